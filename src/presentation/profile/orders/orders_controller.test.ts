// @vitest-environment node
import type { StandIn } from '../../../../stand_in_backend/server';
import type { ApiRepository } from '../../../data/datasourse/api_repository';
import { seen, signIn, type Client, withStandIn } from '../../../data/datasourse/stand_in_test_kit';
import { ApiProductModel } from '../../../data/models/api_product_model';
import type { OrderReceipt } from './order_receipt';
import { OrdersController } from './orders_controller';
import { OrderDoneScreen, type OrderDoneArguments } from './widget/order_done_screen';

/**
 * Reassigned from the session that withStandIn hands over, so the helpers below must read these
 * variables when they are called and not keep an earlier value.
 */
let backend: StandIn;
let client: Client;
let api: ApiRepository;

withStandIn((session) => ({ backend, client, api } = session));

/**
 * Joins the client's own global state and repository with a mocked navigator and snackbars:
 * requests reach the backend, while a navigation is only recorded for receiptOf to read.
 */
function controllerOf() {
  const navigator = { to: vi.fn(async () => undefined) };
  const snackbars = { show: vi.fn(async () => undefined) };
  return {
    controller: new OrdersController(client.global, api, { navigator, snackbars }),
    navigator,
    snackbars,
  };
}

/**
 * Reads the first recorded navigation, so the controller must have opened exactly the receipt
 * under test before anything else. Without a recorded call the destructuring throws and the test
 * fails there.
 */
function receiptOf(navigator: { to: ReturnType<typeof vi.fn> }): OrderReceipt {
  const [page, options] = navigator.to.mock.calls[0]! as [unknown, { argument: OrderDoneArguments }];
  expect(page).toBe(OrderDoneScreen);
  return options.argument.receipt;
}

describe('the order history against the backend', () => {
  it('lists every order of the customer, newest first, after one refresh of an expired token', async () => {
    await signIn(backend, client);
    // The first list request meets an expired token, which is why the expected paths show the list
    // twice with one token refresh in between.
    backend.hooks.expireTokenNext('/em/order/get_filter/user');
    const { controller } = controllerOf();
    await controller.onReady();
    expect(seen(backend).map((request) => request.path)).toEqual([
      '/em/order/get_filter/user',
      '/auth/refresh_token',
      '/em/order/get_filter/user',
    ]);
    const codes = controller.orderHistory.map((order) => order.code);
    expect(codes).toHaveLength(16);
    expect(codes[0]).toBe('VLR-000308');
    // Sets ignore order and repeats: the sixteen orders need only cover the fourteen codes "0" to
    // "13" between them.
    expect(new Set(controller.orderHistory.map((order) => order.status))).toEqual(
      new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13']),
    );
  });

  it('opens a receipt without touching the server cart or the selected store', async () => {
    await signIn(backend, client);
    const latte = (await api.getProduct('CAF-100')).body![0]!;
    // Gives the cart a line first, so that the comparison at the end has content that could be
    // lost or altered.
    await api.addCart({
      id: null,
      providerId: null,
      storeId: 11,
      userId: null,
      pickup: 'RP',
      quantity: 1,
      price: 120,
      materialCode: latte.code,
      materialJson: ApiProductModel.fromJson(ApiProductModel.toJson(latte)),
      materialAditional: null,
      note: null,
    });
    await api.listenForCart();
    // Kept as text, so later changes to the objects cannot reach this snapshot and one comparison
    // covers the whole serialised body.
    const cartBefore = JSON.stringify((await api.getCartParams('RP')).body);
    const { controller, navigator } = controllerOf();
    await controller.getMyOrders();
    // Drops the requests made by signing in, filling the cart and loading the list, leaving only
    // those that opening the receipt sends.
    backend.hooks.clearRequests();

    await controller.goToPaymentDone(
      controller.orderHistory.findIndex((order) => order.code === 'VLR-000308'),
    );

    const receipt = receiptOf(navigator);
    expect(receipt).toMatchObject({
      code: 'VLR-000308',
      storeName: 'Velora Galerías',
      pickup: 'RC',
      partial: false,
    });
    expect(receipt.lines.map((line) => [line.products[0]!.name, line.price])).toEqual([
      ['Cappuccino', 110],
      ['Sándwich de pollo', 150],
    ]);
    // The order has no tip above zero, so the receipt holds null instead of 0. The total agrees
    // with the two lines: 110 + 150 = 260.
    expect([receipt.tip, receipt.total]).toEqual([null, 260]);
    // This check would also hold for an empty list of requests; it is partial being false above,
    // with two lines present, that shows the products were fetched.
    expect(seen(backend).every((request) => request.path.startsWith('/em/material/get/'))).toBe(true);
    expect(JSON.stringify((await api.getCartParams('RP')).body)).toBe(cartBefore);
    expect(client.global.selectedStore).toBeNull();
    expect(client.global.cart).toHaveLength(1);
  });

  it('sends "Estoy aquí" for a curbside order being prepared and remembers that order only', async () => {
    await signIn(backend, client);
    const controller = new OrdersController(client.global, api, {
      navigator: { to: vi.fn() },
      snackbars: { show: vi.fn() },
      // Answers true without showing anything, so the notice goes out with no one there to confirm
      // it.
      showDialog: async () => true,
    });
    await controller.sendIamHere({ code: 'VLR-000307' });
    expect(seen(backend).map((request) => [request.path, request.body])).toEqual([
      ['/monitor/order/in_store', '{"code":"VLR-000307"}'],
    ]);
    expect(client.global.arrivalSentCodes).toEqual(['VLR-000307']);
    expect(controller.arrival.wasSent('VLR-000308')).toBe(false);
  });
});
