import { jsonText } from './json_text';
import type { JsonObject } from './json_value';
import { priceOfText } from './money';
import type { Customer, State } from './state';

/** Parses a day ("yyyy-MM-dd", then the whole day) or an instant. */
function instant(value: unknown, endOfDay: boolean): number | undefined {
  if (typeof value !== 'string') return undefined;
  if (/^\d{4}-\d{2}-\d{2}$/.test(value))
    return Date.parse(`${value}T${endOfDay ? '23:59:59.999' : '00:00:00.000'}Z`);
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? undefined : parsed;
}

const usesKey = (customer: Customer, coupon: JsonObject): string =>
  `${customer.bpId}:${jsonText(coupon.uniqueCode).toUpperCase()}`;

/** The coupon of a code as the customer types it, or why the customer cannot use it now. */
export function usableCoupon(
  state: State,
  customer: Customer,
  code: string,
): { coupon: JsonObject } | { refusal: string } {
  const wanted = code.trim().toUpperCase();
  const coupon = state.coupons.find((k) => jsonText(k.uniqueCode).toUpperCase() === wanted);
  if (!coupon) return { refusal: 'El cupón no existe.' };
  const now = state.now();
  if (coupon.active !== '1' || coupon.idDelete === '1') return { refusal: 'El cupón no está disponible.' };
  if ((instant(coupon.dateStart, false) ?? -Infinity) > now)
    return { refusal: 'El cupón aún no está vigente.' };
  if ((instant(coupon.dateEnd, true) ?? Infinity) < now) return { refusal: 'El cupón ya expiró.' };
  const allowed = Number.parseInt(jsonText(coupon.maxusedbyuser), 10);
  if (
    Number.isInteger(allowed) &&
    allowed > 0 &&
    (state.usedCoupons.get(usesKey(customer, coupon)) ?? 0) >= allowed
  )
    return { refusal: 'Ya usaste este cupón.' };
  return { coupon };
}

/** Counts a paid order's coupon against the customer's uses of it. */
export function countCouponUse(state: State, customer: Customer, coupon: JsonObject): void {
  const key = usesKey(customer, coupon);
  state.usedCoupons.set(key, (state.usedCoupons.get(key) ?? 0) + 1);
}

/**
 * What the coupon takes off the lines: "0" its value, "1" its value in percent, "2" its value while the
 * order holds its product; never more than the lines.
 */
export function couponDiscount(coupon: JsonObject, lineSum: number, materials: readonly string[]): number {
  const value = priceOfText(coupon.value);
  const raw =
    coupon.type === '0'
      ? value
      : coupon.type === '1'
        ? (lineSum * value) / 100
        : coupon.type === '2' && materials.includes(jsonText(coupon.code_item))
          ? value
          : 0;
  return Math.min(Math.max(raw, 0), Math.max(lineSum, 0));
}
