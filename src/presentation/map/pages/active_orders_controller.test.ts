/*
 * Tests the active orders controller against a scripted API: loading the list, the single token
 * refresh, failed loads and opening a receipt. Each test passes setup the replies in the order the
 * controller should receive them, runs a load, then checks the controller's state together with
 * the global state behind the map's banner. The navigator and snackbars are mocks, so opening a
 * page or showing a message is checked by its call.
 */
import type { JsonObject } from '../../../data/json';
import type { ApiMyOrdersModel } from '../../../data/models/api_my_orders_model';
import type { ApiResponse } from '../../../data/models/api_response';
import { GlobalController } from '../../../services/global_controller';
import { listed, orderOf, ordersApi, reply, type OrdersReply } from '../../profile/orders/orders_test_kit';
import { ActiveOrderDetailScreen, type ActiveOrderDetailArguments } from './active_order_detail_screen';
import { ActiveOrdersController } from './active_orders_controller';

/**
 * Status is a parameter of its own, as nearly every case sets it; `changes` is spread last and so
 * wins over both code and status.
 */
const order = (code: string, status: string | null, changes: JsonObject = {}) =>
  orderOf({ code, status, ...changes });
const expired: OrdersReply = reply(401, { message: 'jwt expired', error: 'Unauthorized' });

/**
 * Both arrays are consumed by shift, so a test must pass fresh ones. By default one refresh
 * succeeds and later ones are refused.
 */
function setup(replies: (OrdersReply | Error)[], refreshes: boolean[] = [true]) {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  const api = ordersApi(listed(), {
    getMyOrders: vi.fn(async () => {
      // Once the script runs out, further loads get an empty list. An Error entry is thrown
      // instead of returned, which stands for a reply that could not be read.
      const next = replies.shift() ?? listed();
      if (next instanceof Error) throw next;
      return next;
    }),
    refreshToken: vi.fn(async () => refreshes.shift() ?? false),
  });
  const navigator = { to: vi.fn(async () => undefined) };
  const snackbars = { show: vi.fn(async () => undefined) };
  const controller = new ActiveOrdersController(global, api, { navigator, snackbars });
  return { global, api, navigator, snackbars, controller };
}

describe('ActiveOrdersController', () => {
  it('lists every active order in the reply`s order and moves the banner with them', async () => {
    const { controller, global, api } = setup([listed(order('A', '4'), order('B', '6'))]);
    await controller.onReady();
    // 'A' here is the order type the controller asks for, not the code of the first order.
    expect(api.getMyOrders).toHaveBeenCalledWith('A');
    expect(controller.activeOrderList.map((o) => o.code)).toEqual(['A', 'B']);
    expect(controller.loading).toBe(false);
    expect(controller.loadFailed).toBe(false);
    expect(global.activeOrders).toEqual(controller.activeOrderList);
    expect(global.hasActiveOrder).toBe(true);
  });

  it('takes the banner down when no order is active any more', async () => {
    const { controller, global } = setup([listed()]);
    // The banner is put up first, so the final false can only come from the load clearing it.
    global.setActiveOrders([order('A', '6')]);
    await controller.getMyOrders();
    expect(controller.activeOrderList).toEqual([]);
    expect(global.hasActiveOrder).toBe(false);
  });

  it('repeats the load after one refresh on "jwt expired" and shows the second list', async () => {
    const { controller, api, snackbars } = setup([expired, listed(order('A', '5'))]);
    await controller.getMyOrders();
    // The first reply is expired, the refresh answers true, and the second reply brings order A:
    // one refresh, two loads and no message.
    expect(api.refreshToken).toHaveBeenCalledTimes(1);
    expect(api.getMyOrders).toHaveBeenCalledTimes(2);
    expect(controller.activeOrderList.map((o) => o.code)).toEqual(['A']);
    expect(snackbars.show).not.toHaveBeenCalled();
  });

  // The columns are the case's name, the scripted replies, the refresh answers, the expected
  // number of refreshes and whether the error message appears. The first row keeps a good list as
  // its third reply: a controller that refreshed twice would reach it and wrongly pass as loaded.
  it.each<[string, (OrdersReply | Error)[], boolean[], number, boolean]>([
    ['"jwt expired" twice', [expired, expired, listed(order('A', '5'))], [true, true], 1, false],
    ['a refused refresh', [expired], [false], 1, false],
    ['another refusal', [reply<ApiResponse<ApiMyOrdersModel[]>>(500, { message: 'error' })], [], 0, false],
    ['no connection', [reply<ApiResponse<ApiMyOrdersModel[]>>(null, undefined)], [], 0, false],
    ['an unreadable reply', [new Error('ApiMyOrdersModel.code: expected a text')], [], 0, true],
  ])(
    'after %s shows the retry, not an empty list',
    async (_case, replies, refreshes, refreshCount, snackbar) => {
      const { controller, api, global, snackbars } = setup(replies, refreshes);
      // An order is already known before the load, so the check below proves that a failure leaves
      // the banner up rather than reading as no orders.
      global.setActiveOrders([order('A', '6')]);
      await controller.getMyOrders();
      expect(api.refreshToken).toHaveBeenCalledTimes(refreshCount);
      expect(controller.loadFailed).toBe(true);
      expect(controller.loading).toBe(false);
      expect(global.hasActiveOrder).toBe(true);
      expect(snackbars.show.mock.calls).toEqual(
        snackbar
          ? [
              [
                {
                  title: 'Error',
                  message: 'Hubo un error interno, porfavor inténtalo más tarde.',
                  durationMs: 5000,
                },
              ],
            ]
          : [],
      );
    },
  );

  it('reads a success without a list as no orders', async () => {
    // The reply has status 200 and a message but no list, which must count as loaded and empty,
    // not as failed.
    const { controller } = setup([reply<ApiResponse<ApiMyOrdersModel[]>>(200, { message: 'sin pedidos' })]);
    await controller.getMyOrders();
    expect(controller.loadFailed).toBe(false);
    expect(controller.activeOrderList).toEqual([]);
  });

  it('opens the tapped order`s receipt from the bottom with the arrival notice, one receipt at a time', async () => {
    const { controller, navigator, global } = setup([listed(order('A', '5', { pickup: 'RC', tax: '2.00' }))]);
    await controller.getMyOrders();
    // Not awaited on purpose: the second call has to arrive while the first is still opening.
    // `opening` holds the index 0 straight after the call, before any promise settles.
    const first = controller.goToRouteActiveOrderDetail(0);
    expect(controller.opening).toBe(0);
    await controller.goToRouteActiveOrderDetail(0);
    await first;
    expect(controller.opening).toBeNull();
    expect(navigator.to).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls have to be cast before the
    // page and options can be read.
    const [page, options] = navigator.to.mock.calls[0]! as unknown as [
      unknown,
      { argument: ActiveOrderDetailArguments; transition: string },
    ];
    expect(page).toBe(ActiveOrderDetailScreen);
    expect(options.transition).toBe('bottomToTop');
    expect(options.argument.receipt).toMatchObject({ code: 'A', pickup: 'RC' });
    // It must be the same object, not an equal one, so that the receipt's button and the
    // controller share what was sent.
    expect(options.argument.arrival).toBe(controller.arrival);
    expect(global.selectedStore).toBeNull();
  });
});
