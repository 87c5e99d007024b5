/*
 * Serves the order history page on top of a shared list controller, which loads the orders and
 * opens receipts. This class supplies what differs: the order type, the page a receipt opens on,
 * the cart badge and the arrival notice. Screens call in with a position in the list or with an
 * order, and the work is passed on to the base class.
 */
import { find } from '../../../core/container';
import { nav } from '../../../core/navigator';
import { snackbars } from '../../../core/snackbar';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import type { ApiMyOrdersModel } from '../../../data/models/api_my_orders_model';
import { GlobalController } from '../../../services/global_controller';
import {
  OrderListController,
  type OrderListApi,
  type OrderListGlobal,
  type OrderListPorts,
} from './order_list_controller';
import type { OrderReceipt } from './order_receipt';
import { OrderDoneScreen, type OrderDoneArguments } from './widget/order_done_screen';

export type OrdersGlobal = OrderListGlobal & Pick<GlobalController, 'cart' | 'urlAmazon'>;

/** "/profile/orders": every order of the customer, its receipt and the arrival notice. */
export class OrdersController extends OrderListController {
  protected readonly orderType = '0';
  /**
   * Narrows the inherited field's type only. Without "declare", a redeclared field could be
   * initialised again after super() and lose the value set there.
   */
  declare readonly global: OrdersGlobal;

  constructor(
    global: OrdersGlobal = find(GlobalController),
    api: OrderListApi = find(ApiRepository),
    ports: OrderListPorts = { navigator: nav, snackbars },
  ) {
    super(global, api, ports);
  }

  get orderHistory(): ApiMyOrdersModel[] {
    return this.orders;
  }

  protected receiptPage(receipt: OrderReceipt) {
    const argument: OrderDoneArguments = { receipt, company: this.global.company };
    return { page: OrderDoneScreen, argument };
  }

  /** A cart line that names this order (a re-order in progress). */
  hasCartBadge(order: Pick<ApiMyOrdersModel, 'code'>): boolean {
    return this.global.cart.some((line) => line.materialCode === order.code);
  }

  goToPaymentDone(index: number): Promise<void> {
    return this.openReceipt(index);
  }

  sendIamHere(order: Pick<ApiMyOrdersModel, 'code'>): Promise<void> {
    return this.arrival.send(order.code ?? '');
  }
}
