import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { EncryptedSharedPreferences } from '../src/services/encrypted_shared_preferences';
import { journeyUnderFault, watchJourney, type Fault, type FaultStep } from './fault_table';
import { closeAgreement } from './paying_steps';
import {
  addLine,
  backend,
  demoSetting,
  expect,
  openHome,
  openStoreMenu,
  requestsTo,
  route,
  signIn,
  tapPagar,
} from './support';

const checkout = (page: Page) => route(page, '/payment');
const cards = (page: Page) => route(page, '/CreditCardScreen');
const provider = (page: Page) => route(page, '/CardPaymentWebviewScreen').frameLocator('iframe');
/** The payment's busy overlay, which also carries its failures. */
const progress = (page: Page, text: RegExp) => page.getByRole('status').filter({ hasText: text });
const snackbar = (page: Page) => page.locator('.snackbar').filter({ hasText: 'Error' });
const placeOrder = (page: Page) => checkout(page).getByRole('button', { name: /Place order/ });

/** The card page closes itself 5 s after the provider's result; a failure's overlay goes after 3 s or 5 s. */
const pageCloses = 5_000;
/** A failed order registration's snackbar stays 5 s, and a moment to leave. */
const snackbarMs = 6_000;

/** The browser-store name of the stored customer, enciphered as the app names it. */
async function storedCustomerName(): Promise<string> {
  const none = {
    loadAll: async () => new Map<string, string>(),
    setItem: async () => {},
    removeItem: async () => {},
  };
  const preferences = await EncryptedSharedPreferences.open(none, demoSetting('VITE_PREFERENCES_KEY'));
  return `velora:${preferences.encrypt('current_user')}`;
}

/** The customer is still signed in: the app still holds the stored customer. */
export async function signedIn(page: Page): Promise<void> {
  const stored = await page.evaluate((name) => localStorage.getItem(name), await storedCustomerName());
  expect(stored ?? '', 'the stored customer').not.toBe('');
}

/** What no step of the order road may lose: the cart's line on the checkout, and the sign-in. */
function keepsLine(line: string): (page: Page) => Promise<void> {
  return async (page) => {
    await expect(checkout(page).getByText(line, { exact: true })).toHaveCount(1);
    await signedIn(page);
  };
}

const done = (page: Page) => route(page, '/PaymentDoneScreenDetail').getByText(/Order #VLR-/);

/** Until the order is paid, its lines stay in the server cart, and the customer stays signed in. */
async function cartAndSignInKept(page: Page): Promise<void> {
  await signedIn(page);
  if (await done(page).isVisible()) return;
  expect(await requestsTo(page.request, '/em/shopping_bag/delete')).toEqual([]);
}

/** "View order" opens the checkout, which reloads the server cart; a failed reload keeps the cart shown. */
export function openCheckoutStep(line: string): FaultStep {
  return {
    name: 'the checkout reloads the server cart',
    endpoint: '/em/shopping_bag/get',
    act: (page) =>
      route(page, '/storeDetail')
        .getByRole('button', { name: /View order/ })
        .click(),
    // The cart read at home stays on screen: nothing to tell.
    failed: snackbar,
    succeeded: (page) => placeOrder(page).and(page.locator(':enabled')),
    kept: async (page) => {
      await expect(checkout(page).getByText(line, { exact: true })).toBeVisible();
      await signedIn(page);
    },
  };
}

/** "Place order" registers the order; a failure leaves the customer on the checkout with a snackbar. */
export function placeOrderStep(line: string, chooserRow: string): FaultStep {
  return {
    name: '"Place order" registers the order',
    endpoint: '/em/order/set',
    act: (page) => placeOrder(page).click(),
    failed: snackbar,
    // Once the snackbar has gone, so that no later step takes it for its own.
    retry: async (page) => {
      await page.clock.runFor(snackbarMs);
      await expect(snackbar(page)).toHaveCount(0);
      await placeOrder(page).click();
    },
    succeeded: (page) => route(page, '/AddPaymentMethodScreen').getByRole('button', { name: chooserRow }),
    kept: async (page) => {
      if (await checkout(page).isVisible()) await keepsLine(line)(page);
    },
  };
}

/** "Credit card" opens the card page, which lists the saved cards; a failed list says so with a retry. */
export const savedCardsStep: FaultStep = {
  name: 'the card page lists the saved cards',
  endpoint: '/token_card/get/*',
  act: (page) => route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Credit card' }).click(),
  failed: (page) => cards(page).getByText('This section could not be loaded.'),
  retry: (page) => cards(page).getByRole('button', { name: 'Try again' }).click(),
  succeeded: (page) => cards(page).getByText('**** **** **** 5454'),
  kept: signedIn,
};

/** A tap on a saved card chooses it; the backend is told, and a refused choice stays on screen. */
export const chooseCardStep: FaultStep = {
  name: 'a saved card is chosen',
  endpoint: '/token_card/put/*',
  act: (page) => cards(page).getByText('**** **** **** 5454').click(),
  // The choice is only the preferred card for next time: it stays on screen and pays either way.
  failed: snackbar,
  succeeded: (page) => cards(page).locator('[data-card="902"] .credit-card-item-badge.is-selected'),
  kept: signedIn,
};

/** "Confirm Payment" sends the card payment; a failure is told on the card page, the card still there. */
export function confirmPaymentStep(
  cardShown: (page: Page) => Locator,
  chooseCard: (page: Page) => Promise<void> = async () => {},
): FaultStep {
  return {
    name: '"Confirm Payment" sends the card payment',
    endpoint: '/em/order_pay/set',
    act: async (page) => {
      await chooseCard(page);
      await cards(page).getByRole('button', { name: 'Confirm Payment' }).click();
    },
    failed: (page) => progress(page, /Ocurri|Error|verificaci/),
    retry: async (page) => {
      await page.clock.runFor(pageCloses);
      await expect(page.getByRole('status')).toHaveCount(0);
      await cards(page).getByRole('button', { name: 'Confirm Payment' }).click();
    },
    // The provider's page: a frame cannot take part in the harness's either-or locator.
    succeeded: (page) => route(page, '/CardPaymentWebviewScreen').locator('iframe'),
    kept: async (page) => {
      // Once the provider's page is up, the card page waits under it.
      if (!(await route(page, '/CardPaymentWebviewScreen').isVisible()))
        await expect(cardShown(page)).toBeVisible();
      await cartAndSignInKept(page);
    },
  };
}

/** "Pagar" on the provider's page; the page closes itself and the payment log is asked. */
async function pay(page: Page): Promise<void> {
  await tapPagar(page);
  await expect(provider(page).getByText('¡Listo!')).toBeVisible();
  await page.clock.runFor(pageCloses);
}

/**
 * The payment log after "Pagar": a log that cannot be read leaves the payment being verified, and the
 * next ask finds its real outcome.
 */
export const paymentLogStep: FaultStep = {
  name: 'the payment log tells the outcome',
  endpoint: '/em/order/log/get/*',
  act: pay,
  failed: (page) => progress(page, /verificando/),
  retry: (page) => page.clock.runFor(10_000),
  succeeded: done,
  kept: cartAndSignInKept,
};

/** A new card is saved with the provider once it paid; a failed save still completes the payment. */
export const tokenisationStep: FaultStep = {
  name: 'the paid new card is saved with the provider',
  endpoint: '/em/order_pay/send_tokenize',
  act: pay,
  failed: (page) => progress(page, /Ocurri|Error/),
  succeeded: done,
  kept: cartAndSignInKept,
};

/** "Pay with points" pays a reward-only order; a failure is told on the chooser, and it pays once tried again. */
export const pointsStep: FaultStep = {
  name: '"Pay with points" pays the reward',
  endpoint: '/em/order_pay/set',
  act: (page) =>
    route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Pay with points' }).click(),
  failed: (page) => progress(page, /Ocurri/),
  retry: async (page) => {
    await page.clock.runFor(3_000);
    await expect(page.getByRole('status')).toHaveCount(0);
    await route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Pay with points' }).click();
  },
  succeeded: done,
  kept: cartAndSignInKept,
};

/** The codes of the demo customer's orders, with the payments each carries (a fresh sign-in: the app may have refreshed the token). */
export async function ordersOf(request: APIRequestContext): Promise<Map<string, number>> {
  const { token } = await signIn(request);
  const reply = await request.post(`${backend}/api/em/order/get_filter/user`, {
    headers: { authorization: `Bearer ${token}` },
    data: { dateini: '0', datefin: '0', type: '0', bussinessPartnerProvider: 1 },
  });
  const orders = (await reply.json()) as { code: string; orderPays?: unknown[] }[];
  return new Map(orders.map((order) => [order.code, order.orderPays?.length ?? 0]));
}

/** After the journey: one new order, paid once, and the provider's page paid `approvals` times. */
export async function expectOneCharge(
  request: APIRequestContext,
  before: Map<string, number>,
  approvals: number,
): Promise<void> {
  const after = await ordersOf(request);
  const added = [...after].filter(([code]) => !before.has(code));
  expect(added, 'the orders the journey made, with their payments').toEqual([[expect.any(String), 1]]);
  expect(await requestsTo(request, '/em/order_pay/pay_card/get_info')).toHaveLength(approvals);
}

/**
 * The order road under one fault: the signed-in customer's server cart holds `material` at `price`, the
 * store's menu is open, the steps run under the fault, and the journey ends on the done page, charged once.
 */
export async function payUnderFault(
  page: Page,
  request: APIRequestContext,
  fault: Fault,
  cart: { material: Record<string, unknown>; price: number },
  steps: (line: string) => FaultStep[],
  approvals: number,
): Promise<void> {
  const before = await ordersOf(request);
  const customer = await signIn(request);
  await addLine(request, customer, cart.material, cart.price);
  const errors = await watchJourney(page);
  await openHome(page, customer);
  await openStoreMenu(page, 'Velora Galerías');
  await journeyUnderFault(page, request, steps(String(cart.material.name)), fault, errors);
  await closeAgreement(page);
  await signedIn(page);
  await expectOneCharge(request, before, approvals);
}
