export interface FramePageOptions {
  /** The address the page came from; relative addresses in it resolve against it. Null for a given HTML text. */
  readonly pageUrl: string | null;
  /** The bridge script, an address of the app's own origin (inline scripts do not run in the frame). */
  readonly bridgeUrl: string;
  /** The page's JavaScript channel name, if it has one. */
  readonly channel?: string;
  /** Known only to this document's bridge: a page the frame navigated to by itself cannot speak for it. */
  readonly token: string;
}

const addressAttributes = ['href', 'src', 'action', 'formaction', 'poster', 'background'];

function absolute(value: string, base: string): string | null {
  try {
    return new URL(value, base).href;
  } catch {
    return null;
  }
}

/**
 * The document a sandboxed frame shows for `html`: addresses made absolute (the frame's own address is
 * about:srcdoc and a <base> would be refused), the bridge script first in the head. Parsed inertly: nothing
 * in the page runs or loads here.
 */
export function framePage(html: string, options: FramePageOptions): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const declaredBase = doc.querySelector('base[href]')?.getAttribute('href') ?? null;
  const base =
    options.pageUrl !== null && declaredBase !== null
      ? (absolute(declaredBase, options.pageUrl) ?? options.pageUrl)
      : options.pageUrl;
  for (const element of doc.querySelectorAll('base')) element.remove();
  if (base !== null) {
    for (const element of doc.querySelectorAll('*')) {
      for (const name of addressAttributes) {
        const value = element.getAttribute(name);
        if (value === null || value.trim() === '' || value.trim().startsWith('#')) continue;
        const resolved = absolute(value.trim(), base);
        if (resolved !== null) element.setAttribute(name, resolved);
      }
    }
  }
  const bridge = doc.createElement('script');
  bridge.src = options.bridgeUrl;
  bridge.dataset.page = base ?? '';
  if (options.channel) bridge.dataset.channel = options.channel;
  bridge.dataset.token = options.token;
  doc.head.prepend(bridge);
  return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
}
