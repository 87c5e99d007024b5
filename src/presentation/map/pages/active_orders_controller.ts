/*
 * Narrows the shared order list controller to orders of type 'A'. The base class does the loading
 * and opening; this class supplies the order type, passes each loaded list to the global state and
 * names the page and argument for a receipt.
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
} from '../../profile/orders/order_list_controller';
import type { OrderReceipt } from '../../profile/orders/order_receipt';
import { ActiveOrderDetailScreen, type ActiveOrderDetailArguments } from './active_order_detail_screen';

export type ActiveOrdersGlobal = OrderListGlobal & Pick<GlobalController, 'setActiveOrders'>;

/** The customer's orders in progress, each opening as a receipt with the curbside arrival notice. */
export class ActiveOrdersController extends OrderListController {
  /**
   * Set only after the base constructor returns, so that constructor cannot read it.
   */
  protected readonly orderType = 'A';
  /**
   * `declare` only narrows the inherited field's type; a real field here could overwrite the value
   * set by the base constructor.
   */
  declare readonly global: ActiveOrdersGlobal;

  constructor(
    global: ActiveOrdersGlobal = find(GlobalController),
    api: OrderListApi = find(ApiRepository),
    ports: OrderListPorts = { navigator: nav, snackbars },
  ) {
    super(global, api, ports);
  }

  get activeOrderList(): ApiMyOrdersModel[] {
    return this.orders;
  }

  /** The map's banner follows what this page found. */
  protected override loaded(orders: ApiMyOrdersModel[]): void {
    this.global.setActiveOrders(orders);
  }

  protected receiptPage(receipt: OrderReceipt) {
    // The controller's own arrival object is passed on, so a notice sent from the receipt is still
    // known when the same order is opened again.
    const argument: ActiveOrderDetailArguments = {
      receipt,
      company: this.global.company,
      arrival: this.arrival,
    };
    return { page: ActiveOrderDetailScreen, argument };
  }

  goToRouteActiveOrderDetail(index: number): Promise<void> {
    return this.openReceipt(index);
  }
}
