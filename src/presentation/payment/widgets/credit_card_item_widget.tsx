/*
 * Draws one saved card as a row that scrolls sideways, with the delete button beyond its end.
 * Whether that button shows is held by the scroll position alone, not by React state: the dots
 * scroll to the end, and choosing or deleting scrolls back to the start. The decisions belong to
 * the parent, which gets them through the two callbacks.
 */
import { useRef } from 'react';
import type { CreditCard } from '../../../data/models/credit_card';
import { tr } from '../../../intl/tr';
import { cardPicture } from './card_types';
import { cardLine } from './list_credit_card_widget_controller';

/** A saved card: a tap chooses it; a swipe from the end (or the dots) shows its delete action. */
export function CreditCardItemWidget({
  card,
  deleting = false,
  onDelete,
  onSelect,
}: {
  /**
   * The row does not observe the card itself, so a changed `selected` appears when the parent
   * renders again.
   */
  card: CreditCard;
  /** A delete is under way: the delete actions wait for it. */
  deleting?: boolean;
  /**
   * Called straight from the tap; any question to the customer is left to the receiver.
   */
  onDelete: () => void;
  onSelect: () => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Gives either a text to show or a marker that the card was not saved, which the row replaces
  // with an error text.
  const line = cardLine(card);
  const closePane = () => row.current?.scrollTo({ left: 0, behavior: 'smooth' });
  return (
    <div className="credit-card-item" ref={row} data-card={card.id}>
      <div className="credit-card-item-body">
        {/* The choice and the dots are two controls side by side, never one inside the other. */}
        <button
          type="button"
          className="credit-card-item-choose"
          onClick={() => {
            // Closing first leaves the row back at its start if the choice moves it within the
            // list.
            closePane();
            onSelect();
          }}
        >
          <span className="credit-card-item-picture">
            <img src={cardPicture(card.type)} alt={card.type} />
            <span
              className={`credit-card-item-badge ${card.selected ? 'is-selected' : ''}`}
              aria-hidden="true"
            >
              {card.selected ? '✓' : ''}
            </span>
          </span>
          <span className="credit-card-item-texts">
            {line.kind === 'text' ? (
              <span className="credit-card-item-line">{line.text}</span>
            ) : (
              <span className="credit-card-item-error">{tr('cardErrorSaveText')}</span>
            )}
            <span className="credit-card-item-holder">{`${card.firstName} ${card.lastName}`}</span>
          </span>
        </button>
        <MoreButton
          onOpen={() => row.current?.scrollTo({ left: row.current.scrollWidth, behavior: 'smooth' })}
        />
      </div>
      <button
        type="button"
        className="credit-card-item-delete"
        disabled={deleting}
        onClick={() => {
          closePane();
          onDelete();
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
        </svg>
        {tr('removeRewardsNOffers')}
      </button>
    </div>
  );
}

function MoreButton({ onOpen }: { onOpen: () => void }) {
  return (
    <button
      type="button"
      className="credit-card-item-more"
      aria-label="Más"
      onClick={(event) => {
        // Keeps the tap on the dots from reaching click handlers on the elements around them.
        event.stopPropagation();
        onOpen();
      }}
    >
      ⋮
    </button>
  );
}
