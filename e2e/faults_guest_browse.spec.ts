/*
 * Lets a guest browse from the order tab's store list to a menu, a category and a product, put a
 * Latte in the cart, and go on to a second category and product, once for each fault kind. Each
 * step starts on the page the one before reached, so the steps cannot be reordered. From the fifth
 * step on, `latteKept` reads the price on the menu page while a category or product is open above
 * it, which needs that page to stay in the document. The test then adds the second product itself
 * and checks both lines at the checkout.
 */
import type { Page } from '@playwright/test';
import { faults, journeyUnderFault, watchJourney, type FaultStep } from './fault_table';
import { backend, expect, openHome, route, test } from './support';

/**
 * Builds a pattern for a price: "130.00" gives `C\$\s+130\.00`. `\s+` also accepts a non-breaking
 * space after the currency sign. Only the first dot is escaped, which is enough for an amount with
 * a single one.
 */
const amount = (value: string) => new RegExp(`C\\$\\s+${value.replace('.', '\\.')}`);
/**
 * The exact match keeps "Latte" from also finding a row whose product name merely contains that
 * word.
 */
const productRow = (page: Page, name: string) =>
  route(page, '/catalogDetail')
    .getByTestId('catalog-row')
    .filter({ has: page.getByText(name, { exact: true }) });
/** The catalogue and the product keep their fixed Spanish retry; the menu's section failure speaks the app's language. */
const retryOn =
  (page: Page, name: string, label = 'Reintentar') =>
  () =>
    route(page, name).getByRole('button', { name: label }).click();

/** The Latte already in the cart: the menu's "View order" still carries its price. */
const latteKept = (page: Page) =>
  expect(route(page, '/storeDetail').locator('.store-detail-view-order')).toContainText(amount('130.00'));

const orderTab = (page: Page) => page.getByTestId('map-tab');
const listedStore = (page: Page, name: string) =>
  page.getByTestId('map-list').locator('.map-list-item', { hasText: name });

const steps: FaultStep[] = [
  {
    // The list came with the tab shell; another order type asks for the stores again.
    name: "the order tab's stores for dine-in",
    endpoint: '/em/store/get_filter',
    act: (page) => orderTab(page).getByRole('radio', { name: 'Dine-in' }).click(),
    failed: (page) => orderTab(page).getByText('This section could not be loaded.'),
    retry: (page) => orderTab(page).getByRole('button', { name: 'Try again' }).click(),
    succeeded: (page) => listedStore(page, 'Velora Galerías'),
  },
  {
    name: "a store's menu from the order tab's list",
    endpoint: '/em/material_group/get_cb/*',
    act: async (page) => {
      // The step before left Dine-in chosen, so Takeout is set before the store is opened.
      // Changing the type may ask for the stores again, but the fault is armed on the menu's path
      // and is not used up by that.
      if (
        (await orderTab(page).getByRole('radio', { name: 'Takeout' }).getAttribute('aria-checked')) !== 'true'
      )
        await orderTab(page).getByRole('radio', { name: 'Takeout' }).click();
      await listedStore(page, 'Velora Galerías').click();
    },
    failed: (page) => route(page, '/storeDetail').getByText('This section could not be loaded.'),
    retry: (page) => retryOn(page, '/storeDetail', 'Try again')(),
    succeeded: (page) => route(page, '/storeDetail').getByText('Lattes y capuchinos'),
  },
  {
    name: 'a category of the menu',
    endpoint: '/em/material/paginate*',
    // The endpoint ends in "*", so the fault meets the call whatever follows that prefix.
    act: (page) => route(page, '/storeDetail').getByText('Lattes y capuchinos').click(),
    failed: (page) => route(page, '/catalogDetail').getByText('No se pudieron cargar los productos.'),
    retry: (page) => retryOn(page, '/catalogDetail')(),
    succeeded: (page) => productRow(page, 'Latte'),
  },
  {
    name: 'a product with choices',
    endpoint: '/em/material/get/*',
    act: (page) => productRow(page, 'Latte').click(),
    failed: (page) => route(page, '/productDetail').getByText('No se pudo cargar el producto.'),
    retry: (page) => retryOn(page, '/productDetail')(),
    succeeded: (page) => route(page, '/productDetail').getByRole('button', { name: /Grande 20 oz/ }),
  },
  {
    // A guest's Add calls nothing: the line stays in the app, and must outlive the faults after it.
    name: 'a second category with the Latte in the cart',
    endpoint: '/em/material/paginate*',
    // The product page must be gone before going back. Otherwise the back step could leave the
    // product instead of the category, and the menu's next entry would not be in reach.
    act: async (page) => {
      const detail = route(page, '/productDetail');
      await detail.getByRole('button', { name: /Grande 20 oz/ }).click();
      await detail.getByTestId('product-add').click();
      await expect(detail).toHaveCount(0);
      await page.goBack();
      await route(page, '/storeDetail').getByText('Repostería').click();
    },
    failed: (page) => route(page, '/catalogDetail').getByText('No se pudieron cargar los productos.'),
    // Only the message's button is pressed here. `act` could not run twice, because it starts on a
    // product page that has closed by then.
    retry: (page) => retryOn(page, '/catalogDetail')(),
    succeeded: (page) => productRow(page, 'Croissant de mantequilla'),
    kept: latteKept,
  },
  {
    name: 'a second product',
    endpoint: '/em/material/get/*',
    act: (page) => productRow(page, 'Croissant de mantequilla').click(),
    failed: (page) => route(page, '/productDetail').getByText('No se pudo cargar el producto.'),
    retry: (page) => retryOn(page, '/productDetail')(),
    // The step ends with the Add button showing and does not press it, which is left to the test.
    succeeded: (page) => route(page, '/productDetail').getByTestId('product-add'),
    kept: latteKept,
  },
];

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
});

for (const fault of faults) {
  test(`a guest browsing a menu meets ${fault} and keeps the cart`, async ({ page, request }) => {
    // Comes before `openHome`, because the clock and the crash watch have to be in place before
    // the first page load.
    const errors = await watchJourney(page);
    await openHome(page);
    await page.getByRole('tab', { name: /Order/ }).click();
    // `listedStore` looks for its rows in the list, so the tab is switched to it before the steps
    // start.
    await orderTab(page).getByRole('button', { name: 'Lista' }).click();
    await journeyUnderFault(page, request, steps, fault, errors);

    // The last step has cleared its faults, so the croissant is added with none armed.
    await route(page, '/productDetail').getByTestId('product-add').click();
    await route(page, '/catalogDetail')
      .getByRole('button', { name: /View order/ })
      .click();
    const checkout = route(page, '/payment');
    // One row is the Latte added in the fifth step, the other the croissant added just now. A lost
    // line would leave one row, and the two checks below tell which product is there.
    await expect(checkout.getByTestId('payment-row')).toHaveCount(2);
    await expect(checkout.getByTestId('payment-row').filter({ hasText: 'Latte' })).toBeVisible();
    await expect(checkout.getByTestId('payment-row').filter({ hasText: 'Croissant' })).toBeVisible();
  });
}
