import type { APIRequestContext, Page } from '@playwright/test';
import { backend, expect, openStoreMenu, test } from './support';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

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

export async function product(request: APIRequestContext, code: string): Promise<Record<string, unknown>> {
  const [found] = (await (await request.get(`${backend}/api/em/material/get/${code}/RP/OF-011`)).json()) as [
    Record<string, unknown>,
  ];
  return found;
}

/** A reward of 50 points: an oat cookie, nothing to pay in money; its product names the reward's group. */
export async function rewardLine(request: APIRequestContext): Promise<Record<string, unknown>> {
  const cookie = await product(request, 'PAN-316');
  const group = { code: 'RW-050-GALLETA', name: 'Galleta de avena', isPromotion: '1' };
  return {
    code: 'RW-050-GALLETA',
    name: 'Galleta de avena',
    type: 'P',
    price: 0,
    points: 50,
    materialGroupCode: 'RW-050',
    materialGroupName: 'Amigos VLR',
    materialGroupPromotion: group,
    promotionProducts: [{ ...cookie, price: 0, points: 50, materialGroupPromotion: group }],
  };
}

/** The store's menu and its "View order" button lead to the checkout. */
export async function openCheckout(page: Page): Promise<void> {
  await openStoreMenu(page, 'Velora Galerías');
  await route(page, '/storeDetail')
    .getByRole('button', { name: /View order/ })
    .click();
  await expect(route(page, '/payment')).toBeVisible();
}

/** The done page's agreement dialog, closed. */
export async function closeAgreement(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: 'Very important' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cerrar' }).click();
}

/**
 * Besides the keys and card numbers every journey checks: no CVC and no saved card's token in the debug log
 * of each test of the file (with a fresh stand-in for each).
 */
export function resetAndKeepCardDataOutOfLog(): void {
  const logged = new WeakMap<Page, string[]>();
  test.beforeEach(async ({ page, request }) => {
    await request.post(`${backend}/__test__/reset`);
    const lines: string[] = [];
    logged.set(page, lines);
    page.on('console', (message) => lines.push(message.text()));
  });
  test.afterEach(({ page }) => {
    const leaks = (logged.get(page) ?? []).filter((line) => /4829|tok_[0-9a-f]{8}|pw_[0-9a-f]{8}/.test(line));
    expect(leaks, 'the debug log carries card data').toEqual([]);
  });
}
