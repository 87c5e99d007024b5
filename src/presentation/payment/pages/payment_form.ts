import type { JsonObject } from '../../../data/json';
import type { CreditCard } from '../../../data/models/credit_card';
import { roundToCents } from '../checkout_amounts';

export const pointsMethod = '00001';
export const cardMethod = '00002';

/** The amounts a payment sends, all from what the checkout shows. */
export interface PaymentAmounts {
  /** The TOTAL shown: what the customer is charged. */
  readonly newTotal: number;
  /** The reward or offer discount plus the coupon's amount. */
  readonly discount: number;
  readonly points: number;
  /** The applied coupon's code, or null without one. */
  readonly coupon: string | null;
}

/** The TOTAL as shown (already to the cent), never below 0; the discount to the cent too. */
export function amounts(
  shownTotal: number,
  promotionDiscount: number,
  couponAmount: number | null,
  points: number,
  coupon: string | null,
): PaymentAmounts {
  return {
    newTotal: Math.max(0, roundToCents(shownTotal)),
    discount: roundToCents(promotionDiscount + (couponAmount ?? 0)),
    points,
    coupon,
  };
}

export interface PaymentFormFacts {
  readonly orderId: string;
  readonly method: typeof pointsMethod | typeof cardMethod;
  /** "Pago en Efectivo" for points, the enciphered card data for a card. */
  readonly operationNumber: string;
  readonly pickPosition: string;
  readonly amounts: PaymentAmounts;
  readonly bpId: number;
}

/** The multipart form of "/em/order_pay/set": ten fields in order, a missing value left out. */
export function paymentForm(facts: PaymentFormFacts): FormData {
  const fields: [string, string | number | null][] = [
    ['order', facts.orderId],
    ['paymentMethod', facts.method],
    ['operationNumber', facts.operationNumber],
    ['type', 'A'],
    ['type_order', facts.pickPosition],
    ['new_total', facts.amounts.newTotal],
    ['discount', facts.amounts.discount],
    ['points', facts.amounts.points],
    ['coupons', facts.amounts.coupon],
    ['bp_id', facts.bpId],
  ];
  const form = new FormData();
  for (const [name, value] of fields) if (value !== null) form.append(name, String(value));
  return form;
}

/** The card data of a card payment, before it is enciphered: 14 keys in order. */
export function cardJson(
  card: CreditCard,
  facts: { orderId: string; bpId: number; isSave: string },
): JsonObject {
  const isNew = card.isNew;
  return {
    CardNumber: isNew ? card.stripeNumber : card.getTokenMain(),
    BillToFirstName: isNew ? card.firstName : '',
    BillToLastName: isNew ? card.lastName : '',
    CardCVV2: isNew ? card.stripeCvc : '',
    CardExpiryDate: isNew ? card.stripeExpMonth + card.stripeExpYear : '1230',
    BillToAddress: '',
    BillToTelephone: '',
    BillToZipPostCode: '',
    BillToEmail: '',
    order: facts.orderId,
    user_bp_id: facts.bpId,
    state_token: isNew ? '0' : card.pwtoken === null ? '1' : '2',
    is_save: isNew ? facts.isSave : '0',
    type: card.type,
  };
}

/** A new card saved with the provider after it paid. */
export function tokenizeBody(card: CreditCard, bpId: number): JsonObject {
  return {
    CardPan: card.stripeNumber,
    CardCvv: card.stripeCvc,
    CardExpiration: card.stripeExpMonth + card.stripeExpYear,
    CardholderName: card.firstName + card.lastName,
    code: bpId,
  };
}
