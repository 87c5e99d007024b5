import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { settings } from '../../config/settings';

// Text formatting, lists, pictures and links; nothing that runs, styles the page, asks for input or
// frames another page.
const allowedTags = [
  'p',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'span',
  'div',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'img',
  'a',
];
const allowedAttributes = ['href', 'src', 'alt', 'title'];
const webOrContactUrl = /^(?:https?:|mailto:|tel:)/i;

const purifiers = new Map<string, Purifier>();

/** One purifier per file host, with its hooks; the shared DOMPurify instance stays untouched. */
function purifierFor(fileHost: string): Purifier {
  const known = purifiers.get(fileHost);
  if (known) return known;
  const purifier = DOMPurify(window);
  // Set once: a list of products would otherwise parse the same settings again for every row.
  purifier.setConfig({
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: webOrContactUrl,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !(node.getAttribute('src') ?? '').startsWith(fileHost)) {
      node.remove();
    } else if (node.nodeName === 'A') {
      // The app opens links outside itself; a link without a web address is plain text.
      if (node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    }
  });
  purifiers.set(fileHost, purifier);
  return purifier;
}

/**
 * The backend's HTML (descriptions, news) reduced to a strict allow-list: text formatting, lists,
 * pictures from the file host and links that open outside the app. No script, style, form, frame,
 * event handler, or `javascript:` / `data:` address survives.
 */
export function sanitizeHtml(html: string | null | undefined, fileHost: string = settings.urlAmazon): string {
  if (html === null || html === undefined || html === '') return '';
  return purifierFor(fileHost).sanitize(html);
}
