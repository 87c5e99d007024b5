import { countCouponUse, usableCoupon } from './coupon_checks';
import type { JsonObject } from './json_value';
import { money } from './money';
import { cardChecks } from './card_checks';
import type { Customer, PaymentAttempt, State, StoredOrder } from './state';

export interface Settlement {
  methodCode: string;
  methodName: string;
  /** What the receipt shows of the payment: never card data beyond a masked number. */
  operationNumber: string;
  amount: number;
  points: number;
  coupon: string | null;
}

export const pointsShort = 'No tienes puntos suficientes para este canje.';

/**
 * Marks the order paid and passed to the store, spends the reward's points and credits new ones; or,
 * when the points or the coupon are no longer there at this moment, settles nothing and says why.
 */
export function settleOrder(
  state: State,
  order: StoredOrder,
  customer: Customer,
  s: Settlement,
): { pay: JsonObject } | { refusal: string } {
  if (s.points > customer.points) return { refusal: pointsShort };
  const usable = s.coupon === null ? null : usableCoupon(state, customer, s.coupon);
  if (usable && 'refusal' in usable) return usable;
  const stamp = new Date(state.now()).toISOString();
  const pay: JsonObject = {
    id: state.nextId('payment'),
    pay_method_code: s.methodCode,
    pay_method_name: s.methodName,
    idBankTransfers: null,
    codeBank: null,
    operationNumber: s.operationNumber,
    commentError: null,
    document: null,
    active: '1',
    createdAt: stamp,
    updatedAt: stamp,
  };
  order.paid = true;
  Object.assign(order.record, { status: '5', substatus: '0', new_total: money(s.amount), coupons: s.coupon });
  const pays = order.record.orderPays;
  if (Array.isArray(pays)) pays.push(pay);
  const { points, amount } = state.loyalty;
  customer.points = customer.points - s.points + Math.floor(s.amount / amount) * points;
  if (usable) countCouponUse(state, customer, usable.coupon);
  return { pay };
}

/** The bank approved the card payment: the order is settled, or the payment is refused as settling says. */
export function settleCardAttempt(
  state: State,
  order: StoredOrder,
  customer: Customer,
  attempt: PaymentAttempt,
): void {
  const settled = settleOrder(state, order, customer, {
    methodCode: '00002',
    methodName: 'Tarjeta de crédito',
    operationNumber: cardChecks.masked(attempt.last4),
    amount: attempt.amount,
    points: attempt.points,
    coupon: attempt.coupon,
  });
  if ('refusal' in settled) Object.assign(attempt, { outcome: 'refused', refusal: settled.refusal });
  else attempt.outcome = 'success';
}
