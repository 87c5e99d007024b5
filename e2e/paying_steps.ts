import type { APIRequestContext, Page } from '@playwright/test';
import { backend, expect, product, test } from './support';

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

/** The done page's agreement dialog, closed. */
export async function closeAgreement(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: 'Very important' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cerrar' }).click();
}

/** A fresh stand-in for each test of the file; the debug-log scan of every journey covers card data. */
export function resetStandInBeforeEach(): void {
  test.beforeEach(async ({ request }) => {
    await request.post(`${backend}/__test__/reset`);
  });
}
