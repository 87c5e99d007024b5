/*
 * Drives one latte from the store menu to the cart and checks both what the customer sees and what
 * the backend receives. The same walk through the product page serves a guest and a signed-in
 * customer; the difference is asserted afterwards from the request log, which is empty for cart
 * writes as a guest and holds exactly one when signed in. Both depend on the reset before each
 * test, since badge, total and request counts assume an empty start.
 */
import type { Page } from '@playwright/test';
import { backend, expect, openHome, openStoreMenu, signIn, test } from './support';

interface RecordedRequest {
  method: string;
  path: string;
  body: string;
}

/** The store menu of Velora Metrocentro. */
async function openMetrocentro(page: Page, customer?: object): Promise<void> {
  await openHome(page, customer);
  await openStoreMenu(page);
}

/** The amount as the button shows it: the company's currency text, a blank, two decimals. */
const amount = (value: string) => new RegExp(`C\\$\\s+${value.replace('.', '\\.')}`);

/**
 * Category → Latte → options → price × quantity → Add with the size dropped turns the group red → a
 * size → Add → the badge and the "View order" total follow.
 */
async function configureLatte(page: Page): Promise<void> {
  // The steps build on each other: each price checked below assumes the quantity and size left by
  // the step before it.
  await page.getByText('Lattes y capuchinos').click();
  const catalog = page.locator('[data-route="/catalogDetail"]');
  await expect(catalog.getByTestId('catalog-row').first()).toBeVisible();
  await catalog
    .getByTestId('catalog-row')
    .filter({ has: page.getByText('Latte', { exact: true }) })
    .click();

  const product = page.locator('[data-route="/productDetail"]');
  // The price of one latte before a size is chosen, and the base for the totals that follow.
  await expect(product.getByTestId('product-add')).toContainText(amount('100.00'));
  // Metrocentro does not sell almond milk: it has no row.
  await expect(product.getByRole('button', { name: /Leche de almendra/ })).toHaveCount(0);
  await product.getByRole('button', { name: 'Más' }).click();
  await product.getByRole('button', { name: 'Más' }).click();
  await expect(product.getByTestId('product-quantity')).toHaveText('Quantity: 3');
  await product.getByRole('button', { name: /Mediano 16 oz/ }).click();
  // Quantity multiplies the options too: (100 + 15 for the medium) × 3 = 345.
  await expect(product.getByTestId('product-add')).toContainText(amount('345.00'));

  // A second tap drops the size: the group is left empty and Add marks it.
  await product.getByRole('button', { name: /Mediano 16 oz/ }).click();
  // Add must be refused here: the page stays open and the group is marked, so nothing reaches the
  // cart before the valid Add further down.
  await product.getByTestId('product-add').click();
  await expect(product.locator('.product-group-failed')).toHaveText(/TAMAÑO/);
  await expect(product).toBeVisible();

  await product.getByRole('button', { name: /Grande 20 oz/ }).click();
  // (100 + 30 for the large) × 3 = 390; had the dropped medium still counted, the total would be
  // 435.
  await expect(product.getByTestId('product-add')).toContainText(amount('390.00'));
  await product.getByTestId('product-add').click();
  // The product page leaves only after an accepted Add, and the catalogue below it then carries
  // the new quantity.
  await expect(product).toHaveCount(0);
  await expect(
    catalog
      .getByTestId('catalog-row')
      .filter({ has: page.getByText('Latte', { exact: true }) })
      .getByTestId('catalog-badge'),
  ).toHaveText('3');
  // The order total equals this one line, which holds only if the cart was empty before.
  await expect(catalog.getByTestId('view-order-total')).toHaveText(amount('390.00'));
}

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
  await request.delete(`${backend}/__test__/requests`);
});

test.describe('a product from the store menu to the cart', () => {
  test('as a guest the line stays in the app', async ({ page, request }) => {
    await openMetrocentro(page);
    await configureLatte(page);
    const sent = (await (await request.get(`${backend}/__test__/requests`)).json()) as RecordedRequest[];
    // Read after the badge and total have already changed, so the guest's cart was updated without
    // a cart request.
    expect(sent.filter((r) => r.path.startsWith('/em/shopping_bag/set'))).toEqual([]);
  });

  test('signed in the line goes to the server cart in the backend`s key order', async ({ page, request }) => {
    await openMetrocentro(page, await signIn(request));
    await configureLatte(page);
    const sent = (await (await request.get(`${backend}/__test__/requests`)).json()) as RecordedRequest[];
    const set = sent.filter((r) => r.method === 'POST' && r.path.startsWith('/em/shopping_bag/set'));
    // One Add makes one request; the refused Add without a size sent none.
    expect(set).toHaveLength(1);
    const line = JSON.parse(set[0]!.body) as Record<string, unknown>;
    // Comparing the key list as an array checks order as well as presence; the object match below
    // ignores order.
    expect(Object.keys(line)).toEqual([
      'id',
      'quantity',
      'material_code',
      'provider_id',
      'storeId',
      'user_id',
      'price',
      'pickup',
      'material_json',
      'material_aditional',
      'note',
    ]);
    // The price sent is the whole line's, 390 for three, not the 130 of a single cup.
    expect(line).toMatchObject({
      quantity: 3,
      material_code: 'CAF-101',
      storeId: 12,
      price: 390,
      pickup: 'RP',
    });
    type Option = {
      hasBeenAdded: boolean | null;
      isActiveToAddInApp: boolean | null;
      material: { name: string };
    };
    type Group = { material: { name: string; aditional: { aditionalDetail: Option[] } } };
    const product = line.material_json as { code: string; aditional: { aditionalDetail: Group[] } };
    // The cast above checks nothing at run time; this makes sure the material travels as a nested
    // object and not as a JSON string.
    expect(typeof product).toBe('object');
    // Options sit two levels down: the product's groups, then each group's own details. Flattening
    // keeps group order, so the size comes before the milk.
    const chosen = product.aditional.aditionalDetail.flatMap((group) =>
      group.material.aditional.aditionalDetail
        .filter((o) => o.hasBeenAdded === true)
        .map((o) => o.material.name),
    );
    // The walk never taps a milk, so whole milk is a choice the product page made by default. The
    // medium is missing because its second tap dropped it.
    expect(chosen).toEqual(['Grande 20 oz', 'Leche entera']);
    // Almond milk has no row on the product page, yet it stays in the payload, marked as neither
    // added nor active.
    const milk = product.aditional.aditionalDetail.find((group) => group.material.name === 'Tipo de leche')!;
    expect(
      milk.material.aditional.aditionalDetail.find((o) => o.material.name === 'Leche de almendra'),
    ).toMatchObject({ hasBeenAdded: false, isActiveToAddInApp: false });
  });
});
