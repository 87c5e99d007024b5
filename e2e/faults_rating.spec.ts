import type { APIRequestContext, Page } from '@playwright/test';
import { faults, stepUnderFault, watchJourney, type Fault, type FaultStep } from './fault_table';
import { expectSignedIn, keptSignedIn, untilCalled } from './signed_in_journey';
import { backend, expect, managua, passSplash, requestsTo, signIn, test } from './support';
import { storedEntries } from './stored_entries';

const comment = 'El latte estaba tibio.';
const firstPage = (page: Page) => page.getByTestId('reviews');
const secondPage = (page: Page) => page.getByTestId('reviews-second');
const home = (page: Page) => page.getByTestId('home');
const snackbar = (page: Page, text: RegExp) => page.locator('.snackbar-message').filter({ hasText: text });
/**
 * Either message counts as a failed send, and each may sit within a longer text, while the success
 * message has to match from start to end.
 */
const sendFailed = (page: Page) => snackbar(page, /Verifica tu conexión a internet\.|Ocurrió un error/);

/**
 * Failure here has no message of its own: the home tab counts only while the first rating page is
 * absent from the body.
 */
const pendingRating: FaultStep = {
  name: 'the pending rating at start',
  endpoint: '/market/evaluation/v2/get_pending/*',
  act: (page) => page.goto('/').then(() => undefined),
  // Nobody asked for the rating: without it the home tab simply shows, and the next start offers it.
  failed: (page) =>
    page
      .locator('body')
      .filter({ hasNot: firstPage(page) })
      .getByTestId('home'),
  retry: (page) => page.reload().then(() => undefined),
  succeeded: firstPage,
  kept: expectSignedIn,
};

const sendComment = (fault: Fault): FaultStep => ({
  name: 'three stars and a comment sent',
  endpoint: '/market/evaluation/v2/set',
  act: async (page) => {
    // Choosing 3 leads to the second page, and the same 3 is looked for later as emoji3.png.
    await firstPage(page).getByRole('radio', { name: '3' }).click();
    await secondPage(page).getByRole('textbox').fill(comment);
    await secondPage(page).getByRole('button', { name: 'Send' }).click();
  },
  failed: sendFailed,
  // The resend is a double click, so the success message must also come through when Send is
  // pressed twice in a row.
  retry: (page) => secondPage(page).getByRole('button', { name: 'Send' }).dblclick(),
  succeeded: (page) => snackbar(page, /^Calificación enviada$/),
  kept: async (page) => {
    await keptSignedIn(sendFailed, `rating-send-${fault}`)(page);
    // Until it is sent, page 2 keeps the face and the comment.
    if ((await secondPage(page).count()) > 0) {
      // The count above is read once without waiting, so these checks apply only if page 2 is
      // there at that moment.
      await expect(secondPage(page).getByRole('textbox')).toHaveValue(comment);
      await expect(secondPage(page).locator('img[src$="emoji3.png"]')).toBeVisible();
      await expect(secondPage(page).getByRole('button', { name: 'Send' })).toBeEnabled();
    }
  },
});

async function pendingFaults(request: APIRequestContext): Promise<number> {
  return ((await (await request.get(`${backend}/__test__/pendingFaults`)).json()) as { pending: number })
    .pending;
}

/**
 * "Ahora no" leaves at once and its mark goes in the background: a mark the fault lost shows nothing, and
 * the next start offers the rating again (unless the browser repeated a dropped call and the mark was taken).
 */
async function notNowUnderFault(page: Page, request: APIRequestContext, fault: Fault): Promise<void> {
  const mark = '/em/order/set/evaluation_status';
  await request.post(`${backend}/__test__/fault`, { data: { path: mark, fault } });
  // Read after the fault is armed, so it includes that fault. The poll below then waits for the
  // number to drop, for example from 1 to 0, which shows that the background call has met it.
  const armed = await pendingFaults(request);
  await firstPage(page).getByRole('button', { name: 'Ahora no' }).click();
  await expect
    .poll(() => pendingFaults(request), { message: `${mark} was never called` })
    .toBeLessThan(armed);
  // Jumps the page's clock ahead by 21 seconds instead of spending them in real time.
  if (fault === 'time-out') await page.clock.fastForward(21_000);
  await expect(home(page)).toBeVisible();
  await expect(firstPage(page)).toHaveCount(0);
  await expectSignedIn(page);
  // Whatever is still armed is cleared before the reload, so that the next start is judged without
  // it.
  await request.delete(`${backend}/__test__/faults`);
  // Calls past those the fault answered (two for the expired token and its refreshed repeat) went through.
  const taken = (await requestsTo(request, mark)).length > (fault === 'jwt expired twice' ? 2 : 1);
  const asked = (await requestsTo(request, '/market/evaluation/v2/get_pending/')).length;
  await page.reload();
  // The new request has to be seen first: right after the reload the rating is absent anyway, and
  // a count of 0 would prove nothing.
  await untilCalled(request, '/market/evaluation/v2/get_pending/', asked + 1);
  if (taken) await expect(home(page)).toBeVisible({ timeout: 20_000 });
  // With "jwt expired twice", three logged marks give 3 > 2, so no rating is expected; two give 2
  // > 2, which is false, so it must be offered again. For the other faults a single call leaves it
  // unmarked.
  await expect(firstPage(page)).toHaveCount(taken ? 0 : 1, { timeout: 20_000 });
  await expectSignedIn(page);
}

/**
 * Prepares the stored sign-in and the location but leaves the first navigation to the caller,
 * because they must be in place before the app starts. The returned function is called at the end
 * of the test to read the errors gathered.
 */
async function startWithRating(page: Page, request: APIRequestContext): Promise<() => string[]> {
  const errors = await watchJourney(page);
  await storedEntries(page.context(), {
    first_time: 'true',
    current_user: JSON.stringify(await signIn(request)),
  });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(managua);
  return errors;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
  await request.delete(`${backend}/__test__/requests`);
});

for (const fault of faults) {
  test(`the pending rating meets ${fault}, keeps its stars and comment, and is sent once it clears`, async ({
    page,
    request,
  }) => {
    const errors = await startWithRating(page, request);
    await stepUnderFault(page, request, pendingRating, fault);
    // Starts on the rating page that the previous step ended with, so the two steps cannot change
    // places.
    await stepUnderFault(page, request, sendComment(fault), fault);
    expect(errors(), 'an uncaught error in the page').toEqual([]);

    await expect(home(page)).toBeVisible();
    const sent = await requestsTo(request, '/market/evaluation/v2/set');
    // Only the last call is examined, since a try that met the fault may have been logged before
    // it.
    expect(sent.at(-1)!.body).toContain(comment);
    // The backend took the rating: the next start offers none.
    const asked = (await requestsTo(request, '/market/evaluation/v2/get_pending/')).length;
    await page.reload();
    await untilCalled(request, '/market/evaluation/v2/get_pending/', asked + 1);
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    await expect(firstPage(page)).toHaveCount(0);
    await expectSignedIn(page);
  });

  test(`"Ahora no" meets ${fault}: the rating leaves, and is offered again while unmarked`, async ({
    page,
    request,
  }) => {
    const errors = await startWithRating(page, request);
    await page.goto('/');
    await passSplash(page);
    await expect(firstPage(page)).toBeVisible({ timeout: 20_000 });
    await notNowUnderFault(page, request, fault);
    expect(errors(), 'an uncaught error in the page').toEqual([]);
  });
}
