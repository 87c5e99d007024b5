/*
 * Draws the page where an order is paid by card: one tab lists the saved cards, the other takes a
 * new one, and a single confirm button serves both. The state lives in the payment passed as the
 * route argument. Its card entry is shared by the list controller, the new-card form and the save
 * switch, so the button judges the same entry whichever tab filled it. Leaving the page wipes that
 * entry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { find } from '../../../core/container';
import { definePage } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import { useController } from '../../../core/use_controller';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import { tr } from '../../../intl/tr';
import { GlobalController } from '../../../services/global_controller';
import { BusyButton } from '../../../shared_components/widgets/busy_button';
import { confirmCardDelete } from '../widgets/confirm_card_delete';
import { CreditCardsWidget } from '../widgets/credit_cards_widget';
import { ListCreditCardWidget } from '../widgets/list_credit_card_widget';
import { laterByClock, ListCreditCardWidgetController } from '../widgets/list_credit_card_widget_controller';
import { PaymentAppBar } from '../widgets/payment_app_bar';
import type { OrderPayment } from './order_payment';
import { paymentTexts } from './payment_texts';
import './payment_pages.css';

/** The card page works on the checkout's payment. */
export type CreditCardScreenArguments = OrderPayment;

/**
 * A tab is known by its position: the page below compares payment.cardTab with 1 to show the
 * new-card form, so changing the order of this array means changing that check too.
 */
const Tabs = observer(function Tabs({ payment }: { payment: OrderPayment }) {
  const tabs = [
    {
      label: tr('yourCards'),
      icon: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z',
    },
    { label: tr('addCard'), icon: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z' },
  ];
  // A click is passed on even for the tab already selected. The payment may use it to start the
  // entry afresh, so it should not be filtered out here.
  return (
    <div className="card-tabs" role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          aria-selected={payment.cardTab === index}
          className={`card-tab ${payment.cardTab === index ? 'is-selected' : ''}`}
          onClick={() => payment.selectCardTab(index)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d={tab.icon} />
          </svg>
          {tab.label}
        </button>
      ))}
    </div>
  );
});

const SaveCardSwitch = observer(function SaveCardSwitch({ payment }: { payment: OrderPayment }) {
  const entry = payment.cardEntry;
  // A card that is saved already has nothing to ask about, so the switch is left out altogether.
  if (entry.isSavedAlready) return null;
  // The entry keeps the choice as the text '1' or '0', while setSave takes a boolean; the
  // comparison with '1' turns it back for the checkbox.
  return (
    <label className="card-save-switch">
      <span>
        <strong>{tr('cardSaveText')}</strong>
        <small>{paymentTexts.saveNotice}</small>
      </span>
      <input
        type="checkbox"
        role="switch"
        checked={entry.isSave === '1'}
        onChange={(event) => entry.setSave(event.currentTarget.checked)}
      />
    </label>
  );
});

const ConfirmButton = observer(function ConfirmButton({ payment }: { payment: OrderPayment }) {
  // This comes before the readiness check, so while a payment or its verification runs, the button
  // shown is given no handler that could start another.
  if (payment.cardPayBusy || payment.verifying) return <BusyButton label={tr('confirmPayment')} />;
  // A pending order is enough by itself: with no payable card but pendingOrder set, the button is
  // enabled and the notice appears under it.
  const ready = payment.cardEntry.hasPayableCard || payment.pendingOrder !== null;
  return (
    <>
      <button
        type="button"
        className="payment-main-button"
        disabled={!ready}
        onClick={() => void payment.confirmCardPayment()}
      >
        {tr('confirmPayment')}
      </button>
      {payment.pendingOrder !== null && <p className="payment-pending-notice">{payment.pendingNotice}</p>}
    </>
  );
});

/** The card page of a registered order: the saved cards or a new one, then "Confirm Payment". */
export const CreditCardScreen = definePage(
  'CreditCardScreen',
  observer(function CreditCardScreen() {
    const payment = useRouteArgument<CreditCardScreenArguments>();
    const entry = payment.cardEntry;
    // The controller works on the same entry as the form, and a card picked from the list is
    // reported to the payment. The delete question and the delay are passed in, which lets tests
    // supply their own.
    const list = useController(
      ListCreditCardWidgetController,
      () =>
        new ListCreditCardWidgetController(
          find(GlobalController),
          find(ApiRepository),
          entry,
          (card) => payment.listedCardChosen(card),
          { confirmDelete: confirmCardDelete, later: laterByClock },
        ),
    );
    // Leaving the page forgets a typed number and CVC.
    useEffect(() => () => entry.wipe(), [entry]);
    // Switching tabs unmounts the other tab's widgets, so anything that must survive a switch
    // belongs in the payment or the list controller. The confirm button stands outside the choice
    // and stays mounted for both tabs.
    return (
      <div className="payment-page">
        <PaymentAppBar control="close" title={tr('paymentAddTitle')} />
        <div className="payment-page-body">
          <Tabs payment={payment} />
          {payment.cardTab === 1 ? (
            <>
              <CreditCardsWidget entry={entry} />
              <SaveCardSwitch payment={payment} />
            </>
          ) : (
            <ListCreditCardWidget controller={list} />
          )}
          <ConfirmButton payment={payment} />
        </div>
      </div>
    );
  }),
);
