/** Where a web view sends an address: its own page, the browser outside the app, or nowhere. */
export type WebViewDestination = 'inside' | 'outside' | 'refused';

/** The origins whose pages stay inside a web view: a list, or every web page. */
export type AllowedOrigins = readonly string[] | 'any';

/** The origin of an http(s) address; null for every other address (javascript:, data:, file:, ...). */
export function webOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** Web pages of an allowed origin open inside, other web pages outside; nothing else is loaded. */
export function webViewDestination(url: string, allowed: AllowedOrigins): WebViewDestination {
  const origin = webOrigin(url);
  if (origin === null) return 'refused';
  if (allowed === 'any') return 'inside';
  return allowed.some((entry) => webOrigin(entry) === origin) ? 'inside' : 'outside';
}
