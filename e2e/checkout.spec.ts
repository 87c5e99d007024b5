import type { Page } from '@playwright/test';
import { backend, expect, mailedCode, openHome, openStoreMenu, requestsTo, test } from './support';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** From the store menu, a product of a category with the choices it needs, back on the catalogue. */
async function addFromCatalog(page: Page, category: string, product: string, choice?: string): Promise<void> {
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

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
});

test('a guest signs in from checkout by e-mail and finds both lines in the server cart', async ({
  page,
  request,
}) => {
  await openHome(page);
  await openStoreMenu(page, 'Velora Galerías');
  await addFromCatalog(page, 'Lattes y capuchinos', 'Latte', 'Grande 20 oz');
  await page.goBack();
  await addFromCatalog(page, 'Repostería', 'Croissant de mantequilla');
  await route(page, '/catalogDetail')
    .getByRole('button', { name: /View order/ })
    .click();

  const checkout = route(page, '/payment');
  await expect(checkout.getByTestId('payment-row')).toHaveCount(2);
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );
  await page.screenshot({ path: 'test-results/checkout-screens/checkout.png' });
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
  // The lines move one after the other once the checkout is back.
  await expect.poll(async () => (await requestsTo(request, '/em/shopping_bag/set')).length).toBe(2);
});
