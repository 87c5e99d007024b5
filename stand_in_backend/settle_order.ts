import type { JsonObject } from './json_value';
import { money } from './money';
import type { Customer, State, StoredOrder } from './state';

export interface Settlement {
  methodCode: string;
  methodName: string;
  /** What the receipt shows of the payment: never card data beyond a masked number. */
  operationNumber: string;
  amount: number;
  points: number;
  coupon: string | null;
}

/** Marks the order paid and passed to the store, spends the reward's points and credits new ones. */
export function settleOrder(state: State, order: StoredOrder, customer: Customer, s: Settlement): JsonObject {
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
  // A purchase earns a point per C$ 10 paid in money.
  customer.points = Math.max(0, customer.points - s.points) + Math.floor(s.amount / 10);
  if (s.coupon) state.usedCoupons.add(`${customer.bpId}:${s.coupon}`);
  return pay;
}
