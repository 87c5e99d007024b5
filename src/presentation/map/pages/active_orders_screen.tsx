/*
 * Lists the orders in progress as coloured cards and opens a receipt when one is tapped. The
 * screen observes its controller: OrdersBody gets the loading, failed, unreadable and empty states
 * along with a retry that loads again, and the cards are drawn from activeOrderList. A tap hands
 * the card's index back to the controller, and an overlay covers the page while that receipt is
 * opening.
 */
import { observer } from 'mobx-react-lite';
import { definePage, nav } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import { moneyText } from '../../../data/models/api_company_model';
import { chargedTotal, type ApiMyOrdersModel } from '../../../data/models/api_my_orders_model';
import { tr } from '../../../intl/tr';
import { activeCardColour, activeLabelStatus } from '../../profile/orders/order_status';
import { BusyOverlay } from '../../profile/orders/widget/busy_overlay';
import { OrdersBody } from '../../profile/orders/widget/orders_body';
import { PageAppBar } from '../../auth/page_app_bar';
import { ActiveOrdersController } from './active_orders_controller';
import './active_orders_screen.css';

/**
 * `index` must be the order's place in activeOrderList, because the tap passes on only the index,
 * not the order.
 */
type CardProps = { order: ApiMyOrdersModel; index: number; controller: ActiveOrdersController };

/**
 * A plain component, not an observer: MobX does not track what it reads, so it is drawn again
 * along with the screen.
 */
function ActiveOrderCard({ order, index, controller }: CardProps) {
  const company = controller.global.company;
  // Null means no amount is known, and the card then shows only the currency sign, or nothing
  // without a company. A charge of 187.00 reads "C$ 187.00" when the sign is C$.
  const charged = chargedTotal(order);
  // The amount charged, as its receipt shows it.
  const amount = charged === null ? (company?.money ?? '') : moneyText(company, charged);
  return (
    <button
      type="button"
      className="active-order-card"
      data-testid="active-order"
      style={{ background: activeCardColour(order) }}
      onClick={() => void controller.goToRouteActiveOrderDetail(index)}
    >
      <span className="active-order-status">{activeLabelStatus(order)}</span>
      <span className="active-order-line">{`${order.store?.name ?? ''} · ${amount}`}</span>
    </button>
  );
}

/** The customer's orders in progress, one coloured card each. */
export const ActiveOrdersScreen = definePage(
  'ActiveOrdersScreen',
  observer(function ActiveOrdersScreen() {
    const controller = useController(ActiveOrdersController, () => new ActiveOrdersController());
    // The overlay below compares `opening` with null because it holds an index: 0, the first card,
    // is falsy but still means a receipt is opening.
    return (
      <div className="orders-page" data-testid="active-orders">
        <PageAppBar control="back" title={tr('myOrders')} />
        <OrdersBody
          loading={controller.loading}
          loadFailed={controller.loadFailed}
          unreadable={controller.unreadable}
          empty={controller.activeOrderList.length === 0}
          onRetry={() => void controller.getMyOrders()}
        >
          <div className="active-orders-cards">
            {controller.activeOrderList.map((order, index) => (
              <ActiveOrderCard
                key={order.code ?? index}
                order={order}
                index={index}
                controller={controller}
              />
            ))}
          </div>
        </OrdersBody>
        {controller.opening !== null && <BusyOverlay />}
      </div>
    );
  }),
);

/** The map tab's "Pedidos activos" banner and the profile menu open the list from the bottom. */
export function openActiveOrders(): Promise<unknown> {
  return nav.to(ActiveOrdersScreen, { transition: 'bottomToTop' });
}
