// @vitest-environment node
import { readFileSync } from 'node:fs';
import { contentPolicy, withContentPolicy } from './content_policy';

/** The demo settings of .env.example, as the e2e build and the demo are made with them. */
const demo: Record<string, string> = Object.fromEntries(
  readFileSync('.env.example', 'utf8')
    .split('\n')
    .map((line) => /^([A-Z0-9_]+)=(.*)$/.exec(line.trim()))
    .filter((match) => match !== null)
    .map((match) => [match[1]!, match[2]!]),
);

/**
 * Splits the policy at semicolons and each part at whitespace, so the first word is the
 * directive's name and the rest are its sources. A directive that is absent gives an empty list,
 * the same as one without sources.
 */
function directive(policy: string, name: string): string[] {
  const entry = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find((part) => part[0] === name);
  return entry?.slice(1) ?? [];
}

const indexHtml = readFileSync('index.html', 'utf8');
/**
 * Expects `content` right after `http-equiv`, as the pattern in `withContentPolicy` does; a page
 * without that tag makes the lookup throw.
 */
const policyOf = (html: string) => /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1]!;

describe('the content policy', () => {
  it.each(['connect-src', 'img-src', 'frame-src'])(
    'lets %s reach no host the settings do not name',
    (name) => {
      // Covers both the policy written in index.html and the one built from the demo settings.
      for (const policy of [policyOf(indexHtml), contentPolicy(demo)]) {
        const hosts = directive(policy, name);
        // A bare scheme as a source would admit every host reachable over it.
        expect(hosts).not.toContain('http:');
        expect(hosts).not.toContain('https:');
        expect(hosts.filter((entry) => entry.includes('*'))).toEqual([]);
      }
    },
  );

  it('names the backend, file host, tiles, payment provider, push and marketing hosts', () => {
    // The terms address does not parse as a URL, so it must drop out without spoiling the rest.
    const policy = contentPolicy({
      VITE_API_DOMAIN: 'https://api.velora.example/api',
      VITE_URL_AMAZON: 'https://files.velora.example/bucket/',
      VITE_MAP_TILES_URL: 'https://tiles.velora.example/{z}/{x}/{y}.png',
      VITE_PAYMENT_PROVIDER_URL: 'https://pay.provider.example/checkout/',
      VITE_BROWSER_PUSH_URL: 'https://push.velora.example/stream',
      VITE_BRAZE_BASE_URL: 'sdk.iad-01.braze.com',
      VITE_TERMS_URL: 'not an address',
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.velora.example',
      'https://files.velora.example',
      'https://push.velora.example',
      'https://pay.provider.example',
      'https://sdk.iad-01.braze.com',
    ]);
    // Only part of the list is checked, since images also allow `data:`, `blob:` and other hosts.
    expect(directive(policy, 'img-src')).toEqual(
      expect.arrayContaining(['https://tiles.velora.example', 'https://files.velora.example']),
    );
    expect(directive(policy, 'frame-src')).toEqual([
      'https://pay.provider.example',
      'https://files.velora.example',
    ]);
  });

  it('fills in the policy of index.html and keeps the rest of the page', () => {
    const policy = contentPolicy(demo);
    const built = withContentPolicy(indexHtml, policy);
    expect(policyOf(built)).toBe(policy);
    // With each page's own policy cut out, the remaining text must be identical.
    expect(built.replace(policy, '')).toBe(indexHtml.replace(policyOf(indexHtml), ''));
    expect(directive(policy, 'frame-src')).toContain(new URL(demo.VITE_PAYMENT_PROVIDER_URL!).origin);
  });
});
