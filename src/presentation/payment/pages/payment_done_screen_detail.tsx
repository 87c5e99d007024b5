/*
 * Confirms a paid order and offers what the customer may do next: get directions, call the store,
 * open the receipt or report their arrival. The page reads the order number from `paid` and
 * everything about the store from the payment's global state, and passes each action on to the
 * `OrderPayment` object. Closing and going back share `leaveToHome`, which the receipt page uses
 * too.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { now } from '../../../core/clock';
import { definePage, nav } from '../../../core/navigator';
import { useRouteArgument, useWillPop } from '../../../core/route_context';
import { tr } from '../../../intl/tr';
import { PaymentAppBar } from '../widgets/payment_app_bar';
import type { OrderPayment, PaidOrder } from './order_payment';
import { doneDate, orderTypeLabel } from './payment_done_texts';
import './payment_done.css';

/**
 * The route argument of both done pages. `paid` holds the order's own figures, while `payment` is
 * the working object whose state and actions the pages keep using.
 */
export interface PaymentDoneArguments {
  readonly paid: PaidOrder;
  readonly payment: OrderPayment;
}

/** Both done pages end the checkout on the tab shell's home tab. */
export function leaveToHome(): boolean {
  // Not awaited, because the function has to hand back its boolean at once.
  void nav.offAllNamed('/pages');
  // This is the answer for `useWillPop`, given when the navigation home has already been started.
  // As a React click handler the function's result is ignored, so one function serves both uses.
  return false;
}

/**
 * The arrival flags are read inside this observer and not in the page, so a change in them
 * concerns the button alone.
 */
const ArrivalButton = observer(function ArrivalButton({
  payment,
  order,
}: {
  payment: OrderPayment;
  order: string;
}) {
  // Shown for 'RC' orders only, and gone once the arrival is confirmed. While the message is being
  // sent the button stays visible but disabled, so a second tap cannot send it twice.
  if (payment.global.pickPosition !== 'RC' || payment.arrivalConfirmed) return null;
  return (
    <button
      type="button"
      className="payment-done-floating"
      disabled={payment.arrivalSending}
      aria-busy={payment.arrivalSending}
      onClick={() => void payment.sendIamHere(order)}
    >
      Estoy aquí
    </button>
  );
});

/** The confirmation of a paid order: number, type, time, the store's address and phone, the receipt. */
export const PaymentDoneScreenDetail = definePage(
  'PaymentDoneScreenDetail',
  observer(function PaymentDoneScreenDetail() {
    const { paid, payment } = useRouteArgument<PaymentDoneArguments>();
    const [date] = useState(() => doneDate(now()));
    // Gives the back action the same exit as the close control, so neither leads back into the
    // checkout of an order already paid.
    useWillPop(leaveToHome);
    const global = payment.global;
    const store = global.selectedStore;
    return (
      <div className="payment-page payment-done">
        <PaymentAppBar control="close" tone="primary" onControl={leaveToHome} />
        <div className="payment-done-scroll">
          <section className="payment-done-head">
            <h1>{tr('paymentDoneHeadText1').toUpperCase()}</h1>
            <p>{tr('paymentDoneHeadText2')}</p>
            <p className="payment-done-name">{(global.currentUser?.user.bpAgent ?? '').toUpperCase()}</p>
            <p className="payment-done-order">{`Order #${paid.orderId}`}</p>
          </section>
          <section className="payment-done-body">
            <h2 className="payment-done-store">{store?.name ?? ''}</h2>
            <p>{orderTypeLabel(global.pickPosition)}</p>
            <p>
              {`${date} `}
              <strong>{`${tr('atSchedule')} ${global.orderTime}`}</strong>
            </p>
            <hr />
            <button type="button" className="payment-done-row" onClick={() => void payment.routeToStore()}>
              <span>
                <span>{store?.address ?? ''}</span>
                <small>{`${store?.locationTwoName ?? ''}, ${store?.countryName ?? ''}`}</small>
              </span>
              <span className="payment-done-link">{tr('settingDirections')}</span>
            </button>
            <hr />
            <button
              type="button"
              className="payment-done-row"
              onClick={() => void payment.callStore(store?.reference ?? '')}
            >
              <span>{store?.reference ?? ''}</span>
              <span className="payment-done-link">{tr('settingCall')}</span>
            </button>
            <hr className="payment-done-thick" />
            <button
              type="button"
              className="payment-done-row"
              onClick={() => payment.goToPaymentDoneDetail()}
            >
              <span>{tr('paymentDoneReceipt')}</span>
              <span aria-hidden="true">›</span>
            </button>
          </section>
        </div>
        <ArrivalButton payment={payment} order={paid.orderId} />
      </div>
    );
  }),
);
