/*
 * Tests the checkout's controller with a real `GlobalController`, a fake API and fake ports.
 * `setup` signs a customer in, fills the cart, runs the controller's start and hands everything
 * back. The fake API keeps its own list of server lines, which loading, adding and removing share,
 * so a reload shows what earlier calls did. A test changes that list or swaps an API function,
 * calls the controller, and then reads the cart, the totals and the recorded snackbars. Cart and
 * total live in the shared `GlobalController`, so many tests check them there as well as on the
 * controller.
 */
import { configure } from 'mobx';
import type { SnackbarRequest } from '../../core/snackbar';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import type { JsonObject } from '../../data/json';
import type { ApiResponse } from '../../data/models/api_response';
import { ApiCartModel } from '../../data/models/api_cart_model';
import { ApiCompanyModel } from '../../data/models/api_company_model';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { ApiUserModel } from '../../data/models/api_user_model';
import { CuponDiscountModel } from '../../data/models/cupon_discount_model';
import { GlobalController } from '../../services/global_controller';
import { customerJson, sample } from '../../test_fixtures';
import { checkoutFacts } from './pages/checkout_payment';
import { PaymentController, type PaymentApi, type PaymentPorts } from './payment_controller';

// MobX then warns about a change to observed state made outside an action, which brings such a
// slip in the controller to light during these tests.
configure({ enforceActions: 'observed' });

/**
 * A null status stands for a request that got no HTTP answer at all, as when the connection is
 * down; a number is an answer, with or without a body.
 */
const reply = <T>(statusCode: number | null, body?: T): TransportResponse<T> => ({
  statusCode,
  statusText: statusCode === null ? 'Failed to fetch' : '',
  headers: {},
  body,
  bodyText: '',
});

/**
 * Parsed once and shared. `line` spreads it and turns the result back into text, so a change to
 * one cart line's product cannot reach this object or another line.
 */
const productJson = JSON.parse(sample<JsonObject>('cart_line').material_json as string) as JsonObject;

/** A cart line of `price` for the product `code`, without options unless `aditional` is given. */
function line(
  id: number | null,
  price: number,
  code: string,
  aditional: JsonObject | null = null,
): ApiCartModel {
  // The price goes in as text with two decimals, 40 as "40.00", and the product as JSON text
  // inside the JSON. The keys after the spread must stay after it, or the sample's own values
  // would win.
  return ApiCartModel.fromJson({
    ...sample<JsonObject>('cart_line'),
    id,
    price: price.toFixed(2),
    material_code: code,
    material_json: JSON.stringify({ ...productJson, code, name: `Producto ${code}`, aditional }),
  });
}

/**
 * Together with `bread` this makes lines of 100, so percentages can be read off directly: a 10 %
 * tip is 10 and the usual total is 110. A null id makes a line the server does not hold.
 */
const latte = (id: number | null = 1) => line(id, 40, 'CAF-101');
const bread = (id: number | null = 2) => line(id, 60, 'PAN-201');

/**
 * As the cases below use them, type "1" takes a percentage off, "0" a fixed amount, and "2" an
 * amount tied to the product in `codeItem`. The value is text, as in a reply, so a test can also
 * pass one that is no number.
 */
function coupon(type: string, value: string, codeItem: string | null = null, message: string | null = null) {
  return CuponDiscountModel.fromJson({
    response: 'success',
    data: {
      ...(sample<JsonObject[]>('cupon_discount')[0]!.data as JsonObject),
      type,
      value,
      code_item: codeItem,
    } as JsonObject,
    message,
  });
}

interface Setup {
  storeType?: string;
  pickPosition?: string;
  /**
   * Left out, it becomes "10"; null removes the key from the company's JSON, which is how a
   * company without a maximum is tested.
   */
  maximumTip?: string | null;
  signedIn?: boolean;
  /** The server cart that loads answer with (also the cart at the start). */
  cart?: ApiCartModel[];
  api?: Partial<PaymentApi>;
}

async function setup(options: Setup = {}) {
  // The user source answers null, so whether somebody is signed in depends only on the `signIn`
  // call below.
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  const company: JsonObject = { ...sample<JsonObject>('company'), money: 'C$', globalTax: '15' };
  if (options.maximumTip !== null) company.maximumTip = options.maximumTip ?? '10';
  else delete company.maximumTip;
  global.setCompany(ApiCompanyModel.fromJson(company));
  global.selectStore(
    ApiStoreModel.fromJson({ ...sample<JsonObject[]>('stores')[0]!, storeType: options.storeType ?? 'R' }),
  );
  global.setPickPosition(options.pickPosition ?? 'PR');
  if (options.signedIn ?? true) global.signIn(ApiUserModel.fromJson(customerJson()));
  const start = options.cart ?? [latte(), bread()];
  global.setCart(start);
  // A line without an id is one the server never had.
  let server = start.filter((l) => l.id !== null);
  // Ids for lines saved later start above those of the cart: with one line on the server the first
  // saved line gets 101, a number the pay button tests expect.
  let nextId = 100 + server.length;
  const shown: SnackbarRequest[] = [];
  // The mapped type takes `readonly` off, so a test can replace a function halfway through. A
  // function passed in `options.api` replaces the fake entirely: it writes nothing to `calls` and
  // leaves the server list alone unless it does so itself.
  const api: { -readonly [K in keyof PaymentApi]: PaymentApi[K] } & { calls: string[] } = {
    calls: [],
    getCartParams: vi.fn(async (pickup: string) => {
      api.calls.push(`getCartParams ${pickup}`);
      return reply(200, [...server]);
    }),
    removeCart: vi.fn(async (removed: Pick<ApiCartModel, 'id'>) => {
      api.calls.push(`removeCart ${removed.id}`);
      server = server.filter((other) => other.id !== removed.id);
      return true;
    }),
    getCuponDiscount: vi.fn(async () => reply(200, coupon('1', '10'))),
    updateUser: vi.fn(async (): Promise<ApiResponse<ApiUserModel>> => ({ data: global.currentUser! })),
    addCart: vi.fn(async (added: ApiCartModel) => {
      api.calls.push(`addCart ${added.materialCode}`);
      // The saved line is a new object with an id; the line that was passed in keeps its null id.
      // The cart therefore shows the id only once the controller takes over the saved or reloaded
      // line.
      const saved: ApiCartModel = { ...added, id: nextId++ };
      server = [...server, saved];
      return reply(200, saved);
    }),
    ...options.api,
  };
  // The defaults let each flow run through: questions are answered with yes, pages open without
  // effect, and `wait` resolves at once, so the pause after a removal costs no real time.
  const ports: PaymentPorts = {
    snackbars: { show: vi.fn(async (request: SnackbarRequest) => void shown.push(request)) },
    confirm: vi.fn(async () => true),
    openOrderSettings: vi.fn(),
    openCurbsideVehicle: vi.fn(),
    openCouponSheet: vi.fn(async () => undefined),
    closeCouponSheet: vi.fn(),
    openGuestSignIn: vi.fn(),
    openOffers: vi.fn(),
    openStoreSchedule: vi.fn(),
    registerOrder: vi.fn(async () => undefined),
    resumePayment: vi.fn(async () => undefined),
    backToMenu: vi.fn(),
    wait: vi.fn(async () => undefined),
  };
  const controller = new PaymentController(global, api, ports);
  controller.onInit();
  // Awaited, so that the first cart load is over before a test begins. That load is already in
  // `api.calls`, which is why tests compare the last entries, count from a noted length or empty
  // the list first.
  await controller.onReady();
  // Changes only what the next load will answer. The cart in `global` stays as it is until the
  // controller reloads.
  const setServer = (lines: ApiCartModel[]) => (server = lines);
  return { controller, global, api, ports, shown, setServer };
}

/** The rows of the totals block as a customer reads them, rounded to cents. */
function rows(controller: PaymentController) {
  // The amounts are compared to the cent because the tax is a long fraction: 14.3478… reads as
  // 14.35.
  const cents = (x: number) => Math.round(x * 100) / 100;
  const a = controller.amounts;
  return {
    subtotal: cents(a.lineSum),
    tip: cents(a.tip),
    vat: cents(a.vat),
    coupon: cents(a.couponDiscount),
    total: cents(a.total),
  };
}

/**
 * The code has to be set first, since `cuponTapped` takes no argument and checks the code the
 * controller holds.
 */
async function applyCode(controller: PaymentController, code = 'bienvenida10') {
  controller.setCuponCode(code);
  await controller.cuponTapped();
}

/**
 * Joins title and text with a bar. A snackbar without a title therefore starts with the bar, as in
 * "|Orden Actualizada!".
 */
const messages = (shown: SnackbarRequest[]) => shown.map((s) => `${s.title ?? ''}|${s.message}`);

// The tax is contained in the total, not added to it. With a tip of 10 the total is 110, and 110 ×
// 15 / 115 = 14.35; with a tip of 15 it is 115 × 15 / 115 = 15; without a tip it is 100 × 15 / 115
// = 13.04. A maximum that is no number, "abc", counts as 10.
describe('the checkout totals: one amount, shown and charged', () => {
  // Lines 40 + 60 = 100, tax 15 %.
  it.each([
    ['R', 'PR', '10', { subtotal: 100, tip: 10, vat: 14.35, coupon: 0, total: 110 }],
    ['R', 'PR', '15', { subtotal: 100, tip: 15, vat: 15, coupon: 0, total: 115 }],
    ['R', 'PR', 'abc', { subtotal: 100, tip: 10, vat: 14.35, coupon: 0, total: 110 }],
    ['R', 'RP', '15', { subtotal: 100, tip: 0, vat: 13.04, coupon: 0, total: 100 }],
    ['R', 'RC', '15', { subtotal: 100, tip: 0, vat: 13.04, coupon: 0, total: 100 }],
    ['K', 'PR', '15', { subtotal: 100, tip: 0, vat: 13.04, coupon: 0, total: 100 }],
  ])(
    'store "%s", order type "%s", maximum tip "%s"',
    async (storeType, pickPosition, maximumTip, expected) => {
      const { controller, global } = await setup({ storeType, pickPosition, maximumTip });
      expect(rows(controller)).toEqual(expected);
      // The shared total is held to the same figure as the controller's own, since other pages
      // read that one.
      expect(global.cartTotal).toBeCloseTo(expected.total, 10);
      // A tip needs both store type "R" and order type "PR". The other rows keep a maximum of 15
      // and still give a tip of 0.
      expect(controller.tipApplies).toBe(storeType === 'R' && pickPosition === 'PR');
    },
  );

  it('gives a tip of the missing maximum as 10 %', async () => {
    const { controller } = await setup({ maximumTip: null });
    expect(controller.maximumTip).toBe(10);
    expect(rows(controller).tip).toBe(10);
  });

  it.each([
    ['a percent coupon of 10, taken off the lines, not the tip', coupon('1', '10'), 'R', 10, 100],
    ['a fixed coupon of 25', coupon('0', '25.00'), 'R', 25, 85],
    ['a product coupon whose product is in the cart', coupon('2', '30.00', 'CAF-101'), 'R', 30, 80],
    ['a coupon larger than the lines, with a tip', coupon('0', '500'), 'R', 100, 10],
    ['a coupon larger than the lines, without a tip', coupon('0', '500'), 'K', 100, 0],
    ['a coupon of an unknown kind', coupon('7', '10'), 'R', 0, 110],
  ])('%s', async (_case, accepted, storeType, discount, total) => {
    const { controller, global } = await setup({
      storeType,
      api: { getCuponDiscount: async () => reply(200, accepted) },
    });
    // The discount works on the lines of 100, never on the tip. Ten percent is 10 and not 11, so
    // 110 − 10 = 100. The coupon of 500 is capped at 100: at store "R" the tip of 10 is still
    // owed, at store "K" nothing is left.
    await applyCode(controller);
    // Holds for the unknown type "7" too: the coupon counts as applied although it takes nothing
    // off.
    expect(controller.cuponApplied).toBe(true);
    expect(rows(controller).coupon).toBe(discount);
    expect(rows(controller).total).toBe(total);
    expect(global.cartTotal).toBeCloseTo(total, 10);
  });

  it('refuses a product coupon whose product is not in the cart and leaves no trace', async () => {
    const { controller, global, shown } = await setup({
      api: { getCuponDiscount: async () => reply(200, coupon('2', '30.00', 'CAF-999')) },
    });
    // The reply itself is a success. It is the controller that compares the coupon's product with
    // the cart and refuses it, so the total has to stay at 110 in both places.
    await applyCode(controller);
    expect(controller.cuponApplied).toBe(false);
    expect(controller.appliedCupon).toBeNull();
    expect(rows(controller)).toMatchObject({ coupon: 0, total: 110 });
    expect(global.cartTotal).toBe(110);
    expect(messages(shown)).toEqual([
      'Error|El cupón usado no corresponde a los productos agregados a la orden.',
    ]);
  });

  it('keeps the coupon when the slider moves after it', async () => {
    const { controller, global } = await setup();
    await applyCode(controller);
    expect(rows(controller).total).toBe(100);
    // The total is worked out anew from its parts: 100 + 0 − 10 = 90, then 100 + 10 − 10 = 100
    // once the tip is back. The coupon amount does not move, because the tip is not part of its
    // base.
    controller.setTipPercent(0);
    expect(rows(controller)).toMatchObject({ tip: 0, coupon: 10, total: 90 });
    expect(global.cartTotal).toBe(90);
    controller.setTipPercent(controller.maximumTip);
    expect(global.cartTotal).toBe(100);
  });

  it('drops the coupon with a removed line and totals the rest with its tip', async () => {
    const { controller, global, shown } = await setup();
    await applyCode(controller);
    // Removes the line of 40. Of the remaining 60 the tip is 10 %, so 6, and with the coupon gone
    // the total is 66.
    await controller.swipeRemove(0);
    expect(controller.cuponApplied).toBe(false);
    expect(global.cart.map((l) => l.materialCode)).toEqual(['PAN-201']);
    expect(rows(controller)).toMatchObject({ tip: 6, coupon: 0, total: 66 });
    expect(global.cartTotal).toBe(66);
    // Looks for the message among several, because the removal itself is announced as well.
    expect(messages(shown)).toContain('Cupón|Cupón removido, orden actualizada.');
  });

  it("sets the tip for a new order type and loads that type's cart", async () => {
    const lines = [line(1, 4, 'CAF-101'), line(2, 6, 'PAN-201')];
    const { controller, global, api } = await setup({ pickPosition: 'RP', maximumTip: '15', cart: lines });
    expect(global.cartTotal).toBe(10);
    global.setPickPosition('PR');
    // The new type is already set in `global`; the argument is the type that was left. From "RP"
    // to "PR" the tip goes from 0 to the maximum of 15 %, and 10 becomes 11.5. The way to "RC"
    // takes it off again.
    await controller.orderTypeChanged('RP');
    expect(controller.tipPercent).toBe(15);
    expect(global.cartTotal).toBeCloseTo(11.5, 10);
    global.setPickPosition('RC');
    await controller.orderTypeChanged('PR');
    expect(controller.tipPercent).toBe(0);
    expect(global.cartTotal).toBe(10);
    // The last load must ask for the new type, since the cart is read per order type.
    expect(api.calls.at(-1)).toBe('getCartParams RC');
  });

  it.each([
    ['every line is taken', null, 'PR', ['CAF-101', 'PAN-201'], 0],
    ['a line is refused', 'PAN-201', 'RP', ['CAF-101', 'PAN-201'], 1],
  ])(
    'moves the lines to a new order type when %s, else keeps the old type and says why',
    async (_case, refused, type, shownCodes, told) => {
      // One server cart per order type, so that moving lines means adding them to one list and
      // removing them from the other.
      const carts: Record<string, ApiCartModel[]> = { RP: [latte(1), bread(2)], PR: [] };
      let next = 10;
      const { controller, global, api, shown } = await setup({
        pickPosition: 'RP',
        cart: carts.RP,
        api: {
          getCartParams: vi.fn(async (pickup: string) => reply(200, [...(carts[pickup] ?? [])])),
          addCart: vi.fn(async (added: ApiCartModel) => {
            if (added.materialCode === refused) return reply<ApiCartModel>(500);
            const saved = { ...added, id: next++ };
            // A saved line lands in the cart of the type selected at that moment, so the type must
            // already be switched when the controller adds the lines.
            carts[global.pickPosition]!.push(saved);
            return reply(200, saved);
          }),
          removeCart: vi.fn(async (removed: Pick<ApiCartModel, 'id'>) => {
            // The call carries only an id, so the line is looked for in both carts.
            for (const key of Object.keys(carts)) carts[key] = carts[key]!.filter((l) => l.id !== removed.id);
            return true;
          }),
        },
      });
      global.setPickPosition('PR');
      await controller.orderTypeChanged('RP');
      expect(global.pickPosition).toBe(type);
      expect(global.cart.map((l) => l.materialCode)).toEqual(shownCodes);
      // Either way one cart ends up empty. When all lines are taken, the old "RP" cart is cleared.
      // When the bread is refused, the latte already saved under "PR" is taken out again, so no
      // half-moved order stays behind.
      expect(carts[type === 'PR' ? 'RP' : 'PR']).toEqual([]);
      // One try per line in both cases: the refused line is not sent a second time, and the lines
      // kept under the old type are not added to it again.
      expect(api.addCart).toHaveBeenCalledTimes(2);
      const errors = shown.filter((request) => request.title === 'Error').map((request) => request.message);
      const breadName = bread().materialJson.name ?? '';
      expect(errors).toHaveLength(told);
      // `every` is true for an empty list, so the count above is what shows that a full move
      // reports no error.
      expect(errors.every((message) => message.includes(breadName))).toBe(true);
    },
  );

  it('keeps tip and coupon in the shared total when the cart is reloaded', async () => {
    const { controller, global } = await setup();
    await applyCode(controller);
    await controller.listenForCart();
    expect(global.cartTotal).toBe(100);
  });
});

describe('the coupon check', () => {
  // A refusal as the backend words it: an answer with status 200 whose content says "error" and
  // holds no coupon data.
  const error = (message: string | null) =>
    CuponDiscountModel.fromJson({ response: 'error', data: null, message });

  it.each([
    ['a success without a message', reply(200, coupon('1', '10')), 'Cupón|Cupón aplicado correctamente'],
    ['a success with a message', reply(200, coupon('1', '10', null, '¡Bienvenida!')), 'Cupón|¡Bienvenida!'],
    ['an error with its message', reply(200, error('El cupón ya expiró.')), 'Error|El cupón ya expiró.'],
    [
      'an error without a message',
      reply(200, error(null)),
      'Error|Ocurrió un error con su cupón, intentelo nuevamente.',
    ],
    [
      'another response',
      reply(200, CuponDiscountModel.fromJson({ response: 'warning', data: null, message: 'x' })),
      'Error|Ocurrió un error con su cupón, intentelo nuevamente.',
    ],
    ['a 500', reply<CuponDiscountModel>(500), 'Error|Ocurrió un error con su cupón, intentelo nuevamente.'],
    [
      'no connection',
      reply<CuponDiscountModel>(null),
      'Error|Ocurrió un error con su cupón, intentelo nuevamente.',
    ],
    [
      'a coupon value that is no number',
      reply(200, coupon('0', 'diez')),
      'Error|Ocurrió un error con su cupón, intentelo más tarde.',
    ],
  ])('tells %s', async (_case, answer, message) => {
    // A refusal without usable data asks the customer to try again ("nuevamente"). A coupon the
    // backend accepts but whose value "diez" cannot be read gives a different text ("más tarde")
    // and is not applied.
    const { controller, shown, ports } = await setup({ api: { getCuponDiscount: async () => answer } });
    await applyCode(controller);
    // Compares the whole list, so a second snackbar for the same check would fail here.
    expect(messages(shown)).toEqual([message]);
    expect(controller.cuponApplied).toBe(message.startsWith('Cupón|'));
    expect(controller.cuponBusy).toBe(false);
    // The sheet closes exactly once whatever the outcome, and the busy mark is gone as well;
    // otherwise a failed check would keep the customer from trying another code.
    expect(ports.closeCouponSheet).toHaveBeenCalledTimes(1);
    if (!controller.cuponApplied) expect(rows(controller).total).toBe(110);
  });

  it.each([
    ['a 500', reply<CuponDiscountModel>(500), 'Error|Ocurrió un error con su cupón, intentelo nuevamente.'],
    [
      'no connection',
      reply<CuponDiscountModel>(null),
      'Error|Ocurrió un error con su cupón, intentelo nuevamente.',
    ],
    [
      'an error without a message',
      reply(200, error(null)),
      'Error|Ocurrió un error con su cupón, intentelo nuevamente.',
    ],
    ['a success', reply(200, coupon('1', '10')), 'Cupón|Cupón aplicado correctamente'],
  ])('after a refused code, tells the next code`s own outcome: %s', async (_case, second, message) => {
    // The first call gets the refusal, the second the case under test. The second message must
    // come from its own reply, with nothing left over from "El cupón no existe."
    const answers = [reply(200, error('El cupón no existe.')), second];
    const { controller, shown } = await setup({ api: { getCuponDiscount: async () => answers.shift()! } });
    await applyCode(controller, 'NOEXISTE');
    await applyCode(controller, 'BIENVENIDA10');
    expect(messages(shown)).toEqual(['Error|El cupón no existe.', message]);
  });

  it.each([
    ['a success', 'success'],
    ['an error with its own message', 'error'],
  ])(
    'says a product coupon for a product not in the cart does not fit, whatever the reply: %s',
    async (_case, response) => {
      // Takes a valid product coupon apart into JSON and gives it another response and message.
      // The coupon data stays in, even in the error case, and that is what the controller can
      // compare with the cart.
      const answer = CuponDiscountModel.fromJson({
        ...CuponDiscountModel.toJson(coupon('2', '30.00', 'CAF-999')),
        response,
        message: 'Cupón inválido.',
      });
      const { controller, shown } = await setup({
        api: { getCuponDiscount: async () => reply(200, answer) },
      });
      await applyCode(controller);
      // The reply's own text, "Cupón inválido.", never shows: the missing product is reported
      // ahead of what the backend says.
      expect(messages(shown)).toEqual([
        'Error|El cupón usado no corresponde a los productos agregados a la orden.',
      ]);
      expect(controller.cuponApplied).toBe(false);
    },
  );

  it('drops a product coupon that another order type`s cart does not fit, says so, and never sends it', async () => {
    const { controller, global, shown, setServer } = await setup({
      api: { getCuponDiscount: async () => reply(200, coupon('2', '30.00', 'CAF-101')) },
    });
    await applyCode(controller);
    // The coupon fits at first: 100 + 10 − 30 = 80.
    expect(rows(controller)).toMatchObject({ coupon: 30, total: 80 });
    // Must come before the order type changes, so that the reload the change starts already finds
    // a cart without the coupon's product.
    setServer([bread(7)]);
    global.setPickPosition('RP');
    // The cart of the type is read again, as when no line moves with the type.
    void controller.orderTypeChanged('RP');
    // The reload it started answers first; this one ends after it.
    await controller.listenForCart();
    expect(global.cart.map((l) => l.materialCode)).toEqual(['PAN-201']);
    expect(controller.cuponApplied).toBe(false);
    expect(controller.appliedCupon).toBeNull();
    // These are the facts a payment is built from. The coupon has to be gone here too, or the
    // order would carry a discount the customer no longer sees. "RP" has no tip, so 60 is the
    // bread alone.
    expect(checkoutFacts(controller)).toMatchObject({
      cuponApplied: false,
      couponAmount: null,
      shownTotal: 60,
    });
    expect(messages(shown).at(-1)).toBe(
      'Cupón|El cupón usado no corresponde a los productos agregados a la orden.',
    );
  });

  it('keeps a coupon that the new cart still fits, at its amount for the new lines', async () => {
    const { controller, global, setServer } = await setup();
    await applyCode(controller);
    setServer([bread(7)]);
    global.setPickPosition('RP');
    // The cart of the type is read again, as when no line moves with the type.
    void controller.orderTypeChanged('RP');
    // The reload it started answers first; this one ends after it.
    await controller.listenForCart();
    expect(global.cart.map((l) => l.materialCode)).toEqual(['PAN-201']);
    expect(controller.cuponApplied).toBe(true);
    // The amount follows the new lines: 10 % of 60 is 6, and with no tip under "RP" the total is
    // 54. Keeping the old amount of 10 would have given 50.
    expect(checkoutFacts(controller)).toMatchObject({ cuponApplied: true, couponAmount: 6, shownTotal: 54 });
  });

  it('sends the code in capitals', async () => {
    const { controller, api } = await setup();
    await applyCode(controller, 'bienvenida10');
    expect(api.getCuponDiscount).toHaveBeenCalledWith('BIENVENIDA10');
  });

  it.each([[''], ['null']])('does nothing for the code "%s"', async (code) => {
    const { controller, api, shown } = await setup();
    await applyCode(controller, code);
    // Neither code counts as one, the word "null" included, so no request goes out and no error is
    // shown.
    expect(api.getCuponDiscount).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('refuses a second coupon while one is applied', async () => {
    const { controller, api, shown, ports } = await setup();
    await applyCode(controller);
    await applyCode(controller, 'CAFE25');
    // The applied coupon is noticed before any request, so the second code is never checked. The
    // sheet still closes for both taps.
    expect(api.getCuponDiscount).toHaveBeenCalledTimes(1);
    expect(messages(shown).at(-1)).toBe('Cupón ya aplicado|Ya ha aplicado un cupón a este pedido');
    expect(ports.closeCouponSheet).toHaveBeenCalledTimes(2);
  });

  it('is busy until its reply, and a tap meanwhile starts no second check', async () => {
    // Will hold the function that ends the pending request, so the test decides when the reply
    // arrives. The empty function is only a start value until the request is made.
    let answer: (value: TransportResponse<CuponDiscountModel>) => void = () => {};
    const { controller, api } = await setup({
      api: {
        getCuponDiscount: vi.fn(
          () => new Promise<TransportResponse<CuponDiscountModel>>((done) => (answer = done)),
        ),
      },
    });
    controller.setCuponCode('BIENVENIDA10');
    const first = controller.cuponTapped();
    // Read before anything is awaited: the busy mark must be set in the same turn as the tap, or a
    // quick second tap would slip through.
    expect(controller.cuponBusy).toBe(true);
    // Has to return without waiting for the first check. If it waited, the test would hang here,
    // since the reply is only given on the next line.
    await controller.cuponTapped();
    answer(reply(200, coupon('1', '10')));
    await first;
    expect(api.getCuponDiscount).toHaveBeenCalledTimes(1);
    expect(controller.cuponBusy).toBe(false);
  });
});

describe('the cart of the checkout', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('signed in %s: a payment left in flight is settled once its cart is loaded', async (signedIn, asks) => {
    const { ports, api } = await setup({ signedIn });
    expect(ports.resumePayment).toHaveBeenCalledTimes(asks);
    // Vitest numbers the calls of all its mocks in one sequence, so the two positions can be
    // compared. For a guest there is no second call to compare, hence the condition.
    if (asks)
      expect(vi.mocked(api.getCartParams).mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(ports.resumePayment).mock.invocationCallOrder[0]!,
      );
  });

  it('gives an empty cart a total of 0 and ten swipe keys', async () => {
    const { controller, global } = await setup({ cart: [] });
    expect(global.cartTotal).toBe(0);
    // The swipe keys are there before any line needs one: an empty cart already has ten.
    expect(controller.dismissKeys).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(controller.loading).toBe(false);
  });

  it('keeps the cart and its total when a load fails or succeeds without a list', async () => {
    const { controller, global, api } = await setup();
    // Kept to compare by identity below: after a failed load the cart must be the very same array,
    // not an equal copy.
    const before = global.cart;
    api.getCartParams = async () => reply<ApiCartModel[]>(500);
    expect(await controller.listenForCart()).toBe(false);
    // A 200 without a body is as little a cart as the 500 before it. Taking it for an empty one
    // would wipe the customer's order.
    api.getCartParams = async () => reply<ApiCartModel[]>(200);
    expect(await controller.listenForCart()).toBe(false);
    expect(global.cart).toBe(before);
    expect(global.cartTotal).toBe(110);
  });

  it("lets the page take a turn between reading a reload's reply and redrawing the cart", async () => {
    const { controller, global, ports, setServer } = await setup({ cart: [latte(), bread()] });
    const before = global.cart;
    let atTurn: readonly ApiCartModel[] | null = null;
    // Notes the cart at the moment of a zero-length wait and ignores longer pauses. The reply has
    // been read by then, but the cart must still be the old one, which shows that the wait sits
    // between reading and redrawing.
    vi.mocked(ports.wait).mockImplementation(async (ms) => void (ms === 0 && (atTurn = global.cart)));
    setServer([latte()]);
    expect(await controller.listenForCart()).toBe(true);
    expect(atTurn).toBe(before);
    expect(global.cart.map((l) => l.materialCode)).toEqual(['CAF-101']);
  });

  it('keeps a line that never reached the server across a reload', async () => {
    const kept = bread(null);
    const { controller, global, setServer } = await setup({ cart: [latte(), kept] });
    // The server knows only the latte, so a plain replacement would lose the bread. The line
    // without an id is carried over and placed after the server's lines.
    setServer([latte()]);
    await controller.listenForCart();
    expect(global.cart.map((l) => [l.id, l.materialCode])).toEqual([
      [1, 'CAF-101'],
      [null, 'PAN-201'],
    ]);
  });

  it('lists the chosen options per line: null without option groups, empty when none is chosen', async () => {
    // Copied through JSON because the loop below changes flags deep inside it, and `productJson`
    // serves all tests.
    const withOptions = JSON.parse(JSON.stringify(productJson.aditional)) as JsonObject;
    const { controller } = await setup({
      cart: [line(1, 40, 'CAF-101', withOptions), line(2, 60, 'PAN-201')],
    });
    const [first, second] = controller.cartItemAditionals;
    expect(first?.length).toBeGreaterThan(0);
    expect(first?.every((option) => option.hasBeenAdded === true)).toBe(true);
    // Null and an empty list mean different things: null is a product without option groups, the
    // empty list further down a product whose options were all left out.
    expect(second).toBeNull();
    for (const group of (withOptions.aditionalDetail as JsonObject[]) ?? []) {
      const options = ((group.material as JsonObject).aditional as JsonObject)
        .aditionalDetail as JsonObject[];
      // Reaches only carts built after this point. The first controller's line was made from text
      // and keeps its chosen options.
      for (const option of options) option.hasBeenAdded = false;
    }
    const { controller: none } = await setup({ cart: [line(1, 40, 'CAF-101', withOptions)] });
    expect(none.cartItemAditionals).toEqual([[]]);
  });

  it('gives the options of the first reward or offer line only', async () => {
    // A function, so the two offer lines do not share one object.
    const offer = () => ApiCartModel.fromJson(sample<JsonObject>('cart_offer_line'));
    const { controller } = await setup({ cart: [latte(), offer(), offer()] });
    expect(controller.hasRewardOrOfferLine).toBe(true);
    // The length is that of a single offer's products. Had both offer lines been gathered, it
    // would be twice as long.
    expect(controller.promotionProductAditionals).toHaveLength(offer().materialJson.promotionProducts.length);
  });

  it('lines the options up with the lines that remain after the first is removed', async () => {
    const withOptions = JSON.parse(JSON.stringify(productJson.aditional)) as JsonObject;
    const { controller } = await setup({
      cart: [latte(1), line(2, 60, 'PAN-201', withOptions), line(3, 10, 'AGU-301')],
    });
    // The option lists are matched to the cart lines by position. After the first line goes, the
    // bread's options must move from position 1 to 0 and the last line's null from 2 to 1, or a
    // row would show another product's options.
    await controller.swipeRemove(0);
    expect(controller.cartItemAditionals).toHaveLength(2);
    expect(controller.cartItemAditionals[0]?.length).toBeGreaterThan(0);
    expect(controller.cartItemAditionals[1]).toBeNull();
  });
});

describe('removing a line', () => {
  it('removes on the server, waits, reloads and tells "Orden Actualizada!"', async () => {
    const { controller, global, api, ports, shown } = await setup({ storeType: 'K', cart: [latte()] });
    await controller.swipeRemove(0);
    // The order matters: a reload before the delete would bring the removed line straight back.
    // The two last calls are compared because the start has loaded the cart as well.
    expect(api.calls.slice(-2)).toEqual(['removeCart 1', 'getCartParams PR']);
    // The controller pauses for half a second during the removal; the fake `wait` only records it.
    expect(ports.wait).toHaveBeenCalledWith(500);
    expect(global.cart).toEqual([]);
    expect(global.cartTotal).toBe(0);
    expect(messages(shown)).toEqual(['|Orden Actualizada!']);
    expect(controller.progressMessage).toBeNull();
  });

  it('takes a line deleted on the server out of the cart when the reload fails', async () => {
    const { controller, global, api, shown } = await setup({ storeType: 'K' });
    api.removeCart = async () => {
      // Swapped in only when the delete succeeds, so the load during `setup` still works and just
      // the reload after the removal fails.
      api.getCartParams = async () => reply<ApiCartModel[]>(500);
      return true;
    };
    await controller.swipeRemove(0);
    // The server has deleted the line, so it must go from the cart without the reload's help.
    // Store "K" has no tip, which leaves 60.
    expect(global.cart.map((l) => l.materialCode)).toEqual(['PAN-201']);
    expect(global.cartTotal).toBe(60);
    expect(messages(shown)).toEqual(['|Orden Actualizada!']);
  });

  it('takes the row away at once, then shows the busy overlay while the request runs, one removal at a time', async () => {
    let answer: (deleted: boolean) => void = () => {};
    let asked: () => void = () => {};
    // Settles when the request is really sent, so the test can wait for that moment without
    // guessing at timers.
    const sent = new Promise<void>((resolve) => (asked = resolve));
    const removeCart = vi.fn(
      () =>
        new Promise<boolean>((done) => {
          answer = done;
          asked();
        }),
    );
    const { controller } = await setup({ api: { removeCart } });
    const removal = controller.swipeRemove(0);
    // Checked in the same turn as the swipe: the row is marked as leaving first, while the overlay
    // and the request come later.
    expect(controller.isLeaving(controller.global.cart[0]!)).toBe(true);
    expect(controller.progressMessage).toBeNull();
    expect(removeCart).not.toHaveBeenCalled();
    // Ignored because a removal is already running. The second row is not marked, and the delete
    // is still asked for just once below.
    await controller.swipeRemove(1);
    expect(controller.isLeaving(controller.global.cart[1]!)).toBe(false);
    await sent;
    expect(controller.progressMessage).toBe('Actualizando ...');
    expect(removeCart).toHaveBeenCalledTimes(1);
    // Ends the request with a refusal; the overlay has to go in that case too.
    answer(false);
    await removal;
    expect(controller.progressMessage).toBeNull();
  });

  it.each([
    ['refused', async () => false],
    [
      'failing',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('brings the row of a %s removal back with the error', async (_case, removeCart) => {
    // A delete answered with false and one that throws must look the same to the customer: both
    // rows are in the cart, the mark is off and the message names the product.
    const { controller, global, shown } = await setup({ api: { removeCart } });
    const first = global.cart[0]!;
    await controller.swipeRemove(0);
    expect(global.cart).toHaveLength(2);
    expect(controller.isLeaving(first)).toBe(false);
    // There must be at least one key per row, so the row that came back can be drawn and swiped
    // again.
    expect(controller.dismissKeys.length).toBeGreaterThanOrEqual(2);
    expect(messages(shown)).toEqual([
      '|Hubo un error eliminando el producto Producto CAF-101, intentelo más de nuevo.',
    ]);
  });

  it.each([
    ['a guest', false, 1],
    ['a customer, for a line the server never had', true, null],
  ])('removes the line of %s from memory', async (_case, signedIn, id) => {
    const { controller, global, api, shown } = await setup({
      signedIn,
      storeType: 'K',
      cart: [latte(id), bread(id === null ? null : 2)],
    });
    await controller.swipeRemove(0);
    // A delete goes to the server only when a customer is signed in and the line has an id. In
    // both cases here one of the two is missing, so the line just leaves the shared cart.
    expect(api.removeCart).not.toHaveBeenCalled();
    expect(global.cart.map((l) => l.materialCode)).toEqual(['PAN-201']);
    expect(global.cartTotal).toBe(60);
    expect(messages(shown)).toEqual(['|Orden Actualizada!']);
  });

  it('asks before removing the reward or offer line from the rewards entry', async () => {
    const offer = ApiCartModel.fromJson({ ...sample<JsonObject>('cart_offer_line'), id: 9 });
    const { controller, api, ports } = await setup({ cart: [latte(), offer] });
    await controller.rewardsEntryTapped();
    expect(ports.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: '¿Eliminar oferta?', okText: 'REMOVER', cancelText: 'CANCELAR' }),
    );
    expect(api.calls).toContain('removeCart 9');
    const again = await setup({ cart: [latte(), offer] });
    // Overrides the default yes for one question: the customer cancels, and the offer must stay
    // untouched.
    vi.mocked(again.ports.confirm).mockResolvedValueOnce(false);
    await again.controller.rewardsEntryTapped();
    expect(again.api.removeCart).not.toHaveBeenCalled();
  });

  it('asks once and removes once for a rewards entry tapped twice', async () => {
    const offer = ApiCartModel.fromJson({ ...sample<JsonObject>('cart_offer_line'), id: 9 });
    const { controller, api, ports } = await setup({ cart: [latte(), offer] });
    // Both taps start before the first question is answered, so a guard set only after the answer
    // would let two dialogs and two deletes through.
    await Promise.all([controller.rewardsEntryTapped(), controller.rewardsEntryTapped()]);
    expect([
      vi.mocked(ports.confirm).mock.calls.length,
      api.calls.filter((c) => c === 'removeCart 9'),
    ]).toEqual([1, ['removeCart 9']]);
  });

  it('opens the rewards picker when the cart holds no reward or offer', async () => {
    const { controller, ports } = await setup();
    await controller.rewardsEntryTapped();
    expect(ports.openOffers).toHaveBeenCalledTimes(1);
  });
});

describe('the pay button', () => {
  it('asks a guest to sign in, from the checkout', async () => {
    const { controller, ports } = await setup({ signedIn: false });
    await controller.payTapped();
    expect(ports.openGuestSignIn).toHaveBeenCalledWith({ comesFromPayment: true });
    expect(ports.registerOrder).not.toHaveBeenCalled();
  });

  it('sends a curbside customer without a saved colour to the vehicle form', async () => {
    const { controller, global, ports } = await setup({ pickPosition: 'RC' });
    const user = global.currentUser!;
    // The sample customer has a saved vehicle; this takes it away so that the curbside order type
    // "RC" lacks its colour.
    global.setCurrentUser({ ...user, user: { ...user.user, bpVehicleInformation: null } });
    await controller.payTapped();
    expect(ports.openCurbsideVehicle).toHaveBeenCalledWith(controller);
    expect(ports.registerOrder).not.toHaveBeenCalled();
  });

  it('goes on to the order for a curbside customer with a saved colour, busy meanwhile', async () => {
    let finish: () => void = () => {};
    const { controller, ports } = await setup({ pickPosition: 'RC' });
    // Keeps the order registration open until `finish` is called, which gives the second tap a
    // running payment to meet.
    vi.mocked(ports.registerOrder).mockImplementation(() => new Promise<void>((done) => (finish = done)));
    const paying = controller.payTapped();
    expect(controller.payBusy).toBe(true);
    // Returns at once because the button is busy. Without that guard the same order would be
    // registered twice.
    await controller.payTapped();
    finish();
    await paying;
    expect(ports.registerOrder).toHaveBeenCalledTimes(1);
    expect(controller.payBusy).toBe(false);
  });

  it('saves the lines a failed move at sign-in kept, stays on the checkout, and goes on at the next tap', async () => {
    const { controller, global, api, ports, shown } = await setup({ cart: [latte(), bread(null)] });
    // Drops the load made during `setup`, so that the list below holds only what the tap caused.
    api.calls.length = 0;
    await controller.payTapped();
    // Only the line without an id is sent; the latte is already on the server. The reload
    // afterwards brings the bread back with the id 101, as one server line at the start gives 100
    // + 1.
    expect(api.calls).toEqual(['addCart PAN-201', 'getCartParams PR']);
    expect(global.cart.map((l) => [l.materialCode, l.id])).toEqual([
      ['CAF-101', 1],
      ['PAN-201', 101],
    ]);
    // The first tap stops after saving, so the customer sees the reloaded cart before anything is
    // ordered. At the second tap no line lacks an id, and the order goes ahead.
    expect(ports.registerOrder).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    await controller.payTapped();
    expect(ports.registerOrder).toHaveBeenCalledTimes(1);
    expect(api.calls.filter((call) => call.startsWith('addCart'))).toHaveLength(1);
  });

  it.each([
    ['a refusal', async () => reply<ApiCartModel>(500)],
    ['a lost connection', () => Promise.reject(new Error('dropped'))],
  ])('keeps a line the backend still does not take after %s, and says so', async (_c, addCart) => {
    const { controller, global, ports, shown } = await setup({
      cart: [latte(), bread(null)],
      api: { addCart },
    });
    await controller.payTapped();
    // The bread keeps its null id, so the next tap tries to save it again. Ordering now would
    // leave it out of what the server knows, hence no registration below.
    expect(global.cart.map((l) => [l.materialCode, l.id])).toEqual([
      ['CAF-101', 1],
      ['PAN-201', null],
    ]);
    expect(shown.map((request) => request.message)).toEqual([
      'No se pudo guardar en su carrito: Producto PAN-201. Sigue en su orden.',
    ]);
    expect(ports.registerOrder).not.toHaveBeenCalled();
    expect(controller.payBusy).toBe(false);
  });

  it('is disabled at a total of 0 unless a reward line is in the cart', async () => {
    const { controller } = await setup({ cart: [] });
    expect(controller.payEnabled).toBe(false);
    const reward = ApiCartModel.fromJson({ ...sample<JsonObject>('cart_offer_line'), price: '0.00' });
    // Marks the line as a reward. Its price is 0, so the total alone would keep the button
    // disabled; the reward is what opens it.
    reward.materialJson.materialGroupPromotion!.isPromotion = '1';
    const { controller: withReward } = await setup({ cart: [reward] });
    expect(withReward.payEnabled).toBe(true);
  });

  it('stays disabled while the server cart holds a line that could not be read', async () => {
    const { controller, global } = await setup();
    expect(controller.payEnabled).toBe(true);
    // The count alone closes the button, although the total is still 110 and the lines that could
    // be read are unchanged.
    global.setUnreadableCartLines(1);
    expect(controller.payEnabled).toBe(false);
    await controller.payTapped();
    global.setUnreadableCartLines(0);
    expect(controller.payEnabled).toBe(true);
  });

  it('registers nothing while the checkout loads, before a payment left in flight is looked at', async () => {
    const { controller, ports } = await setup();
    controller.setLoading(true);
    expect(controller.payEnabled).toBe(false);
    // Calls the method directly, past the disabled button: the tap itself must check as well, or a
    // second order could start before the earlier payment is settled.
    await controller.payTapped();
    expect(ports.registerOrder).not.toHaveBeenCalled();
  });

  it('tells a missing store instead of opening the order settings', async () => {
    const { controller, global, ports, shown } = await setup();
    global.selectStore(null);
    controller.openOrderSettings();
    expect(ports.openOrderSettings).not.toHaveBeenCalled();
    expect(shown).toEqual([expect.objectContaining({ message: 'Error al cargar Tienda', style: 'bottom' })]);
  });
});

describe('the vehicle form', () => {
  async function fill(brand: string, colour: string, digits: string, api?: Partial<PaymentApi>) {
    // `setup` comes first because the controller's start fills the fields from the saved vehicle.
    // Typing then replaces those texts rather than adding to them.
    const ready = await setup({ pickPosition: 'RC', api });
    ready.controller.brandVehicleController.type(brand);
    ready.controller.colorVehicleController.type(colour);
    ready.controller.digitsVehicleController.type(digits);
    return ready;
  }

  it('starts from the saved vehicle', async () => {
    const { controller } = await setup();
    expect(controller.brandVehicleController.text).toBe('Toyota Yaris');
    expect(controller.colorVehicleController.text).toBe('Rojo');
    expect(controller.digitsVehicleController.text).toBe('482');
  });

  it('takes the saved vehicle of a guest who signs in at checkout', async () => {
    const { controller, global } = await setup({ signedIn: false });
    expect(controller.colorVehicleController.text).toBe('');
    // No controller method is called after the sign-in: the controller follows the change of user
    // by itself and fills its fields at once.
    global.signIn(ApiUserModel.fromJson(customerJson()));
    expect(controller.colorVehicleController.text).toBe('Rojo');
    expect(controller.digitsVehicleController.text).toBe('482');
  });

  it('shows the errors and sends nothing while a field fails', async () => {
    const { controller, api, ports } = await fill('Kia Rio', '', '12');
    // All the fields are checked rather than stopping at the first failure, so the colour and the
    // digits each show their own error at the same time.
    await controller.saveVehicle();
    expect(controller.colorVehicleController.error).toBe('slotRequired');
    expect(controller.digitsVehicleController.error).toBe('curbsideLabelErrorMin');
    expect(controller.brandVehicleController.error).toBeNull();
    expect(api.updateUser).not.toHaveBeenCalled();
    expect(ports.registerOrder).not.toHaveBeenCalled();
  });

  it('saves the vehicle on the profile, then goes on with the order', async () => {
    const { controller, api, ports, shown } = await fill('Kia Rio', 'Azul', ' 12');
    await controller.saveVehicle();
    // Compared as text, which also fixes the order of the keys. The blank in " 12" counts towards
    // the three characters and is sent as typed.
    expect(JSON.stringify(vi.mocked(api.updateUser).mock.calls[0]![0])).toBe(
      '{"vehicleInformation":{"lastDigitsPlate":" 12","carColor":"Azul","carModel":"Kia Rio"}}',
    );
    expect(messages(shown)).toEqual(['|La configuración del vehiculo se actualizó correctamente']);
    expect(ports.registerOrder).toHaveBeenCalledTimes(1);
    expect(controller.vehicleBusy).toBe(false);
  });

  it.each([
    ['the vehicle row', (c: PaymentController) => Promise.resolve(c.goToCurbsideVehicle())],
    ['"Guardar"', (c: PaymentController) => c.saveVehicle()],
  ])('asks a guest to sign in from %s, sending nothing', async (_case, tap) => {
    const { controller, api, ports, shown, global } = await fill('Kia Rio', 'Azul', 'M12');
    // Done after the form is filled with valid values, so the missing customer is the only thing
    // that can stop the save.
    global.signOut();
    await tap(controller);
    expect(ports.openGuestSignIn).toHaveBeenCalledWith({ comesFromPayment: true });
    expect(api.updateUser).not.toHaveBeenCalled();
    expect(ports.openCurbsideVehicle).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('tells a refused save and still goes on with the order, which carries the vehicle', async () => {
    const { controller, ports, shown } = await fill('Kia Rio', 'Azul', 'M12', {
      updateUser: async () => ({ error: 'Internal Server Error' }),
    });
    await controller.saveVehicle();
    // The failed save is reported but does not block: the order is still registered once, since
    // the profile is not the only place the vehicle goes to.
    expect(messages(shown)).toEqual(['Error|No se pudo guardar el vehículo en su perfil.']);
    expect(ports.registerOrder).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the checkout', () => {
  it('reloads the cart for the page below, where the total is the plain line sum', async () => {
    const { controller, global, api } = await setup();
    await applyCode(controller);
    // Noted after the coupon, so the count below measures only the reload that closing starts.
    const loads = api.calls.length;
    controller.onClose();
    expect(global.cartTotal).toBe(100);
    // `onClose` does not hand back its reload, so the test polls until the one extra call has been
    // made.
    await vi.waitFor(() => expect(api.calls.length).toBe(loads + 1));
    expect(global.cartTotal).toBe(100);
  });

  it('does not reload an emptied cart when it leaves', async () => {
    const { controller, global, api } = await setup();
    await global.clearCart();
    const loads = api.calls.length;
    controller.onClose();
    // The cart was cleared on purpose, as after an order; a reload on leaving could fill it again.
    expect(api.calls.length).toBe(loads);
    expect(global.cartTotal).toBe(0);
  });

  it('runs the refresh of the offer and reward pages in its order', async () => {
    const { controller, global, setServer } = await setup({ cart: [latte()] });
    setServer([latte(), bread(), line(3, 10, 'AGU-301')]);
    // Not awaited yet, so the loading mark can be seen while the refresh runs. It must be off
    // again at the end, or the pay button would stay disabled.
    const refresh = controller.refreshAfterAdd();
    expect(controller.loading).toBe(true);
    await refresh;
    expect(controller.loading).toBe(false);
    expect(global.cart).toHaveLength(3);
    // The set of keys has grown from the ten of an empty cart, as three lines are now shown.
    expect(controller.dismissKeys).toHaveLength(16);
  });
});
