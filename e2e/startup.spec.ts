/*
 * Two checks of the built page itself: that it starts without errors, and that its policy stops a
 * form from navigating away. Both collect console messages from before the page loads and judge
 * them at the end.
 */
import { expect, test } from './support';

test('the built app opens at a phone size on its first route with no console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // An uncaught exception arrives as this event and not as a console message, so both listeners
  // are needed.
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await expect(page).toHaveTitle('Velora');
  expect(page.viewportSize()?.width).toBeLessThan(500);
  expect(errors).toEqual([]);
});

test('a form in the page cannot take the app away: the page forbids form submission', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('form-action')) violations.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  const url = page.url();
  await page.evaluate(() => {
    const form = document.createElement('form');
    form.action = 'https://evil.example/take-over';
    form.method = 'get';
    document.body.append(form);
    // A scripted submit() fires no submit event, so no handler in the page can cancel it and the
    // policy alone has to.
    form.submit();
  });
  // The violation reaches the console asynchronously, hence the poll; the address is compared
  // after the browser has reported its refusal.
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(page.url()).toBe(url);
  // The blocked submission leaves the app's own page running.
  expect(await page.evaluate(() => document.querySelectorAll('[data-route]').length)).toBeGreaterThan(0);
});
