import { act, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { container } from '../../../core/container';
import { nav, type Route } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator_view';
import type { JsonObject } from '../../../data/json';
import type { TransportResponse } from '../../../data/datasourse/transport_response';
import { ApiCompanyModel } from '../../../data/models/api_company_model';
import { ApiMyOrdersModel } from '../../../data/models/api_my_orders_model';
import type { ApiProductModel } from '../../../data/models/api_product_model';
import type { ApiResponse } from '../../../data/models/api_response';
import { currentLanguage } from '../../../intl/current_language';
import { GlobalController } from '../../../services/global_controller';
import { sample } from '../../../test_fixtures';
import type { OrderListApi, OrderListController } from './order_list_controller';

// The fakes the order pages' tests share.

export type OrdersReply = TransportResponse<ApiResponse<ApiMyOrdersModel[]>>;

export const reply = <T,>(statusCode: number | null, body: T | undefined): TransportResponse<T> => ({
  statusCode,
  statusText: '',
  headers: {},
  body,
  bodyText: '',
});

/** The first sample order with the given wire keys changed. */
export const orderOf = (changes: JsonObject = {}): ApiMyOrdersModel =>
  ApiMyOrdersModel.fromJson({ ...sample<JsonObject[]>('my_orders')[0]!, ...changes });

export const listed = (...orders: ApiMyOrdersModel[]): OrdersReply => reply(200, { data: orders });

/** App state in English with the currency "C$". */
export function englishGlobal(): GlobalController {
  runInAction(() => currentLanguage.set('en'));
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  global.setCompany(ApiCompanyModel.fromJson({ ...sample<JsonObject>('company'), money: 'C$' }));
  return global;
}

/** A backend that lists the orders and refuses every product, unless told otherwise. */
export function ordersApi(orders: OrdersReply, changes: Partial<OrderListApi> = {}): OrderListApi {
  return {
    getMyOrders: vi.fn(async () => orders),
    refreshToken: vi.fn(async () => false),
    getProduct: vi.fn(async () => reply<ApiProductModel[]>(500, undefined)),
    sendIamHere: vi.fn(async () => true),
    ...changes,
  };
}

/** Registers the controller, shows the navigator over "/pages", opens the page and awaits its first load. */
export async function showPage(
  controller: OrderListController,
  routes: Route[],
  open: () => Promise<unknown>,
): Promise<void> {
  const load = controller.getMyOrders.bind(controller);
  const loaded = new Promise<void>((done) => {
    vi.spyOn(controller, 'getMyOrders').mockImplementationOnce(async () => {
      await load();
      done();
    });
  });
  container.put(controller);
  nav.setRoutes([{ name: '/pages', page: () => <p>home</p> }, ...routes]);
  render(<NavigatorView />);
  await act(async () => {
    void nav.toNamed('/pages');
    void open();
    await loaded;
  });
}

export function closePages(): void {
  act(() => nav.reset());
  container.reset();
}

/** Taps the element and waits, inside act, for every call it made to `method` of `target` to end. */
export async function tapAndSettle(target: object, method: string, element: HTMLElement): Promise<void> {
  const calls = vi.spyOn(target as Record<string, () => Promise<unknown>>, method);
  fireEvent.click(element);
  await act(async () => {
    await Promise.all(calls.mock.results.map((result) => result.value as Promise<unknown>));
  });
  calls.mockRestore();
}
