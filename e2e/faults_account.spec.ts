/*
 * Takes a signed-in customer through saving the account form, opening the saved cards, deleting
 * one card and sending feedback, with one test for each fault kind. `journeyUnderFault` runs the
 * steps in order on one page, and each step starts where the one before left the app, so their
 * order matters: the delete works on the payment methods page that the saved-cards step opened.
 * Once the steps are through, the test reads the recorded request bodies and opens the card list
 * again, so it checks what was sent as well as what was shown.
 */
import type { Page } from '@playwright/test';
import { faults, journeyUnderFault, type Fault, type FaultStep } from './fault_table';
import { expectSignedIn, keptSignedIn, startSignedIn } from './signed_in_journey';
import { backend, expect, requestsTo, route, test } from './support';

const snackbar = (page: Page, text: string) => page.locator('.snackbar-message').filter({ hasText: text });
const menu = (page: Page, entry: string) =>
  page.getByTestId('profile-menu').getByRole('button', { name: entry }).click();
/**
 * Typed into the forms by the steps and compared with the recorded request bodies at the end of
 * the test.
 */
const phone = '87774321';
const message = 'Me encanta el cold brew';

/** Back to the profile tab; a first back may only close a snackbar still showing. */
async function backToProfile(page: Page): Promise<void> {
  const profile = page.getByTestId('profile');
  // Each round presses back at most once and then gives the profile a second to show. A press that
  // only closed a snackbar fails the round, and the next round presses again. When the profile is
  // already visible nothing is pressed, so the helper does not leave the tab.
  await expect(async () => {
    if (!(await profile.isVisible()))
      await page
        .getByRole('button', { name: /^(Atrás|Back)$/ })
        .filter({ visible: true })
        .last()
        .click({ timeout: 1_000 });
    await expect(profile).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

const account = (page: Page) => route(page, '/profile/account');
const saveRefused = (page: Page) => snackbar(page, 'No se pudo actualizar la configuración del perfil');
const methods = (page: Page) => route(page, '/paymentMethods');
const listFailure = (page: Page) =>
  methods(page).getByRole('alert').filter({ hasText: 'This section could not be loaded.' });
const mastercard = (page: Page) => methods(page).getByText('**** **** **** 5454');
/**
 * Needs the list itself to be on the page without this number in it, so a page that has not drawn
 * its cards does not pass for a finished delete.
 */
const cardDeleted = (page: Page) =>
  methods(page)
    .getByTestId('saved-cards')
    .filter({ hasNot: page.getByText('**** **** **** 5454') });
const deleteRefused = (page: Page) => snackbar(page, 'Hubo un error interno, porfavor inténtalo más tarde.');
const feedback = (page: Page) => route(page, '/sendFeedback');
const feedbackField = (page: Page) => feedback(page).getByLabel('Share your thoughts with us... (optional)');
const feedbackRefused = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Your comment could not be submitted' });

/**
 * The fault only goes into the labels given to `keptSignedIn`, for example
 * `account-save-time-out`, which keeps them distinct between tests.
 */
function steps(fault: Fault): FaultStep[] {
  return [
    {
      name: "the account page's save",
      endpoint: '/em/auth/update_csm/*',
      act: async (page) => {
        await page.getByRole('tab', { name: 'Profile' }).click();
        await menu(page, 'Account');
        // The form is filled from the stored customer first.
        await expect(account(page).getByLabel('Phone')).toHaveValue('88881234');
        await account(page).getByLabel('Phone').fill(phone);
        await account(page).getByRole('button', { name: 'Guardar' }).click();
      },
      failed: saveRefused,
      // Sends the form as it stands. Running `act` again would type the phone anew and hide a
      // value lost in the failure.
      retry: (page) => account(page).getByRole('button', { name: 'Guardar' }).dblclick(),
      succeeded: (page) => snackbar(page, 'La cuenta ha sido actualizada'),
      // Runs after the failure and again after the success, so the phone must still stand in the
      // field once the save has gone through.
      kept: async (page) => {
        await keptSignedIn(saveRefused, `account-save-${fault}`)(page);
        await expect(account(page).getByLabel('Phone')).toHaveValue(phone);
      },
    },
    {
      name: 'the saved cards',
      endpoint: '/token_card/get/*',
      // The step before ends on the account page, and the menu entry is on the profile tab.
      act: async (page) => {
        await backToProfile(page);
        await menu(page, 'Payment methods');
      },
      failed: listFailure,
      retry: (page) => listFailure(page).getByRole('button', { name: 'Try again' }).click(),
      succeeded: mastercard,
      kept: keptSignedIn(listFailure, `account-cards-${fault}`),
    },
    {
      name: "a card's delete",
      endpoint: '/token_card/delete/*',
      // Starts on the payment methods page left open by the step before. There is no `retry`, so
      // this whole action, confirmation included, runs again after a refusal, which works only
      // while the card is still listed.
      act: async (page) => {
        await methods(page)
          .locator('.credit-card-item', { has: page.getByText('**** **** **** 5454') })
          .getByRole('button', { name: 'Remove' })
          .click();
        await page.getByRole('dialog').getByRole('button', { name: 'Si, Eliminar' }).click();
      },
      failed: deleteRefused,
      succeeded: (page) =>
        methods(page)
          .getByTestId('saved-cards')
          .filter({ hasNot: page.getByText('**** **** **** 5454') }),
      // Called both after a refusal, with the card still there, and after the success, with it
      // gone, so either state passes. A page showing neither the card nor the list fails.
      kept: async (page) => {
        await keptSignedIn(deleteRefused, `account-card-delete-${fault}`)(page);
        // A delete the backend refused leaves the card listed.
        await expect(mastercard(page).or(cardDeleted(page))).toBeVisible();
      },
    },
    {
      name: 'the feedback sent',
      endpoint: '/em/contact_us/set',
      act: async (page) => {
        await backToProfile(page);
        await menu(page, 'Send feedback');
        await feedbackField(page).fill(message);
        await feedback(page).getByRole('button', { name: 'Send' }).click();
      },
      failed: feedbackRefused,
      // The dialog is closed first, then the text is checked before sending, because the retry
      // does not type it again.
      retry: async (page) => {
        await feedbackRefused(page).getByRole('button', { name: 'OK' }).click();
        await expect(feedbackField(page)).toHaveValue(message);
        await feedback(page).getByRole('button', { name: 'Send' }).dblclick();
      },
      succeeded: (page) => snackbar(page, 'We appreciate your feedback.'),
      kept: async (page) => {
        await keptSignedIn(feedbackRefused, `account-feedback-${fault}`)(page);
        // Once the message is taken the page may have closed, and then there is no field left to
        // compare.
        if ((await feedback(page).count()) > 0) await expect(feedbackField(page)).toHaveValue(message);
      },
    },
  ];
}

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
  // The test reads the last save and the last message from this record, so it starts empty.
  await request.delete(`${backend}/__test__/requests`);
});

// Each case starts on a reset stand-in, so the lanes may share out the cases of this file.
test.describe.configure({ mode: 'parallel' });

for (const fault of faults) {
  test(`the account, the cards and the feedback meet ${fault} and go through once it clears`, async ({
    page,
    request,
  }) => {
    const errors = await startSignedIn(page, request);
    await journeyUnderFault(page, request, steps(fault), fault, errors);
    await expect(feedback(page)).toHaveCount(0);
    await expectSignedIn(page);
    // Each went through once: the saved phone, the one card left, the one message taken.
    const saves = await requestsTo(request, '/em/auth/update_csm/');
    // Earlier entries can be attempts that met the fault, so the last one is compared. With no
    // entry at all, reading `body` throws and the test fails.
    expect(JSON.parse(saves.at(-1)!.body)).toMatchObject({ mobile: phone });
    const sent = await requestsTo(request, '/em/contact_us/set');
    expect(JSON.parse(sent.at(-1)!.body)).toMatchObject({ message });
    await backToProfile(page);
    await menu(page, 'Payment methods');
    // The count comes first because it waits for the list to be drawn. The check for the deleted
    // card alone would also pass on a page that is still empty.
    await expect(methods(page).locator('.credit-card-item')).toHaveCount(1);
    await expect(mastercard(page)).toHaveCount(0);
  });
}
