/*
 * Checks how a page's HTML is rewritten for the sandboxed frame. Most cases parse the result back
 * into a document and read its attributes, so they don't depend on how the markup is serialized;
 * the last one looks at the text itself.
 */
import { framePage } from './web_view_frame_page';

const bridgeUrl = 'http://127.0.0.1:5173/src/platform/web_view_bridge.mjs';

/**
 * Passing undefined for the page address selects the default one, while null stands for HTML that
 * came without an address.
 */
function framed(
  html: string,
  pageUrl: string | null = 'https://velora.example/legal/terminos',
  channel?: string,
) {
  return new DOMParser().parseFromString(
    framePage(html, { pageUrl, bridgeUrl, channel, token: 'b1' }),
    'text/html',
  );
}

describe('framePage', () => {
  it('puts the bridge first in the head, with the page address and the channel', () => {
    // The page brings a head script of its own, so the bridge must be placed ahead of it to be the
    // first element.
    const doc = framed(
      '<html><head><script>alert(1)</script></head><body>x</body></html>',
      undefined,
      'Print',
    );
    const first = doc.head.firstElementChild as HTMLScriptElement;
    expect(first.getAttribute('src')).toBe(bridgeUrl);
    expect(first.dataset.page).toBe('https://velora.example/legal/terminos');
    expect(first.dataset.channel).toBe('Print');
  });

  it.each([
    ['a[href]', '<a href="privacidad">p</a>', 'href', 'https://velora.example/legal/privacidad'],
    ['img[src]', '<img src="/img/logo.png">', 'src', 'https://velora.example/img/logo.png'],
    [
      'form[action]',
      '<form action="?send=1"></form>',
      'action',
      'https://velora.example/legal/terminos?send=1',
    ],
    ['a[href]', '<a href="#top">up</a>', 'href', '#top'],
    ['a[href]', '<a href="https://other.test/x">o</a>', 'href', 'https://other.test/x'],
    ['a[href]', '<a href="javascript:void(0)">j</a>', 'href', 'javascript:void(0)'],
  ])('resolves %s of %s against the page address', (selector, body, attribute, expected) => {
    expect(framed(`<body>${body}</body>`).querySelector(selector)!.getAttribute(attribute)).toBe(expected);
  });

  it("resolves against the page's own <base> and drops it", () => {
    const doc = framed('<head><base href="/docs/"></head><body><a href="uso.html">u</a></body>');
    expect(doc.querySelector('base')).toBeNull();
    expect(doc.querySelector('a')!.getAttribute('href')).toBe('https://velora.example/docs/uso.html');
  });

  it('leaves the addresses of a given HTML text as they are', () => {
    // Without a page address nothing is rewritten, and the bridge gets an empty page value.
    const doc = framed('<body><a href="pay?x=1">pagar</a></body>', null);
    expect(doc.querySelector('a')!.getAttribute('href')).toBe('pay?x=1');
    expect((doc.head.firstElementChild as HTMLScriptElement).dataset.page).toBe('');
  });

  it('keeps the text of the page and starts in standards mode', () => {
    const page = framePage('<p>Términos de uso</p>', { pageUrl: null, bridgeUrl, token: 'b1' });
    // Serializing the root element leaves the doctype out, so it has to be added in front.
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(page).toContain('<p>Términos de uso</p>');
  });
});
