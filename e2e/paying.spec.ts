/*
 * Pays orders in the ways the checkout offers: points, a saved card, a new card, and a card
 * payment whose outcome stays open. Each test puts a line into the cart through the backend, opens
 * the app and goes from the checkout to the payment pages. The results are then read from the
 * backend's records as well as from the screen, above all to show that an order is sent once and a
 * card is not saved twice.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { closeAgreement, resetStandInBeforeEach, rewardLine } from './paying_steps';
import {
  addLine,
  backend,
  enterNewCard,
  expect,
  openCheckout,
  openHome,
  payWithSavedCard,
  product,
  route,
  signIn,
  tapPagar,
  test,
  unsavedCardNumber,
} from './support';

/**
 * Counts how often the app has asked for the state of a payment, from the requests the backend has
 * recorded. The number is a running total, and the path is compared by its beginning because more
 * follows after it.
 */
async function logAsks(request: APIRequestContext): Promise<number> {
  const seen = (await (await request.get(`${backend}/__test__/requests`)).json()) as { path: string }[];
  return seen.filter((r) => r.path.startsWith('/em/order/log/get/')).length;
}

resetStandInBeforeEach();

test('a reward-only cart is paid with points and ends on the done pages', async ({ page, request }) => {
  const customer = await signIn(request);
  // The cart holds a reward and nothing to pay in money, which is why the card is not offered on
  // the next page.
  await addLine(request, customer, await rewardLine(request), 0);
  await openHome(page, customer);
  await openCheckout(page);
  await route(page, '/payment')
    .getByRole('button', { name: /Place order/ })
    .click();

  const chooser = route(page, '/AddPaymentMethodScreen');
  await expect(chooser.getByRole('button', { name: 'Credit card' })).toHaveCount(0);
  // The double click is on purpose: two quick taps must still lead to one order, which the count
  // at the end of the test checks.
  await chooser.getByRole('button', { name: 'Pay with points' }).dblclick();

  const done = route(page, '/PaymentDoneScreenDetail');
  await expect(done.getByText(/Order #VLR-/)).toBeVisible();
  await closeAgreement(page);
  await done.getByRole('button', { name: 'Receipt' }).click();
  const receipt = route(page, '/PaymentDoneScreen');
  await expect(receipt.getByText('✨Galleta de avena✨')).toBeVisible();
  // Ordering again leaves the payment pages and comes back to the tab shell.
  await receipt.getByRole('button', { name: 'Order again' }).click();
  await expect(route(page, '/pages')).toBeVisible();

  const seen = (await (await request.get(`${backend}/__test__/requests`)).json()) as { path: string }[];
  expect(seen.filter((r) => r.path === '/em/order_pay/set')).toHaveLength(1);
});

test('a saved card pays through the provider page to the done page', async ({ page, request }) => {
  const customer = await signIn(request);
  await addLine(request, customer, await product(request, 'CAF-101'), 100);
  await openHome(page, customer);
  await openCheckout(page);
  await payWithSavedCard(page);
  const provider = route(page, '/CardPaymentWebviewScreen').frameLocator('iframe');
  await tapPagar(page);
  // The provider's page reports success inside its frame first; the app moves on to its own done
  // page after that.
  await expect(provider.getByText('¡Listo!')).toBeVisible();

  await expect(route(page, '/PaymentDoneScreenDetail').getByText(/Order #VLR-/)).toBeVisible({
    timeout: 15_000,
  });
  await closeAgreement(page);
  // The backend's list of checked cards must hold exactly one entry. `is_save` is '0' because a
  // card that is already saved is not to be saved again.
  const checked = (await (await request.get(`${backend}/__test__/checkedCards`)).json()) as object[];
  expect(checked).toEqual([
    expect.objectContaining({ state_token: '2', CardExpiryDate: '1230', is_save: '0' }),
  ]);
});

/** A cart of one line paid by card: the card page of its order. */
/** "Confirm Payment", then "Pagar" on the provider's page: the done page shows the paid order. */
async function confirmAndPay(page: Page, cards: Locator): Promise<void> {
  // Expects the card page with a card already chosen or typed in; on an empty form the button is
  // disabled.
  await cards.getByRole('button', { name: 'Confirm Payment' }).click();
  await tapPagar(page);
  await expect(route(page, '/PaymentDoneScreenDetail').getByText(/Order #VLR-/)).toBeVisible({
    timeout: 15_000,
  });
}

/**
 * Puts one product into the customer's cart, then goes through the checkout and the choice of
 * payment to the card page. No card is chosen yet: the caller gets the page's locator and decides
 * between a saved and a new one. The line has to be added before the app opens.
 */
async function openCardPage(
  page: Page,
  request: APIRequestContext,
  customer: Awaited<ReturnType<typeof signIn>>,
): Promise<Locator> {
  await addLine(request, customer, await product(request, 'CAF-101'), 100);
  await openHome(page, customer);
  await openCheckout(page);
  await route(page, '/payment')
    .getByRole('button', { name: /Place order/ })
    .click();
  await route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Credit card' }).click();
  return route(page, '/CreditCardScreen');
}

test('a new card is entered, paid and then listed as saved', async ({ page, request }) => {
  const customer = await signIn(request);
  const cards = await openCardPage(page, request, customer);
  await cards.getByRole('tab', { name: 'Add Card' }).click();
  // With no card typed in there is nothing to pay with, so the button has to be disabled at first.
  await expect(cards.getByRole('button', { name: 'Confirm Payment' })).toBeDisabled();
  await enterNewCard(page, cards, unsavedCardNumber);
  await expect(cards.getByText('•••• •••• •••• 1111')).toBeVisible();
  // Saving is switched on from the start and the test leaves it so; the listing at the end depends
  // on it.
  await expect(cards.getByRole('switch')).toBeChecked();
  await confirmAndPay(page, cards);
  await closeAgreement(page);
  // The saved cards are read from the backend with the customer's token, after the payment, as the
  // card is new to the list.
  const listed = (await (
    await request.get(`${backend}/api/token_card/get/2041`, {
      headers: { authorization: `Bearer ${customer.token}` },
    })
  ).json()) as { card_visible: string; firstName: string }[];
  expect(listed).toContainEqual(
    expect.objectContaining({ card_visible: '**** **** **** 1111', firstName: 'Jose' }),
  );
});

test('a new card that is one of the saved cards is paid without the offer to save it again', async ({
  page,
  request,
}) => {
  const customer = await signIn(request);
  // A function and not a value, since the list is read twice: before the payment and after it.
  // Only cards ending in 4242 are counted.
  const saved = async () =>
    (
      (await (
        await request.get(`${backend}/api/token_card/get/2041`, {
          headers: { authorization: `Bearer ${customer.token}` },
        })
      ).json()) as { card_visible: string }[]
    ).filter((card) => card.card_visible.endsWith('4242'));
  // The starting point of the test: the card typed in below is already saved once.
  expect(await saved()).toHaveLength(1);
  const cards = await openCardPage(page, request, customer);
  // The saved list has come: the typed card can be told from it.
  await expect(cards.getByRole('button', { name: /^visa / })).toHaveCount(1);
  await cards.getByRole('tab', { name: 'Add Card' }).click();
  // Called without a number, so the helper's own default is typed in; the masked number on the
  // next line shows that it ends in 4242.
  await enterNewCard(page, cards);
  await expect(cards.getByText('•••• •••• •••• 4242')).toBeVisible();
  // No switch means no offer to save, in contrast to the new card ending in 1111, where it is
  // shown and on.
  await expect(cards.getByRole('switch')).toHaveCount(0);
  await confirmAndPay(page, cards);
  // Still one card after the payment: using it as a new card has not added a duplicate.
  expect(await saved()).toHaveLength(1);
});

test('a payment the log leaves waiting is told it can be paid later and is never sent twice', async ({
  page,
  request,
}) => {
  const customer = await signIn(request);
  await addLine(request, customer, await product(request, 'CAF-101'), 100);
  // The plan has to be set before the payment, because it decides what the log answers when the
  // app asks.
  await request.post(`${backend}/__test__/paymentLog`, { data: { plan: 'waiting-for-long' } });
  // Installed before the app opens, so that its timers can be moved on by `runFor` without really
  // waiting minutes.
  await page.clock.install();
  await openHome(page, customer);
  await openCheckout(page);
  await payWithSavedCard(page);
  const cards = route(page, '/CreditCardScreen');
  await tapPagar(page);
  // The first question comes within five seconds of paying, the later ones ten seconds apart.
  await page.clock.runFor(5_000);
  // `runFor` fires the timer, but the request still needs real time to reach the backend, so the
  // count is polled.
  await expect.poll(() => logAsks(request)).toBe(1);
  await page.clock.runFor(10_000);
  await expect.poll(() => logAsks(request)).toBe(2);
  // The log itself waits: the customer may have left the page without paying.
  await expect(page.getByRole('status')).toHaveText(/Si no completaste el pago/);
  // Twelve more rounds, from the 3rd to the 14th question. With the 5 and 10 seconds before, that
  // makes 135 seconds on the page's clock. Waiting for each question before moving on keeps the
  // rounds from running into one another.
  for (let ask = 3; ask <= 14; ask++) {
    await page.clock.runFor(10_000);
    await expect.poll(() => logAsks(request)).toBe(ask);
  }
  await expect(page.getByRole('status')).toHaveText(/Si no completaste el pago/);
  // After the last question the app gives up waiting and returns to the card page, where the same
  // message is now shown among the cards.
  await page.clock.runFor(5_000);
  await expect(cards.getByText(/Si no completaste el pago/)).toBeVisible();

  // Confirming again while the log is still waiting must not create a second payment; the plan is
  // changed only afterwards.
  await cards.getByRole('button', { name: 'Confirm Payment' }).click();
  await page.clock.runFor(5_000);
  await request.post(`${backend}/__test__/paymentLog`, { data: { plan: 'success' } });
  // Now the log reports success, so this confirmation goes to the done page without the provider's
  // page in between.
  await cards.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(route(page, '/PaymentDoneScreenDetail').getByText(/Order #VLR-/)).toBeVisible();
  const seen = (await (await request.get(`${backend}/__test__/requests`)).json()) as { path: string }[];
  // After three confirmations in all, the order was sent once: the later two asked about the first
  // payment instead of starting another.
  expect(seen.filter((r) => r.path === '/em/order_pay/set')).toHaveLength(1);
});
