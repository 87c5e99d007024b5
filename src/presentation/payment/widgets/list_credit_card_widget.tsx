import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useHoldTapsOnReorder } from '../../../core/tap_guard';
import { tr } from '../../../intl/tr';
import { CreditCardItemWidget } from './credit_card_item_widget';
import type { ListCreditCardWidgetController } from './list_credit_card_widget_controller';
import './credit_cards.css';

/** The saved cards, or three bouncing dots while they load, or the empty text, or a failed load's retry. */
export const ListCreditCardWidget = observer(function ListCreditCardWidget({
  controller,
}: {
  controller: ListCreditCardWidgetController;
}) {
  useEffect(() => controller.shown(), [controller]);
  // A tile that jumps to the top must not hand a double tap's second tap to the card now under it.
  const list = useHoldTapsOnReorder<HTMLDivElement>(controller.cards.map((card) => card.id).join());
  if (controller.loading) {
    return (
      <div className="credit-card-list-loading" aria-busy="true">
        <span />
        <span />
        <span />
      </div>
    );
  }
  if (controller.loadFailed) {
    return (
      <div className="credit-card-list-empty" role="alert">
        <p>{tr('homeSectionFailed')}</p>
        <button
          type="button"
          className="credit-card-list-retry"
          onClick={() => void controller.listenForCreditCard()}
        >
          {tr('homeRetry')}
        </button>
      </div>
    );
  }
  if (controller.cards.length === 0) {
    return <p className="credit-card-list-empty">{tr('noCardsToShow')}</p>;
  }
  return (
    <div className="credit-card-list" data-testid="saved-cards" ref={list}>
      {controller.cards.map((card) => (
        <CreditCardItemWidget
          key={card.id}
          card={card}
          onSelect={() => controller.onUpdateSelected(card)}
          deleting={controller.deleting}
          onDelete={() => void controller.deleteCard(card)}
        />
      ))}
    </div>
  );
});
