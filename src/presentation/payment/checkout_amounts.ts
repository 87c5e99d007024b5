import type { ApiCartModel } from '../../data/models/api_cart_model';
import { couponDiscount, type Data } from '../../data/models/cupon_discount_model';

/**
 * To the cent, halves away from zero, on the digits as written: 0.045 gives 0.05 and 1.0005 gives
 * 1.00 although 0.045 × 100 is 4.4999… in binary; sums' float noise is dropped first.
 */
export function roundToCents(x: number): number {
  if (!Number.isFinite(x)) return 0;
  const written = Math.abs(x).toFixed(8);
  const rounded = Number(`${Math.round(Number(`${written}e2`))}e-2`);
  return x < 0 && rounded !== 0 ? -rounded : rounded;
}

/** The tax share that a price including `taxPercent` holds, to the cent. */
export function includedTax(total: number, taxPercent: number): number {
  return roundToCents(total - total / (1 + taxPercent / 100));
}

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

/**
 * Every amount of an order, each to the cent, from one computation: what is shown is what is sent,
 * charged and printed, and lineSum − couponDiscount + tip is the total.
 */
export interface CheckoutAmounts {
  /** The sum of the lines' prices (each covers its quantity and options): the "Subtotal" row. */
  readonly lineSum: number;
  readonly tip: number;
  /** What the coupon takes off the lines; never the tip, never more than the lines. */
  readonly couponDiscount: number;
  /** lines − coupon + tip: the TOTAL shown and the amount the payment sends. */
  readonly total: number;
  /** The tax share included in the total; it adds nothing. */
  readonly vat: number;
}

/**
 * The checkout's one computation of its amounts. The coupon applies to the lines alone (percent of
 * the lines, or its fixed value) and is clamped to the lines, so no total goes below 0.
 */
export function checkoutAmounts(input: CheckoutAmountsInput): CheckoutAmounts {
  const lineSum = roundToCents(input.lines.reduce((sum, line) => sum + line.price, 0));
  const tip = input.tipApplies ? roundToCents(input.tipPercent * 0.01 * lineSum) : 0;
  const codes = input.lines.map((line) => line.materialCode);
  const raw = input.coupon ? couponDiscount(input.coupon, lineSum, codes) : 0;
  const discount = roundToCents(Math.min(Math.max(raw, 0), Math.max(lineSum, 0)));
  const total = roundToCents(lineSum - discount + tip);
  return { lineSum, tip, couponDiscount: discount, total, vat: includedTax(total, input.taxPercent) };
}

/**
 * The rows of a paid order's receipt, which add up to what was charged: the lines, the tip, and the
 * discount as whatever the lines and tip exceed the total by.
 */
export function receiptAmounts(
  linePrices: readonly number[],
  tip: number | null,
  total: number,
  taxPercent: number,
): CheckoutAmounts {
  const lineSum = roundToCents(linePrices.reduce((sum, price) => sum + price, 0));
  const shownTip = roundToCents(tip ?? 0);
  const charged = roundToCents(total);
  const discount = Math.max(0, roundToCents(lineSum + shownTip - charged));
  return {
    lineSum,
    tip: shownTip,
    couponDiscount: discount,
    total: charged,
    vat: includedTax(charged, taxPercent),
  };
}
