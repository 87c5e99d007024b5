import type { APIRequestContext, Page } from '@playwright/test';
import { backend, demoSetting, expect, openHome, route, signIn, test } from './support';

/** The app started past onboarding, on the profile tab. */
async function openProfile(page: Page, customer?: object): Promise<void> {
  await openHome(page, customer);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile')).toBeVisible();
}

/** The requests the stand-in backend saw whose path starts with `path`. */
async function sentTo(request: APIRequestContext, path: string): Promise<{ path: string; body: string }[]> {
  // The log holds every recorded request as a path with a raw body string; callers parse the body
  // themselves. Matching by prefix lets a path carry a trailing part, as the account update's
  // does.
  const seen = (await (await request.get(`${backend}/__test__/requests`)).json()) as {
    path: string;
    body: string;
  }[];
  return seen.filter((r) => r.path.startsWith(path));
}

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
  await request.delete(`${backend}/__test__/requests`);
});

test('a customer changes the phone on the account page, saves, signs out and is a guest again', async ({
  page,
  request,
}) => {
  await openProfile(page, await signIn(request));
  const menu = page.getByTestId('profile-menu').getByRole('button');
  // A list given to toHaveText fixes the number of entries and their order too, so an extra entry
  // fails the test.
  await expect(menu).toHaveText(['Account', 'My orders', 'Payment methods', 'Send feedback', 'Settings']);
  await menu.filter({ hasText: 'Account' }).click();

  const account = route(page, '/profile/account');
  const phone = account.getByLabel('Phone');
  await expect(phone).toHaveValue('88881234');
  await expect(account.getByLabel('Email')).toBeDisabled();
  // The save button exists only once a field differs from its stored value; filling in the phone
  // brings it up.
  await expect(account.getByRole('button', { name: 'Guardar' })).toHaveCount(0);
  await phone.fill('87774321');
  await account.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByRole('status')).toHaveText('La cuenta ha sido actualizada');
  const sent = await sentTo(request, '/em/auth/update_csm/');
  expect(sent).toHaveLength(1);
  // No birthday key is sent when it was not picked; the calendar test below shows it taking third
  // place once it is.
  expect(Object.keys(JSON.parse(sent[0]!.body) as object)).toEqual([
    'agent',
    'mobile',
    'identificationDocument',
  ]);
  expect(JSON.parse(sent[0]!.body)).toMatchObject({ agent: 'Ana', mobile: '87774321' });

  await account.getByRole('button', { name: 'Logout' }).click();
  // Signing out gets 20 s to return to the home shell, longer than the other waits here.
  await expect(route(page, '/pages')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-points-card')).toHaveText('Earn points, Join now!');
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The signed-in entries are gone: a guest keeps only the settings and the way to sign in.
  await expect(page.getByTestId('profile-menu').getByRole('button')).toHaveText([
    'Settings',
    'Create account • Log in',
  ]);
});

test('a guest copies the landing link and opens the sign-in sheet, whose e-mail button starts the sign-in', async ({
  page,
}) => {
  // A browser without a share sheet: the link is copied instead.
  await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
  // Reading the clipboard back below needs the read permission; without it the check itself would
  // fail.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openProfile(page);
  await page.getByRole('button', { name: 'Share Amigos VLR' }).click();
  await expect(page.getByRole('status')).toContainText('Enlace copiado');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(demoSetting('VITE_SHARE_URL'));

  await page.getByRole('button', { name: 'Create account • Log in' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Create an account or log in to continue');
  await sheet.getByRole('button', { name: 'Login with Email' }).click();
  await expect(route(page, '/auth').getByRole('heading', { name: 'WHAT IS YOUR EMAIL?' })).toBeVisible();
  // The sheet must close as the sign-in page opens, not stay above it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a customer without a stored birthday picks one in the calendar, and it is sent third', async ({
  page,
  request,
}) => {
  // The cast makes the user's fields writable, so that the birthday can be cleared before the
  // customer is handed to the app.
  const customer = (await signIn(request)) as unknown as { user: Record<string, unknown> };
  customer.user.bp_birthdayDate = null;
  // Fixes today at 26 December 2026, so the calendar opens on that December and the 15th is
  // already past. Without it the picked date would depend on the day of the run.
  await page.clock.setFixedTime(new Date('2026-12-26T10:00:00-06:00'));
  await openProfile(page, customer);
  await page.getByTestId('profile-menu').getByRole('button', { name: 'Account' }).click();
  const account = route(page, '/profile/account');
  await account.getByLabel('Birthday').click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: /December 15/ }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The field shows the long form, while the request below carries the same day as 2026-12-15.
  await expect(account.getByLabel('Birthday')).toHaveValue('December 15, 2026');
  await account.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByRole('status')).toHaveText('La cuenta ha sido actualizada');
  const body = JSON.parse((await sentTo(request, '/em/auth/update_csm/'))[0]!.body) as object;
  expect(Object.keys(body)).toEqual(['agent', 'mobile', 'birthdayDate', 'identificationDocument']);
  expect(body).toMatchObject({ birthdayDate: '2026-12-15' });
});

test('a customer sends feedback: an empty comment is refused, a written one thanks and closes the page', async ({
  page,
  request,
}) => {
  await openProfile(page, await signIn(request));
  await page.getByTestId('profile-menu').getByRole('button', { name: 'Send feedback' }).click();
  const feedback = route(page, '/sendFeedback');
  await feedback.getByRole('button', { name: 'Send' }).click();
  await expect(feedback.getByRole('alert')).toHaveText('Please write a comment');
  // The blanks around the text are deliberate: the body expected below keeps both leading spaces
  // and the trailing one.
  await feedback.getByLabel('Share your thoughts with us... (optional)').fill('  Me encanta el cold brew ');
  await feedback.getByRole('button', { name: 'Send' }).click();
  await expect(route(page, '/sendFeedback')).toHaveCount(0);
  await expect(page.getByRole('status')).toContainText('We appreciate your feedback.');
  const sent = await sentTo(request, '/em/contact_us/set');
  // Comparing the whole list also proves that the refused empty comment sent nothing: there is one
  // request, the written one.
  expect(sent.map((r) => JSON.parse(r.body) as object)).toEqual([
    { fullName: 'Ana', email: 'demo@velora.example', message: '  Me encanta el cold brew ', type: 'F' },
  ]);
});
