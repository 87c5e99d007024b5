/*
 * Checks that the code of a page is fetched on first use, and that a failed fetch leaves the app
 * usable with a way to try again. The script's request is watched, then blocked, then let through.
 */
import { expect, test } from './support';
import { storedEntries } from './stored_entries';

test.beforeEach(async ({ context }) => {
  await storedEntries(context, { first_time: 'true' });
  await context.grantPermissions(['geolocation']);
});

test('a page whose code does not arrive shows the error; "Try again" opens it', async ({ page }) => {
  // The listener is added before `goto`, so the scripts of the very first load are collected too.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(request.url());
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/pages"] .home-store-card').first()).toBeVisible();
  // The home page is complete at this point, yet the script of the news page has not been asked
  // for. If it had, blocking it below would have no effect.
  expect(scripts.some((url) => /news_screen-/.test(url))).toBe(false);

  await page.route(/news_screen-.*\.js$/, (route) => route.abort());
  await page.getByTestId('home').getByRole('button', { name: 'View all' }).first().click();
  await expect(page.getByRole('alert')).toContainText('The page could not be opened');
  // The tab shell has to stay on screen behind the error.
  await expect(page.locator('[data-route="/pages"]')).toBeVisible();

  // The same pattern as above lifts the block; a different one would leave it in place and the
  // second try would fail too.
  await page.unroute(/news_screen-.*\.js$/);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('news-list').getByRole('button').first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
