import { readFileSync } from 'node:fs';
import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { backendPort } from '../playwright.config';
import { storedEntries } from './stored_entries';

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

/** The card every journey enters; its CVC is looked for in the debug log. */
export const demoCard = { number: '4242424242424242', expiry: '0830', cvc: '4829' };
/** A card number the demo customer has not saved (the demo card's is saved as card 901). */
export const unsavedCardNumber = '4111111111111111';

/** A saved card's tokens as the stand-in issues them, and a CVC written next to its name. */
const cardSecrets = [
  /tok_[0-9a-f]{8}/,
  /pw_[0-9a-f]{8}/,
  new RegExp(`\\b${demoCard.cvc}\\b`),
  /\b(cvc|cvv)\W{0,3}\d{3,4}\b/i,
];

/**
 * Every journey also checks the app's debug log (on in the e2e build): no key, password, bearer or
 * Facebook token, card number, CVC, saved card's token, e-mail address or e-mailed code may appear in it.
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
          cardSecrets.some((pattern) => pattern.test(line)) ||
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

/** Opens the card entry dialog from the card preview in `within` and saves the demo's new card. */
export async function enterNewCard(page: Page, within: Locator, number = demoCard.number): Promise<void> {
  await within.getByTestId('card-preview').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Number').pressSequentially(number);
  await dialog.getByLabel('Expiration date').pressSequentially(demoCard.expiry);
  await dialog.getByLabel('CVC').pressSequentially(demoCard.cvc);
  await dialog.getByLabel('Name', { exact: true }).fill('José');
  await dialog.getByLabel('Last name').fill('Núñez');
  await dialog.getByRole('button', { name: 'Save' }).click();
}

/** Every animation that ends has ended (a spinner turns on), so that a screenshot shows what the customer sees. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => null)),
    ),
  );
}

/** Managua's centre, the demo chain's city. */
export const managua = { latitude: 12.1364, longitude: -86.2514 };

/** The splash's two fixed waits; the clock is moved on no further, so the position's own bound keeps its time. */
const splashWaitsMs = 2_000;

/**
 * Moves the page's clock on while the splash shows, so that its two fixed waits pass at once; the splash's
 * own journeys walk them in real time.
 */
export async function passSplash(page: Page): Promise<void> {
  const splash = page.locator('[data-route="/splash"]');
  await expect(splash).toBeVisible({ timeout: 20_000 });
  let moved = 0;
  await expect(async () => {
    if (moved < splashWaitsMs && (await splash.isVisible())) {
      await page.clock.fastForward(250);
      moved += 250;
    }
    await expect(splash).toHaveCount(0, { timeout: 100 });
  }).toPass({ timeout: 20_000, intervals: [50] });
}

/**
 * The app started past onboarding at Managua's centre, as a guest or as `customer`, on its home tab
 * (the demo customer's pending rating left with "Ahora no").
 */
export async function openHome(page: Page, customer?: object): Promise<void> {
  await storedEntries(page.context(), {
    first_time: 'true',
    ...(customer ? { current_user: JSON.stringify(customer) } : {}),
  });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(managua);
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  if (customer) await skipPendingRating(page);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

/** From the home tab, a store's menu ("/storeDetail") through the order tab's list. */
export async function openStoreMenu(page: Page, store = 'Velora Metrocentro'): Promise<void> {
  await page.getByRole('tab', { name: /Order/ }).click();
  const tab = page.getByTestId('map-tab');
  await tab.getByRole('button', { name: 'Lista' }).click();
  await page.getByTestId('map-list').locator('.map-list-item', { hasText: store }).click();
  await expect(page.locator('[data-route="/storeDetail"]')).toBeVisible();
}

/** One line of the sample cart (a product of store 11, order type "RP" unless told) in `customer`'s server cart. */
export async function addServerCartLine(
  request: APIRequestContext,
  customer: { token: string; user: { id: number } },
  pickup = 'RP',
): Promise<void> {
  const sample = JSON.parse(readFileSync('stand_in_backend/fixtures/samples/cart_line.json', 'utf8')) as {
    material_json: string;
  };
  const product = JSON.parse(sample.material_json) as { code: string };
  const added = await request.post(`${backend}/api/em/shopping_bag/set`, {
    headers: { authorization: `Bearer ${customer.token}` },
    data: {
      id: null,
      quantity: 1,
      material_code: product.code,
      provider_id: 1,
      storeId: 11,
      user_id: customer.user.id,
      price: 120,
      pickup,
      material_json: product,
      material_aditional: null,
      note: null,
    },
  });
  expect(added.ok()).toBe(true);
}

/** A request the stand-in backend saw, with its body as sent. */
export interface SeenRequest {
  method: string;
  path: string;
  body: string;
}

/** The requests the stand-in backend saw whose path starts with `path`. */
export async function requestsTo(request: APIRequestContext, path: string): Promise<SeenRequest[]> {
  const seen = (await (await request.get(`${backend}/__test__/requests`)).json()) as SeenRequest[];
  return seen.filter((r) => r.path.startsWith(path));
}

/** The code the stand-in backend mailed last to `email`, once it has mailed one. */
export async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const reply = (await (
        await request.get(`${backend}/__test__/lastCode?email=${encodeURIComponent(email)}`)
      ).json()) as { code: string | null };
      code = reply.code;
      return code;
    })
    .not.toBeNull();
  return code!;
}

/** Puts a line in the customer's server cart at Velora Galerías, as the product pages write it. */
export async function addLine(
  request: APIRequestContext,
  customer: { token: string; user: { id: number } },
  material: Record<string, unknown>,
  price: number,
): Promise<void> {
  const reply = await request.post(`${backend}/api/em/shopping_bag/set`, {
    headers: { authorization: `Bearer ${customer.token}` },
    data: {
      provider_id: 1,
      storeId: 11,
      user_id: customer.user.id,
      pickup: 'RP',
      quantity: 1,
      price,
      material_code: material.code,
      material_json: material,
      material_aditional: null,
      note: null,
    },
  });
  expect(reply.ok()).toBe(true);
}

/** A product of Velora Galerías's menu for the takeout order type, as the backend lists it. */
export async function product(request: APIRequestContext, code: string): Promise<Record<string, unknown>> {
  const [found] = (await (await request.get(`${backend}/api/em/material/get/${code}/RP/OF-011`)).json()) as [
    Record<string, unknown>,
  ];
  return found;
}

/** Velora Galerías's menu and its "View order" button lead to the checkout. */
export async function openCheckout(page: Page): Promise<void> {
  await openStoreMenu(page, 'Velora Galerías');
  await page
    .locator('[data-route="/storeDetail"]')
    .getByRole('button', { name: /View order/ })
    .click();
  await expect(page.locator('[data-route="/payment"]')).toBeVisible();
}

/**
 * "Pagar" on the provider's page in the payment web view. The frame's bridge hands the link to the app; a
 * tap before it runs would be lost, so the tap waits for it.
 */
export async function tapPagar(page: Page): Promise<void> {
  const provider = page.locator('[data-route="/CardPaymentWebviewScreen"]').frameLocator('iframe');
  await expect.poll(() => provider.locator('body').evaluate(() => 'Print' in window)).toBe(true);
  await provider.getByRole('link', { name: 'Pagar' }).click();
}

/** The shown page of one route. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** From the open checkout, the saved card ending in 5454 up to the provider's page. */
export async function payWithSavedCard(page: Page): Promise<void> {
  await route(page, '/payment')
    .getByRole('button', { name: /Place order/ })
    .click();
  await route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Credit card' }).click();
  const cards = route(page, '/CreditCardScreen');
  await cards.getByText('**** **** **** 5454').click();
  await cards.getByRole('button', { name: 'Confirm Payment' }).click();
}

/** From the store menu, a product of a category with the choices it needs, back on the catalogue. */
export async function addFromCatalog(
  page: Page,
  category: string,
  product: string,
  choice?: string,
): Promise<void> {
  await route(page, '/storeDetail').getByText(category).click();
  const catalog = route(page, '/catalogDetail');
  await catalog
    .getByTestId('catalog-row')
    .filter({ has: page.getByText(product, { exact: true }) })
    .click();
  const detail = route(page, '/productDetail');
  if (choice) await detail.getByRole('button', { name: new RegExp(choice) }).click();
  await detail.getByTestId('product-add').click();
  await expect(detail).toHaveCount(0);
  await expect(catalog).toBeVisible();
}

/** A guest at the checkout with a large Latte and a croissant of Velora Galerías. */
export async function guestCheckoutOfTwoLines(page: Page): Promise<void> {
  await openHome(page);
  await openStoreMenu(page, 'Velora Galerías');
  await addFromCatalog(page, 'Lattes y capuchinos', 'Latte', 'Grande 20 oz');
  await page.goBack();
  await addFromCatalog(page, 'Repostería', 'Croissant de mantequilla');
  await page
    .locator('[data-route="/catalogDetail"]')
    .getByRole('button', { name: /View order/ })
    .click();
  await expect(page.locator('[data-route="/payment"]').getByTestId('payment-row')).toHaveCount(2);
}
