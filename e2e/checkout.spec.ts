import type { APIRequestContext, Page } from '@playwright/test';
import { backend, expect, test } from './support';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

interface SeenRequest {
  method: string;
  path: string;
  body: string;
}

async function requests(request: APIRequestContext, path: string): Promise<SeenRequest[]> {
  const seen = (await (await request.get(`${backend}/__test__/requests`)).json()) as SeenRequest[];
  return seen.filter((r) => r.path.startsWith(path));
}

async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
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

/** A guest picks the first store of the order tab and adds a product of its menu, as it comes. */
async function addAsGuest(page: Page, product: string): Promise<void> {
  const menu = route(page, '/storeDetail');
  await menu.getByText(product, { exact: true }).first().click();
  const detail = route(page, '/productDetail');
  await detail.getByRole('button', { name: /Add/ }).click();
  await expect(route(page, '/storeDetail')).toBeVisible();
}

test.beforeEach(async ({ context, request }) => {
  await request.post(`${backend}/__test__/reset`);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.1364, longitude: -86.2514 });
});

// The store menu, the product page and the guest sign-in sheet come with other branches.
test.fixme('a guest signs in from checkout by e-mail and finds both lines in the server cart', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await route(page, '/splash/onboarding').getByRole('button', { name: "Let's get started" }).click();
  await route(page, '/splash/onboarding/location').getByRole('button', { name: 'Continue' }).click();
  await expect(route(page, '/pages')).toBeVisible();
  await page.getByRole('button', { name: 'Order' }).click();
  await page.getByText('Velora Galerías').first().click();
  await addAsGuest(page, 'Latte');
  await addAsGuest(page, 'Croissant de mantequilla');
  await route(page, '/storeDetail')
    .getByRole('button', { name: /View order/ })
    .click();

  const checkout = route(page, '/payment');
  await expect(checkout.getByTestId('payment-row')).toHaveCount(2);
  await checkout.getByRole('button', { name: /Place order/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Login with Email' }).click();

  const email = 'demo@velora.example';
  const auth = route(page, '/auth');
  await auth.getByLabel('Email (required)').fill(email);
  await auth.getByRole('button', { name: 'Send' }).click();
  await route(page, '/auth/login').getByRole('button', { name: 'Enter the code manually' }).click();
  const codePage = route(page, '/auth/enterCode');
  await codePage.getByLabel('Code (required)').fill(await mailedCode(request, email));
  await codePage.getByRole('button', { name: 'Confirm' }).click();

  await expect(route(page, '/auth')).toHaveCount(0);
  await expect(checkout).toBeVisible();
  await expect(checkout.getByTestId('payment-row')).toHaveCount(2);
  await expect(checkout.getByText('Enter promo code')).toBeVisible();
  expect(await requests(request, '/em/shopping_bag/set')).toHaveLength(2);
});
