/*
 * Drives the web view component against a fake in-app browser plugin and checks what it opens,
 * reports and closes. The fake keeps listeners by event name, and emit plays the device's part by
 * calling them with an event. Each test mounts the component through open, which collects the
 * callbacks' results in one object, then emits events or unmounts. The fake browser has the id
 * 'w1', which events must carry to be taken as the component's own.
 */
import { act, cleanup, render } from '@testing-library/react';
import { NativeWebView } from './native_web_view';
import type { WebViewProps } from './web_view';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, ((event: Record<string, unknown>) => void)[]>();
  return {
    listeners,
    emit(name: string, event: Record<string, unknown>) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
    InAppBrowser: {
      addListener: vi.fn(async (name: string, listener: (event: Record<string, unknown>) => void) => {
        // Builds a new array instead of changing the old one, so an emit that is under way keeps
        // iterating over the list it started with.
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return {
          remove: async () =>
            listeners.set(
              name,
              (listeners.get(name) ?? []).filter((l) => l !== listener),
            ),
        };
      }),
      openWebView: vi.fn(async (_options: Record<string, unknown>) => ({ id: 'w1' })),
      setUrl: vi.fn(async (_options: Record<string, unknown>) => {}),
      executeScript: vi.fn(async (_options: Record<string, unknown>) => {}),
      close: vi.fn(async (_options: Record<string, unknown>) => {}),
    },
  };
});

vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: plugin.InAppBrowser,
  ToolBarType: { COMPACT: 'compact' },
}));

const terms = 'https://velora.example/terminos-y-condiciones-de-uso';

/**
 * The given props are spread last, so a test can replace any default, including the source.
 */
async function open(props: Partial<WebViewProps> = {}) {
  const seen = { urls: [] as string[], outside: [] as string[], messages: [] as string[], closed: 0 };
  const view = render(
    <NativeWebView
      source={{ url: terms }}
      title="Terms of Service"
      headers={{ 'Content-Type': 'text/plain; charset=utf-8' }}
      onUrlChange={(url) => seen.urls.push(url)}
      onMessage={(message) => seen.messages.push(message)}
      onClose={() => seen.closed++}
      openOutside={(url) => seen.outside.push(url)}
      {...props}
    />,
  );
  // Opening takes several promise steps: the listeners are awaited first, then openWebView. The
  // empty async act lets them finish, so the id is known before a test goes on.
  await act(async () => {});
  return { seen, view };
}

describe('NativeWebView', () => {
  afterEach(() => {
    // Unmounting comes first, while the plugin's records still exist; after that the listeners and
    // the recorded calls are dropped for the next test.
    cleanup();
    plugin.listeners.clear();
    vi.clearAllMocks();
  });

  it('opens the in-app browser on the page with its headers and title, and closes it when it goes', async () => {
    const { view } = await open();
    expect(plugin.InAppBrowser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: terms,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        title: 'Terms of Service',
        preventDeeplink: true,
      }),
    );
    view.unmount();
    expect(plugin.InAppBrowser.close).toHaveBeenCalledWith({ id: 'w1' });
  });

  it('reports pages of the site and sends other sites outside, back to the last page', async () => {
    const { seen } = await open();
    // The first address shares the page's origin and becomes the page to return to. The second has
    // another origin and goes outside. The third carries a different browser's id and is ignored,
    // although its origin would be allowed.
    act(() => plugin.emit('urlChangeEvent', { id: 'w1', url: `${terms}#uso` }));
    act(() => plugin.emit('urlChangeEvent', { id: 'w1', url: 'https://www.instagram.com/veloracafe' }));
    act(() => plugin.emit('urlChangeEvent', { id: 'other', url: 'https://velora.example/x' }));
    expect(seen.urls).toEqual([`${terms}#uso`]);
    expect(seen.outside).toEqual(['https://www.instagram.com/veloracafe']);
    // The return goes to the '#uso' address, not to the one first opened, which shows that the
    // last inside page is tracked.
    expect(plugin.InAppBrowser.setUrl).toHaveBeenCalledWith({ url: `${terms}#uso`, id: 'w1' });
  });

  it('reports its own closing and does not close it again', async () => {
    const { seen, view } = await open();
    act(() => plugin.emit('closeEvent', { id: 'w1', url: terms }));
    expect(seen.closed).toBe(1);
    view.unmount();
    expect(plugin.InAppBrowser.close).not.toHaveBeenCalled();
  });

  it('shows an HTML page as a data address and passes only text of its channel', async () => {
    const { seen } = await open({
      source: { html: '<p>Pago 100%</p>' },
      channel: 'Print',
      allowedOrigins: 'any',
    });
    // The markup is percent-encoded: '<' becomes %3C, a space %20 and the literal '%' %25, so
    // "100%" cannot be misread as the start of an escape.
    expect(plugin.InAppBrowser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'data:text/html;charset=utf-8,%3Cp%3EPago%20100%25%3C%2Fp%3E' }),
    );
    // Of three messages only the first passes: the second has the right channel but an object as
    // its message, the third has text but the channel 'Else'.
    act(() => plugin.emit('messageFromWebview', { id: 'w1', detail: { channel: 'Print', message: 'done' } }));
    act(() =>
      plugin.emit('messageFromWebview', { id: 'w1', detail: { channel: 'Print', message: { a: 1 } } }),
    );
    act(() => plugin.emit('messageFromWebview', { id: 'w1', detail: { channel: 'Else', message: 'x' } }));
    expect(seen.messages).toEqual(['done']);
  });

  it('opens nothing for an address that is not a web page', async () => {
    await open({ source: { url: 'javascript:alert(1)' } });
    // The refusal comes before any listener is added, so the plugin is not touched at all.
    expect(plugin.InAppBrowser.openWebView).not.toHaveBeenCalled();
  });
});
