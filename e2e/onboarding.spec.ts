/*
 * Walks through start-up twice: once with the location permission, from the welcome to the tab
 * shell, and once without it, through the page where a city is chosen. Both paths begin on a fresh
 * browser context and a reset backend. Both end on `/pages`, and the checks after that show that
 * the start-up pages have gone from the page and not merely been covered.
 */
import { backend, expect, route, test } from './support';

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
});

test('a first run goes through onboarding and the location page to the tab shell; a later run skips them', async ({
  page,
  context,
}) => {
  // Permission and position are set before the page loads, so "Continue" gets a position without a
  // prompt and the city chooser is not needed.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.1364, longitude: -86.2514 });
  await page.goto('/');

  const onboarding = route(page, '/splash/onboarding');
  await expect(onboarding.getByRole('heading', { name: 'THE EASIEST WAY TO ORDER' })).toBeVisible();
  await expect(onboarding.getByText('No queues. No waiting.')).toBeVisible();

  // The privacy link opens the policy above the welcome; back returns to it.
  await onboarding.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(route(page, '/privacity')).toBeVisible();
  await page.goBack();
  // The button is looked for inside the onboarding route, so this shows that going back closed the
  // policy and left the welcome as it was.
  await expect(onboarding.getByRole('button', { name: "Let's get started" })).toBeVisible();

  await onboarding.getByRole('button', { name: "Let's get started" }).click();
  const location = route(page, '/splash/onboarding/location');
  await expect(location.getByRole('heading', { name: 'ORDER AT NEARBY BRANCHES' })).toBeVisible();
  await location.getByRole('button', { name: 'Continue' }).click();
  await expect(route(page, '/pages')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // The tab shell is the root now: back does not lead into start-up again.
  await page.goBack();
  await expect(route(page, '/pages')).toBeVisible();
  // Checked after the tab shell is visible; before that, a count of zero could simply mean that
  // nothing had been drawn yet.
  await expect(route(page, '/splash/onboarding')).toHaveCount(0);

  // A reload keeps what the browser has stored, which makes it the later run: the app has to open
  // the tab shell without the welcome.
  await page.reload();
  await expect(route(page, '/pages')).toBeVisible();
  await expect(route(page, '/splash/onboarding')).toHaveCount(0);
});

test('without the location permission the chooser offers the city, which opens the tab shell', async ({
  page,
}) => {
  // No permission is granted in this test, which is the one difference in set-up from the first.
  await page.goto('/');
  await route(page, '/splash/onboarding').getByRole('button', { name: "Let's get started" }).click();
  await route(page, '/splash/onboarding/location').getByRole('button', { name: 'Continue' }).click();

  // The browser refuses the position for good: no prompt, the chooser slides in.
  const chooser = route(page, '/ChooseLocationScreen');
  await expect(chooser.getByRole('heading', { name: 'SELECT YOUR LOCATION' })).toBeVisible();
  // Asking for the position again from the chooser fails as well, this time with a dialog. The
  // chooser stays open behind it, so the city can still be picked.
  await chooser.getByRole('button', { name: 'Use current location' }).click();
  const failure = page.getByRole('dialog');
  await expect(failure).toContainText('Error de ubicación');
  await expect(failure).toContainText('No se pudo obtener su ubicación.');
  await failure.getByRole('button', { name: 'OK' }).click();
  // The dialog has to be gone before the city button below it is used.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Choosing a city needs no position from the device, so this way works with the permission
  // refused.
  await chooser.getByRole('button', { name: 'Managua' }).click();
  await expect(route(page, '/pages')).toBeVisible();
  await expect(route(page, '/ChooseLocationScreen')).toHaveCount(0);
});
