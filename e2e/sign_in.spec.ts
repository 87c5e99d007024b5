/*
 * Signs customers in and up through the real pages: by e-mailed code, with a wrong code first, as
 * a new customer, and with the Facebook demo account. The tests begin as a first-time visitor,
 * pass through onboarding to the loyalty page, and end with the same check of the greeting there.
 * Codes are read from the backend in place of a mailbox. Buttons that send something are often
 * double-clicked, and the request counts then prove that it was sent once.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { backend, expect, mailedCode, requestsTo, route, skipPendingRating, test } from './support';

/** A first run through onboarding and the location page to the tab shell, then the loyalty page. */
async function openLoyaltyPage(page: Page): Promise<void> {
  // Nothing is stored beforehand, so the app opens its onboarding pages.
  await page.goto('/');
  await route(page, '/splash/onboarding').getByRole('button', { name: "Let's get started" }).click();
  await route(page, '/splash/onboarding/location').getByRole('button', { name: 'Continue' }).click();
  await expect(route(page, '/pages')).toBeVisible();
  // For a guest, the points card leads to the loyalty page with its sign-in buttons.
  await page.getByTestId('home-points-card').click();
  await expect(route(page, '/HomeLoginScreen')).toBeVisible();
}

/** The e-mail page, the inbox page and the code page, with the code read from the backend. */
async function signInByCode(page: Page, request: APIRequestContext, email: string): Promise<void> {
  await route(page, '/HomeLoginScreen').getByRole('button', { name: 'Login with Email' }).click();
  const auth = route(page, '/auth');
  await expect(auth.getByRole('heading', { name: 'WHAT IS YOUR EMAIL?' })).toBeVisible();
  await auth.getByLabel('Email (required)').fill(email);
  // A double tap sends one code.
  await auth.getByRole('button', { name: 'Send' }).dblclick();
  const inbox = route(page, '/auth/login');
  await expect(inbox.getByText(email)).toBeVisible();
  // An exact count, so it holds because each test starts with a cleared record and calls this
  // helper once.
  expect(await requestsTo(request, '/OTP/sendOTP')).toHaveLength(1);
  await inbox.getByRole('button', { name: 'Enter the code manually' }).click();
  const codePage = route(page, '/auth/enterCode');
  // Read after the inbox page has appeared and the send was counted, so the code exists by now.
  await codePage.getByLabel('Code (required)').fill(await mailedCode(request, email));
  // Also a double click: the first test checks that the code was validated once and the sign-in
  // sent once.
  await codePage.getByRole('button', { name: 'Confirm' }).dblclick();
}

/**
 * Works from the tab shell and leaves the loyalty page open. It also checks that the sign-in pages
 * are gone and that the e-mail button is no longer offered, since a greeting alone would not show
 * either.
 */
async function expectSignedIn(page: Page, greeting: string): Promise<void> {
  await expect(route(page, '/pages')).toBeVisible();
  await expect(route(page, '/auth')).toHaveCount(0);
  await page.getByTestId('home-points-card').click();
  const loyalty = route(page, '/HomeLoginScreen');
  await expect(loyalty.getByRole('heading', { name: 'AMIGOS VELORA' })).toBeVisible();
  await expect(loyalty.getByRole('heading', { level: 2 })).toHaveText(greeting);
  await expect(loyalty.getByRole('button', { name: 'Login with Email' })).toHaveCount(0);
}

test.beforeEach(async ({ context, request }) => {
  await request.post(`${backend}/__test__/reset`);
  // Granted in advance, because onboarding includes a location page and a browser prompt would
  // stop the test there.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.1364, longitude: -86.2514 });
});

test('a guest signs in with the e-mailed code and lands signed in on the tab shell', async ({
  page,
  request,
}) => {
  await openLoyaltyPage(page);
  await signInByCode(page, request, 'demo@velora.example');
  // The rating prompt is dealt with first, as it could cover the points card that expectSignedIn
  // taps.
  await skipPendingRating(page);
  await expectSignedIn(page, 'GOOD AFTERNOON, ANA');
  expect(await requestsTo(request, '/OTP/validateOTP')).toHaveLength(1);
  expect(await requestsTo(request, '/auth/signin')).toHaveLength(1);
});

test('a wrong code shows the dialog and keeps the code page', async ({ page, request }) => {
  await openLoyaltyPage(page);
  await route(page, '/HomeLoginScreen').getByRole('button', { name: 'Login with Email' }).click();
  const auth = route(page, '/auth');
  // An address without a final domain part is reported while typing, before "Send" is pressed.
  await auth.getByLabel('Email (required)').fill('demo@velora');
  await expect(auth.getByText('Incorrect Email')).toBeVisible();
  await auth.getByLabel('Email (required)').fill('demo@velora.example');
  await auth.getByRole('button', { name: 'Send' }).click();
  await route(page, '/auth/login').getByRole('button', { name: 'Enter the code manually' }).click();
  const codePage = route(page, '/auth/enterCode');
  const right = await mailedCode(request, 'demo@velora.example');
  // Makes sure the code is wrong whatever was mailed: "000000" normally, or "111111" if the right
  // code happens to be "000000".
  await codePage.getByLabel('Code (required)').fill(right === '000000' ? '111111' : '000000');
  await codePage.getByRole('button', { name: 'Confirm' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Tu código es incorrecto o ha expirado');
  await dialog.getByRole('button', { name: 'PRUEBA OTRA VEZ' }).click();
  await expect(codePage.getByLabel('Code (required)')).toBeVisible();
  // The code read earlier still works, so one wrong try does not use it up.
  await codePage.getByLabel('Code (required)').fill(right);
  await codePage.getByRole('button', { name: 'Confirm' }).click();
  await skipPendingRating(page);
  await expectSignedIn(page, 'GOOD AFTERNOON, ANA');
});

test('a new e-mail signs up through name, phone, birthday and document', async ({ page, request }) => {
  const email = 'luis.e2e@velora.example';
  await openLoyaltyPage(page);
  // The address has no account, so the same code steps end on the sign-up form instead of the tab
  // shell.
  await signInByCode(page, request, email);

  const signUp = route(page, '/auth/signin');
  await expect(signUp.getByRole('heading', { name: 'ADD YOUR DATA' })).toBeVisible();
  await signUp.getByRole('button', { name: 'Create account' }).click();
  // Three messages, one each for name, last name and phone. The e-mail is already known from the
  // code.
  await expect(signUp.getByText('Required field')).toHaveCount(3);
  // Labels match by part and without regard to case, so without exact this would also find "Last
  // name (required)".
  await signUp.getByLabel('Name (required)', { exact: true }).fill('Luis');
  await signUp.getByLabel('Last name (required)').fill('Pérez');
  await signUp.getByLabel('Phone number (required)').fill('88005544');
  await signUp.getByRole('button', { name: 'Create account' }).dblclick();

  const birthday = route(page, '/auth/birthday');
  await expect(birthday.getByRole('heading', { name: 'WE WOULD LIKE TO KNOW YOU BETTER' })).toBeVisible();
  // The double click above must register the customer once.
  expect(await requestsTo(request, '/em/auth/register_csm')).toHaveLength(1);
  // The date input takes the year-month-day form, while the labelled field shows the date in
  // words. Checking the shown day also catches a shift by one, which happens when such a date is
  // read as UTC midnight in a zone west of it.
  await birthday.locator('input[type="date"]').fill('1990-05-07');
  await expect(birthday.getByLabel('Birthday')).toHaveValue('May 07, 1990');
  await birthday.getByLabel('Identity document').fill('0010705900001A');
  await birthday.getByRole('button', { name: 'Continue' }).click();

  await expectSignedIn(page, 'GOOD AFTERNOON, LUIS PÉREZ');
  const updates = await requestsTo(request, '/em/auth/update_csm/');
  expect(updates).toHaveLength(1);
  // The body must hold these three fields and no others, with the date in year-month-day form
  // rather than as displayed. The phone number comes from the earlier form and is sent again here.
  expect(JSON.parse(updates[0]!.body)).toEqual({
    mobile: '88005544',
    birthdayDate: '1990-05-07',
    identificationDocument: '0010705900001A',
  });
});

// This path needs no code and no forms: one press on the loyalty page leads straight to the
// signed-in shell.
test('the Facebook demo account signs in from the loyalty page', async ({ page }) => {
  await openLoyaltyPage(page);
  await route(page, '/HomeLoginScreen').getByRole('button', { name: 'Login with Facebook' }).click();
  await expectSignedIn(page, 'GOOD AFTERNOON, LUIS MARTÍNEZ');
});
