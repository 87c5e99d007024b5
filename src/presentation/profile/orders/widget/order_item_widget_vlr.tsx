/*
 * Draws one row of the order history from the order and the shared OrdersController. A tap on the
 * row asks the controller to open the order by its index, while a tap on the arrival button sends
 * the message for the order itself. Both components are observers, so the controller's observable
 * state decides what they show without local state.
 */
import { observer } from 'mobx-react-lite';
import {
  isCancelled,
  offersArrivalMessage,
  orderLineNames,
  orderPictureFileName,
  orderTypeLabelKey,
  type ApiMyOrdersModel,
} from '../../../../data/models/api_my_orders_model';
import { moneyText } from '../../../../data/models/api_company_model';
import { chargedTotal } from '../../../../data/models/api_my_orders_model';
import { tr } from '../../../../intl/tr';
import { fileHostUrl } from '../../../home/file_host_url';
import { NetworkPicture } from '../../../home/network_picture';
import type { OrdersController } from '../orders_controller';
import { colorStatus, historyLabelStatus } from '../order_status';
import './order_item_widget_vlr.css';
import { clampLines } from '../../../../helper/clamp_lines';

type Props = { order: ApiMyOrdersModel; index: number; controller: OrdersController };

const ArrivalButton = observer(function ArrivalButton({ order, controller }: Omit<Props, 'index'>) {
  const code = order.code ?? '';
  // Once the message is sent the button disappears instead of staying disabled. While it is being
  // sent the button stays visible, disabled and marked busy.
  if (!offersArrivalMessage(order) || controller.arrival.wasSent(code)) return null;
  const busy = controller.arrival.isSending(code);
  return (
    <button
      type="button"
      className="order-item-arrival"
      disabled={busy}
      aria-busy={busy}
      onClick={(event) => {
        // Keeps the tap from bubbling to the elements around the button, so it only sends the
        // message.
        event.stopPropagation();
        void controller.sendIamHere(order);
      }}
    >
      Estoy aquí
    </button>
  );
});

/** One order of the history: store, type and amount, products, status, arrival, picture. */
export const OrderItemWidgetVLR = observer(function OrderItemWidgetVLR({ order, index, controller }: Props) {
  // An order with no known charged total is shown with an amount of 0.
  const amount = chargedTotal(order) ?? 0;
  const picture = orderPictureFileName(order);
  // A null address leaves the picture out, and so does an order without detail lines.
  const pictureUrl = fileHostUrl(controller.global.urlAmazon, 'folder/products/500X500/', picture);
  // The index keeps the id unique within one list. The button that opens the order has no text, so
  // it takes its accessible name from the block with this id.
  const textsId = `order-item-texts-${index}`;
  return (
    <div className="order-item" data-testid="order-item">
      {/* The row's one control lies over the whole row; only the arrival button stands above it. */}
      <button
        type="button"
        className="order-item-open"
        aria-labelledby={textsId}
        onClick={() => void controller.goToPaymentDone(index)}
      />
      {controller.hasCartBadge(order) && <span className="order-item-badge">1</span>}
      <div className="order-item-texts" id={textsId}>
        <span className="order-item-store clamped-text" style={clampLines(1)}>
          {order.store?.name ?? ''}
        </span>
        <span className="order-item-amount">
          {`${tr(orderTypeLabelKey(order.pickup))} · ${moneyText(controller.global.company, amount)}`}
        </span>
        <span className="order-item-products clamped-text">{orderLineNames(order)}</span>
        <span className="order-item-status" style={{ color: colorStatus(order.status) }}>
          {historyLabelStatus(order)}
        </span>
        {isCancelled(order) && <span className="order-item-cancelled">Cancelado</span>}
        <ArrivalButton order={order} controller={controller} />
      </div>
      {order.orderDetail.length > 0 && pictureUrl !== null && (
        <NetworkPicture className="order-item-picture" src={pictureUrl} />
      )}
    </div>
  );
});
