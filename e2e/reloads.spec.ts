/*
 * Reloads the app at each stage of ordering and paying, then checks that the customer stays signed
 * in, the server cart survives and no payment is made twice. A table of steps drives the first
 * group: a case replays the steps up to its own, reloads, and compares the cart before and after.
 * The second group reloads between the provider's page and the app's read of the payment log, with
 * that log paid, refused, waiting or failing. Both groups judge by the backend's record of
 * requests as well as by the screen, so the counts depend on the reset before each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  addLine,
  backend,
  expect,
  openCheckout,
  openHome,
  payWithSavedCard,
  product,
  requestsTo,
  route,
  settled,
  signIn,
  tapPagar,
  test,
} from './support';

/**
 * Taken from what signIn returns, so it follows that helper; the code here relies on its token and
 * user.id.
 */
type Customer = Awaited<ReturnType<typeof signIn>>;

/** The customer's server cart as the backend holds it: one text per line, in its order. */
async function serverCart(request: APIRequestContext, customer: Customer): Promise<string[]> {
  // Asks the backend directly rather than reading the page, so the comparison does not depend on
  // what the app shows or remembers.
  const reply = await request.post(`${backend}/api/em/shopping_bag/get`, {
    headers: { authorization: `Bearer ${customer.token}` },
    data: { pickup: 'RP', userid: customer.user.id, providerid: 1 },
  });
  // Stops here on an error reply, which would otherwise surface as a confusing failure while
  // mapping the lines.
  expect(reply.ok()).toBe(true);
  const lines = (await reply.json()) as { id: number; material_code: string; quantity: number }[];
  // The id is part of the text, so a line that was deleted and added again counts as changed even
  // with the same product and quantity: "7 CAF-101 × 1" differs from "9 CAF-101 × 1".
  return lines.map((line) => `${line.id} ${line.material_code} × ${line.quantity}`);
}

/** The app is back on its home tab with the customer signed in: the points card greets them. */
async function expectSignedInHome(page: Page): Promise<void> {
  // The long timeout covers a whole start of the app, since this runs right after a reload.
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  // The pattern wants "Hi", a name and a number, so the guest's card, "Earn points, Join now!",
  // cannot pass.
  await expect(page.getByTestId('home-points-card')).toHaveText(/^Hi \S+\s*\d+$/);
}

/**
 * Needs the category page to be open. The exact text keeps a product whose longer name contains
 * these words from matching too.
 */
async function openCroissant(page: Page): Promise<void> {
  await route(page, '/catalogDetail')
    .getByTestId('catalog-row')
    .filter({ has: page.getByText('Croissant de mantequilla', { exact: true }) })
    .click();
  await expect(route(page, '/productDetail')).toBeVisible();
}

/** The order road, each step reached from the one before it. */
const road: { step: string; shows: string; go: (page: Page) => Promise<void> }[] = [
  { step: 'home', shows: '/pages', go: async () => {} },
  {
    step: 'the order tab`s list',
    shows: '/pages',
    // The order tab lives in the same /pages route as home, so the visible list, not the route,
    // proves that this step was reached.
    go: async (page) => {
      await page.getByRole('tab', { name: /Order/ }).click();
      await page.getByTestId('map-tab').getByRole('button', { name: 'Lista' }).click();
      await expect(page.getByTestId('map-list')).toBeVisible();
    },
  },
  {
    step: 'the store menu',
    shows: '/storeDetail',
    go: async (page) => {
      await page.getByTestId('map-list').locator('.map-list-item', { hasText: 'Velora Galerías' }).click();
      await expect(route(page, '/storeDetail')).toBeVisible();
    },
  },
  {
    step: 'a category',
    shows: '/catalogDetail',
    // Waits for a first product row, because the route alone would also accept a category that has
    // not loaded its products.
    go: async (page) => {
      await route(page, '/storeDetail').getByText('Repostería').click();
      await expect(route(page, '/catalogDetail').getByTestId('catalog-row').first()).toBeVisible();
    },
  },
  {
    step: 'a product after an Add',
    shows: '/productDetail',
    // Adding closes the product page. Its count must reach 0 before the product is opened again,
    // or the second openCroissant could be satisfied by the page that is still closing. The step
    // leaves a second line in the cart and the product page open, and the next step relies on
    // both.
    go: async (page) => {
      await openCroissant(page);
      await route(page, '/productDetail').getByTestId('product-add').click();
      await expect(route(page, '/productDetail')).toHaveCount(0);
      await openCroissant(page);
    },
  },
  {
    step: 'the checkout',
    shows: '/payment',
    // The step before ends on the product page, so one step back returns to the category, where
    // the order button is.
    go: async (page) => {
      await page.goBack();
      await route(page, '/catalogDetail')
        .getByRole('button', { name: /View order/ })
        .click();
      // Two rows: the CAF-101 line the test put in through the backend and the croissant added two
      // steps ago, in the page.
      await expect(route(page, '/payment').getByTestId('payment-row')).toHaveCount(2);
    },
  },
  {
    step: 'the payment chooser',
    shows: '/AddPaymentMethodScreen',
    go: async (page) => {
      await route(page, '/payment')
        .getByRole('button', { name: /Place order/ })
        .click();
      await expect(
        route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Credit card' }),
      ).toBeVisible();
    },
  },
  {
    step: 'the saved cards',
    shows: '/CreditCardScreen',
    go: async (page) => {
      await route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Credit card' }).click();
      await expect(route(page, '/CreditCardScreen').getByText('**** **** **** 5454')).toBeVisible();
    },
  },
  {
    step: 'the provider page',
    shows: '/CardPaymentWebviewScreen',
    // Confirming is what sends the card form, so this step alone leaves one /em/order_pay/set
    // request behind. The "Pagar" link inside the frame proves that the provider's content has
    // loaded, not just the route around it.
    go: async (page) => {
      const cards = route(page, '/CreditCardScreen');
      await cards.getByText('**** **** **** 5454').click();
      await cards.getByRole('button', { name: 'Confirm Payment' }).click();
      await expect(
        route(page, '/CardPaymentWebviewScreen').frameLocator('iframe').getByRole('link', { name: 'Pagar' }),
      ).toBeVisible();
    },
  },
];

// The tests compare exact request counts and whole carts, so anything left from an earlier test
// would break them.
test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
});

// Each case starts on a reset stand-in, so the lanes may share out the cases of this file.
test.describe.configure({ mode: 'parallel' });

test.describe('a reload on the order road', () => {
  // Makes one test per step; the index also tells how much of the road must be walked first.
  for (const [index, { step, shows }] of road.entries()) {
    test(`on ${step} keeps the customer signed in and the server cart`, async ({ page, request }) => {
      const customer = await signIn(request);
      await addLine(request, customer, await product(request, 'CAF-101'), 100);
      await openHome(page, customer);
      // Replays the road up to and including this step: for the store menu, index 2, the slice
      // holds home, the list and the store menu. The steps run one after another because each
      // starts on the page the last one left.
      for (const { go } of road.slice(0, index + 1)) await go(page);
      await expect(route(page, shows)).toBeVisible();
      // Taken after the walk, since the Add on the road changes the cart: one line up to the
      // category, two from the product step on.
      const before = await serverCart(request, customer);

      await page.reload();
      await expectSignedInHome(page);
      expect(await serverCart(request, customer)).toEqual(before);
      await openCheckout(page);
      await expect(route(page, '/payment').getByTestId('payment-row')).toHaveCount(before.length);
      // Compared a second time because opening the checkout after a restart must not add, drop or
      // replace lines either.
      expect(await serverCart(request, customer)).toEqual(before);
      // Nothing was paid: no card payment beyond the one the provider page was opened for.
      const paid = await requestsTo(request, '/em/order_pay/set');
      // Of the nine steps only the last, index 8, opens the provider page, so it expects 1 request
      // and the other eight expect 0.
      expect(paid).toHaveLength(index === road.length - 1 ? 1 : 0);
    });
  }
});

/**
 * A frame locator is looked up again at each use, so this can be called before the frame exists
 * and after it has been replaced.
 */
const provider = (page: Page) => route(page, '/CardPaymentWebviewScreen').frameLocator('iframe');

/**
 * Returns once the provider has answered. Callers move the clock 5 s right afterwards to close the
 * page, which works only if the answer is already in.
 */
async function pressPagar(page: Page): Promise<void> {
  await tapPagar(page);
  await expect(provider(page).getByText('¡Listo!')).toBeVisible();
}

/** How often the backend saw the order registered, the card form sent and the provider's pay pressed. */
async function payments(request: APIRequestContext): Promise<number[]> {
  // One read serves all three counts, so they describe the same moment. They come back as orders
  // registered, card forms sent, approvals: [1, 1, 0] means the provider page was opened but
  // "Pagar" was not pressed.
  const seen = await requestsTo(request, '/');
  return [
    seen.filter((r) => r.path === '/em/order/set').length,
    seen.filter((r) => r.path === '/em/order_pay/set').length,
    seen.filter((r) => r.path.includes('pay_card/get_info') && r.path.includes('result=approve')).length,
  ];
}

/**
 * Gives the codes of the orders the backend lists for this customer, to be matched with the code
 * read off the done page.
 */
async function customerOrders(request: APIRequestContext, customer: Customer): Promise<string[]> {
  const reply = await request.post(`${backend}/api/em/order/get_filter/user`, {
    headers: { authorization: `Bearer ${customer.token}` },
    data: { dateini: '0', datefin: '0', type: 'A', bussinessPartnerProvider: 1 },
  });
  return ((await reply.json()) as { code: string }[]).map((order) => order.code);
}

/** A reload while the provider's page is still open: the log was never asked. */
async function reloadOnTheOpenPage(page: Page, request: APIRequestContext): Promise<void> {
  // Checked before the reload, because a restarted app may ask the log itself and an ask found
  // later would not tell which run made it.
  expect(await requestsTo(request, '/em/order/log/get/')).toEqual([]);
  await page.reload();
  await expectSignedInHome(page);
}

/** "Pagar", then a reload while the app's first ask of the payment log is held unanswered. */
async function payAndReloadBeforeTheLog(page: Page, request: APIRequestContext): Promise<void> {
  // Armed before "Pagar", so that it is in place when the app first asks the log after the page
  // closes.
  await request.post(`${backend}/__test__/fault`, {
    data: { path: '/em/order/log/get/*', fault: 'time-out' },
  });
  await pressPagar(page);
  // The page closes itself 5 s after the provider's answer; the app then asks the log.
  await page.clock.runFor(5_000);
  // The pending count falls to 0 when a request has used up the fault, which shows that the app's
  // ask has arrived. A reload before that could leave the fault waiting for the restarted app, and
  // its first ask would hang instead.
  await expect
    .poll(
      async () =>
        ((await (await request.get(`${backend}/__test__/pendingFaults`)).json()) as { pending: number })
          .pending,
    )
    .toBe(0);
  await page.reload();
  await expectSignedInHome(page);
}

test.describe('a reload between the provider page and the payment log', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the test opens the app, so that the app's timers follow runFor from the
    // start.
    await page.clock.install();
  });

  test('finds a paid order paid: its done page, its lines out of the cart, nothing charged twice', async ({
    page,
    request,
  }) => {
    const customer = await signIn(request);
    await addLine(request, customer, await product(request, 'CAF-101'), 100);
    await openHome(page, customer);
    await openCheckout(page);
    await payWithSavedCard(page);
    await payAndReloadBeforeTheLog(page, request);
    // A line added after the restart is no part of the paid order.
    await addLine(request, customer, await product(request, 'PAN-316'), 45);
    // The paid CAF-101 line may still be in the cart at this point, so the filter keeps just the
    // new line. Its exact text, id included, is what the cart must hold at the end.
    const added = (await serverCart(request, customer)).filter((line) => line.includes('PAN-316'));

    // The app settles the pending order when the checkout is opened, so this leads to the done
    // page instead of the payment rows.
    await openCheckout(page);
    const done = route(page, '/PaymentDoneScreenDetail');
    await expect(done.getByText(/Order #VLR-/)).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByRole('dialog').filter({ hasText: 'Very important' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/reload-screens/paid-after-reload.png' });
    // Cuts the code out of the label, "Order #VLR-12" giving "VLR-12", so that it can be looked up
    // among the backend's orders.
    const code = /VLR-\d+/.exec((await done.getByText(/Order #VLR-/).textContent()) ?? '')![0];
    expect(await customerOrders(request, customer)).toContain(code);
    // Polled because the paid lines may leave the server cart a little after the done page
    // appears.
    await expect.poll(() => serverCart(request, customer)).toEqual(added);
    expect(await payments(request)).toEqual([1, 1, 1]);

    // Restarted once more, the app has nothing left to settle: the checkout offers the new line alone.
    await page.reload();
    await expectSignedInHome(page);
    await openCheckout(page);
    await expect(route(page, '/payment').getByTestId('payment-row')).toHaveCount(1);
    await expect(route(page, '/payment').getByTestId('payment-row')).toContainText('Galleta');
    // Two asks in total: the one held before the first reload and the one answered at the
    // checkout. The second restart adds none, which shows that the app has forgotten the settled
    // order.
    expect(await requestsTo(request, '/em/order/log/get/')).toHaveLength(2);
    expect(await payments(request)).toEqual([1, 1, 1]);
  });

  test('lets the customer pay a refused order`s cart once more, and once', async ({ page, request }) => {
    const customer = await signIn(request);
    await addLine(request, customer, await product(request, 'CAF-101'), 100);
    // Set before paying, so that the log already reports a refusal when the restarted app asks
    // about this order.
    await request.post(`${backend}/__test__/paymentLog`, { data: { plan: 'error' } });
    await openHome(page, customer);
    await openCheckout(page);
    await payWithSavedCard(page);
    await payAndReloadBeforeTheLog(page, request);

    await openCheckout(page);
    await expect(page.getByRole('status')).toHaveText('Ocurrió un problema, intentalo de nuevo');
    await settled(page);
    await page.screenshot({ path: 'test-results/reload-screens/refused-after-reload.png' });
    await page.clock.runFor(3_000);
    // A refused order keeps its line in the cart, so the customer can pay again without choosing
    // the products anew.
    await expect(route(page, '/payment').getByTestId('payment-row')).toHaveCount(1);
    // Must change before the second payment, or the new order would be refused as well.
    await request.post(`${backend}/__test__/paymentLog`, { data: { plan: 'success' } });
    await payWithSavedCard(page);
    await pressPagar(page);
    await page.clock.runFor(5_000);
    await expect(route(page, '/PaymentDoneScreenDetail').getByText(/Order #VLR-/)).toBeVisible();
    // Both attempts count in full. The refused one was also approved on the provider's page; the
    // refusal came from the log afterwards.
    expect(await payments(request)).toEqual([2, 2, 2]);
    await expect.poll(() => serverCart(request, customer)).toEqual([]);
  });

  const waitingLog = (request: APIRequestContext) =>
    request.post(`${backend}/__test__/paymentLog`, { data: { plan: 'waiting-for-long' } });
  const waitingText = /Si no completaste el pago/;
  // In each case, pagar says whether the payment was pressed before the reload, arm prepares the
  // log for the restarted app, and told is the message expected at the first checkout. The last
  // case arms nothing, because an unanswered page already leaves the log waiting.
  const unknownCases = [
    { unknown: 'still waiting', pagar: true, arm: waitingLog, told: waitingText },
    {
      unknown: 'unreachable',
      pagar: true,
      // The fault answers the first ask with a 500. The next ask, made by "Place order", reaches
      // the waiting plan set before the payment, so the message changes from told to waitingText.
      arm: (request: APIRequestContext) =>
        request.post(`${backend}/__test__/fault`, { data: { path: '/em/order/log/get/*', fault: '500' } }),
      told: /sigue en verificación/,
    },
    // The provider may still charge a page left open until its session ends.
    { unknown: 'waiting on a page left unanswered', pagar: false, arm: async () => {}, told: waitingText },
  ];
  for (const { unknown, pagar, arm, told } of unknownCases) {
    test(`with the log ${unknown}, registers nothing new until the log says paid`, async ({
      page,
      request,
    }) => {
      const customer = await signIn(request);
      await addLine(request, customer, await product(request, 'CAF-101'), 100);
      if (pagar) await waitingLog(request);
      await openHome(page, customer);
      await openCheckout(page);
      await payWithSavedCard(page);
      if (pagar) await payAndReloadBeforeTheLog(page, request);
      else {
        // Makes sure the provider's page has really loaded, so that the reload leaves an open
        // payment behind.
        await expect(provider(page).getByRole('link', { name: 'Pagar' })).toBeVisible();
        await reloadOnTheOpenPage(page, request);
      }
      // Comes after the reload so that the 500 meets the restarted app, not the ask that
      // payAndReloadBeforeTheLog holds.
      await arm(request);
      // The counts reached before the reload, [1, 1, 1] or [1, 1, 0]. They must stay the same to
      // the end of the test.
      const counts = [1, 1, pagar ? 1 : 0];

      await openCheckout(page);
      await expect(page.getByRole('status')).toHaveText(told);
      await settled(page);
      await page.screenshot({ path: `test-results/reload-screens/${unknown.replaceAll(' ', '-')}.png` });
      await page.clock.runFor(5_000);
      await route(page, '/payment')
        .getByRole('button', { name: /Place order/ })
        .click();
      // The log is read again: it says the payment waits.
      await expect(page.getByRole('status')).toHaveText(waitingText);
      await page.clock.runFor(5_000);
      // "Place order" has been pressed again by now, yet no second order may be registered while
      // the fate of the first is unknown.
      expect(await payments(request)).toEqual(counts);

      await request.post(`${backend}/__test__/paymentLog`, { data: { plan: 'success' } });
      await route(page, '/payment')
        .getByRole('button', { name: /Place order/ })
        .click();
      await expect(route(page, '/PaymentDoneScreenDetail').getByText(/Order #VLR-/)).toBeVisible();
      // The done page came from the log's answer alone. Even the case that never pressed "Pagar"
      // stays at [1, 1, 0].
      expect(await payments(request)).toEqual(counts);
      await expect.poll(() => serverCart(request, customer)).toEqual([]);
    });
  }
});
