/*
 * Checks that coupon replies survive a read and a write unchanged, and that a coupon's kind, value
 * and product decide its discount and its acceptance. The first group of tests feeds raw JSON
 * through the record readers and writers. The second skips JSON and hands hand-made coupons, all
 * judged against one shared cart, to the two rule functions.
 */
import replies from '../../../stand_in_backend/fixtures/samples/cupon_discount.json';
import { JsonReadError, type Json } from '../json';
import { couponDiscount, CuponDiscountModel, Data, isCouponAccepted } from './cupon_discount_model';

describe('CuponDiscountModel', () => {
  // Each sample is titled by its coupon code, or by its response text when it carries no coupon.
  it.each(replies.map((reply) => [reply.data?.uniqueCode ?? reply.response, reply] as const))(
    'writes the reply for %s back as it arrived',
    (_code, json) => {
      // Comparing the encoded texts makes key order count as well, which an object comparison
      // would let pass.
      expect(JSON.stringify(CuponDiscountModel.toJson(CuponDiscountModel.fromJson(json)))).toBe(
        JSON.stringify(json),
      );
    },
  );

  it('writes coupon dates as dates alone, an absent one as null', () => {
    // The time 23:59:59 is dropped on writing, and the absent dateStart still gets its key, with
    // null.
    const coupon = Data.fromJson({ dateEnd: '2026-12-31T23:59:59.000' });
    expect(Data.toJson(coupon)).toMatchObject({ dateStart: null, dateEnd: '2026-12-31' });
  });

  it.each<[string, Record<string, Json>]>([
    ['a value given as a number', { data: { value: 10 } }],
    ['a type given as a number', { data: { type: 1 } }],
    ['a date that does not parse', { data: { dateStart: '01-01-2026' } }],
    ['data given as a list', { data: [] }],
    ['a response given as a bool', { response: true }],
  ])('fails the read on %s', (_case, json) => {
    // One value of the wrong type fails the whole reply, even inside the nested coupon; a number
    // is not turned into text.
    expect(() => CuponDiscountModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('coupon rules', () => {
  // Starts from an empty record, so a case names only the three fields the rules look at.
  const coupon = (type: string | null, value: string | null, codeItem: string | null = null) => ({
    ...Data.empty(),
    type,
    value,
    codeItem,
  });
  // CAF-101 is in the cart and SAN-402 is not; the null stands for a line without a material code.
  const cart = ['CAF-101', null, 'PAN-310'];

  it.each([
    ['a percent', coupon('1', '10'), 20, 2],
    ['a percent of a total with tip', coupon('1', '10'), 110, 11],
    ['a fixed amount', coupon('0', '2.5'), 20, 2.5],
    ['a fixed amount above the total', coupon('0', '25'), 20, 25],
    ['a product coupon for a product in the cart', coupon('2', '130.00', 'CAF-101'), 200, 130],
    ['a product coupon for a product not in the cart', coupon('2', '130.00', 'SAN-402'), 200, 0],
    ['an unknown kind', coupon('3', '10'), 20, 0],
    ['an unknown kind without value', coupon(null, null), 20, 0],
  ])('takes off %s', (_case, data, total, off) => {
    // The percent goes through floating-point arithmetic, hence the tolerance: 110 * 10 / 100
    // gives 11. A fixed 25 on a total of 20 stays 25, as the function does not cap it.
    expect(couponDiscount(data, total, cart)).toBeCloseTo(off, 10);
  });

  it.each([
    ['0', 'abc'],
    ['1', null],
    ['2', ''],
  ])('fails on a coupon of kind %j whose value %j is no number', (type, value) => {
    // CAF-101 is in the cart, so kind "2" gets as far as reading its value; for a product outside
    // the cart it would return 0 without throwing.
    expect(() => couponDiscount(coupon(type, value, 'CAF-101'), 20, cart)).toThrow();
  });

  it.each([
    ['success', coupon('1', '10'), true],
    ['success', coupon('2', '5', 'CAF-101'), true],
    ['success', coupon('2', '5', 'SAN-402'), false],
    ['success', null, false],
    ['error', coupon('1', '10'), false],
    ['SUCCESS', coupon('1', '10'), false],
    [null, coupon('1', '10'), false],
  ])('a %j reply with coupon %j is accepted: %j', (response, data, accepted) => {
    // The response must match "success" in exact case, and a product coupon is also refused when
    // its product is not in the cart.
    expect(isCouponAccepted({ response, data, message: null }, cart)).toBe(accepted);
  });
});
