import { maskitoTransform, type MaskitoOptions } from '@maskito/core';
import { useMaskito } from '@maskito/react';
import { useState, type FormEvent } from 'react';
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

const digit = /\d/;

/** "#### #### #### ####": 16 digits at most, a blank before the 5th, 9th and 13th. */
export const cardNumberMask: MaskitoOptions = {
  mask: Array.from({ length: 19 }, (_, i) => ((i + 1) % 5 === 0 ? ' ' : digit)),
};

/** Up to four digits, a "/" after the second when a third follows. */
export const cardExpiryMask: MaskitoOptions = { mask: [digit, digit, '/', digit, digit] };

export const cardCvcMask: MaskitoOptions = { mask: /^\d{0,4}$/ };

export interface PaymentSettingsDialogArguments {
  readonly entry: CardEntry;
  readonly onSaved: () => void;
  readonly onChanged: () => void;
}

type FieldName = 'number' | 'expiry' | 'cvc' | 'firstName' | 'lastName';

function Field({
  name,
  label,
  error,
  children,
}: {
  name: FieldName;
  label: string;
  error: string | null | undefined;
  children: React.ReactNode;
}) {
  return (
    <label className={`card-field card-field-${name}`}>
      <span className="card-field-label">{label}</span>
      {children}
      {error && <span className="card-field-error">{error}</span>}
    </label>
  );
}

/** The card entry dialog of the checkout: it checks the entry only when it is saved. */
function PaymentSettingsDialogView() {
  const { entry, onSaved, onChanged } = useRouteArgument<PaymentSettingsDialogArguments>();
  const close = useCloseEntry();
  const card = entry.creditCard;
  const [typedBrand, setTypedBrand] = useState(card.type);
  const [hint] = useState(() =>
    card.type === 'american-express' ? '000 0000 0000 0000' : '0000 0000 0000 0000',
  );
  const [number, setNumber] = useState(() => maskitoTransform(card.stripeNumber, cardNumberMask));
  const [expiry, setExpiry] = useState(() =>
    card.stripeExpMonth !== '' ? `${card.stripeExpMonth}/${card.stripeExpYear}` : '',
  );
  const [cvc, setCvc] = useState(card.stripeCvc);
  const [firstName, setFirstName] = useState(card.firstName);
  const [lastName, setLastName] = useState(card.lastName);
  const [errors, setErrors] = useState<Partial<Record<FieldName, string | null>>>({});
  const numberRef = useMaskito({ options: cardNumberMask });
  const expiryRef = useMaskito({ options: cardExpiryMask });
  const cvcRef = useMaskito({ options: cardCvcMask });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = {
      number: validateCardNumber(number, typedBrand),
      expiry: validateCardExpiry(expiry),
      cvc: validateCardCvc(cvc),
      firstName: validateFirstName(firstName),
      lastName: validateLastName(lastName),
    };
    setErrors(found);
    if (Object.values(found).some((message) => message !== null)) return;
    const { month, year } = expiryParts(expiry);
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
        <Field name="number" label={tr('cardPaymentNumber')} error={errors.number}>
          <input
            ref={numberRef}
            inputMode="numeric"
            autoComplete="cc-number"
            placeholder={hint}
            value={number}
            onInput={(event) => {
              const shown = event.currentTarget.value;
              setNumber(shown);
              const brand = entry.typeNumber(shown);
              onChanged();
              setTypedBrand(brand);
            }}
          />
        </Field>
      </div>
      <Field name="expiry" label={tr('cardPaymentDate')} error={errors.expiry}>
        <input
          ref={expiryRef}
          inputMode="numeric"
          autoComplete="cc-exp"
          placeholder="mm/yy"
          value={expiry}
          onInput={(event) => setExpiry(event.currentTarget.value)}
        />
      </Field>
      <Field name="cvc" label={tr('cardPaymentCVC')} error={errors.cvc}>
        <input
          ref={cvcRef}
          inputMode="numeric"
          autoComplete="off"
          placeholder={tr('cardPaymentCVCHint')}
          value={cvc}
          onInput={(event) => setCvc(event.currentTarget.value)}
        />
      </Field>
      <div className="payment-settings-names">
        <Field name="firstName" label={tr('cardPaymentName')} error={errors.firstName}>
          <input
            placeholder={tr('cardPaymentName')}
            value={firstName}
            onChange={(event) => setFirstName(nameFieldText(event.currentTarget.value))}
          />
        </Field>
        <Field name="lastName" label={tr('cardPaymentLastName')} error={errors.lastName}>
          <input
            placeholder={tr('cardPaymentLastName')}
            value={lastName}
            onChange={(event) => setLastName(nameFieldText(event.currentTarget.value))}
          />
        </Field>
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
  show(args: PaymentSettingsDialogArguments): Promise<void> {
    return nav
      .dialog<undefined>(PaymentSettingsDialogView, { argument: args, dismissible: true })
      .then(() => undefined);
  },
});
