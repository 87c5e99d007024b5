/*
 * Checks which backend HTML survives the sanitiser and in what form. Most cases compare the
 * returned string exactly, so a leftover attribute or an empty tag fails them too. The file host
 * is passed explicitly, which keeps the results independent of the app's settings. Links and
 * pictures get further treatment in a hook that runs after the attributes have been filtered.
 */
import { sanitizeHtml } from './sanitize_html';

const host = 'https://files.velora.example/';

/**
 * Puts the result back into a detached element, so a case can read single attributes without
 * depending on their order.
 */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html, host);
  return box;
}

describe('sanitizeHtml', () => {
  // A disallowed tag does not always take its text along: the form and its button go but "Ir"
  // stays, whereas the contents of script and style go too. A link that loses its address remains
  // as a bare `a`, without `target` or `rel`, because the hook adds those only where an `href` is
  // left. A picture whose `src` does not start with the file host is removed whole.
  it.each([
    ['a script', '<p>Latte</p><script>alert(1)</script>', '<p>Latte</p>'],
    ['a style element and attribute', '<style>p{}</style><p style="color:red">Latte</p>', '<p>Latte</p>'],
    ['an event handler', '<p onclick="alert(1)">Latte</p>', '<p>Latte</p>'],
    ['a form with its field', '<form action="/x"><input name="a"><button>Ir</button></form>', 'Ir'],
    ['a frame', '<iframe src="https://example.com"></iframe><p>Latte</p>', '<p>Latte</p>'],
    ['an object', '<object data="x.swf"></object>', ''],
    ['a javascript: link', '<a href="javascript:alert(1)">truco</a>', '<a>truco</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">truco</a>', '<a>truco</a>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a picture from another host', '<img src="https://evil.example/p.png">', ''],
    [
      'a picture with a handler',
      `<img src="${host}folder/p.png" onerror="alert(1)">`,
      `<img src="${host}folder/p.png">`,
    ],
    ['a class and data attributes', '<span class="x" data-id="1" id="y">Latte</span>', '<span>Latte</span>'],
  ])('removes %s', (_case, html, expected) => {
    expect(sanitizeHtml(html, host)).toBe(expected);
  });

  it.each([
    ['text formatting', '<p><b>Doble</b> <em>shot</em> <u>y</u> <s>no</s><br>leche</p>'],
    ['lists', '<ul><li>Leche</li></ul><ol><li>Café</li></ol>'],
    ['headings and quotes', '<h3>Origen</h3><blockquote>Jinotega</blockquote>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeHtml(html, host)).toBe(html);
  });

  // The given `target="_self"` is not an allowed attribute and is dropped; `_blank` and `rel` are
  // then set by the hook, after the filtering that would have removed them.
  it('keeps a web link and makes it open outside the app', () => {
    const link = parsed(
      '<a href="https://velora.example/origen" target="_self">la historia</a>',
    ).querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://velora.example/origen');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keeps a picture of the file host', () => {
    expect(parsed(`<img src="${host}folder/products/500X500/caf-101.png" alt="Latte">`).innerHTML).toBe(
      `<img src="${host}folder/products/500X500/caf-101.png" alt="Latte">`,
    );
  });

  // These return before a purifier is looked up or created.
  it.each([null, undefined, ''])('gives the empty text for %j', (html) => {
    expect(sanitizeHtml(html, host)).toBe('');
  });
});
