import { tr } from '../../../intl/tr';
import { CardUtils } from '../../../shared_components/helper/card_utils';

/** The message under a field, or null when it passes. */
export type CardFieldCheck = (text: string) => string | null;

/** 15 digits for American Express, 16 for every other brand; no checksum: the provider judges the card. */
export function validateCardNumber(text: string, brand: string): string | null {
  const digits = text.replace(/\s/g, '').trim();
  if (brand === 'american-express') return digits.length === 15 ? null : tr('cardPaymentNumber15');
  return digits.length === 16 ? null : tr('cardPaymentNumber16');
}

export const validateCardExpiry: CardFieldCheck = (text) =>
  text === '' ? tr('cardPaymentDateValidation') : CardUtils.validateDate(text);

export const validateCardCvc: CardFieldCheck = (text) => {
  if (text === '') return tr('cardPaymentCVCValidation');
  return text.length === 3 || text.length === 4 ? null : 'CVC es inválido';
};

export const validateFirstName: CardFieldCheck = (text) =>
  text.trim().length > 2 ? null : tr('cardPaymentNameValidation');

export const validateLastName: CardFieldCheck = (text) =>
  text.trim().length > 2 ? null : tr('cardPaymentLastNameValidation');

/** The name fields keep letters (Spanish ones included) and blanks; everything else is dropped. */
export function nameFieldText(text: string): string {
  return text.replace(/[^a-zA-ZÑñáÁéÉíÍóÓúÚü ]/g, '');
}

/** The expiry's month as two digits and its year as written ("7/30" gives "07" and "30"). */
export function expiryParts(text: string): { month: string; year: string } {
  const [month, year] = CardUtils.getExpiryDate(text);
  return { month: String(month).padStart(2, '0'), year: String(year) };
}
