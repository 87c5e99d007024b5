/*
 * Renders the whole checkout over a real controller and real global state, with only the api and
 * the outward ports faked, and checks what the customer reads and can tap. show() fills the global
 * state, registers the controller, renders, and waits for the totals or the empty notice, so a
 * test starts after the first load. The fake server keeps a cart of its own that removals change,
 * so a reload agrees with what was removed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { container } from '../../core/container';
import type { RouteEntry } from '../../core/navigator';
import { RouteContext } from '../../core/route_context';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import type { JsonObject } from '../../data/json';
import { ApiCartModel } from '../../data/models/api_cart_model';
import { ApiCompanyModel } from '../../data/models/api_company_model';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { ApiUserModel } from '../../data/models/api_user_model';
import { CuponDiscountModel } from '../../data/models/cupon_discount_model';
import { currentLanguage } from '../../intl/current_language';
import { GlobalController } from '../../services/global_controller';
import { customerJson, sample } from '../../test_fixtures';
import { PaymentController, type PaymentApi, type PaymentPorts } from './payment_controller';
import { PaymentScreen } from './payment_screen';

const ok = <T,>(body: T): TransportResponse<T> => ({
  statusCode: 200,
  statusText: 'OK',
  headers: {},
  body,
  bodyText: '',
});

/**
 * material_json is text inside the cart line, so it is parsed once here and each line gets its own
 * copy with another code and name.
 */
const productJson = JSON.parse(sample<JsonObject>('cart_line').material_json as string) as JsonObject;
/**
 * The price goes in as text with two decimals, 40 as "40.00". The note and options are set to
 * null, so a row's text is just the quantity, the name and the price.
 */
const line = (id: number, price: number, name: string) =>
  ApiCartModel.fromJson({
    ...sample<JsonObject>('cart_line'),
    id,
    quantity: 1,
    price: price.toFixed(2),
    material_code: `M-${id}`,
    material_json: JSON.stringify({ ...productJson, code: `M-${id}`, name, note: null, aditional: null }),
  });

const entry = { key: 'r1', name: '/payment', kind: 'page' } as RouteEntry;

/**
 * The defaults give a signed-in customer dining in at a store of type "R", a setup in which the
 * tests expect the tip block; type "K" drops it.
 */
async function show(options: {
  signedIn?: boolean;
  storeType?: string;
  pickPosition?: string;
  cart?: ApiCartModel[];
}) {
  runInAction(() => currentLanguage.set('en'));
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  // The 15% tax and the 10% tip set here are what the expected amounts below rest on.
  global.setCompany(
    ApiCompanyModel.fromJson({
      ...sample<JsonObject>('company'),
      money: 'C$',
      globalTax: '15',
      maximumTip: '10',
    }),
  );
  global.selectStore(
    ApiStoreModel.fromJson({
      ...sample<JsonObject[]>('stores')[0]!,
      name: 'Velora Galerías',
      storeType: options.storeType ?? 'R',
    }),
  );
  global.setPickPosition(options.pickPosition ?? 'PR');
  if (options.signedIn ?? true) global.signIn(ApiUserModel.fromJson(customerJson()));
  // The server's side of the cart, held apart from the global one. removeCart replaces it, so a
  // later getCartParams does not bring a removed line back.
  let cart = options.cart ?? [line(1, 40, 'Latte'), line(2, 60, 'Croissant')];
  global.setCart(cart);
  const api: PaymentApi = {
    getCartParams: async () => ok([...cart]),
    removeCart: async (removed) => {
      cart = cart.filter((other) => other.id !== removed.id);
      return true;
    },
    // Gives the same sample coupon whatever code is sent; it takes 10.00 off the 100.00 order in
    // the coupon test.
    getCuponDiscount: async () =>
      ok(
        CuponDiscountModel.fromJson({
          response: 'success',
          data: sample<JsonObject[]>('cupon_discount')[0]!.data as JsonObject,
          message: null,
        }),
      ),
    updateUser: async () => ({}),
    addCart: async (added) => ok(added),
  };
  // confirm says yes and wait returns at once, so no test stops at a dialog or a delay.
  const ports: PaymentPorts = {
    snackbars: { show: vi.fn(async () => undefined) },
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
    wait: async () => undefined,
  };
  // Must be in the container before the render, so that the screen works with this instance and
  // its faked ports instead of building its own.
  const controller = container.put(new PaymentController(global, api, ports));
  render(
    <RouteContext.Provider value={entry}>
      <PaymentScreen />
    </RouteContext.Provider>,
  );
  // The first load is asynchronous and shows a spinner, so which of the two end states to wait for
  // depends on the cart.
  await screen.findByTestId(cart.length === 0 ? 'payment-empty' : 'payment-totals');
  return { controller, ports, global };
}

/**
 * getAllByText matches elements by their own text, so the row wrappers add nothing and labels and
 * amounts come out in turn.
 */
const totals = () =>
  within(screen.getByTestId('payment-totals'))
    .getAllByText(/./)
    .map((node) => node.textContent)
    .join(' | ');

describe('PaymentScreen', () => {
  // Drops the registered controller, so that a test is not served the one left by the test before.
  afterEach(() => container.reset());

  it('shows the lines, the tip block and the totals of a dine-in order at a restaurant', async () => {
    await show({});
    const rows = screen.getAllByTestId('payment-row').map((row) => row.textContent);
    expect(rows).toEqual(['Remover1Latte40.00', 'Remover1Croissant60.00']);
    expect(screen.getByTestId('tip-block')).toHaveTextContent('Add tipC$ 10.00');
    // The tip is 10% of 100.00. The VAT is the part already inside the total, 110 × 15 / 115 =
    // 14.35, and is not added on top.
    expect(totals()).toBe(
      'Subtotal | C$ 100.00 | Tip | C$ 10.00 | VAT (15.0%) included | C$ 14.35 | TOTAL | C$ 110.00',
    );
    expect(screen.getByRole('button', { name: /Place order/ })).toHaveTextContent('C$ 110.00');
    expect(screen.getByText('Rewards and Offers')).toBeInTheDocument();
    expect(screen.getByText('Enter promo code')).toBeInTheDocument();
  });

  it('keeps the coupon row and the coupon through a move of the slider', async () => {
    const { controller } = await show({});
    controller.setCuponCode('BIENVENIDA10');
    await controller.cuponTapped();
    expect(await screen.findByText('Descuento (Cupón)')).toBeInTheDocument();
    // The tip stays 10% of the 100.00 before the discount, so the total is 100 - 10 + 10 = 100.00,
    // with 100 × 15 / 115 = 13.04 of VAT in it.
    expect(totals()).toBe(
      'Subtotal | C$ 100.00 | Descuento (Cupón) | -C$ 10.00 | Tip | C$ 10.00 | VAT (15.0%) included | C$ 13.04 | TOTAL | C$ 100.00',
    );
    expect(screen.queryByText('Rewards and Offers')).toBeNull();
    // With the tip at 0 the total is 100 - 10 = 90.00 and its VAT 90 × 15 / 115 = 11.74; the
    // discount has to survive the new calculation.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '0' } });
    expect(totals()).toContain(
      '-C$ 10.00 | Tip | C$ 0.00 | VAT (15.0%) included | C$ 11.74 | TOTAL | C$ 90.00',
    );
    expect(screen.getByRole('button', { name: /Place order/ })).toHaveTextContent('C$ 90.00');
  });

  it('shows a guest neither the coupon entry nor the rewards entry, and asks them to sign in', async () => {
    const { ports } = await show({ signedIn: false, storeType: 'K' });
    expect(screen.queryByText('Enter promo code')).toBeNull();
    expect(screen.queryByText('Rewards and Offers')).toBeNull();
    expect(screen.queryByTestId('tip-block')).toBeNull();
    expect(totals()).not.toContain('Tip');
    // The button stays enabled for a guest, because the tap on it is what brings up the sign-in.
    fireEvent.click(screen.getByRole('button', { name: /Place order/ }));
    expect(ports.openGuestSignIn).toHaveBeenCalledWith({ comesFromPayment: true });
  });

  it('says an empty order is empty, offers the menu and nothing to order', async () => {
    const { ports, controller } = await show({ cart: [] });
    expect(screen.getByTestId('payment-empty')).toHaveTextContent('Your order is empty.');
    expect(screen.queryByTestId('payment-totals')).toBeNull();
    expect(screen.queryByRole('button', { name: /Place order|Change|Enter promo code/ })).toBeNull();
    // No button is left to click, so the controller is called directly, to show that it refuses an
    // empty order by itself.
    await controller.payTapped();
    expect(ports.registerOrder).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Back to the menu' }));
    expect(ports.backToMenu).toHaveBeenCalledTimes(1);
  });

  it('removes a row swiped towards the start, and leaves a row dragged only a little', async () => {
    const { global } = await show({ storeType: 'K' });
    const drag = (row: HTMLElement, from: number, to: number) => {
      const front = row.querySelector('.payment-row-front')!;
      // The test DOM has no layout and would report a width of 0. The row would then count with 1
      // and even a tiny drag would remove it.
      Object.defineProperty(front, 'offsetWidth', { value: 400 });
      fireEvent.pointerDown(front, { clientX: from, pointerId: 1 });
      fireEvent.pointerMove(front, { clientX: to, pointerId: 1 });
      fireEvent.pointerUp(front, { clientX: to, pointerId: 1 });
    };
    // 40 of 400 px is a share of 0.1, under the 0.4 that removes a row; the drags from 380 to 100
    // below reach 0.7.
    drag(screen.getAllByTestId('payment-row')[0]!, 380, 340);
    expect(screen.getAllByTestId('payment-row')).toHaveLength(2);
    drag(screen.getAllByTestId('payment-row')[0]!, 380, 100);
    // The removal goes on after the pointer is lifted, so the cart is polled until one line is
    // left.
    await vi.waitFor(() => expect(global.cart.map((l) => l.materialJson.name)).toEqual(['Croissant']));
    expect(screen.getAllByTestId('payment-row').map((row) => row.textContent)).toEqual([
      'Remover1Croissant60.00',
    ]);
    expect(totals()).toContain('TOTAL | C$ 60.00');
    drag(screen.getAllByTestId('payment-row')[0]!, 380, 100);
    expect(await screen.findByTestId('payment-empty')).toHaveTextContent('Your order is empty.');
    expect(screen.queryByText(/TOTAL/)).toBeNull();
  });

  it('shows the curbside vehicle row with the saved colour and model', async () => {
    // "RC" is the one code that shows the vehicle row. Colour and model come from the customer
    // fixture and are joined into a single text.
    await show({ pickPosition: 'RC' });
    expect(screen.getByText('Rojo Toyota Yaris')).toBeInTheDocument();
    expect(screen.getByText('Curbside')).toBeInTheDocument();
  });
});
