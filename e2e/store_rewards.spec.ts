/*
 * Walks one signed-in customer through a reward: from the store menu's row into the chooser, on to
 * the product and its size, back to the menu, and out of the order again. The same row shows the
 * state throughout, reading "Add" before and after and "Remove" in between. Screenshots are taken
 * along the way.
 */
import type { Page } from '@playwright/test';
import { backend, expect, openHome, signIn, test } from './support';

/** A screenshot once the transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // A cancelled animation rejects its finished promise, which the catch turns into null so the
  // picture is still taken. An endless animation never finishes, so this must not be called while
  // a spinner turns.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );
  await page.screenshot({ path: `test-results/store-rewards-screens/${name}.png` });
}

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  // Backend state outlasts a test, so it is cleared first for the row to start at "Add".
  await request.post(`${backend}/__test__/reset`);
});

test('a customer adds a reward from the store menu`s rewards row and removes it again', async ({
  page,
  request,
}) => {
  await openHome(page, await signIn(request));
  await page
    .getByTestId('home-stores')
    .getByRole('button', { name: /Velora Metrocentro/ })
    .click();
  await expect(page.locator('[data-route="/storeDetail"]')).toBeVisible();

  // A locator is looked up afresh at each use, so this one still serves after other pages have
  // covered the menu.
  const row = page.getByTestId('store-detail-rewards');
  await expect(row).toContainText('Add');
  await row.click();

  const chooser = page.getByTestId('store-rewards');
  await expect(chooser.getByRole('tab', { name: 'Rewards' })).toHaveAttribute('aria-selected', 'true');
  await expect(chooser.getByText('100 points')).toBeVisible();
  await expect(chooser.getByRole('button', { name: /Frappé a tu gusto/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await shot(page, 'store-rewards');
  await chooser.getByRole('tab', { name: 'Offers' }).click();
  await expect(chooser.getByTestId('offer-row').first()).toContainText('Combo desayuno');
  await shot(page, 'store-rewards-offers');
  // The reward is picked from the first tab, so the detour to the offers has to be undone.
  await chooser.getByRole('tab', { name: 'Rewards' }).click();
  await chooser.getByRole('button', { name: /Café caliente/ }).click();

  const reward = page.getByTestId('reward-detail');
  await expect(reward.getByTestId('promotion-slot')).toContainText('CAFÉ CALIENTE');
  await expect(reward.getByTestId('promotion-add')).toContainText('Free');
  await reward.getByTestId('slot-product').filter({ hasText: 'Americano' }).click();

  const choice = page.getByTestId('choice-option');
  await expect(choice.getByText('TAMAÑO')).toBeVisible();
  await expect(choice.getByTestId('choice-save')).toContainText('Free');
  // The reward itself is free but the size is not: "Free" plus a 15.00 size makes 15.00, which the
  // save button, the subtotal and the add button must all show.
  await choice.getByRole('button', { name: /Mediano 16 oz/ }).click();
  await expect(choice.getByTestId('choice-save')).toContainText(/C\$\s+15\.00/);
  await shot(page, 'reward-choice');
  await choice.getByTestId('choice-save').click();

  await expect(reward.getByTestId('slot-subtotal')).toContainText(/Subtotal C\$\s+15\.00/);
  await expect(reward.getByTestId('promotion-add')).toContainText(/C\$\s+15\.00/);
  await expect(reward.getByRole('button', { name: 'Personalizar' })).toBeVisible();
  await shot(page, 'reward-detail');
  await reward.getByTestId('promotion-add').click();

  // Adding closes both the reward and the chooser beneath it, landing on the menu.
  await expect(page.locator('[data-route="/storeDetail"]')).toBeVisible();
  await expect(page.getByTestId('store-rewards')).toHaveCount(0);
  await expect(row).toContainText('Remove');
  await shot(page, 'store-menu-with-reward');

  // With a reward in the order, the same tap asks for its removal instead of opening the chooser.
  await row.click();
  const dialog = page.locator('.ok-cancel-dialog');
  await expect(dialog.getByText('¿Eliminar oferta?')).toBeVisible();
  await dialog.getByRole('button', { name: 'REMOVER' }).click();
  await expect(page.getByText('Orden Actualizada!')).toBeVisible();
  await expect(row).toContainText('Add');
});
