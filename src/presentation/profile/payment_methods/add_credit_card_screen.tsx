import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { IonSpinner } from '../../../core/ionic';
import { definePage } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import { tr } from '../../../intl/tr';
import { BusyButton } from '../../../shared_components/widgets/busy_button';
import { CreditCardsWidget } from '../../payment/widgets/credit_cards_widget';
import { ProfilePageBar } from '../widgets/profile_page_bar';
import type { PaymentMethodsController } from './payment_methods_controller';
import '../../payment/pages/payment_pages.css';
import '../profile_pages.css';
import './payment_methods.css';

/** The add-card page works on the payment methods page's controller. */
export type AddCreditCardArguments = PaymentMethodsController;

/** The card preview with the entry dialog, and "Save Card", busy until the registration has ended. */
export const AddCreditCardsWidget = observer(function AddCreditCardsWidget({
  controller,
}: {
  controller: PaymentMethodsController;
}) {
  return (
    <>
      <CreditCardsWidget entry={controller.entry} />
      {controller.registering ? (
        <BusyButton label={tr('cardSaveText')} />
      ) : (
        <button type="button" className="payment-main-button" onClick={() => void controller.saveCard()}>
          {tr('cardSaveText')}
        </button>
      )}
    </>
  );
});

/** A new card typed and registered with the provider. */
export const AddCreditCardScreen = definePage(
  'AddCreditCardScreen',
  observer(function AddCreditCardScreen() {
    const controller = useRouteArgument<AddCreditCardArguments>();
    // Leaving the page forgets a typed number and CVC.
    useEffect(() => () => controller.entry.wipe(), [controller]);
    return (
      <div className="profile-page">
        <ProfilePageBar title={tr('creditCard')} />
        {controller.loading ? (
          <main className="profile-page-body profile-page-loading">
            <IonSpinner name="circular" />
          </main>
        ) : (
          <main className="profile-page-body add-credit-card-body">
            <AddCreditCardsWidget controller={controller} />
          </main>
        )}
      </div>
    );
  }),
);
