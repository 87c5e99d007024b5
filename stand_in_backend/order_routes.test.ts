// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { testClient } from './test_client';

const { call } = testClient;
/**
 * AES-128 needs a key of exactly 16 bytes, so a value set in the environment must have that length
 * too, or `createCipheriv` throws.
 */
const cryptoKey = process.env.STAND_IN_CRYPTO_KEY ?? '4821963057184623';
let standIn: StandIn;
/**
 * Session tokens of the two customers, renewed before each test. Most calls use `ana`; `luis` is
 * there to try what belongs to her.
 */
let ana: string;
let luis: string;
/** How far the backend's clock runs ahead of the wall clock. */
let ahead = 0;

beforeAll(async () => {
  // The clock function reads `ahead` on each call, so a test moves the backend's time by assigning
  // the variable and never has to wait. One server serves all tests here.
  standIn = await startStandIn({ now: () => Date.now() + ahead });
});
afterAll(() => standIn.close());
// The order matters: the clock goes back and the state is reset first, and only then do both
// customers sign in, so their tokens belong to the state the test will use.
beforeEach(async () => {
  ahead = 0;
  standIn.hooks.reset();
  ana = await testClient.signIn(standIn);
  luis = await testClient.signIn(standIn, testClient.facebookEmail);
});

/**
 * Writes the value as JSON, enciphers it and encodes it as base64. ECB mode takes no
 * initialisation vector, hence the null, and equal input gives equal output; the test on stored
 * data relies on that to rebuild the text that was sent.
 */
const encipher = (value: unknown): string => {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(cryptoKey, 'utf8'), null);
  return Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]).toString('base64');
};

/**
 * One order line with the option ADI-102 chosen. `extra` is spread last and replaces whole fields,
 * so `aditionalDetail: []` removes the option. The prices are what a client claims; the charge is
 * worked out from the catalogue, where this option adds 15 to the latte's 100. `subTotal` stays at
 * `price` even when `extra` raises the quantity.
 */
const detailLine = (material: string, price: number, extra: Record<string, unknown> = {}) => ({
  material,
  quantity: 1,
  price,
  priceOriginal: price,
  discountPrice: price,
  discountTwoPrice: price,
  type: 'A',
  aditionalHead: null,
  aditionalDetail: [{ material: 'ADI-102', required: '0', quantity: 1, status: '1' }],
  specs: { COLOR_TYPE: null, SIZE_TYPE: null, HEIGHT_TYPE: null },
  note: null,
  subTotal: price,
  isPromotion: '0',
  promotionGroupCode: null,
  promotionPointsUsed: null,
  ...extra,
});

/**
 * A valid registration of one latte with its option, 115 in all, for customer 2041 at store 11.
 * The cases below change single fields through `extra`; a `detail` given there replaces the list
 * of lines instead of adding to it.
 */
const orderBody = (extra: Record<string, unknown> = {}) => ({
  order_type: '2',
  bussinessPartner: 2041,
  deliveryType: 2,
  addressId: 11,
  deliveryDate: '2026-12-21',
  deliveryHour: '14:30',
  creationDate: '2026-12-21',
  creationHour: '14:00',
  pdProgrammed: '0',
  priceDelivery: 0,
  deliveryTax: 0,
  exempt: 0,
  taxed: 0,
  tax: 15.07,
  total: 115,
  flagInsurance: '0',
  flagThirdAge: '0',
  flagPrescription: '0',
  insuranceId: null,
  bpThirdAgeId: 0,
  pos: '1',
  bussinessPartnerProvider: 1,
  storeId: 11,
  codeOffice: 'OF-011',
  deliveryDatePickUp: '14:30',
  pickup: 'RP',
  detail: [detailLine('CAF-101', 115)],
  note: { carModel: '', carColor: '', lastDigitsPlate: '' },
  tip: 0,
  promotion: null,
  points: 0,
  discount: 0,
  ...extra,
});

/**
 * Returns the order code from `data`. The check on `response` comes first because a refused
 * registration puts its message into the same field, which would otherwise be taken for a code.
 */
async function registerOrder(token = ana, extra: Record<string, unknown> = {}): Promise<string> {
  const reply = await call(standIn, 'POST', '/em/order/set', { token, json: orderBody(extra) });
  const body = reply.json as { response: string; data: string };
  expect(body.response).toBe('success');
  return body.data;
}

/**
 * A card that gets past the checks made before the provider page. The test on stored data searches
 * for exactly this number and CVC.
 */
const newCard = { number: '4242424242424242', cvc: '4829', expiry: '0830' };

/**
 * The multipart form of a card payment, with the card enciphered in `operationNumber`. The default
 * `new_total` fits the default order; an order with other lines, a tip or a coupon needs its own
 * total in `fields`, because a payment whose amount differs from the backend's is refused.
 */
function cardForm(
  order: string,
  card: Record<string, unknown>,
  fields: Record<string, string> = {},
): FormData {
  const form = new FormData();
  const values: Record<string, string> = {
    order,
    paymentMethod: '00002',
    operationNumber: encipher(card),
    type: 'A',
    type_order: 'RP',
    new_total: '115.0',
    discount: '0.0',
    points: '0',
    bp_id: '2041',
    ...fields,
  };
  // Overrides are merged before this loop, so each name is appended once. Appending an override
  // afterwards would add a second value under the same name instead of replacing the first.
  for (const [k, v] of Object.entries(values)) form.append(k, v);
  return form;
}

/**
 * Card data as typed in for a new card, with `state_token` '0'. Saved cards reuse this shape with
 * a token in `CardNumber` and '1' or '2' as `state_token`.
 */
const typedCard = (order: string, number = newCard.number) => ({
  CardNumber: number,
  BillToFirstName: 'Ana',
  BillToLastName: 'Rodriguez',
  CardCVV2: newCard.cvc,
  CardExpiryDate: newCard.expiry,
  BillToAddress: '',
  BillToTelephone: '',
  BillToZipPostCode: '',
  BillToEmail: '',
  order,
  user_bp_id: 2041,
  state_token: '0',
  is_save: '1',
  type: 'visa',
});

/** Pays through the provider's page: the button's address as the web view would follow it. */
async function payCard(
  order: string,
  card: Record<string, unknown>,
  button: 'Pagar' | 'Cancelar' = 'Pagar',
  fields: Record<string, string> = {},
) {
  const reply = await call(standIn, 'POST', '/em/order_pay/set', {
    token: ana,
    form: cardForm(order, card, fields),
  });
  // This status only says that the provider page was produced. Whether the payment went through is
  // known after the button's link has been followed, and tests read it from the order's log.
  expect(reply.status).toBe(200);
  const page = (reply.json as { html: { webhtml: string } }).html.webhtml;
  // Picks the link whose text begins with the button's word. The address comes out of HTML, so
  // `&amp;` has to become `&` again, or the parameters after the first would carry wrong names.
  const link = new RegExp(`href="([^"]+)">${button}<`).exec(page)?.[1]?.replace(/&amp;/g, '&');
  // Also fails when no such button was found, before `fetch` is given an undefined address.
  expect(link).toContain('order_pay/pay_card/get_info');
  // Cancelled and declined payments answer 200 here as well; the status does not tell the outcome.
  expect((await fetch(link!)).status).toBe(200);
  return reply;
}

/** The provider's page of a card payment, opened; `approve` follows its "Pagar" as the web view would. */
async function openCardPage(order: string, fields: Record<string, string> = {}) {
  // Unlike `payCard`, this leaves the payment waiting until `approve` is called, so a test can
  // open a second page or spend points in between.
  const reply = await call(standIn, 'POST', '/em/order_pay/set', {
    token: ana,
    form: cardForm(order, typedCard(order), fields),
  });
  expect(reply.status).toBe(200);
  const page = (reply.json as { html: { webhtml: string } }).html.webhtml;
  const link = /href="([^"]+)">Pagar</.exec(page)![1]!.replace(/&amp;/g, '&');
  return { approve: async () => (await fetch(link)).text() };
}

/**
 * The HTTP status is not checked, so a refusal or a 404 comes back as its JSON body.
 */
const logOf = async (order: string, token = ana) =>
  (await call(standIn, 'GET', `/em/order/log/get/${order}`, { token })).json as { reason?: string };

describe('card payment through the provider page', () => {
  // Follows one payment from form to credit. The balance starts at 180; 115 holds 37 three times,
  // so 30 points are added and 210 are expected.
  it('pays, logs "success", passes the order to the store and credits points', async () => {
    const order = await registerOrder();
    const reply = await call(standIn, 'POST', '/em/order_pay/set', {
      token: ana,
      form: cardForm(order, typedCard(order)),
    });
    // Keys are compared as a list, so their order in the reply is checked together with their
    // names.
    expect(Object.keys(reply.json as object)).toEqual([
      'reasonCode',
      'orderReference',
      'ReasonCodeDescription',
      'html',
      'card',
    ]);
    // Opening the page settles nothing: until a button is followed, the log says "waiting".
    expect((await logOf(order)).reason).toBe('waiting');
    const page = (reply.json as { html: { webhtml: string } }).html.webhtml;
    expect(page).toContain('>Pagar<');
    expect(page).toContain('>Cancelar<');
    const pay = /href="([^"]+)">Pagar</.exec(page)![1]!.replace(/&amp;/g, '&');
    expect(await (await fetch(pay)).text()).toContain('aprobada');
    expect(await logOf(order)).toEqual({ order, reason: 'success', message: 'Pago aprobado.' });
    const active = (
      await call(standIn, 'POST', '/em/order/get_filter/user', {
        token: ana,
        json: { dateini: '0', datefin: '0', type: 'A', bussinessPartnerProvider: 1 },
      })
    ).json as { code: string; status: string; orderPays: unknown[] }[];
    // `orderPays` must hold exactly one entry, since `toMatchObject` allows extra keys in objects
    // but no extra elements in lists.
    expect(active.find((o) => o.code === order)).toMatchObject({
      status: '5',
      orderPays: [{ pay_method_code: '00002' }],
    });
    // 10 points for every full C$ 37 of the C$ 115 paid.
    expect((await call(standIn, 'GET', '/em/fidelization/get_points', { token: ana })).json).toMatchObject({
      data: 210,
    });
  });

  // Both rows use a valid card form; one ends by the button that is followed, the other by the
  // card number, which the bank declines only after "Pagar".
  it.each([
    ['cancelled on the page', newCard.number, 'Cancelar', 'Pago cancelado por el cliente.'],
    ['declined by the bank', '4000000000000002', 'Pagar', 'Tarjeta rechazada por el banco emisor.'],
  ] as const)(
    'logs a payment %s with its reason and marks a payment error',
    async (_case, number, button, reason) => {
      const order = await registerOrder();
      await payCard(order, typedCard(order, number), button);
      expect((await logOf(order)).reason).toBe(reason);
      const history = (
        await call(standIn, 'POST', '/em/order/get_filter/user', {
          token: ana,
          json: { dateini: '0', datefin: '0', type: '0', bussinessPartnerProvider: 1 },
        })
      ).json as { code: string; status: string }[];
      // After a failed payment the order is looked up in the list of type '0', the history, where
      // status '3' marks the payment error.
      expect(history.find((o) => o.code === order)?.status).toBe('3');
    },
  );

  // The session runs out between 14 and 15 minutes after the page was opened. From then on the log
  // reports a cancellation, although nobody pressed the button.
  it('cancels a page left unanswered once the provider`s session ends, so the order can be paid', async () => {
    const order = await registerOrder();
    const reply = await call(standIn, 'POST', '/em/order_pay/set', {
      token: ana,
      form: cardForm(order, typedCard(order)),
    });
    ahead = 14 * 60_000;
    expect((await logOf(order)).reason).toBe('waiting');
    ahead = 15 * 60_000;
    expect((await logOf(order)).reason).toBe('Pago cancelado por el cliente.');
    const page = (reply.json as { html: { webhtml: string } }).html.webhtml;
    const late = /href="([^"]+)">Pagar</.exec(page)![1]!.replace(/&amp;/g, '&');
    // Approving the old page after the session has ended does not revive the payment; the order
    // needs a new one, which the next step makes.
    expect(await (await fetch(late)).text()).toContain('Operación cancelada');
    await payCard(order, typedCard(order));
    expect((await logOf(order)).reason).toBe('success');
  });

  it('says in its own words that an order without payment was not charged', async () => {
    const order = await registerOrder();
    const log = await call(standIn, 'GET', `/em/order/log/get/${order}`, { token: ana });
    // The 404 still carries a body of the log's usual shape, with the explanation in both `reason`
    // and `message`.
    expect([log.status, log.json]).toEqual([
      404,
      {
        order,
        reason: 'No hay pagos registrados para este pedido.',
        message: 'No hay pagos registrados para este pedido.',
      },
    ]);
  });

  it('refuses a card payment for a paid order, and its log keeps answering for the payment that settled it', async () => {
    const order = await registerOrder();
    await payCard(order, typedCard(order));
    const again = await call(standIn, 'POST', '/em/order_pay/set', {
      token: ana,
      form: cardForm(order, typedCard(order)),
    });
    expect(again.status).toBe(409);
    // Moves past the length of a provider session: a payment that was approved must not turn into
    // a cancelled one when that time has passed.
    ahead = 15 * 60_000;
    expect(await logOf(order)).toEqual({ order, reason: 'success', message: 'Pago aprobado.' });
  });

  // Two pages may be open for one order at the same time. The first approval settles it; the
  // second one is told so and leaves the log as it was.
  it('answers "Pedido ya pagado" on a second page approved after the first, and logs the first payment', async () => {
    const order = await registerOrder();
    const first = await openCardPage(order);
    const second = await openCardPage(order);
    expect(await first.approve()).toContain('aprobada');
    expect(await second.approve()).toContain('Pedido ya pagado');
    expect((await logOf(order)).reason).toBe('success');
  });

  it('pays with a saved card by its token or its second token, not with another customer card', async () => {
    const first = await registerOrder();
    // For a saved card, `CardNumber` carries the token, the CVC is empty and `state_token` says
    // which of the two tokens was sent: '1' here, '2' for the second token below.
    const saved = {
      ...typedCard(first),
      CardNumber: 'tok_9f3a2c81d4e7b650',
      CardCVV2: '',
      CardExpiryDate: '1230',
      state_token: '1',
      is_save: '0',
    };
    await payCard(first, saved);
    expect((await logOf(first)).reason).toBe('success');
    const second = await registerOrder();
    // The order code is also part of the enciphered card data, so it has to be replaced there for
    // each new order.
    await payCard(second, { ...saved, order: second, CardNumber: 'pw_7d11e0c2b94a6f13', state_token: '2' });
    expect((await logOf(second)).reason).toBe('success');
    const third = await registerOrder();
    // The token belongs to Luis while the request carries Ana's session. It is answered with 403,
    // unlike the 400 given for faulty card data.
    const luisCard = { ...saved, order: third, CardNumber: 'pw_2a8e5c7f0d3b9164', state_token: '2' };
    expect(
      (await call(standIn, 'POST', '/em/order_pay/set', { token: ana, form: cardForm(third, luisCard) }))
        .status,
    ).toBe(403);
  });

  it('saves a paid new card with its masked number, and keeps no card number, CVC or enciphered data', async () => {
    const order = await registerOrder();
    const reply = await payCard(order, typedCard(order));
    // Sent after the payment on purpose: a card can be saved only when an approved payment used
    // it, as the next test shows from the other side.
    const tokenised = await call(standIn, 'POST', '/em/order_pay/send_tokenize', {
      token: ana,
      json: {
        CardPan: newCard.number,
        CardCvv: newCard.cvc,
        CardExpiration: newCard.expiry,
        CardholderName: 'AnaRodriguez',
        code: 2041,
      },
    });
    expect(tokenised.json).toEqual({ response: 'success', message: 'Tarjeta guardada.' });
    const cards = (await call(standIn, 'GET', '/token_card/get/2041', { token: ana })).json as Record<
      string,
      unknown
    >[];
    // The new card is expected at the end of the list, behind the cards the demo data already has.
    expect(cards.at(-1)).toMatchObject({
      business_partner: 2041,
      firstName: 'Ana',
      type: 'visa',
      selected: '0',
      card_visible: '**** **** **** 4242',
    });
    // The backend's kept state as one JSON text. `walk` gathers each string value in it at any
    // depth; object keys and numbers are not gathered.
    const kept = JSON.parse(standIn.hooks.storedText()) as unknown;
    const strings: string[] = [];
    const walk = (v: unknown): void => {
      if (typeof v === 'string') strings.push(v);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    walk(kept);
    // Building the form again gives the same enciphered text that `payCard` sent, because the
    // cipher output depends only on the key and the card data.
    const enciphered = cardForm(order, typedCard(order)).get('operationNumber');
    // The number is searched for inside longer strings, while the CVC is compared with whole
    // strings: four digits could turn up by chance within a code or a timestamp.
    expect(
      strings.filter((s) => s.includes(newCard.number) || s === newCard.cvc || s === enciphered),
    ).toEqual([]);
    expect(reply.text).not.toContain(newCard.number);
  });

  it('refuses to save a card that no approved payment used', async () => {
    const tokenised = await call(standIn, 'POST', '/em/order_pay/send_tokenize', {
      token: ana,
      json: {
        CardPan: '5555555555554444',
        CardCvv: '123',
        CardExpiration: '0830',
        CardholderName: 'Ana',
        code: 2041,
      },
    });
    expect(tokenised.json).toMatchObject({ response: 'error' });
  });

  // Each row spoils one field of an otherwise valid card, so the refusal can be put down to that
  // field.
  it.each([
    ['an expired card', { CardExpiryDate: '0124' }],
    ['a number that fails the check digit', { CardNumber: '4242424242424241' }],
    ['a short CVC', { CardCVV2: '1' }],
  ])('refuses %s before the provider page', async (_case, change) => {
    const order = await registerOrder();
    const reply = await call(standIn, 'POST', '/em/order_pay/set', {
      token: ana,
      form: cardForm(order, { ...typedCard(order), ...change }),
    });
    expect(reply.status).toBe(400);
    expect(reply.json).toHaveProperty('message');
  });
});

describe('one cart ordered from two devices', () => {
  // Sends the payment and returns the reply without expecting success, since most calls in this
  // block are meant to be refused.
  const cardPayment = (order: string) =>
    call(standIn, 'POST', '/em/order_pay/set', { token: ana, form: cardForm(order, typedCard(order)) });
  // The message names the order that already holds the lines, not the one being refused.
  const refusal = (order: string) => ({
    message: `Los productos de tu carrito ya están en el pedido ${order}. Revisa tu carrito.`,
    error: 'Conflict',
  });

  // Runs after the outer hook and so uses the new token. The bag line is of the same product as
  // the default order. The saved-card test pays equal orders one after the other without this
  // step; the conflicts checked below hang on the line in the bag.
  beforeEach(async () => {
    const line = {
      id: null,
      quantity: 1,
      material_code: 'CAF-101',
      provider_id: 1,
      storeId: 11,
      user_id: 5021,
      price: 115,
      pickup: 'RP',
      material_json: { code: 'CAF-101', name: 'Latte', price: 115, note: null },
      material_aditional: null,
      note: null,
    };
    expect((await call(standIn, 'POST', '/em/shopping_bag/set', { token: ana, json: line })).status).toBe(
      200,
    );
  });

  it('refuses ordering or paying the cart`s lines again once an order of them is paid', async () => {
    const first = await registerOrder();
    // Both orders are registered before either is paid, which is allowed. Once the first is paid,
    // registering the same lines again and paying the second order are both refused.
    const second = await registerOrder();
    await payCard(first, typedCard(first));
    const again = await call(standIn, 'POST', '/em/order/set', { token: ana, json: orderBody() });
    expect([again.status, again.json]).toEqual([409, refusal(first)]);
    const paid = await cardPayment(second);
    expect([paid.status, paid.json]).toEqual([409, refusal(first)]);
  });

  it('refuses paying a second order of the lines while the first one`s card payment waits, not once it ended', async () => {
    const first = await registerOrder();
    const second = await registerOrder();
    const page = ((await cardPayment(first)).json as { html: { webhtml: string } }).html.webhtml;
    // The first payment is only waiting at this point, yet it already holds the lines against the
    // second order.
    expect((await cardPayment(second)).json).toEqual(refusal(first));
    const cancel = /href="([^"]+)">Cancelar</.exec(page)![1]!.replace(/&amp;/g, '&');
    expect((await fetch(cancel)).status).toBe(200);
    // The cancellation frees the lines, so the payment that was refused a moment ago is taken.
    expect((await cardPayment(second)).status).toBe(200);
  });
});

describe('orders of one customer', () => {
  it('refuses another customer order on every order call', async () => {
    const order = await registerOrder();
    // The form names Luis's own partner id in both places, so the order itself is the only thing
    // in it that belongs to Ana and the refusal must come from there.
    const luisForm = cardForm(order, { ...typedCard(order), user_bp_id: 2042 }, { bp_id: '2042' });
    const replies = [
      await call(standIn, 'POST', '/em/order/set', { token: luis, json: orderBody() }),
      await call(standIn, 'POST', '/em/order_pay/set', { token: luis, form: luisForm }),
      await call(standIn, 'GET', `/em/order/log/get/${order}`, { token: luis }),
      await call(standIn, 'POST', '/monitor/order/in_store', { token: luis, json: { code: 'VLR-000307' } }),
      await call(standIn, 'POST', '/em/order/set/evaluation_status', {
        token: luis,
        json: { code: 'VLR-000318', evaluation_status: '3' },
      }),
      await call(standIn, 'GET', '/market/evaluation/v2/get_pending/2041', { token: luis }),
    ];
    // Statuses are compared in one list, so a failure shows by its position which call let the
    // other customer in.
    expect(replies.map((r) => r.status)).toEqual([403, 403, 403, 403, 403, 403]);
  });

  it('lists the active orders apart from the history, newest first', async () => {
    const list = async (type: string) =>
      (
        await call(standIn, 'POST', '/em/order/get_filter/user', {
          token: ana,
          json: { dateini: '0', datefin: '0', type, bussinessPartnerProvider: 1 },
        })
      ).json as { status: string; creationDate: string }[];
    const active = await list('A');
    // Set equality demands that each of these statuses occurs in the demo orders and that no other
    // status is listed as active.
    expect(new Set(active.map((o) => o.status))).toEqual(new Set(['4', '5', '6', '7', '12', '13']));
    const history = await list('0');
    expect(history.length).toBeGreaterThan(active.length);
    // Dates are written year first, so sorting them as text sorts them by time. The list is copied
    // before sorting because `sort` changes its array in place.
    expect(history.map((o) => o.creationDate)).toEqual(
      [...history.map((o) => o.creationDate)].sort().reverse(),
    );
  });

  it.each([
    ['a closed store', { storeId: 13, codeOffice: 'OF-013' }, 'warning'],
    [
      'an order type the store does not offer',
      { storeId: 12, codeOffice: 'OF-012', pickup: 'PR' },
      'warning',
    ],
    ['more points than the balance', { points: 400 }, 'error'],
    [
      'a reward of more points than the balance, sent as costing none',
      {
        detail: [detailLine('FRI-201', 0, { isPromotion: '1', promotionGroupCode: 'RW-200-FRAPPE' })],
        points: 0,
      },
      'error',
    ],
    ['no lines', { detail: [] }, 'error'],
  ])('does not register an order at %s', async (_case, extra, response) => {
    // The HTTP status is left out: these refusals are told by `response`, which is "warning" for
    // the store's limits and "error" for points and lines. The reward row sends 0 points, so it
    // passes only if the cost is taken from the reward's group.
    const reply = await call(standIn, 'POST', '/em/order/set', { token: ana, json: orderBody(extra) });
    expect(reply.json).toMatchObject({ response });
  });

  it('registers an offer at its price, an upgrade added, and counts a reward`s points from its group', async () => {
    // The default option is removed because PAN-310 does not offer it, and a line with an option
    // its product lacks is refused.
    const offerLine = (material: string, price: number, slot: string) =>
      detailLine(material, price, { isPromotion: '2', promotionGroupCode: slot, aditionalDetail: [] });
    await registerOrder(ana, {
      detail: [offerLine('CAF-102', 150, 'OF-DESAYUNO-1'), offerLine('PAN-310', 0, 'OF-DESAYUNO-2')],
    });
    // The second drink costs 15 more in this slot, so the client sends 150 + 15. `registerOrder`
    // itself checks that the order is accepted.
    await registerOrder(ana, {
      detail: [offerLine('CAF-104', 150 + 15, 'OF-DESAYUNO-1'), offerLine('PAN-310', 0, 'OF-DESAYUNO-2')],
    });
    const reward = detailLine('CAF-101', 0, { isPromotion: '1', promotionGroupCode: 'RW-100-CAFE' });
    const code = await registerOrder(ana, { detail: [reward], points: 0, promotion: 'RW-100-CAFE' });
    const orders = (
      await call(standIn, 'POST', '/em/order/get_filter/user', {
        token: ana,
        json: { dateini: '0', datefin: '0', type: '0', bussinessPartnerProvider: 1 },
      })
    ).json as { code: string; points: number }[];
    // The body said 0 points; the recorded 100 must therefore come from the reward's group.
    expect(orders.find((order) => order.code === code)?.points).toBe(100);
  });

  it('pays a reward with points alone and spends them', async () => {
    // Options are emptied so that no money is due: an option on a reward is paid in cash value
    // even when the product itself costs points.
    const reward = detailLine('CAF-101', 0, {
      isPromotion: '1',
      promotionGroupCode: 'RW-100-CAFE',
      promotionPointsUsed: 100,
      aditionalDetail: [],
    });
    const order = await registerOrder(ana, {
      detail: [reward],
      total: null,
      promotion: 'RW-100-CAFE',
      points: 100,
      tax: 0,
    });
    const form = new FormData();
    for (const [k, v] of Object.entries({
      order,
      paymentMethod: '00001',
      operationNumber: 'Pago en Efectivo',
      type: 'A',
      type_order: 'RP',
      new_total: '0.0',
      discount: '0.0',
      points: '100',
      bp_id: '2041',
    }))
      form.append(k, v);
    // A payment by points opens no provider page. It settles within this call, and the reply is
    // the payment record itself.
    const paid = await call(standIn, 'POST', '/em/order_pay/set', { token: ana, form });
    expect(paid.status).toBe(200);
    expect(Object.keys(paid.json as object)).toEqual([
      'order',
      'paymentMethod',
      'codeBank',
      'idBankTransfers',
      'operationNumber',
      'document',
      'commentError',
      'card',
      'active',
      'id',
      'type',
      'createdAt',
      'updatedAt',
    ]);
    // 180 points less the 100 of the reward leave 80.
    expect((await call(standIn, 'GET', '/em/fidelization/get_points', { token: ana })).json).toMatchObject({
      data: 80,
    });
    expect((await logOf(order)).reason).toBe('success');
    // Sending the same form again is refused as a conflict, so the points are taken only once.
    expect((await call(standIn, 'POST', '/em/order_pay/set', { token: ana, form })).status).toBe(409);
  });

  it('takes the arrival message only for a curbside order under way', async () => {
    const arrive = (code: string) =>
      call(standIn, 'POST', '/monitor/order/in_store', { token: ana, json: { code } });
    expect((await arrive('VLR-000308')).status).toBe(200);
    expect((await arrive('VLR-000306')).status).toBe(400);
  });
});

describe('coupons and ratings', () => {
  it.each([
    ['BIENVENIDA10', 'success'],
    ['VERANO2026', 'error'],
    ['PAUSADO', 'error'],
    ['NOEXISTE', 'error'],
  ])('checks the coupon %s', async (code, response) => {
    const reply = await call(standIn, 'GET', `/em/fidelization/cupon_verified/${code}`, { token: ana });
    // An unusable coupon is no HTTP error: the status stays 200, the verdict is in `response`, and
    // the reply has the same keys in both cases.
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ response });
    expect(Object.keys(reply.json as object)).toEqual(['response', 'data', 'message']);
  });

  it('refuses a coupon the customer has already used in a payment', async () => {
    const order = await registerOrder();
    // The coupon takes 10 % off 115, which is 11.50, so the form must send 103.5 to be accepted.
    await call(standIn, 'POST', '/em/order_pay/set', {
      token: ana,
      form: cardForm(order, typedCard(order), { coupons: 'BIENVENIDA10', new_total: '103.5' }),
    }).then(async (reply) => {
      const link = /href="([^"]+)">Pagar</.exec(
        (reply.json as { html: { webhtml: string } }).html.webhtml,
      )![1]!;
      // Following the link settles the payment, and only that uses up the coupon; an open page
      // alone does not.
      await fetch(link.replace(/&amp;/g, '&'));
    });
    expect(
      (await call(standIn, 'GET', '/em/fidelization/cupon_verified/BIENVENIDA10', { token: ana })).json,
    ).toMatchObject({
      response: 'error',
      message: 'Ya usaste este cupón.',
    });
  });

  it('gives the pending rating until it is answered, then nothing', async () => {
    const pending = await call(standIn, 'GET', '/market/evaluation/v2/get_pending/2041', { token: ana });
    expect(pending.json).toMatchObject({ order: { order: 'VLR-000318' } });
    const answers = {
      order_code: 'VLR-000318',
      provider: 1,
      user_id: 2041,
      user_name: testClient.demoEmail,
      user_email: testClient.demoEmail,
      pickup: 'RP',
      store: '11',
      courier_name: null,
      question: [],
    };
    // Luis tries first, while the rating is still open, so the 403 is due to the customer and not
    // to an answer already given. Ana's answer right after shows that his attempt did not consume
    // it.
    expect(
      (await call(standIn, 'POST', '/market/evaluation/v2/set', { token: luis, json: answers })).status,
    ).toBe(403);
    expect(
      (await call(standIn, 'POST', '/market/evaluation/v2/set', { token: ana, json: answers })).status,
    ).toBe(200);
    const after = await call(standIn, 'GET', '/market/evaluation/v2/get_pending/2041', { token: ana });
    // Nothing pending means an empty 204 reply, without a JSON body.
    expect(after).toMatchObject({ status: 204, text: '' });
  });
});

describe('the payment log told by a test what to answer', () => {
  // Opens the provider page but follows none of its buttons, so what happens to the payment is
  // decided by the plan set through the hook.
  async function payByCard(): Promise<string> {
    const order = await registerOrder();
    const reply = await call(standIn, 'POST', '/em/order_pay/set', {
      token: ana,
      form: cardForm(order, typedCard(order)),
    });
    expect(reply.status).toBe(200);
    return order;
  }
  const logReason = async (order: string): Promise<unknown> =>
    ((await call(standIn, 'GET', `/em/order/log/get/${order}`, { token: ana })).json as { reason: string })
      .reason;
  // `orders` is stored as pairs of code and order. An unknown code gives undefined, which fails
  // against `false` as well as `true`, so a vanished order cannot pass for an unpaid one.
  const orderPaid = (order: string): boolean | undefined =>
    (JSON.parse(standIn.hooks.storedText()) as { orders: [string, { paid: boolean }][] }).orders.find(
      ([code]) => code === order,
    )?.[1].paid;

  // Each row gives the plan, the answers to successive log requests, and whether the order counts
  // as paid after the last of them. A "duplicate" answer also means paid.
  it.each([
    ['success', ['success', 'success'], true],
    ['error', ['Tarjeta rechazada por el banco emisor.'], false],
    ['waiting-then-success', ['waiting', 'success'], true],
    ['waiting-for-long', ['waiting', 'waiting', 'waiting'], false],
    ['duplicate', ['duplicate'], true],
  ] as const)('%s: the log answers %j and the order is paid: %s', async (plan, reasons, isPaid) => {
    // The plan is set before the payment is made, so it is in force from the start of the attempt.
    standIn.hooks.paymentLog.set(plan);
    const order = await payByCard();
    const answered = [];
    // Requests go out strictly one after another because the answer depends on how many came
    // before: "waiting-then-success" says "waiting" to the first and "success" to the second.
    for (let ask = 0; ask < reasons.length; ask++) answered.push(await logReason(order));
    expect(answered).toEqual(reasons);
    expect(orderPaid(order)).toBe(isPaid);
  });

  it('keeps the provider page from settling while a plan decides', async () => {
    standIn.hooks.paymentLog.set('waiting-for-long');
    const order = await payByCard();
    // Attempts are stored as pairs too. This test makes a single payment after the reset, so the
    // first pair is taken for it.
    const attempt = (JSON.parse(standIn.hooks.storedText()) as { attempts: [string, { id: string }][] })
      .attempts[0]![1];
    // Calls the approval address directly, as the "Pagar" button would. The checks after it show
    // that this neither changes the log nor pays the order while the plan is set.
    await fetch(`${standIn.url}/api/em/order_pay/pay_card/get_info?attempt=${attempt.id}&result=approve`);
    expect(await logReason(order)).toBe('waiting');
    expect(orderPaid(order)).toBe(false);
  });

  it('checks the card data key by key and keeps only its masked form', async () => {
    const order = await registerOrder();
    // Takes out one key and leaves the rest of the card valid, so the 400 shows that the missing
    // key alone is enough for a refusal.
    const { type: _type, ...withoutType } = typedCard(order);
    const refused = await call(standIn, 'POST', '/em/order_pay/set', {
      token: ana,
      form: cardForm(order, withoutType),
    });
    expect(refused.status).toBe(400);
    await call(standIn, 'POST', '/em/order_pay/set', { token: ana, form: cardForm(order, typedCard(order)) });
    // Two cards were sent but one entry is expected: the refused one is not kept. The number keeps
    // its last four digits, and the CVC becomes one star per digit, four here.
    expect(standIn.hooks.checkedCards).toEqual([
      expect.objectContaining({ CardNumber: '****4242', CardCVV2: '****', state_token: '0', is_save: '1' }),
    ]);
  });
});

/** The form of a payment by points, with the fields a case changes. */
function pointsForm(order: string, fields: Record<string, string> = {}): FormData {
  // Built on the card form with an empty card; the fixed text then replaces the enciphered
  // `operationNumber`, so no card data is sent.
  const form = cardForm(
    order,
    {},
    { paymentMethod: '00001', operationNumber: 'Pago en Efectivo', ...fields },
  );
  return form;
}

/**
 * The current balance, asked of the backend each time. After a reset Ana has 180, the figure the
 * sums below start from.
 */
const points = async (token = ana) =>
  ((await call(standIn, 'GET', '/em/fidelization/get_points', { token })).json as { data: number }).data;

const noOptions = { aditionalDetail: [] };
const shot = { aditionalDetail: [{ material: 'ADI-102', required: '0', quantity: 1, status: '1' }] };
/**
 * The client claims a price of 1 for a latte that costs 100 in the catalogue; the cases below show
 * which of the two counts.
 */
const latte = detailLine('CAF-101', 1, noOptions);
/**
 * A reward line has a price of 0 and no options unless `extra`, spread last, puts some back, as
 * `shot` does.
 */
const rewardLine = (group: string, material: string, extra: Record<string, unknown> = {}) =>
  detailLine(material, 0, { isPromotion: '1', promotionGroupCode: group, ...noOptions, ...extra });

describe('what a payment is charged: the stand-in`s own price of the order', () => {
  // Rows hold a label, changes to the registration, changes to the payment form, and the total
  // sent. The amounts really due are 100, 115 - 11.50 = 103.50 and 115 + 11.50 = 126.50, so none
  // of the totals sent here matches.
  const refused = [
    ['a C$ 100 latte the client priced C$ 1', { detail: [latte], total: 1 }, {}, '1.0'],
    ['BIENVENIDA10 not taken off', {}, { coupons: 'BIENVENIDA10' }, '115'],
    ['a dine-in tip left out of the total', { pickup: 'PR', tip: 11.5 }, { type_order: 'PR' }, '115'],
  ] as const;
  // Same layout, with totals that match. Two lattes with the option are 2 * (100 + 15) = 230; the
  // coupon worth 100 leaves 115 - 100 = 15; and the reward leaves just the 15 of its option, as
  // its product is paid with points.
  const accepted = [
    ['the same latte at its C$ 100', { detail: [latte], total: 1 }, {}, '100.0'],
    ['two lattes with a C$ 15 option', { detail: [detailLine('CAF-101', 1, { quantity: 2 })] }, {}, '230'],
    [
      'a latte and its option at Velora Aeropuerto`s own prices (125 + 20)',
      { storeId: 16, codeOffice: 'OF-016', detail: [detailLine('CAF-101', 115, shot)] },
      {},
      '145',
    ],
    ['BIENVENIDA10 taking 10 % off the lines', {}, { coupons: 'BIENVENIDA10' }, '103.5'],
    ['LATTEGRATIS taking its C$ 100 off a latte', {}, { coupons: 'LATTEGRATIS' }, '15'],
    ['a dine-in tip of 10 % added', { pickup: 'PR', tip: 11.5 }, { type_order: 'PR' }, '126.5'],
    [
      'a reward`s option paid in money, its product with points',
      { detail: [rewardLine('RW-100-CAFE', 'CAF-101', shot)], promotion: 'RW-100-CAFE', points: 100 },
      { points: '100' },
      '15',
    ],
  ] as const;
  const cardPayment = async (
    registration: Record<string, unknown>,
    fields: Record<string, string>,
    total: string,
  ): Promise<number> => {
    // `registerOrder` fails the test if the registration is refused, so a 400 returned from here
    // can only come from the payment.
    const order = await registerOrder(ana, registration);
    const reply = await call(standIn, 'POST', '/em/order_pay/set', {
      token: ana,
      form: cardForm(order, typedCard(order), { ...fields, new_total: total }),
    });
    return reply.status;
  };

  it.each(refused)('refuses a card payment of %s', async (_case, registration, fields, total) => {
    expect(await cardPayment(registration, fields, total)).toBe(400);
  });

  it.each(accepted)('takes a card payment of %s', async (_case, registration, fields, total) => {
    expect(await cardPayment(registration, fields, total)).toBe(200);
  });

  it('charges an offer its amount plus, per chosen product, the extra price its slot serves and its options', async () => {
    const served = async (code: string, slot: string) =>
      (
        (await call(standIn, 'GET', `/em/material/get_by_promotion/${code}/RP/OF-011/${slot}`)).json as {
          price: number;
        }[]
      )[0]!.price;
    // The extra prices are asked from the same backend instead of being written down, so the test
    // ties the charge to what the customer is shown for each slot.
    const extra = (await served('CAF-102', 'OF-DESAYUNO-1')) + (await served('PAN-310', 'OF-DESAYUNO-2'));
    const offer = (material: string, slot: string, options: Record<string, unknown>) =>
      detailLine(material, 0, { isPromotion: '2', promotionGroupCode: slot, ...options });
    // Both slots have a quantity of 1, so the offer's amount of 150 is counted once for the pair
    // and not once per line.
    const order = await registerOrder(ana, {
      detail: [offer('CAF-102', 'OF-DESAYUNO-1', shot), offer('PAN-310', 'OF-DESAYUNO-2', noOptions)],
    });
    const pay = (total: number) =>
      call(standIn, 'POST', '/em/order_pay/set', {
        token: ana,
        form: cardForm(order, typedCard(order), { new_total: String(total) }),
      });
    // 150 leaves out the 15 of the option on the drink, so it is too little whatever the extra
    // prices are.
    expect((await pay(150)).status).toBe(400);
    expect((await pay(150 + extra + 15)).status).toBe(200);
  });

  // In each row money is still due, so a total of 0 is refused: 100 for the latte, 15 for the
  // reward's option, and 115 - 100 = 15 with the coupon.
  it.each([
    ['a full-price order', { detail: [latte] }, {}],
    [
      'a reward whose option costs money',
      { detail: [rewardLine('RW-100-CAFE', 'CAF-101', shot)], points: 100 },
      {},
    ],
    ['an order whose coupon was left out', {}, { coupons: 'LATTEGRATIS' }],
  ])('refuses to let points pay %s with a total of 0', async (_case, registration, fields) => {
    const order = await registerOrder(ana, registration);
    const reply = await call(standIn, 'POST', '/em/order_pay/set', {
      token: ana,
      form: pointsForm(order, { ...fields, new_total: '0.0', points: '100' }),
    });
    expect(reply.status).toBe(400);
    // The refused payment must not have taken the 100 points it offered.
    expect(await points()).toBe(180);
  });

  // The highest tip is 10 % of the lines, 11.50 on 115, so 11.6 is just above it. Text in place of
  // a number is refused and not read as no tip, and a negative quantity is refused before it can
  // lower the sum.
  it.each([
    ['a tip above the company`s 10 %', { pickup: 'PR', tip: 11.6 }, 'La propina no es válida.'],
    ['a tip below 0', { pickup: 'PR', tip: -1 }, 'La propina no es válida.'],
    ['a tip that is no number', { pickup: 'PR', tip: 'mucho' }, 'La propina no es válida.'],
    [
      'a line of quantity -1 that would take a latte off the order',
      { detail: [detailLine('CAF-101', 115), detailLine('CAF-101', 0, { ...noOptions, quantity: -1 })] },
      'El pedido no es válido.',
    ],
    [
      'an option its product does not have',
      { detail: [detailLine('PAN-310', 55)] },
      'Opción no disponible: ADI-102.',
    ],
  ])('does not register %s', async (_case, extra, message) => {
    const reply = await call(standIn, 'POST', '/em/order/set', { token: ana, json: orderBody(extra) });
    // A refused registration carries its message in `data`, the field that holds the order code on
    // success.
    expect(reply.json).toMatchObject({ response: 'error', data: message });
  });
});

describe('points and coupons are checked when a payment settles', () => {
  // Registers a reward with its cost in points. Registering reserves nothing, which is what lets
  // the tests below promise the same points to several orders.
  const rewardOrder = (group: string, material: string, cost: number, extra: Record<string, unknown> = {}) =>
    registerOrder(ana, { detail: [rewardLine(group, material, extra)], promotion: group, points: cost });
  // Returns the status without checking it, so that the caller states the outcome it expects.
  const spendByPoints = async (order: string, cost: number) =>
    (
      await call(standIn, 'POST', '/em/order_pay/set', {
        token: ana,
        form: pointsForm(order, { new_total: '0.0', points: String(cost) }),
      })
    ).status;

  it('refuses a reward paid by card whose points were spent while its page was open, and takes none', async () => {
    // The option costs 15 in money, so this reward is paid by card and its points are taken only
    // when the page is approved.
    const byCard = await rewardOrder('RW-100-CAFE', 'CAF-101', 100, shot);
    const page = await openCardPage(byCard, { new_total: '15', points: '100' });
    // Two other rewards of 50 points each are paid while the page is open: 180 - 50 - 50 = 80,
    // which no longer covers the 100 of the first.
    expect(await spendByPoints(await rewardOrder('RW-050-GALLETA', 'PAN-316', 50), 50)).toBe(200);
    expect(await spendByPoints(await rewardOrder('RW-050-ESPRESSO', 'CAF-100', 50), 50)).toBe(200);
    expect(await points()).toBe(80);
    // The balance is checked again at approval. The card is not charged and the points stay at 80,
    // so the payment is refused as a whole and not in part.
    expect(await page.approve()).toContain('No se hizo ningún cargo');
    expect(await logOf(byCard)).toEqual({
      order: byCard,
      reason: 'No tienes puntos suficientes para este canje.',
      message: 'No tienes puntos suficientes para este canje.',
    });
    expect(await points()).toBe(80);
  });

  it('refuses a reward paid by points once its points were spent on another order', async () => {
    const first = await rewardOrder('RW-100-CAFE', 'CAF-101', 100);
    // Both orders are accepted while the balance is 180, as each alone is covered; together they
    // would need 200.
    const second = await rewardOrder('RW-100-PAN', 'PAN-311', 100);
    expect(await spendByPoints(first, 100)).toBe(200);
    const refused = await call(standIn, 'POST', '/em/order_pay/set', {
      token: ana,
      form: pointsForm(second, { new_total: '0.0', points: '100' }),
    });
    expect(refused).toMatchObject({
      status: 400,
      json: { message: 'No tienes puntos suficientes para este canje.' },
    });
    expect(await points()).toBe(80);
  });

  // The coupon is checked at two moments, and each has its order here: `third` is refused when its
  // payment is sent, `racing` when its page, opened before the coupon was used, is approved.
  it('refuses a once-per-customer coupon on a second paid order, at its payment and at its settling', async () => {
    const coupon = { coupons: 'BIENVENIDA10', new_total: '103.5' };
    const racing = await registerOrder();
    const racingPage = await openCardPage(racing, coupon);
    const first = await registerOrder();
    // Succeeds although another page with the same coupon is already open, because an open page
    // does not use the coupon up.
    await payCard(first, typedCard(first), 'Pagar', coupon);
    expect((await logOf(first)).reason).toBe('success');
    const third = await registerOrder();
    const refused = await call(standIn, 'POST', '/em/order_pay/set', {
      token: ana,
      form: cardForm(third, typedCard(third), coupon),
    });
    expect(refused).toMatchObject({ status: 400, json: { message: 'Ya usaste este cupón.' } });
    // The text of the answer is ignored; the log below tells why the approval failed.
    await racingPage.approve();
    expect((await logOf(racing)).reason).toBe('Ya usaste este cupón.');
  });
});

describe('points earned by a payment', () => {
  // The points follow the amount actually paid, rounded down to full 37s: 40 gives one, 120 gives
  // three since 3 * 37 = 111, and the 15 left after the coupon gives none. The lines carry a price
  // of 0 because the client's prices do not count.
  it.each([
    ['C$ 40: one full C$ 37', [detailLine('FRI-225', 0, noOptions)], {}, '40', 10],
    ['C$ 120: three full C$ 37', [detailLine('CAF-100', 0, { ...noOptions, quantity: 2 })], {}, '120', 30],
    ['C$ 15 after a coupon: none', [detailLine('CAF-101', 0)], { coupons: 'LATTEGRATIS' }, '15', 0],
  ])('earns 10 points for every full C$ 37 paid, %s', async (_case, detail, fields, total, earned) => {
    const order = await registerOrder(ana, { detail });
    await payCard(order, typedCard(order), 'Pagar', { ...fields, new_total: total });
    expect((await logOf(order)).reason).toBe('success');
    // Points are credited on top of the starting balance of 180, so a payment of 15 must leave it
    // unchanged.
    expect(await points()).toBe(180 + earned);
  });
});

describe('feedback', () => {
  it('is kept under the token`s customer, whatever customer the body names', async () => {
    // The token is Ana's while the body names partner 2042.
    const sent = await call(standIn, 'POST', '/em/contact_us/set', {
      token: ana,
      json: { bpId: 2042, message: 'Me encanta el cold brew' },
    });
    expect(sent.status).toBe(200);
    const kept = (JSON.parse(standIn.hooks.storedText()) as { feedback: { bpId: number }[] }).feedback;
    // Exactly one entry is expected, filed under 2041: the id in the body has no effect on whose
    // feedback it is.
    expect(kept).toEqual([expect.objectContaining({ bpId: 2041, message: 'Me encanta el cold brew' })]);
  });
});
