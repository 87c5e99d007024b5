import type { APIRequestContext, Page } from '@playwright/test';
import {
  addLine,
  backend,
  expect,
  openCheckout,
  openHome,
  product,
  requestsTo,
  signIn,
  test,
} from './support';

type Customer = Awaited<ReturnType<typeof signIn>>;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The customer's server cart as the backend holds it: one text per line, in its order. */
async function serverCart(request: APIRequestContext, customer: Customer): Promise<string[]> {
  const reply = await request.post(`${backend}/api/em/shopping_bag/get`, {
    headers: { authorization: `Bearer ${customer.token}` },
    data: { pickup: 'RP', userid: customer.user.id, providerid: 1 },
  });
  expect(reply.ok()).toBe(true);
  const lines = (await reply.json()) as { id: number; material_code: string; quantity: number }[];
  return lines.map((line) => `${line.id} ${line.material_code} × ${line.quantity}`);
}

/** The app is back on its home tab with the customer signed in: the points card greets them. */
async function expectSignedInHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-points-card')).toHaveText(/^Hi \S+\s*\d+$/);
}

async function openCroissant(page: Page): Promise<void> {
  await route(page, '/catalogDetail')
    .getByTestId('catalog-row')
    .filter({ has: page.getByText('Croissant de mantequilla', { exact: true }) })
    .click();
  await expect(route(page, '/productDetail')).toBeVisible();
}

/** The order road, each step reached from the one before it. */
const road: { step: string; shows: string; go: (page: Page) => Promise<void> }[] = [
  { step: 'home', shows: '/pages', go: async () => {} },
  {
    step: 'the order tab`s list',
    shows: '/pages',
    go: async (page) => {
      await page.getByRole('tab', { name: /Order/ }).click();
      await page.getByTestId('map-tab').getByRole('button', { name: 'Lista' }).click();
      await expect(page.getByTestId('map-list')).toBeVisible();
    },
  },
  {
    step: 'the store menu',
    shows: '/storeDetail',
    go: async (page) => {
      await page.getByTestId('map-list').locator('.map-list-item', { hasText: 'Velora Galerías' }).click();
      await expect(route(page, '/storeDetail')).toBeVisible();
    },
  },
  {
    step: 'a category',
    shows: '/catalogDetail',
    go: async (page) => {
      await route(page, '/storeDetail').getByText('Repostería').click();
      await expect(route(page, '/catalogDetail').getByTestId('catalog-row').first()).toBeVisible();
    },
  },
  {
    step: 'a product after an Add',
    shows: '/productDetail',
    go: async (page) => {
      await openCroissant(page);
      await route(page, '/productDetail').getByTestId('product-add').click();
      await expect(route(page, '/productDetail')).toHaveCount(0);
      await openCroissant(page);
    },
  },
  {
    step: 'the checkout',
    shows: '/payment',
    go: async (page) => {
      await page.goBack();
      await route(page, '/catalogDetail')
        .getByRole('button', { name: /View order/ })
        .click();
      await expect(route(page, '/payment').getByTestId('payment-row')).toHaveCount(2);
    },
  },
  {
    step: 'the payment chooser',
    shows: '/AddPaymentMethodScreen',
    go: async (page) => {
      await route(page, '/payment')
        .getByRole('button', { name: /Place order/ })
        .click();
      await expect(
        route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Credit card' }),
      ).toBeVisible();
    },
  },
  {
    step: 'the saved cards',
    shows: '/CreditCardScreen',
    go: async (page) => {
      await route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Credit card' }).click();
      await expect(route(page, '/CreditCardScreen').getByText('**** **** **** 5454')).toBeVisible();
    },
  },
  {
    step: 'the provider page',
    shows: '/CardPaymentWebviewScreen',
    go: async (page) => {
      const cards = route(page, '/CreditCardScreen');
      await cards.getByText('**** **** **** 5454').click();
      await cards.getByRole('button', { name: 'Confirm Payment' }).click();
      await expect(
        route(page, '/CardPaymentWebviewScreen').frameLocator('iframe').getByRole('link', { name: 'Pagar' }),
      ).toBeVisible();
    },
  },
];

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
});

test.describe('a reload on the order road', () => {
  for (const [index, { step, shows }] of road.entries()) {
    test(`on ${step} keeps the customer signed in and the server cart`, async ({ page, request }) => {
      const customer = await signIn(request);
      await addLine(request, customer, await product(request, 'CAF-101'), 100);
      await openHome(page, customer);
      for (const { go } of road.slice(0, index + 1)) await go(page);
      await expect(route(page, shows)).toBeVisible();
      const before = await serverCart(request, customer);

      await page.reload();
      await expectSignedInHome(page);
      expect(await serverCart(request, customer)).toEqual(before);
      await openCheckout(page);
      await expect(route(page, '/payment').getByTestId('payment-row')).toHaveCount(before.length);
      expect(await serverCart(request, customer)).toEqual(before);
      // Nothing was paid: no card payment beyond the one the provider page was opened for.
      const paid = await requestsTo(request, '/em/order_pay/set');
      expect(paid).toHaveLength(index === road.length - 1 ? 1 : 0);
    });
  }
});
