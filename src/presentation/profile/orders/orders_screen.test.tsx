/*
 * Renders the history page with a real controller and navigator over a mocked API, and checks what
 * the customer sees on the cards, after a failed or partial load, and on an opened receipt. Each
 * test calls show with its orders, then queries the page or taps through tapAndSettle, which is
 * given the name of the controller method that the tap sets off. The navigator is shared between
 * tests, so opened pages are closed after each one.
 */
import { act, screen, within } from '@testing-library/react';
import { nav } from '../../../core/navigator';
import type { JsonObject, PartlyRead } from '../../../data/json';
import { ApiCartModel } from '../../../data/models/api_cart_model';
import type { ApiMyOrdersModel } from '../../../data/models/api_my_orders_model';
import { ApiProductModel } from '../../../data/models/api_product_model';
import type { ApiResponse } from '../../../data/models/api_response';
import { tr } from '../../../intl/tr';
import { sample } from '../../../test_fixtures';
import { OrdersController } from './orders_controller';
import { OrdersScreen } from './orders_screen';
import {
  closePages,
  englishGlobal,
  listed,
  orderOf,
  ordersApi,
  reply,
  showPage,
  tapAndSettle,
} from './orders_test_kit';

const order = orderOf;

/**
 * Opens the page with the given orders, or with a 500 reply for "failing". Each entry of cartCodes
 * becomes a cart line with that material code, which is what hasCartBadge compares with an order's
 * code.
 */
async function show(orders: ApiMyOrdersModel[] | 'failing', cartCodes: string[] = []) {
  const global = englishGlobal();
  global.setCart(
    cartCodes.map((code) =>
      ApiCartModel.fromJson({ ...sample<JsonObject>('cart_line'), material_code: code }),
    ),
  );
  // With no promotion, kindOf cannot answer "bundle", so a receipt line shows the latte itself and
  // not a list of inner products.
  const latte = ApiProductModel.fromJson({
    ...sample<JsonObject>('product_full'),
    materialGroupPromotion: null,
  });
  const api = ordersApi(
    orders === 'failing'
      ? reply<ApiResponse<ApiMyOrdersModel[]>>(500, { message: 'error' })
      : listed(...orders),
    { getProduct: vi.fn(async () => reply(200, [latte])) },
  );
  const controller = new OrdersController(global, api, {
    navigator: nav,
    snackbars: { show: vi.fn(async () => undefined) },
    // Confirms at once, so that a tap on "Estoy aquí" goes through to the API.
    showDialog: async () => true,
  });
  await showPage(controller, [{ name: '/profile/orders', page: OrdersScreen }], () =>
    nav.toNamed('/profile/orders'),
  );
  return { api, controller, global };
}

/**
 * A function and not a stored list, so each call finds the cards as they stand after the latest
 * render.
 */
const cards = () => screen.getAllByTestId('order-item');

describe('OrdersScreen', () => {
  afterEach(closePages);

  it('shows each order`s store, type and paid amount, products, status, and the cancelled mark', async () => {
    await show([
      order({ status: '9', pickup: 'RC', new_total: '85' }),
      order({
        status: '0',
        cancel_note: 'Sin stock',
        pickup: null,
        new_total: null,
        total: null,
        orderDetail: [],
        store: null,
      }),
    ]);
    // The first order has status "9", which is labelled and coloured by its code alone. The second
    // has "0" with a note, hence "Pedido Anulado"; its missing totals read as 0.00, and without
    // lines there is no picture.
    const [voided, cancelled] = cards();
    expect(within(voided!).getByText('Curbside · C$ 85.00')).toBeInTheDocument();
    expect(within(voided!).getByText('Pedido anulado')).toHaveStyle({ color: '#F44336' });
    expect(within(voided!).getByText('Cancelado')).toBeInTheDocument();
    expect(voided!.querySelector('.order-item-picture')).not.toBeNull();
    expect(within(cancelled!).getByText('Dine-in · C$ 0.00')).toBeInTheDocument();
    expect(within(cancelled!).getByText('Pedido Anulado')).toBeInTheDocument();
    expect(cancelled!.querySelector('.order-item-store')).toHaveTextContent('');
    expect(cancelled!.querySelector('.order-item-picture')).toBeNull();
  });

  // In these rows the button needs both things at once: pickup "RC" and a status of "5" or "6".
  // Changing either one, or having no status, takes it away.
  it.each([
    ['curbside, passed to the store', 'RC', '5', true],
    ['curbside, being prepared', 'RC', '6', true],
    ['curbside, on delivery', 'RC', '7', false],
    ['dine-in, passed to the store', 'PR', '5', false],
    ['without status', 'RC', null, false],
  ])('offers "Estoy aquí" for an order %s: %s', async (_case, pickup, status, offered) => {
    await show([order({ pickup, status })]);
    // queryByRole gives null where getByRole would throw, so one comparison serves the rows with
    // and without the button.
    expect(within(cards()[0]!).queryByRole('button', { name: 'Estoy aquí' }) !== null).toBe(offered);
  });

  it('hides "Estoy aquí" of the notified order only, without opening its receipt', async () => {
    // Both orders qualify for the button, so its absence on the first card afterwards can only
    // come from the notice that was sent.
    const { api, controller } = await show([
      order({ code: 'VLR-1', pickup: 'RC', status: '5' }),
      order({ code: 'VLR-2', pickup: 'RC', status: '6' }),
    ]);
    await tapAndSettle(
      controller,
      'sendIamHere',
      within(cards()[0]!).getByRole('button', { name: 'Estoy aquí' }),
    );
    expect(api.sendIamHere).toHaveBeenCalledWith('VLR-1');
    expect(within(cards()[0]!).queryByRole('button', { name: 'Estoy aquí' })).toBeNull();
    expect(within(cards()[1]!).getByRole('button', { name: 'Estoy aquí' })).toBeInTheDocument();
    // Opening a receipt fetches a product for each line that has a material code; no such call
    // means the tap on the button did not also count as a tap on the card.
    expect(api.getProduct).not.toHaveBeenCalled();
  });

  it('badges an order that a cart line names', async () => {
    await show([order({ code: 'VLR-1' }), order({ code: 'VLR-2' })], ['VLR-2']);
    expect(cards().map((card) => card.querySelector('.order-item-badge')?.textContent ?? null)).toEqual([
      null,
      '1',
    ]);
  });

  it('offers a retry after a failed load, and shows "Sin resultados" for an empty history', async () => {
    const { api, controller } = await show('failing');
    expect(screen.getByRole('alert')).toHaveTextContent('We could not load your orders.');
    expect(screen.queryByText('Sin resultados')).toBeNull();
    // Replaces the reply for the next load only, so the retry succeeds with an empty list after
    // the first load failed.
    vi.mocked(api.getMyOrders).mockResolvedValueOnce(listed());
    await tapAndSettle(controller, 'getMyOrders', screen.getByRole('button', { name: 'Try again' }));
    expect(controller.loadFailed).toBe(false);
    expect(screen.getByText('Sin resultados')).toBeInTheDocument();
  });

  it('says that part of the history could not be shown, in place of "Sin resultados" when nothing could', async () => {
    const { api, controller } = await show([]);
    expect(screen.getByText('Sin resultados')).toBeInTheDocument();
    // An empty list that still reports two unreadable orders. The count is a property on the array
    // itself, so the length stays 0 and the page has to tell this case from a history that is
    // really empty.
    const none: PartlyRead<ApiMyOrdersModel> = Object.defineProperty([], 'unreadable', { value: 2 });
    vi.mocked(api.getMyOrders).mockResolvedValueOnce(reply(200, { data: none }));
    // Reloads directly through the controller; act lets React finish rendering the new state
    // before the page is queried.
    await act(() => controller.getMyOrders());
    expect(screen.queryByText('Sin resultados')).toBeNull();
    expect(screen.getByRole('note')).toHaveTextContent(tr('historyPartlyShown'));
  });

  it('opens a tapped order`s receipt with its lines, options and own figures', async () => {
    // The line prices are 4.50 and 5.50, which add up to the charged 10.00. The first line has
    // quantity 3 and still shows 4.50, because a line's price is displayed as charged and not
    // multiplied.
    const { controller } = await show([
      order({
        code: 'VLR-9',
        pickup: 'RP',
        tax: '1.50',
        new_total: '10.00',
        creationHour: '08:15',
        orderDetail: [
          { material_code: 'CAF-0012', quantity: 3, price: '4.50', note: null, aditional: [] },
          {
            material_code: 'CAF-0012',
            quantity: 1,
            price: '5.50',
            note: 'Sin azúcar',
            aditional: [{ material_code: 'OPC-LEC-ENT' }],
          },
        ],
      }),
    ]);
    await tapAndSettle(
      controller,
      'goToPaymentDone',
      within(cards()[0]!).getByRole('button', { name: /Takeout/ }),
    );
    expect(screen.getByRole('heading', { name: 'Receipt # VLR-9' })).toBeInTheDocument();
    const receipt = screen.getByTestId('receipt');
    // The day is matched by its shape only, while the hour must be exactly the order's
    // creationHour.
    expect(receipt).toHaveTextContent(/Takeout · \d{1,2} \w+ \d{4} at 08:15/);
    const lines = within(receipt).getAllByTestId('receipt-line');
    // Both lines are built from the same latte object, and markOrderedOptions sets its flags on
    // that object. The first line's options are read before the second line marks "Entera", so the
    // line without options has to come first here.
    expect(lines.map((line) => line.textContent)).toEqual([
      '3Latte4.50',
      '1LatteSin azúcarEntera(C$ 0.00)5.50',
    ]);
    expect(screen.getByTestId('receipt-subtotal')).toHaveTextContent('C$ 10.00');
    // The order carries a tax of "1.50", so the 1.30 shown is not simply that field printed.
    expect(screen.getByTestId('receipt-vat')).toHaveTextContent('C$ 1.30');
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('C$ 10.00');
    expect(screen.queryByRole('note')).toBeNull();
  });
});
