/*
 * Shows the receipt passed in the route argument and places a curbside arrival button inside it.
 * The page loads nothing itself: receipt, company and arrival notice all come from whoever opens
 * it. The button observes the notice object it was given, so it is greyed out while a send runs
 * and disappears once that order's code counts as sent.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import type { ApiCompanyModel } from '../../../data/models/api_company_model';
import { tr } from '../../../intl/tr';
import type { ArrivalNotice } from '../../profile/orders/arrival_notice';
import type { OrderReceipt } from '../../profile/orders/order_receipt';
import { ReceiptView } from '../../profile/orders/widget/receipt_view';
import { PageAppBar } from '../../auth/page_app_bar';
import './active_order_detail_screen.css';

export type ActiveOrderDetailArguments = {
  readonly receipt: OrderReceipt;
  readonly company: ApiCompanyModel | null;
  readonly arrival: ArrivalNotice;
};

/** "Estoy aquí" for a curbside order, until the backend has taken this order's notice. */
const ArrivalButton = observer(function ArrivalButton({ receipt, arrival }: ActiveOrderDetailArguments) {
  // Pickup 'RC' is the only type that gets the button. Sent state is kept per order code, so a
  // notice for one order leaves another order's button in place.
  if (receipt.pickup !== 'RC' || arrival.wasSent(receipt.code)) return null;
  // Disabling the button during the send keeps a second tap from sending the notice twice.
  const busy = arrival.isSending(receipt.code);
  return (
    <button
      type="button"
      className="active-order-arrival"
      disabled={busy}
      aria-busy={busy}
      onClick={() => void arrival.send(receipt.code)}
    >
      Estoy aquí
    </button>
  );
});

/** An active order's receipt, built once from the order when it opens. */
export const ActiveOrderDetailScreen = definePage(
  'ActiveOrderDetailScreen',
  function ActiveOrderDetailScreen() {
    const argument = useRouteArgument<ActiveOrderDetailArguments>();
    return (
      <div className="active-order-detail">
        <PageAppBar control="back" title={`${tr('paymentDoneReceipt')} # ${argument.receipt.code}`} />
        <ReceiptView receipt={argument.receipt} company={argument.company}>
          <ArrivalButton {...argument} />
        </ReceiptView>
      </div>
    );
  },
);
