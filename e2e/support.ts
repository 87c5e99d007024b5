import { readFileSync } from 'node:fs';
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';
import { backendPort } from '../playwright.config';

/** The e2e run's own stand-in backend. */
export const backend = `http://127.0.0.1:${backendPort}`;

/** A demo setting, as the e2e build was made with it. */
export function demoSetting(name: string): string {
  const line = readFileSync('.env.example', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}=`));
  if (!line) throw new Error(`${name} is not in .env.example`);
  return line.slice(name.length + 1).trim();
}

/** Signs the demo customer in at the backend with the e-mailed code; gives the stored customer's JSON. */
export async function signIn(
  request: APIRequestContext,
  email = 'demo@velora.example',
): Promise<{ token: string; user: { id: number } }> {
  expect((await request.post(`${backend}/api/OTP/sendOTP`, { data: { email } })).ok()).toBe(true);
  const { code } = (await (await request.get(`${backend}/__test__/lastCode?email=${email}`)).json()) as {
    code: string;
  };
  await request.post(`${backend}/api/OTP/validateOTP`, { data: { email, otp: code } });
  const reply = await request.post(`${backend}/api/auth/signin`, {
    data: { userName: email, password: demoSetting('VITE_SIGN_IN_PASSWORD') },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as { token: string; user: { id: number } };
}

const secretSettings = [
  'VITE_CRYPTO_KEY',
  'VITE_PREFERENCES_KEY',
  'VITE_SIGN_IN_PASSWORD',
  'VITE_FIREBASE_API_KEY',
  'VITE_BRAZE_API_KEY',
];

/**
 * Every journey also checks the app's debug log (on in the e2e build): no key, password, bearer token,
 * card number, e-mail address or e-mailed code may appear in it.
 */
export const test = base.extend<{ logScan: void }>({
  logScan: [
    async ({ page }, use) => {
      const lines: string[] = [];
      const tokens = new Set<string>();
      page.on('console', (message) => lines.push(message.text()));
      page.on('request', (request) => {
        const bearer = /^Bearer (.+)$/.exec(request.headers()['authorization'] ?? '')?.[1];
        if (bearer && bearer !== 'null') tokens.add(bearer);
        const facebook = request.headers()['x-facebook-access-token'];
        if (facebook) tokens.add(facebook);
        if (request.url().includes('/OTP/validateOTP')) {
          const otp = (request.postDataJSON() as { otp?: unknown } | null)?.otp;
          if (typeof otp === 'string' && otp !== '') tokens.add(otp);
        }
      });
      await use();
      const secrets = [...secretSettings.map(demoSetting), ...tokens];
      const leaks = lines.filter(
        (line) =>
          secrets.some((secret) => line.includes(secret)) ||
          /\b\d{13,19}\b/.test(line) ||
          /[\w.+-]+@[\w-]+\.[\w.-]+/.test(line),
      );
      expect(leaks, 'the debug log carries a secret').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The requests the stand-in backend has seen since the last reset. */
export async function requests(request: APIRequestContext): Promise<{ method: string; path: string }[]> {
  return (await (await request.get(`${backend}/__test__/requests`)).json()) as {
    method: string;
    path: string;
  }[];
}

/** The demo customer has a pending rating; a journey about something else leaves it with "Ahora no". */
export async function skipPendingRating(page: Page): Promise<void> {
  const rating = page.locator('[data-route="/reviews"]');
  await expect(rating).toBeVisible({ timeout: 20_000 });
  await rating.getByRole('button', { name: 'Ahora no' }).click();
  await expect(rating).toHaveCount(0);
}
