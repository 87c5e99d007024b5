/*
 * Lets the customer pick how an order is paid. The payment object arrives as the route argument
 * and carries the state and the actions; the page itself keeps only a snapshot of which rows to
 * offer. The card row moves on to the payment's next screen, while the points row starts the
 * payment right here and stays disabled until it is no longer busy.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { definePage } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import { tr } from '../../../intl/tr';
import { PaymentAppBar } from '../widgets/payment_app_bar';
import type { OrderPayment } from './order_payment';
import './payment_pages.css';

export type AddPaymentMethodArguments = OrderPayment;

const forward = <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />;

/** Choose how a registered order is paid: by card, or a reward by points alone. */
export const AddPaymentMethodScreen = definePage(
  'AddPaymentMethodScreen',
  observer(function AddPaymentMethodScreen() {
    // The page calls methods on this object and follows its busy flag, so whoever opens the route
    // must pass the OrderPayment itself, not plain data taken from it.
    const payment = useRouteArgument<AddPaymentMethodArguments>();
    // Which rows show is decided once, from the order as it was registered.
    const [rows] = useState(() => ({ card: payment.showsCardRow, points: payment.showsPointsRow }));
    // The points row needs its snapshot flag and also pointsCoverReward, which is read again on
    // each render, so this row can come or go while the page is open; the card row cannot.
    return (
      <div className="payment-page">
        <PaymentAppBar control="close" title={tr('paymentAddTitle')} />
        <div className="payment-page-body">
          {rows.card && (
            <button
              type="button"
              className="payment-method-row"
              onClick={() => payment.goToCreditScreenScreen()}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z" />
              </svg>
              <span>{tr('creditCard')}</span>
              <svg viewBox="0 0 24 24" aria-hidden="true">
                {forward}
              </svg>
            </button>
          )}
          {rows.points && payment.pointsCoverReward && (
            <button
              type="button"
              className="payment-method-row"
              disabled={payment.pointsPayBusy}
              aria-busy={payment.pointsPayBusy}
              onClick={() => void payment.setOrderPayment()}
            >
              <img src="/assets/images/coin_16.png" alt="" />
              <span>{tr('pointsPayment')}</span>
              <svg viewBox="0 0 24 24" aria-hidden="true">
                {forward}
              </svg>
            </button>
          )}
        </div>
      </div>
    );
  }),
);
