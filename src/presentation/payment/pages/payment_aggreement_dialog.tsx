/*
 * Renders a short notice whose one button runs the shared back action, and attaches `show` to that
 * same component, so callers can either render it or open it as a dialog.
 */
import { nav } from '../../../core/navigator';
import { tr } from '../../../intl/tr';
import { goBackPressed } from '../../../shared_components/helper/go_back_pressed';
import './payment_done.css';

function PaymentAggreementDialogView() {
  return (
    <div className="payment-aggreement-dialog">
      <button type="button" className="payment-aggreement-close" aria-label="Cerrar" onClick={goBackPressed}>
        ×
      </button>
      <h2 className="payment-aggreement-title">{`${tr('paymentDoneDialogTittle')} 🚨`}</h2>
      <p className="payment-aggreement-text">
        {tr('paymentDoneDialogtext1')}
        <br />
        {`${tr('paymentDoneDialogtext2')} ${tr('paymentDoneDialogtext3')}`}
      </p>
    </div>
  );
}

/** The notice after every payment: the pick-up is personal, with an ID and the card. */
export const PaymentAggreementDialog = Object.assign(PaymentAggreementDialogView, {
  show(): Promise<void> {
    // Whatever the dialog resolves with is dropped, so awaiting `show` tells only that it ended; a
    // rejection still reaches the caller.
    return nav.dialog<undefined>(PaymentAggreementDialogView, { dismissible: true }).then(() => undefined);
  },
});
