/*
 * Provides what the order payment tests share: products and cart lines in the backend's form,
 * canned replies, and a complete OrderPayment over fakes. paymentSetup signs a customer in, fills
 * a two-line cart and returns the payment with lists that record, in order, what was shown, sent
 * or logged. A test can pass one FakeInFlight to two setups to act out an app restart with a
 * payment still open.
 */
import { vi } from 'vitest';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import { ApiUserModel } from '../../data/models/api_user_model';
import { CreditCard } from '../../data/models/credit_card';
import { GlobalController } from '../../services/global_controller';
import { customerJson } from '../../test_fixtures';
import {
  OrderPayment,
  type CheckoutFacts,
  type PaidOrder,
  type PaymentApi,
  type PaymentInFlight,
} from './pages/order_payment';
import type { JsonObject } from '../../data/json';
import type { InFlightPayment } from '../../services/local_repository_service';
import { ApiCartModel } from '../../data/models/api_cart_model';

/** A chosen (or offered) option of a product's option group. */
export const option = (code: string, price: string | null, hasBeenAdded = true): JsonObject => ({
  price,
  required: '0',
  status: '1',
  activeQuantity: 0,
  hasBeenAdded,
  material: { code, name: code },
});

/** A product with one option group holding `options`. */
export function product(fields: JsonObject, options: JsonObject[] = []): JsonObject {
  // The options sit two levels down: the product's aditional lists a group, and the group's
  // material has an aditional of its own that lists them. Without options the outer one is null.
  // fields is spread last, so a test can replace any of these defaults.
  return {
    type: 'P',
    note: null,
    aditional:
      options.length === 0
        ? null
        : {
            name: 'Opciones',
            price: '0.00',
            quantity: null,
            aditionalType: { id: 3 },
            aditionalDetail: [
              { material: { code: 'GRP-1', name: 'Grupo', aditional: { aditionalDetail: options } } },
            ],
          },
    ...fields,
  };
}

/**
 * Counts on across setups, so ids stay distinct; a test should read a line's id and not expect a
 * fixed number.
 */
let nextLine = 1;

/** A cart line as the backend lists it. */
export function cartLine(price: number, material: JsonObject, quantity = 1): ApiCartModel {
  // The product travels as JSON text, and its code is repeated beside it, or null when it has
  // none.
  return ApiCartModel.fromJson({
    id: nextLine++,
    storeId: 11,
    quantity,
    price,
    material_code: material.code ?? null,
    material_json: JSON.stringify(material),
  });
}

/** A reward bought with points ("1") or an offer ("2") with its products. */
export function promotionLine(
  kind: '1' | '2',
  price: number,
  fields: JsonObject,
  products: JsonObject[],
): ApiCartModel {
  // The group code stands both on the product and in its promotion, so the two agree unless fields
  // replaces one. The quantity is left at 1.
  return cartLine(
    price,
    product({
      materialGroupCode: 'PROMO-7',
      materialGroupPromotion: { code: 'PROMO-7', isPromotion: kind },
      promotionProducts: products,
      ...fields,
    }),
  );
}

export function reply<T>(statusCode: number | null, body?: T, bodyText = ''): TransportResponse<T> {
  return { statusCode, statusText: '', headers: {}, body, bodyText };
}
/**
 * The order code lies two levels deep, at body.data.data.
 */
export const registered = (code = 'VLR-000400') =>
  reply(200, { data: { response: 'success', data: code, message: 'ok' } });
export const page = reply(200, { html: { webhtml: '<p>provider</p>' } });
/**
 * Names the same order as registered() does by default, so the two replies fit together in one
 * payment.
 */
export const log = (reason: string) => reply(200, { order: 'VLR-000400', reason });

/** The device's entry for a payment in flight, which outlives one app run. */
export class FakeInFlight implements PaymentInFlight {
  entry: (InFlightPayment & { bpId: number }) | null = null;
  async remember(bpId: number, payment: InFlightPayment): Promise<void> {
    // The list of lines is copied, so later changes to the caller's list do not reach the stored
    // entry.
    this.entry = { ...payment, lines: [...payment.lines], bpId };
  }
  async recall(bpId: number): Promise<InFlightPayment | null> {
    // An entry answers only to the customer who stored it. With nothing stored, the left side is
    // undefined and the result is null as well.
    if (this.entry?.bpId !== bpId) return null;
    const { order, lines, total, tip } = this.entry;
    return { order, lines, total, tip };
  }
  async forget(): Promise<void> {
    this.entry = null;
  }
}

/** An order payment over fakes, with what the customer saw and what was sent. */
export function paymentSetup(change: Partial<CheckoutFacts> = {}, inFlight = new FakeInFlight()) {
  const global = new GlobalController();
  global.signIn(ApiUserModel.fromJson(customerJson()));
  // 4 + 6 makes the 10 that shownTotal holds in the facts below; a test that changes one of them
  // alone gets a cart and a total that disagree.
  global.setCart([
    cartLine(4, product({ code: 'CAF-1', brandId: 12 })),
    cartLine(6, product({ code: 'CAF-2' })),
  ]);
  // Each call succeeds unless a test replaces its answer, and the mocks also record the arguments
  // sent.
  const api = {
    setPayment: vi.fn(() => Promise.resolve(registered())),
    setOrderPayment: vi.fn(() => Promise.resolve(reply(200, {}))),
    setOrderCardPayment: vi.fn(() => Promise.resolve(page)),
    getLogPayment: vi.fn(() => Promise.resolve(log('success'))),
    getTokenize: vi.fn(() => Promise.resolve({ response: 'success', message: 'ok' })),
    removeCart: vi.fn(() => Promise.resolve(true)),
    sendIamHere: vi.fn(() => Promise.resolve(true)),
    getPointsFidelization: vi.fn(() => Promise.resolve(true)),
    // The server holds the cart the checkout shows, unless a test says otherwise.
    getCartParams: vi.fn(() => Promise.resolve(reply(200, global.cart))),
  };
  // Progress texts, flashes, snackbars and notices all land here, in the order in which the
  // customer would see them.
  const seen: string[] = [];
  const done: PaidOrder[] = [];
  const purchases: unknown[][] = [];
  const events: string[] = [];
  const ciphered: string[] = [];
  // change is spread last, so it replaces just the facts a test names.
  const facts: CheckoutFacts = {
    shownTotal: 10,
    tip: 0,
    couponAmount: null,
    cuponApplied: false,
    appliedCupon: null,
    vehicle: { carModel: '', carColor: '', lastDigitsPlate: '' },
    ...change,
  };
  let chooser = 0;
  const payment = new OrderPayment(
    global,
    () => facts,
    api as unknown as PaymentApi,
    {
      logPlaceOrder: () => events.push('Place Order'),
      logOrderPlaced: () => events.push('Order Placed'),
      braze: { logPurchase: (...args: unknown[]) => purchases.push(args) } as never,
    },
    {
      progress: {
        show: (message) => void seen.push(message),
        hide: () => undefined,
        flash: (message) => Promise.resolve(void seen.push(message)),
      },
      snackbars: {
        show: (request) => Promise.resolve(void seen.push(request.message)),
        closeCurrent: () => undefined,
      },
      // The plain text is kept aside for checks, while the payment receives only the fixed word.
      encrypt: (text) => {
        ciphered.push(text);
        return 'CIPHERED';
      },
      showCardPage: () => Promise.resolve(),
      openCardScreen: () => undefined,
      openReceipt: () => undefined,
      notice: (title, message) => Promise.resolve(void seen.push(`${title}: ${message}`)),
      callStore: () => Promise.resolve(),
      routeStoreMap: () => Promise.resolve(),
      openMethodChooser: () => void chooser++,
      openPaymentDone: (paid) => void done.push(paid),
      showAgreement: () => Promise.resolve(),
      inFlight,
      // Delays end at once, so the tests need no fake timers.
      wait: () => Promise.resolve(),
    },
  );
  // Enters a card by hand through the entry form's own save, where savedCard instead picks one
  // known by its id and token.
  const newCard = () =>
    payment.cardEntry.saveEntry({
      number: '4242 4242 4242 4242',
      month: '07',
      year: '30',
      cvc: '4829',
      firstName: 'Ana',
      lastName: 'Ruiz',
    });
  const savedCard = () =>
    payment.cardEntry.updateCreditCard(Object.assign(new CreditCard(), { id: '901', token: 'tok_1' }));
  return {
    global,
    api,
    payment,
    seen,
    done,
    purchases,
    events,
    ciphered,
    newCard,
    savedCard,
    inFlight,
    // A function, because the number itself would be copied on return and stay at 0.
    chooser: () => chooser,
  };
}
