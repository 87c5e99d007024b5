/*
 * Checks whether an address stays inside the web view, goes outside or is refused, for a list of
 * allowed origins or for 'any'.
 */
import { webViewDestination, type AllowedOrigins } from './web_view_navigation';

const site: AllowedOrigins = ['https://velora.example'];

describe('webViewDestination', () => {
  // Origins are compared after parsing: VELORA.example:443 equals the allowed entry, while http or
  // port 8443 makes another origin. Even 'any' admits web addresses only.
  it.each([
    ['https://velora.example/politica', site, 'inside'],
    ['https://VELORA.example:443/a?b#c', site, 'inside'],
    ['http://velora.example/terminos', site, 'outside'],
    ['https://velora.example:8443/terminos', site, 'outside'],
    ['https://velora.example.evil.test/', site, 'outside'],
    ['https://www.instagram.com/veloracafe', site, 'outside'],
    ['https://pay.provider.test/3ds', 'any', 'inside'],
    ['javascript:alert(document.cookie)', site, 'refused'],
    ['JavaScript:alert(1)', 'any', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'any', 'refused'],
    ['file:///etc/passwd', 'any', 'refused'],
    ['mailto:hola@velora.example', site, 'refused'],
    ['not a url', site, 'refused'],
    ['https://velora.example/', [], 'outside'],
  ] as const)('%s with %j goes %s', (url, allowed, where) => {
    expect(webViewDestination(url, allowed)).toBe(where);
  });

  it('takes the origin of each allowed entry, whatever its path', () => {
    expect(webViewDestination('http://127.0.0.1:8787/web/b.html', ['http://127.0.0.1:8787/web/a.html'])).toBe(
      'inside',
    );
  });
});
