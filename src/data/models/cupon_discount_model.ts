import { f, record, type RecordOf } from '../json';
import { decimalOfText } from '../json/lenient_fields';

/** The coupon of a coupon check. */
export const Data = record('Data', 'factory', {
  id: f.int('id'),
  uniqueCode: f.text('uniqueCode'),
  type: f.text('type'),
  value: f.text('value'),
  dateStart: f.date('dateStart', 'dateOnly'),
  dateEnd: f.date('dateEnd', 'dateOnly'),
  maxusedbyuser: f.text('maxusedbyuser'),
  maxcoupons: f.text('maxcoupons'),
  idDelete: f.text('idDelete'),
  active: f.text('active'),
  codeItem: f.text('code_item'),
  minimumAmount: f.text('minimum_amount'),
  itemName: f.text('item_name'),
});
export type Data = RecordOf<typeof Data>;

/** The reply of the coupon check. */
export const CuponDiscountModel = record('CuponDiscountModel', 'factory', {
  response: f.text('response'),
  data: f.record('data', Data),
  message: f.text('message'),
});
export type CuponDiscountModel = RecordOf<typeof CuponDiscountModel>;

type Coupon = Pick<Data, 'type' | 'value' | 'codeItem'>;

/** A coupon for one product ("2") needs a cart line of that product; the other kinds fit any cart. */
export function couponFitsCart(coupon: Coupon, cartMaterialCodes: readonly (string | null)[]): boolean {
  return coupon.type !== '2' || cartMaterialCodes.includes(coupon.codeItem);
}

/** Whether the check accepts the coupon: a "success" reply with a coupon that fits the cart. */
export function isCouponAccepted(
  reply: CuponDiscountModel,
  cartMaterialCodes: readonly (string | null)[],
): boolean {
  return reply.response === 'success' && reply.data !== null && couponFitsCart(reply.data, cartMaterialCodes);
}

/**
 * The amount the coupon takes off the total: "0" its value, "1" its value in percent of the total,
 * "2" its value while the cart holds its product; other kinds nothing. Throws when a value it needs is no number.
 */
export function couponDiscount(
  coupon: Coupon,
  total: number,
  cartMaterialCodes: readonly (string | null)[],
): number {
  switch (coupon.type) {
    case '0':
      return couponValue(coupon);
    case '1':
      return (total * couponValue(coupon)) / 100;
    case '2':
      return couponFitsCart(coupon, cartMaterialCodes) ? couponValue(coupon) : 0;
    default:
      return 0;
  }
}

function couponValue(coupon: Coupon): number {
  const value = decimalOfText(coupon.value);
  if (value === null) throw new Error(`the coupon value ${JSON.stringify(coupon.value)} is no number`);
  return value;
}
