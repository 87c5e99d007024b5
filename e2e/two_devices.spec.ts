import { devices, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { appPort } from '../playwright.config';
import { closeAgreement, resetStandInBeforeEach, rewardLine } from './paying_steps';
import {
  addLine,
  backend,
  expect,
  managua,
  openCheckout,
  openHome,
  payWithSavedCard,
  product,
  requestsTo,
  route,
  signIn,
  tapPagar,
  test,
} from './support';
import { storedEntries } from './stored_entries';

type Customer = Awaited<ReturnType<typeof signIn>>;

const placeOrder = (page: Page) => route(page, '/payment').getByRole('button', { name: /Place order/ });
const done = (page: Page) => route(page, '/PaymentDoneScreenDetail').getByText(/Order #VLR-/);

/** The customer's second device: a browser context of its own, signed in as the same customer. */
async function secondDevice(browser: Browser, customer: Customer): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    locale: 'en-US',
    timezoneId: 'America/Managua',
    geolocation: managua,
  });
  const page = await context.newPage();
  await openHome(page, customer);
  return page;
}

/** The first device opened again: the pending rating was already answered on the second. */
async function reopenHome(page: Page, customer: Customer): Promise<void> {
  // The entries must be in place before `goto`, so that the app already finds the signed-in
  // customer when it starts. Location is granted here because the config gives contexts no
  // permissions.
  await storedEntries(page.context(), { first_time: 'true', current_user: JSON.stringify(customer) });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(managua);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

/** Registrations the stand-in saw (not the rating's status, which shares the path's start). */
async function registrations(request: APIRequestContext): Promise<number> {
  return (await requestsTo(request, '/em/order/set')).filter((r) => r.path === '/em/order/set').length;
}

/** What the stand-in charged: payments sent, and the customer's paid orders under way. */
async function charged(request: APIRequestContext, customer: Customer) {
  // Counts payment requests, refused ones included, while the orders below are read with the
  // customer's own token. One accepted and one refused payment therefore give `sent: 2` but only
  // one more paid order.
  const sent = (await requestsTo(request, '/em/order_pay/set')).length;
  const orders = (await (
    await request.post(`${backend}/api/em/order/get_filter/user`, {
      headers: { authorization: `Bearer ${customer.token}` },
      data: { dateini: '0', datefin: '0', type: 'A', bussinessPartnerProvider: 1 },
    })
  ).json()) as { code: string }[];
  return { sent, paidOrders: orders.length };
}

async function points(request: APIRequestContext, customer: Customer): Promise<number> {
  const reply = await request.get(`${backend}/api/em/fidelization/get_points`, {
    headers: { authorization: `Bearer ${customer.token}` },
  });
  return ((await reply.json()) as { data: number }).data;
}

/** "Pagar" on the provider's page, then the done page. */
async function payOnProvider(page: Page): Promise<void> {
  await tapPagar(page);
  await expect(done(page)).toBeVisible({ timeout: 15_000 });
  await closeAgreement(page);
}

/**
 * One line in the customer's server cart, and the checkout open on both devices: the second one first,
 * the first one back on its home tab. Gives what was charged before anything was paid.
 */
async function cartOnTwoDevices(
  page: Page,
  browser: Browser,
  request: APIRequestContext,
  line: Record<string, unknown>,
  price: number,
) {
  const customer = await signIn(request);
  await addLine(request, customer, line, price);
  // Both figures are read before any payment, so the tests can compare against them, as in
  // `paidOrders + 1`, rather than assume that a customer starts from zero.
  const { paidOrders } = await charged(request, customer);
  const balance = await points(request, customer);
  // The second device goes first because its opening answers the pending rating; the first can
  // then land straight on home, as `reopenHome` expects.
  const other = await secondDevice(browser, customer);
  await openCheckout(other);
  await reopenHome(page, customer);
  return { customer, other, paidOrders, balance };
}

const latteOnTwoDevices = async (page: Page, browser: Browser, request: APIRequestContext) =>
  cartOnTwoDevices(page, browser, request, await product(request, 'CAF-101'), 100);

// The tests compare request counts with fixed numbers, such as one registration, so requests left
// over from an earlier test would break them.
resetStandInBeforeEach();

test('a cart paid by card on one device is shown changed on the other, which registers nothing', async ({
  page,
  browser,
  request,
}) => {
  const { customer, other, paidOrders } = await latteOnTwoDevices(page, browser, request);
  // Proves that the second checkout really held the line, so that its absence later means it was
  // removed and not that it never loaded.
  await expect(route(other, '/payment').getByText('Latte', { exact: true })).toBeVisible();

  await openCheckout(page);
  await payWithSavedCard(page);
  await payOnProvider(page);
  // The cart's deletion may arrive after the done page shows. Waiting for it ensures that the
  // second device's tap meets a server cart already emptied.
  await expect.poll(async () => (await requestsTo(request, '/em/shopping_bag/delete')).length).toBe(1);

  await placeOrder(other).click();
  // The message is awaited first: the zero counts below would pass at once if they were checked
  // before the app had reacted to the tap.
  await expect(other.getByRole('status')).toHaveText(/Tu orden cambió/);
  await other.screenshot({ path: 'test-results/two-devices/order-changed.png' });
  await expect(route(other, '/payment').getByText('Latte', { exact: true })).toHaveCount(0);
  await expect(route(other, '/AddPaymentMethodScreen')).toHaveCount(0);
  // The single registration is the first device's own, so the tap on the second added none.
  expect(await registrations(request)).toBe(1);
  expect(await charged(request, customer)).toEqual({ sent: 1, paidOrders: paidOrders + 1 });
  await other.context().close();
});

test('a cart registered on both devices is charged once by card: the second payment is refused', async ({
  page,
  browser,
  request,
}) => {
  const { customer, other, paidOrders } = await latteOnTwoDevices(page, browser, request);
  // Unlike in the previous test, the second device registers its order before the first one pays,
  // so the conflict only appears at payment. It now waits on the card screen.
  await placeOrder(other).click();
  await route(other, '/AddPaymentMethodScreen').getByRole('button', { name: 'Credit card' }).click();

  await openCheckout(page);
  await payWithSavedCard(page);
  await payOnProvider(page);

  const cards = route(other, '/CreditCardScreen');
  await cards.getByText('**** **** **** 5454').click();
  await cards.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(other.getByRole('status')).toHaveText(/ya están en el pedido VLR-/);
  // The refusal comes before the provider's page opens, so the customer never gets to confirm a
  // second charge there.
  await expect(route(other, '/CardPaymentWebviewScreen')).toHaveCount(0);
  await other.screenshot({ path: 'test-results/two-devices/card-refused.png' });
  expect(await registrations(request)).toBe(2);
  expect(await charged(request, customer)).toEqual({ sent: 2, paidOrders: paidOrders + 1 });
  await other.context().close();
});

test('a reward registered on both devices spends its points once', async ({ page, browser, request }) => {
  const reward = await rewardLine(request);
  const { customer, other, paidOrders, balance } = await cartOnTwoDevices(page, browser, request, reward, 0);
  await placeOrder(other).click();
  const otherChooser = route(other, '/AddPaymentMethodScreen');
  // Seeing the button means that the second device has finished placing its order; without this
  // wait the first could pay before that registration.
  await expect(otherChooser.getByRole('button', { name: 'Pay with points' })).toBeVisible();

  await openCheckout(page);
  await placeOrder(page).click();
  await route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Pay with points' }).click();
  // Points lead straight to the done page, without the provider's page that `payOnProvider`
  // handles.
  await expect(done(page)).toBeVisible();

  await otherChooser.getByRole('button', { name: 'Pay with points' }).click();
  await expect(other.getByRole('status')).toHaveText(/ya están en el pedido VLR-/);
  await expect(done(other)).toHaveCount(0);
  // The reward costs 50 points: a balance of 200 would end at 150, while spending twice would
  // leave 100.
  expect(await points(request, customer)).toBe(balance - 50);
  expect(await charged(request, customer)).toEqual({ sent: 2, paidOrders: paidOrders + 1 });
  await other.context().close();
});
