/**
 * The page's content policy, built at build time from the settings: the app talks to, shows images of and
 * frames only the hosts its settings name. Kept free of `import.meta` so that the Vite config can use it.
 */
type Env = Readonly<Record<string, string | undefined>>;

/** The origin of an http(s) setting; null for an empty or malformed one. */
function originOf(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The marketing SDK's setting is a bare host name. */
function httpsHost(host: string | undefined): string | null {
  return host && /^[a-z0-9.-]+(?::\d+)?$/i.test(host) ? `https://${host.toLowerCase()}` : null;
}

function sources(env: Env, names: readonly string[], extra: (string | null)[] = []): string {
  const found = [...names.map((name) => originOf(env[name])), ...extra];
  return [...new Set(found.filter((entry): entry is string => entry !== null))].join(' ');
}

/** Pages shown in the web view: fetched, framed, and their images shown. */
const webPages = [
  'VITE_PAYMENT_PROVIDER_URL',
  'VITE_TERMS_URL',
  'VITE_PRIVACY_URL',
  'VITE_CONTACT_URL',
  'VITE_PROGRAM_QUESTIONS_URL',
  'VITE_PROGRAM_TERMS_URL',
];
const backendHosts = ['VITE_API_DOMAIN', 'VITE_URL_AMAZON'];

export function contentPolicy(env: Env): string {
  const marketing = httpsHost(env.VITE_BRAZE_BASE_URL);
  const connect = sources(
    env,
    [...backendHosts, 'VITE_BROWSER_PUSH_URL', 'VITE_BROWSER_FACEBOOK_URL', ...webPages],
    [marketing],
  );
  const images = sources(
    env,
    [
      ...backendHosts,
      'VITE_MAP_TILES_URL',
      'VITE_PLACEHOLDER_BANNER_URL',
      'VITE_PLACEHOLDER_OFFER_URL',
      ...webPages,
    ],
    [marketing],
  );
  const frames = sources(env, [...webPages, 'VITE_URL_AMAZON']);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${images}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${connect}`.trim(),
    `frame-src ${frames || "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const policyMeta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;

/** index.html with its policy (the strictest one, as written) replaced by `policy`. */
export function withContentPolicy(html: string, policy: string): string {
  if (!policyMeta.test(html)) throw new Error('index.html holds no content policy to fill in');
  return html.replace(policyMeta, (_all, start: string, end: string) => `${start}${policy}${end}`);
}
