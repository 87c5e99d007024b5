import type { JsonObject } from '../../../data/json';
import type { CreditCard } from '../../../data/models/credit_card';
import { cardJson } from '../../payment/pages/payment_form';

/** The card registration of the profile: the checkout's card data without "order", always saved, 15 keys. */
export function registrationBody(card: CreditCard, bpId: number): JsonObject {
  const { order: _order, ...data } = cardJson(card, { orderId: '', bpId, isSave: '1' });
  return { ...data, is_save: '1', bussinessPartnerId: bpId, code: '' };
}
