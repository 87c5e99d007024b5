/*
 * Shows the card being entered as a tappable picture of a card. It reads just the preview texts of
 * the shared entry, never the card object with the full number, and as an observer it redraws when
 * those texts change. While no month is set the date stays blank, so no lone slash appears.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../intl/tr';
import type { CardEntry } from './card_entry';
import { cardPicture } from './card_types';
import { PaymentSettingsDialog } from './payment_settings_dialog';
import './credit_cards.css';

/** The preview of the card being entered; a tap opens the entry dialog. */
export const CreditCardsWidget = observer(function CreditCardsWidget({
  entry,
  onSaved = () => {},
  onChanged = () => {},
}: {
  /**
   * The same object is handed on to the dialog, so a saveEntry made there updates this preview
   * without a callback.
   */
  entry: CardEntry;
  /**
   * Both callbacks are optional; the empty defaults let the dialog receive a function in either
   * case.
   */
  onSaved?: () => void;
  onChanged?: () => void;
}) {
  // The dialog's result is discarded here; the caller hears of it through the callbacks.
  const onTap = () => void PaymentSettingsDialog.show({ entry, onSaved, onChanged });
  return (
    <div className="credit-cards-preview">
      <div className="credit-cards-back credit-cards-back-1" />
      <div className="credit-cards-back credit-cards-back-2" />
      <button type="button" className="credit-cards-front" onClick={onTap} data-testid="card-preview">
        <span className="credit-cards-head">
          <img src={cardPicture(entry.cardType)} alt={entry.cardType} />
          <span className="credit-cards-edit">{tr('editCard')}</span>
        </span>
        <span className="credit-cards-label">{tr('cardNumber')}</span>
        <span className="credit-cards-value">{entry.cardNumberText}</span>
        <span className="credit-cards-row">
          <span className="credit-cards-label">{tr('cardDate')}</span>
          <span className="credit-cards-label">{tr('cvv')}</span>
        </span>
        <span className="credit-cards-row">
          <span className="credit-cards-value">
            {entry.cardMonthText === '' ? '' : `${entry.cardMonthText}/${entry.cardYearText}`}
          </span>
          <span className="credit-cards-value">{entry.cardCvcText}</span>
        </span>
        <span className="credit-cards-label">{tr('cardAccountHolder')}</span>
        <span className="credit-cards-value">{`${entry.cardFirstNameText} ${entry.cardLastNameText}`}</span>
      </button>
    </div>
  );
});
