/*
 * Shows the customer's order history as a list of cards and offers a function that navigates to
 * it. The page observes its controller, so changes to the orders, the loading state or the receipt
 * being opened redraw it. OrdersBody receives the load state and the retry action, while each card
 * receives its order, its position and the controller to act on.
 */
import { observer } from 'mobx-react-lite';
import { definePage, nav } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import { tr } from '../../../intl/tr';
import { OrdersController } from './orders_controller';
import { BusyOverlay } from './widget/busy_overlay';
import { OrderItemWidgetVLR } from './widget/order_item_widget_vlr';
import { OrdersBody } from './widget/orders_body';
import { PageAppBar } from '../../auth/page_app_bar';

/** The profile menu's "My orders" entry. */
export function openOrderHistory(): Promise<unknown> {
  return nav.toNamed('/profile/orders');
}

/** "/profile/orders": every order of the customer as a card. */
export const OrdersScreen = definePage(
  'OrdersScreen',
  observer(function OrdersScreen() {
    // Created without arguments, so the controller takes its global state, repository and ports
    // from its constructor's defaults.
    const controller = useController(OrdersController, () => new OrdersController());
    return (
      <div className="orders-page" data-testid="orders">
        <PageAppBar control="back" title={tr('myOrders')} />
        <OrdersBody
          loading={controller.loading}
          loadFailed={controller.loadFailed}
          unreadable={controller.unreadable}
          empty={controller.orderHistory.length === 0}
          onRetry={() => void controller.getMyOrders()}
        >
          {controller.orderHistory.map((order, index) => (
            <OrderItemWidgetVLR
              key={order.code ?? index}
              order={order}
              index={index}
              controller={controller}
            />
          ))}
        </OrdersBody>
        {controller.opening !== null && <BusyOverlay />}
      </div>
    );
  }),
);
