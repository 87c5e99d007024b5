/*
 * Checks the tab shell as a returning customer with a known position meets it: its labels by
 * browser language, tab selection and the back press. The hook prepares the stored entry and the
 * permission before a page is opened, which openShell then relies on to get past the splash.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { storedEntries } from './stored_entries';

const englishLabels = ['Home', 'Order', 'Rewards', 'Profile'];
const spanishLabels = ['Inicio', 'Pedido', 'Recompensas', 'Perfil'];

test.beforeEach(async ({ context }) => {
  await storedEntries(context, { first_time: 'true' });
  await context.grantPermissions(['geolocation']);
});

async function openShell(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-route="/pages"]')).toBeVisible();
  // A single route means the splash has gone, not merely been covered.
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

const tabs = (page: Page) => page.getByRole('tab');

test('a later start with a position ends on the tab shell with its four labels in English', async ({
  page,
}) => {
  await openShell(page);
  await expect(tabs(page)).toHaveText(englishLabels);
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
});

test.describe('with a Spanish browser', () => {
  test.use({ locale: 'es-ES' });
  test('the tab shell labels its tabs in Spanish', async ({ page }) => {
    await openShell(page);
    await expect(tabs(page)).toHaveText(spanishLabels);
  });
});

test('a tap on a tab selects it, the order tab again and again', async ({ page }) => {
  await openShell(page);
  // The repeated 1 taps a tab that is already selected, which must leave it selected; 3 and 0 then
  // move to the last tab and back to the first.
  for (const index of [1, 1, 3, 0]) {
    await tabs(page).nth(index).click();
    await expect(tabs(page).nth(index)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  }
});

test('a back press after the first two seconds asks for a second one', async ({ page }) => {
  // Installed before the page loads, so that the app's timers run on the clock moved below.
  await page.clock.install();
  await openShell(page);
  // 2100 ms lies just past the two seconds counted from the start.
  await page.clock.fastForward(2100);
  await page.goBack();
  await expect(page.locator('.snackbar').filter({ hasText: 'Toca de nuevo para salir' })).toBeVisible();
  await expect(page.locator('[data-route="/pages"]')).toBeVisible();
});
