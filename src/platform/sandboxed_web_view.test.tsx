/*
 * Mounts the sandboxed web view against a stubbed fetch and plays the bridge inside the frame by
 * dispatching message events on the window. A typical case sets up the pages, mounts the view,
 * speaks as the frame, then checks the requests made, the addresses opened outside or reported,
 * and the frame's attributes. The pages must be stubbed before mounting, because the component
 * fetches from its mount effect. Messages carry the token found in the frame's current srcdoc, so
 * they count only while that document is on show.
 */
import { act, render } from '@testing-library/react';
import { SandboxedWebView } from './sandboxed_web_view';
import type { WebViewProps } from './web_view';

const site = 'http://127.0.0.1:8787';
const terms = `${site}/web/terminos.html`;

/** The site's pages by address; every other address fails as a CORS refusal would. */
function fakeSite(pages: Record<string, string>) {
  const requests: { url: string; method: string; headers: unknown; body: string | null }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    // Recorded before the lookup, so a request that then fails is still in the list. The caller
    // holds this same array and sees later requests appear in it.
    requests.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers,
      body: init.body instanceof URLSearchParams ? init.body.toString() : null,
    });
    // Only the lookup ignores the query: get_info?attempt=a+1 finds the page stored as get_info,
    // while the record keeps the full address.
    const html = pages[url.split('?')[0]!];
    // A rejected fetch leaves no response to inspect, which sends the component into its catch
    // branch.
    if (html === undefined) throw new TypeError('Failed to fetch');
    return {
      url,
      headers: new Headers({ 'content-type': 'text/html; charset=utf-8' }),
      text: async () => html,
    };
  });
  vi.stubGlobal('fetch', fetch);
  return requests;
}

async function show(props: Partial<WebViewProps> & Pick<WebViewProps, 'source'>) {
  const outside: string[] = [];
  const urls: string[] = [];
  const messages: string[] = [];
  const view = render(
    <SandboxedWebView
      title="Condiciones de servicio"
      onUrlChange={(url) => urls.push(url)}
      onMessage={(message) => messages.push(message)}
      openOutside={(url) => outside.push(url)}
      {...props}
    />,
  );
  // Lets the fetch started by the mount effect settle and its state update render before the frame
  // is read.
  await act(async () => {});
  // The component renders the same iframe element for each page, so this reference stays valid
  // after navigations.
  const frame = view.container.querySelector('iframe')!;
  /** The token that the bridge of the document on show was given. */
  const bridgeToken = () => /data-token="([0-9a-f]+)"/.exec(frame.srcdoc)?.[1];
  /** The bridge in the frame speaking; a page without it knows no token. */
  const fromFrame = async (
    data: unknown,
    source: MessageEventSource | null = frame.contentWindow,
    token: string | null | undefined = bridgeToken(),
  ) => {
    // Waits for the load that an accepted message may start. The default token is read anew on
    // each call, so it follows the document on show.
    await act(async () => {
      dispatchEvent(
        new MessageEvent('message', { data: { velora: 'web-view', token, ...(data as object) }, source }),
      );
    });
  };
  return { frame, outside, urls, messages, fromFrame, bridgeToken };
}

describe('SandboxedWebView', () => {
  // The fetch stub is global and would otherwise reach the next case.
  afterEach(() => vi.unstubAllGlobals());

  it("loads the page with its headers into a frame that never gets the app's origin", async () => {
    const requests = fakeSite({ [terms]: '<h1>Términos de uso</h1>' });
    const { frame, urls } = await show({
      source: { url: terms },
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
    // Compared whole, because an added allow-same-origin would give the srcdoc document the app's
    // origin.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.srcdoc).toContain('<h1>Términos de uso</h1>');
    expect(frame.srcdoc).toMatch(
      /<script src="[^"]*web_view_bridge[^"]*" data-page="http:\/\/127\.0\.0\.1:8787\/web\/terminos\.html" data-token="[0-9a-f]{32}">/,
    );
    expect(requests).toEqual([
      { url: terms, method: 'GET', headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: null },
    ]);
    expect(urls).toEqual([terms]);
  });

  it.each([
    ['a page of the same site', `${site}/web/privacidad.html`, 'inside'],
    ['another site', 'https://www.instagram.com/veloracafe', 'outside'],
    ['a script address', 'javascript:parent.alert(1)', 'refused'],
    ['a data address', 'data:text/html,<b>x</b>', 'refused'],
  ])('sends a link to %s %s', async (_what, url, where) => {
    const requests = fakeSite({ [terms]: 'a', [`${site}/web/privacidad.html`]: '<p>Privacidad</p>' });
    const view = await show({ source: { url: terms } });
    await view.fromFrame({ kind: 'navigate', url });
    // The first request is the opening load of the terms page; an address sent outside or refused
    // must add none.
    expect(requests.slice(1).map((request) => request.url)).toEqual(where === 'inside' ? [url] : []);
    expect(view.outside).toEqual(where === 'outside' ? [url] : []);
    expect(view.urls).toEqual(where === 'inside' ? [terms, url] : [terms]);
    if (where === 'inside') expect(view.frame.srcdoc).toContain('<p>Privacidad</p>');
  });

  it('ignores messages that do not come from its own frame or that do not fit', async () => {
    const requests = fakeSite({ [terms]: 'a', [`${site}/web/privacidad.html`]: 'b' });
    const view = await show({ source: { url: terms } });
    // The token is right here, so only the comparison of the source window with the frame's can
    // drop this message.
    await view.fromFrame({ kind: 'navigate', url: `${site}/web/privacidad.html` }, window);
    await view.fromFrame({ kind: 'navigate', url: 42 });
    await view.fromFrame({
      kind: 'submit',
      url: `${site}/web/privacidad.html`,
      method: 'delete',
      fields: [],
    });
    // The address belongs to the allowed site, so any of the three messages, if accepted, would
    // have added a second request.
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['without a token, as a page the frame navigated to by itself', () => null],
    ['with the token of the document shown before', (earlier: string) => earlier],
  ])('drops a "navigate" message %s', async (_what, tokenOf) => {
    fakeSite({ [terms]: 'a', [`${site}/web/privacidad.html`]: 'b' });
    const view = await show({ source: { url: terms } });
    const earlier = view.bridgeToken()!;
    // Loading another page inside gives the new document a fresh token, which makes the earlier
    // one stale.
    await view.fromFrame({ kind: 'navigate', url: `${site}/web/privacidad.html` });
    expect(view.bridgeToken()).not.toBe(earlier);
    // Undefined selects the default source, the frame's own window, while a null token is passed
    // as it is. The address is https on another site, so an accepted message would show up in the
    // outside list.
    await view.fromFrame({ kind: 'navigate', url: 'https://evil.example/' }, undefined, tokenOf(earlier));
    expect(view.outside).toEqual([]);
  });

  it('drops every message once the frame shows a page without the bridge', async () => {
    fakeSite({ [terms]: 'a' });
    const view = await show({ source: { url: terms } });
    // Saved now, because the fallback to src removes the srcdoc it is read from.
    const token = view.bridgeToken();
    // The stub has no such page, so the fetch fails, the frame gets the plain address and the
    // component sets its token to null. Even the last valid token then matches nothing.
    await view.fromFrame({ kind: 'navigate', url: `${site}/web/no-page.html` });
    expect(view.frame.getAttribute('src')).toBe(`${site}/web/no-page.html`);
    await view.fromFrame({ kind: 'navigate', url: 'https://evil.example/' }, undefined, token);
    expect(view.outside).toEqual([]);
  });

  it.each([
    ['https://www.instagram.com/veloracafe', true],
    ['http://www.instagram.com/veloracafe', false],
  ])('opens %s outside only when it is https', async (url, opened) => {
    fakeSite({ [terms]: 'a' });
    const view = await show({ source: { url: terms } });
    await view.fromFrame({ kind: 'navigate', url });
    expect(view.outside).toEqual(opened ? [url] : []);
  });

  it('passes text on its channel and drops anything else', async () => {
    fakeSite({});
    const view = await show({ source: { html: '<p>Pago</p>' }, channel: 'Print', allowedOrigins: [site] });
    await view.fromFrame({ kind: 'message', channel: 'Print', message: 'card ok' });
    await view.fromFrame({ kind: 'message', channel: 'Other', message: 'x' });
    // The real bridge turns messages into strings before posting, so an object fails the type
    // check and is dropped.
    await view.fromFrame({ kind: 'message', channel: 'Print', message: { html: '<img>' } });
    expect(view.messages).toEqual(['card ok']);
    expect(view.frame.srcdoc).toContain('data-channel="Print"');
  });

  it('shows an HTML page through srcdoc and sends its forms to the allowed site', async () => {
    const requests = fakeSite({ [`${site}/api/em/order_pay/pay_card/get_info`]: '<h1>¡Listo!</h1>' });
    // An HTML source has no address to take an origin from; without this list no site would count
    // as inside.
    const view = await show({ source: { html: '<form method="post"></form>' }, allowedOrigins: [site] });
    expect(requests).toEqual([]);
    // The fields of a get form become the query: "a 1" is encoded as a+1, giving
    // ?attempt=a+1&result=approve and no body.
    await view.fromFrame({
      kind: 'submit',
      url: `${site}/api/em/order_pay/pay_card/get_info`,
      method: 'get',
      fields: [
        ['attempt', 'a 1'],
        ['result', 'approve'],
      ],
    });
    await view.fromFrame({
      kind: 'submit',
      url: `${site}/api/em/order_pay/pay_card/get_info`,
      method: 'post',
      fields: [['attempt', '2']],
    });
    // A post to another site is neither fetched nor opened outside, since opening an address there
    // would lose the form's data.
    await view.fromFrame({
      kind: 'submit',
      url: 'https://elsewhere.test/collect',
      method: 'post',
      fields: [],
    });
    expect(requests.map(({ url, method, body }) => [url, method, body])).toEqual([
      [`${site}/api/em/order_pay/pay_card/get_info?attempt=a+1&result=approve`, 'GET', null],
      [`${site}/api/em/order_pay/pay_card/get_info`, 'POST', 'attempt=2'],
    ]);
    expect(view.outside).toEqual([]);
    expect(view.frame.srcdoc).toContain('¡Listo!');
  });

  it('lets the frame load the address itself when the page cannot be fetched', async () => {
    fakeSite({});
    const { frame, urls } = await show({ source: { url: terms } });
    expect(frame.getAttribute('src')).toBe(terms);
    // A srcdoc attribute takes precedence over src, so it must be absent, not just empty.
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    expect(urls).toEqual([terms]);
  });

  it('loads nothing for an address that is not a web page', async () => {
    const requests = fakeSite({});
    const { frame } = await show({ source: { url: 'javascript:alert(1)' } });
    // The opening address has its own check before loading, apart from the one that links and
    // forms pass through.
    expect(requests).toEqual([]);
    expect(frame.hasAttribute('src')).toBe(false);
  });
});
