/*
 * Draws the payment-methods page: a title bar, then either a spinner or the add-card button above
 * the list of saved cards. One PaymentMethodsController ties the parts together. The page creates
 * it, the list's controller is built on it, and the add-card page receives it as its navigation
 * argument. The card entry wiped when this page unmounts is therefore the one those parts reach
 * through the same object.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { IonSpinner } from '../../../core/ionic';
import { definePage, nav } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import { tr } from '../../../intl/tr';
import { ListCreditCardWidget } from '../../payment/widgets/list_credit_card_widget';
import { ProfilePageBar } from '../widgets/profile_page_bar';
import { AddCreditCardScreen } from './add_credit_card_screen';
import { ListCreditCardMethodWidgetController } from './list_credit_card_method_widget_controller';
import { PaymentMethodsController } from './payment_methods_controller';
import '../profile_pages.css';
import './payment_methods.css';

/** The page has no argument. */
export type PaymentMethodsArguments = undefined;

const ListCreditCardMethodWidget = observer(function ListCreditCardMethodWidget({
  controller,
}: {
  controller: PaymentMethodsController;
}) {
  // The list gets a controller of its own, built around the page's controller instead of a new
  // one, so both refer to the same card entry and registration state.
  const list = useController(
    ListCreditCardMethodWidgetController,
    () => new ListCreditCardMethodWidgetController(controller),
  );
  return (
    <div className="payment-methods-list">
      <ListCreditCardWidget controller={list} />
    </div>
  );
});

/** "/paymentMethods": the saved cards, the preferred one, deleting, and adding a card. */
export const PaymentMethodsScreen = definePage(
  'PaymentMethodsScreen',
  observer(function PaymentMethodsScreen() {
    const controller = useController(PaymentMethodsController, () => new PaymentMethodsController());
    // Leaving the page forgets a typed number and CVC.
    useEffect(() => () => controller.entry.wipe(), [controller]);
    // The argument is the live controller, not a copy, so it must stay usable while the other page
    // is open. Its saveCard closes that page by naming AddCreditCardScreen.
    const goAddCreditCardScreen = () =>
      void nav.to(AddCreditCardScreen, { argument: controller, transition: 'bottomToTop' });
    // `loading` starts true and onReady clears it; until then the list is not mounted, so its
    // controller is not requested either.
    return (
      <div className="profile-page">
        <ProfilePageBar title={tr('paymentMethods')} />
        {controller.loading ? (
          <main className="profile-page-body profile-page-loading">
            <IonSpinner name="circular" />
          </main>
        ) : (
          <main className="profile-page-body">
            <button type="button" className="payment-methods-add" onClick={goAddCreditCardScreen}>
              {tr('paymentAddTitle')}
            </button>
            <ListCreditCardMethodWidget controller={controller} />
          </main>
        )}
      </div>
    );
  }),
);
