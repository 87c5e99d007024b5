/*
 * Checks that checkout and receipt amounts are rounded to whole cents and that their rows add up
 * to the total. Tables of inputs run through roundToCents, checkoutAmounts and receiptAmounts, and
 * one table follows a total on into the payment form.
 */
import { checkoutAmounts, receiptAmounts, roundToCents, type CheckoutAmountsInput } from './checkout_amounts';
import { amounts, paymentForm } from './pages/payment_form';

/**
 * Builds a checkout with one line for each price, without tip or coupon; `changes` comes last and
 * so overrides any default.
 */
const input = (prices: number[], changes: Partial<CheckoutAmountsInput> = {}): CheckoutAmountsInput => ({
  lines: prices.map((price) => ({ price, materialCode: 'CAF-101' })),
  tipPercent: 10,
  tipApplies: false,
  coupon: null,
  taxPercent: 15,
  ...changes,
});

describe('the checkout amount, to the cent', () => {
  it.each([
    [11.115, 11.12],
    [0.045, 0.05],
    [1.0005, 1.0],
    [2.675, 2.68],
    [-0.045, -0.05],
    [0.1 + 0.2, 0.3],
    [0.0049, 0],
  ])('rounds %d to %d, halves away from zero', (x, cents) => {
    // The sign is put back after rounding the absolute value: -0.045 becomes 4.5 cents, then 5,
    // then -0.05, where Math.round(-4.5) alone would give -4.
    expect(roundToCents(x)).toBe(cents);
  });

  it.each([
    [11.115, '11.12'],
    [0.045, '0.05'],
    [1.0005, '1'],
  ])('a line of %d is shown and sent as %s', (price, sent) => {
    const shown = checkoutAmounts(input([price])).total;
    const form = paymentForm({
      orderId: '1',
      method: '00002',
      operationNumber: 'x',
      pickPosition: 'RP',
      amounts: amounts(shown, 0, null, 0, null),
      bpId: 1,
    });
    // The form's text has no trailing zeros ("1", not "1.00"), so both sides are brought to two
    // decimals before they are compared.
    expect(shown.toFixed(2)).toBe(Number(sent).toFixed(2));
    expect(form.get('new_total')).toBe(sent);
  });

  it.each([
    [
      'a tip of 10 % of 11.15',
      input([11.15], { tipApplies: true }),
      { lineSum: 11.15, tip: 1.12, total: 12.27 },
    ],
    [
      'a coupon of 10 % of 217',
      input([100, 117], { coupon: { type: '1', value: '10', codeItem: null } }),
      { lineSum: 217, couponDiscount: 21.7, total: 195.3, vat: 25.47 },
    ],
    [
      'a coupon of 10 % of 0.35, with a tip',
      input([0.35], { tipApplies: true, coupon: { type: '1', value: '10', codeItem: null } }),
      { lineSum: 0.35, couponDiscount: 0.04, tip: 0.04, total: 0.35 },
    ],
  ])('adds up its rows as shown: %s', (_case, facts, expected) => {
    // In the 0.35 case coupon and tip are 0.035 each and both round to 0.04, so the total is 0.35
    // - 0.04 + 0.04 = 0.35.
    const a = checkoutAmounts(facts);
    expect(a).toMatchObject(expected);
    // Compares whole cents, because adding the rows as floats can leave noise in the last digits.
    expect(Math.round((a.lineSum - a.couponDiscount + a.tip) * 100)).toBe(Math.round(a.total * 100));
  });
});

describe('a receipt`s rows', () => {
  it.each([
    [
      'a line and a tip (VLR-000309)',
      [170],
      17,
      187,
      { lineSum: 170, tip: 17, couponDiscount: 0, vat: 24.39 },
    ],
    ['two lines and a coupon', [100, 117], null, 195.3, { lineSum: 217, tip: 0, couponDiscount: 21.7 }],
    ['a line charged in full', [85], null, 85, { lineSum: 85, couponDiscount: 0, vat: 11.09 }],
  ])('%s add up to what was charged', (_case, lines, tip, total, expected) => {
    // The discount is derived, not passed in: 100 + 117 with no tip, charged 195.3, leaves 21.7.
    // The tax is the share inside the total: 187 - 187 / 1.15 gives 24.39.
    const a = receiptAmounts(lines, tip, total, 15);
    expect(a).toMatchObject({ ...expected, total });
    expect(Math.round((a.lineSum - a.couponDiscount + a.tip) * 100)).toBe(Math.round(total * 100));
  });
});
