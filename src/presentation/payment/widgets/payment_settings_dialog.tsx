/*
 * Edits the checkout's card entry in a dialog. The fields start from the entry's stored card and
 * live in local state; a typed number is also passed to the entry at once so that the brand
 * picture can follow, while the other fields reach it only through `saveEntry`. Submitting checks
 * all five fields together, and only a result without messages saves, reports `onSaved` and
 * closes. `show` opens the view through the navigator, with the entry and the callbacks as its
 * route argument.
 */
import { maskitoTransform, type MaskitoOptions } from '@maskito/core';
import { useMaskito } from '@maskito/react';
import { useState, type FormEvent, type InputHTMLAttributes, type RefCallback } from 'react';
import { nav } from '../../../core/navigator';
import { useCloseEntry, useRouteArgument } from '../../../core/route_context';
import { tr } from '../../../intl/tr';
import type { CardEntry } from './card_entry';
import { cardPicture } from './card_types';
import {
  expiryParts,
  nameFieldText,
  validateCardCvc,
  validateCardExpiry,
  validateCardNumber,
  validateFirstName,
  validateLastName,
} from './card_validators';
import './payment_settings_dialog.css';

/**
 * Has no `g` flag, so testing it keeps no position between calls and this one object can fill
 * every digit place of the masks.
 */
const digit = /\d/;

/** "#### #### #### ####": 16 digits at most, a blank before the 5th, 9th and 13th. */
export const cardNumberMask: MaskitoOptions = {
  mask: Array.from({ length: 19 }, (_, i) => ((i + 1) % 5 === 0 ? ' ' : digit)),
};

/** Up to four digits, a "/" after the second when a third follows. */
export const cardExpiryMask: MaskitoOptions = { mask: [digit, digit, '/', digit, digit] };

/**
 * A pattern for the whole value, unlike the place-by-place arrays above. Empty text matches too,
 * so the field can be cleared.
 */
export const cardCvcMask: MaskitoOptions = { mask: /^\d{0,4}$/ };

export interface PaymentSettingsDialogArguments {
  /**
   * The live entry, not a copy: it receives each typed number even if the dialog is then
   * cancelled.
   */
  readonly entry: CardEntry;
  /**
   * Runs after the call of `saveEntry` and before the dialog closes; cancelling never runs it.
   */
  readonly onSaved: () => void;
  /**
   * Runs on each input in the number field, once the entry has been given the text; the other
   * fields do not trigger it.
   */
  readonly onChanged: () => void;
}

/**
 * These names key the error messages and also end up in element ids and CSS classes, so renaming
 * one affects the stylesheet's selectors as well.
 */
type FieldName = 'number' | 'expiry' | 'cvc' | 'firstName' | 'lastName';

/**
 * Ties label, input and message together by ids made from `name`: `cvc` gives `card-field-cvc`
 * and, for its message, `card-field-cvc-error`. The remaining attributes are spread last, so one
 * passed by the caller wins over the same one set here. `name` is taken out of that rest, so the
 * input element itself gets no `name` attribute.
 */
function Field({
  name,
  label,
  error,
  inputRef,
  ...input
}: {
  name: FieldName;
  label: string;
  /**
   * Undefined before the first submit, null once the field has passed, text when it failed. Only
   * non-empty text marks the input invalid and renders the message.
   */
  error: string | null | undefined;
  inputRef?: RefCallback<HTMLElement>;
} & InputHTMLAttributes<HTMLInputElement>) {
  const id = `card-field-${name}`;
  return (
    <div className={`card-field ${id}`}>
      <label className="card-field-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        ref={inputRef}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        {...input}
      />
      {error && (
        <span className="card-field-error" id={`${id}-error`}>
          {error}
        </span>
      )}
    </div>
  );
}

/** The card entry dialog of the checkout: it checks the entry only when it is saved. */
function PaymentSettingsDialogView() {
  const { entry, onSaved, onChanged } = useRouteArgument<PaymentSettingsDialogArguments>();
  const close = useCloseEntry();
  // Read for starting values: the state hooks below use them on the first render only, so a later
  // change of the card does not overwrite what is being typed.
  const card = entry.creditCard;
  const [typedBrand, setTypedBrand] = useState(card.type);
  // Has no setter, so the placeholder keeps the grouping of the brand the dialog opened with, even
  // when typing changes `typedBrand`.
  const [hint] = useState(() =>
    card.type === 'american-express' ? '000 0000 0000 0000' : '0000 0000 0000 0000',
  );
  // Shapes the stored number as the mask would, so the input starts with text the mask accepts:
  // 1234567812345678 becomes 1234 5678 1234 5678.
  const [number, setNumber] = useState(() => maskitoTransform(card.stripeNumber, cardNumberMask));
  // The month alone decides: month 04 with year 30 starts the field as 04/30, while an empty month
  // starts it empty whatever the year holds.
  const [expiry, setExpiry] = useState(() =>
    card.stripeExpMonth !== '' ? `${card.stripeExpMonth}/${card.stripeExpYear}` : '',
  );
  const [cvc, setCvc] = useState(card.stripeCvc);
  const [firstName, setFirstName] = useState(card.firstName);
  const [lastName, setLastName] = useState(card.lastName);
  // Replaced as a whole on each submit and untouched by typing, so a message stays until the next
  // attempt to save.
  const [errors, setErrors] = useState<Partial<Record<FieldName, string | null>>>({});
  // The masks attach to the DOM inputs through these refs and correct the text there; the three
  // masked fields therefore copy the element's value into state from `onInput`.
  const numberRef = useMaskito({ options: cardNumberMask });
  const expiryRef = useMaskito({ options: cardExpiryMask });
  const cvcRef = useMaskito({ options: cardCvcMask });

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // All five checks run before anything is decided, so one attempt shows every message at once.
    // The number is checked against the brand last derived from typing, or the stored card's type
    // if nothing was typed.
    const found = {
      number: validateCardNumber(number, typedBrand),
      expiry: validateCardExpiry(expiry),
      cvc: validateCardCvc(cvc),
      firstName: validateFirstName(firstName),
      lastName: validateLastName(lastName),
    };
    setErrors(found);
    // Null means the field passed; anything else keeps the dialog open and the entry unsaved.
    if (Object.values(found).some((message) => message !== null)) return;
    // Split only now, so `expiryParts` works on text the expiry check has accepted.
    const { month, year } = expiryParts(expiry);
    // The number is handed over as shown, with the mask's blanks still in it.
    entry.saveEntry({ number, month, year, cvc, firstName, lastName });
    onSaved();
    close();
  };

  return (
    <form className="payment-settings-dialog" noValidate onSubmit={submit}>
      <header className="payment-settings-title">
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5z"
          />
        </svg>
        <h2>{tr('cardPaymentConfig')}</h2>
        <button type="button" className="payment-settings-close" aria-label="Cerrar" onClick={() => close()}>
          ×
        </button>
      </header>
      <div className="payment-settings-number-row">
        <img className="payment-settings-brand" src={cardPicture(typedBrand)} alt={typedBrand} />
        <Field
          name="number"
          label={tr('cardPaymentNumber')}
          error={errors.number}
          inputRef={numberRef}
          inputMode="numeric"
          autoComplete="cc-number"
          placeholder={hint}
          value={number}
          onInput={(event) => {
            const shown = event.currentTarget.value;
            setNumber(shown);
            // `typeNumber` returns the brand for the text so far; that brand drives the picture
            // and the number check on save.
            const brand = entry.typeNumber(shown);
            onChanged();
            setTypedBrand(brand);
          }}
        />
      </div>
      <Field
        name="expiry"
        label={tr('cardPaymentDate')}
        error={errors.expiry}
        inputRef={expiryRef}
        inputMode="numeric"
        autoComplete="cc-exp"
        placeholder="mm/yy"
        value={expiry}
        onInput={(event) => setExpiry(event.currentTarget.value)}
      />
      <Field
        name="cvc"
        label={tr('cardPaymentCVC')}
        error={errors.cvc}
        inputRef={cvcRef}
        inputMode="numeric"
        autoComplete="off"
        placeholder={tr('cardPaymentCVCHint')}
        value={cvc}
        onInput={(event) => setCvc(event.currentTarget.value)}
      />
      <div className="payment-settings-names">
        <Field
          name="firstName"
          label={tr('cardPaymentName')}
          error={errors.firstName}
          placeholder={tr('cardPaymentName')}
          value={firstName}
          onChange={(event) => setFirstName(nameFieldText(event.currentTarget.value))}
        />
        <Field
          name="lastName"
          label={tr('cardPaymentLastName')}
          error={errors.lastName}
          placeholder={tr('cardPaymentLastName')}
          value={lastName}
          onChange={(event) => setLastName(nameFieldText(event.currentTarget.value))}
        />
      </div>
      <div className="payment-settings-actions">
        <button type="button" className="payment-settings-cancel" onClick={() => close()}>
          {tr('cardCancel')}
        </button>
        <button type="submit" className="payment-settings-save">
          {tr('cardSave')}
        </button>
      </div>
    </form>
  );
}

/** Opens the dialog over the card page; a tap outside closes it without saving. */
export const PaymentSettingsDialog = Object.assign(PaymentSettingsDialogView, {
  // Settles when the navigator's dialog promise does and drops its result, so a caller learns of a
  // save only through `onSaved`.
  show(args: PaymentSettingsDialogArguments): Promise<void> {
    return nav
      .dialog<undefined>(PaymentSettingsDialogView, { argument: args, dismissible: true })
      .then(() => undefined);
  },
});
