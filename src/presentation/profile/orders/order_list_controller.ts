import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import type { Navigator, Page } from '../../../core/navigator';
import type { SnackbarQueue } from '../../../core/snackbar';
import type { ApiCompanyModel } from '../../../data/models/api_company_model';
import type { ApiMyOrdersModel } from '../../../data/models/api_my_orders_model';
import { ArrivalNotice, type ArrivalApi, type ArrivalState, type ShowDialog } from './arrival_notice';
import { internalErrorSnackbar, loadOrders, type OrdersSource } from './load_orders';
import { buildOrderReceipt, type OrderReceipt, type ProductSource } from './order_receipt';

export type OrderListApi = OrdersSource & ProductSource & ArrivalApi;
export type OrderListGlobal = ArrivalState & { readonly company: ApiCompanyModel | null };

export interface OrderListPorts {
  readonly navigator: Pick<Navigator, 'to'>;
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  readonly showDialog?: ShowDialog;
}

/**
 * What the active orders and the history share: one load of the customer's orders of a type, the
 * receipt of one of them built in memory, and the arrival notice.
 */
export abstract class OrderListController extends Controller {
  orders: ApiMyOrdersModel[] = [];
  loading = true;
  /** The last load did not come back: the page offers a retry instead of an empty list. */
  loadFailed = false;
  /** Orders of the last load that could not be read and are not shown. */
  unreadable = 0;
  /** The position of the order whose receipt is being prepared. */
  opening: number | null = null;
  readonly arrival: ArrivalNotice;

  /** "A" for the active orders, "0" for all of them. */
  protected abstract readonly orderType: string;
  /** The receipt page and the argument it reads. */
  protected abstract receiptPage(receipt: OrderReceipt): { page: Page; argument: unknown };

  constructor(
    readonly global: OrderListGlobal,
    private readonly api: OrderListApi,
    private readonly ports: OrderListPorts,
  ) {
    super();
    this.arrival = new ArrivalNotice(global, api, ports.showDialog);
    makeObservable(this, {
      orders: observableShallow,
      loading: observable,
      loadFailed: observable,
      unreadable: observable,
      opening: observable,
      setOpening: action,
    });
  }

  override async onReady(): Promise<void> {
    await this.getMyOrders();
  }

  /** What a successful load found, for whoever else follows the list. */
  protected loaded(orders: ApiMyOrdersModel[]): void {
    void orders;
  }

  async getMyOrders(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.loadFailed = false;
      this.orders = [];
      this.unreadable = 0;
    });
    const result = await loadOrders(this.api, this.orderType);
    if (result.kind === 'ok') this.loaded(result.orders);
    if (result.kind === 'error') void this.ports.snackbars.show(internalErrorSnackbar);
    runInAction(() => {
      if (result.kind === 'ok') {
        this.orders = result.orders;
        this.unreadable = result.unreadable;
      }
      this.loadFailed = result.kind !== 'ok';
      this.loading = false;
    });
  }

  setOpening(index: number | null): void {
    this.opening = index;
  }

  /** Builds the order's receipt in memory and opens it; one receipt is prepared at a time. */
  async openReceipt(index: number): Promise<void> {
    const order = this.orders[index];
    if (!order || this.opening !== null) return;
    this.setOpening(index);
    try {
      const receipt = await buildOrderReceipt(this.api, order, {
        date: order.creationDate?.toDate() ?? null,
        hour: order.creationHour,
      });
      const { page, argument } = this.receiptPage(receipt);
      void this.ports.navigator.to(page, { argument, transition: 'bottomToTop' });
    } finally {
      this.setOpening(null);
    }
  }
}
