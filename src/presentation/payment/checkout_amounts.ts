import type { ApiCartModel } from '../../data/models/api_cart_model';
import { couponDiscount, type Data } from '../../data/models/cupon_discount_model';

/** What the checkout's amounts are made of. */
export interface CheckoutAmountsInput {
  readonly lines: readonly Pick<ApiCartModel, 'price' | 'materialCode'>[];
  /** The tip in percent of the lines; it counts only where a tip applies. */
  readonly tipPercent: number;
  /** A dine-in order ("PR") at a store of type "R". */
  readonly tipApplies: boolean;
  /** The applied coupon, or null. */
  readonly coupon: Pick<Data, 'type' | 'value' | 'codeItem'> | null;
  /** The tax percent that prices include. */
  readonly taxPercent: number;
}

/** Every amount of the checkout, from one computation: what is shown is what is charged. */
export interface CheckoutAmounts {
  /** The sum of the lines' prices (each covers its quantity and options). */
  readonly lineSum: number;
  readonly tip: number;
  /** What the coupon takes off the lines; never the tip, never more than the lines. */
  readonly couponDiscount: number;
  /** lines − coupon + tip: the TOTAL shown and the amount the payment sends. */
  readonly total: number;
  /** The tax share of the total. */
  readonly vat: number;
  /** The total without its tax share. */
  readonly subtotal: number;
}

/**
 * The checkout's one computation of its amounts. The coupon applies to the lines alone (percent of
 * the lines, or its fixed value) and is clamped to the lines, so no total goes below 0.
 */
export function checkoutAmounts(input: CheckoutAmountsInput): CheckoutAmounts {
  const lineSum = input.lines.reduce((sum, line) => sum + line.price, 0);
  const tip = input.tipApplies ? input.tipPercent * 0.01 * lineSum : 0;
  const codes = input.lines.map((line) => line.materialCode);
  const raw = input.coupon ? couponDiscount(input.coupon, lineSum, codes) : 0;
  const discount = Math.min(Math.max(raw, 0), Math.max(lineSum, 0));
  const total = lineSum - discount + tip;
  const vat = total - total / (1 + input.taxPercent / 100);
  return { lineSum, tip, couponDiscount: discount, total, vat, subtotal: total - vat };
}
