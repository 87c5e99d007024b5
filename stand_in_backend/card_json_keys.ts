import type { JsonObject } from './json_value';
import { maskedCardNumber, maskedCvc } from './masked_body';

/** The card data of a card payment, key by key in the order the app writes it. */
export const cardJsonKeys = [
  'CardNumber',
  'BillToFirstName',
  'BillToLastName',
  'CardCVV2',
  'CardExpiryDate',
  'BillToAddress',
  'BillToTelephone',
  'BillToZipPostCode',
  'BillToEmail',
  'order',
  'user_bp_id',
  'state_token',
  'is_save',
  'type',
] as const;

/** The profile's card registration: the card data without "order", then the customer twice over. */
export const registrationKeys = [
  ...cardJsonKeys.filter((key) => key !== 'order'),
  'bussinessPartnerId',
  'code',
] as const;

/** Why a registration body is not the app's, or undefined. */
export function registrationProblem(body: JsonObject): string | undefined {
  const keys = Object.keys(body);
  if (keys.length !== registrationKeys.length || keys.some((key, i) => key !== registrationKeys[i]))
    return 'Los datos de la tarjeta no tienen la forma esperada.';
  return undefined;
}

/** Why the opened card data is not the app's card JSON, or undefined. */
export function cardJsonProblem(card: JsonObject): string | undefined {
  const keys = Object.keys(card);
  if (keys.length !== cardJsonKeys.length || keys.some((key, i) => key !== cardJsonKeys[i]))
    return 'Los datos de la tarjeta no tienen la forma esperada.';
  if (!['0', '1', '2'].includes(card.state_token as string) || !['0', '1'].includes(card.is_save as string))
    return 'Los datos de la tarjeta no tienen la forma esperada.';
  return undefined;
}

/** What a test may read back of a checked card: the number's last four digits and the CVC's length only. */
export function maskedCardJson(card: JsonObject): JsonObject {
  const number = typeof card.CardNumber === 'string' ? card.CardNumber : '';
  const cvc = typeof card.CardCVV2 === 'string' ? card.CardCVV2 : '';
  const typed = card.state_token === '0';
  return {
    ...card,
    CardNumber: typed ? maskedCardNumber(number) : number,
    CardCVV2: maskedCvc(cvc),
  };
}
