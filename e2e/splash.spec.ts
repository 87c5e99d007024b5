/*
 * Drives the start of the app in a browser from the splash to wherever it ends: onboarding, the
 * tab shell, the update page or the location chooser. The outcome is steered before the page
 * opens, through the stored entries, the geolocation permission and the reply to the company call.
 * Routes are read from data-route elements, and their count tells whether one page replaced
 * another or was stacked on it.
 */
import type { Page } from '@playwright/test';
import { backend, expect, test } from './support';
import { storedEntries } from './stored_entries';

const hooks = `${backend}/__test__`;
const companyPath = '**/api/em/company/get/1';

/** Refuses the company calls until the returned function is called. */
async function backendStopped(page: Page): Promise<() => void> {
  // The handler reads this flag on every request, so flipping it lets later calls through while
  // those already refused stay failed.
  let stopped = true;
  await page.route(companyPath, (route) => (stopped ? route.abort('connectionrefused') : route.continue()));
  return () => (stopped = false);
}

const oops = (page: Page) => page.locator('.splash-failure').filter({ hasText: 'Oopss...' });

// The backend outlives a test, so a company changed through setCompany would otherwise carry over
// into the next one.
test.afterEach(async ({ request }) => {
  await request.post(`${hooks}/reset`);
});

test('the app`s splash takes the place of the page`s own at full opacity, with no fade-in between', async ({
  page,
}) => {
  // The returned function is dropped on purpose: with the company call refused throughout, the
  // splash stays up long enough to be examined.
  await backendStopped(page);
  await page.goto('/');
  const splash = page.locator('[data-route="/splash"]');
  await expect(splash).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect(await splash.evaluate((element) => getComputedStyle(element).animationName)).toBe('none');
});

test('a start with the backend stopped shows "Oopss..." and goes on to the tab shell once it answers', async ({
  page,
  context,
}) => {
  // With this entry a start heads for the tab shell; without it the app goes to onboarding, as the
  // next test shows.
  await storedEntries(context, { first_time: 'true' });
  await context.grantPermissions(['geolocation']);
  const start = await backendStopped(page);
  await page.goto('/');
  await expect(oops(page)).toBeVisible();
  await expect(oops(page)).toContainText('No se pudo cargar la data inicial.');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();

  // The message's button tries again at once, without waiting for the next pause to end.
  start();
  // The tap has to follow start(), or the retry would be refused as well.
  await oops(page).getByText('Reintentar').click();
  await expect(page.locator('[data-route="/pages"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(oops(page)).toHaveCount(0);
});

test('a first start with the backend stopped goes on to onboarding once it answers, and drops the message', async ({
  page,
}) => {
  const start = await backendStopped(page);
  await page.goto('/');
  await expect(oops(page)).toBeVisible();
  // The wait is set up before the calls are let through, since a reply that came first would be
  // missed. Nothing is tapped here, so the app has to call again by itself.
  const answered = page.waitForResponse(
    (response) => response.url().endsWith('/company/get/1') && response.ok(),
  );
  start();
  await answered;
  await expect(oops(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('[data-route="/splash/onboarding"]')).toBeVisible();
});

// All three replies carry a success status, so a check of the status alone would accept them; the
// failure lies in the body, which is missing, not JSON, or cut off inside a string.
for (const [reply, answer] of [
  ['an empty 204 reply', { status: 204 }],
  ['an HTML page', { status: 200, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }],
  ['truncated JSON', { status: 200, contentType: 'application/json', body: '{"id": 1, "money": "C' }],
] as const) {
  test(`a company call answered with ${reply} says so on the splash`, async ({ page }) => {
    await page.route(companyPath, (route) => route.fulfill(answer));
    await page.goto('/');
    await expect(oops(page)).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
}

test('a required version above the installed one shows "Actualización Disponible" alone', async ({
  page,
  context,
  request,
}) => {
  // Set before the page opens, as the start reads it. Versions need comparing part by part: as
  // plain text, 1.10.0 sorts below 1.9.0.
  await request.post(`${hooks}/setCompany`, { data: { version_android: '1.10.0' } });
  await page.goto('/');
  const update = page.locator('[data-route="/updateApp"]');
  await expect(update.getByText('Actualización Disponible')).toBeVisible();
  await expect(
    update.getByText('Para poder seguir disfrutando de Velora por favor actualiza tu versión.'),
  ).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // Routed on the context because the store opens in a new page, which a route on this page would
  // not cover.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ body: '<html></html>', contentType: 'text/html' }),
  );
  const store = context.waitForEvent('page');
  await update.getByText('Actualizar Ahora').click();
  expect((await store).url()).toBe('https://play.google.com/store/apps/details?id=com.velora.app');
  await expect(update).toBeVisible();
});

test('a later start without the location permission ends on the location chooser above the splash', async ({
  page,
  context,
}) => {
  await storedEntries(context, { first_time: 'true' });
  await page.goto('/');
  await expect(page.locator('[data-route="/ChooseLocationScreen"]')).toBeVisible();
  // Two routes mean the chooser lies over the splash; the first in document order is the lower
  // one.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', '/splash');

  // Closing the chooser goes on as the city does; the splash is not left spinning.
  await page.locator('[data-route="/ChooseLocationScreen"]').getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.locator('[data-route="/pages"]')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});
