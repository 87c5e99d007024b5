/*
 * Pins down what a payment sends: the form fields, the rounded amounts, the enciphered card data
 * and the tokenising body. The card cases go a full round, from `cardJson` through the cipher and
 * back through the backend's decryption, so they fail if the two sides stop agreeing on key,
 * format or field names.
 */
import { decryptCardData } from '../../../../stand_in_backend/decrypt_card_data';
import { cardJsonProblem } from '../../../../stand_in_backend/card_json_keys';
import { settings } from '../../../config/settings';
import { container } from '../../../core/container';
import { EncryptRepository } from '../../../data/datasourse/encrypt_repository';
import { CreditCard } from '../../../data/models/credit_card';
import { GlobalController } from '../../../services/global_controller';
import { amounts, cardJson, paymentForm, tokenizeBody } from './payment_form';

const typed = (): CreditCard =>
  Object.assign(new CreditCard(), {
    stripeNumber: '4242424242424242',
    stripeExpMonth: '07',
    stripeExpYear: '30',
    stripeCvc: '4829',
    firstName: 'Jose',
    lastName: 'Nunez',
    type: 'visa',
  });
/**
 * Sets no number, expiry, security code or holder, so the cases show what is sent when only a
 * token is known.
 */
const saved = (fields: Partial<CreditCard>): CreditCard =>
  Object.assign(new CreditCard(), { id: '902', type: 'mastercard', ...fields });

describe('the payment form', () => {
  // Entries are compared as an array, so their order counts as well as their values. The type 'A'
  // is in none of the arguments; `paymentForm` adds it itself.
  it('sends its ten fields in order and leaves a missing coupon out', () => {
    const facts = {
      orderId: 'VLR-000400',
      method: '00001' as const,
      operationNumber: 'Pago en Efectivo',
      pickPosition: 'RP',
      bpId: 2041,
    };
    const withCoupon = paymentForm({ ...facts, amounts: amounts(9, 0, 2, 0, 'VLR10') });
    expect([...withCoupon.entries()]).toEqual([
      ['order', 'VLR-000400'],
      ['paymentMethod', '00001'],
      ['operationNumber', 'Pago en Efectivo'],
      ['type', 'A'],
      ['type_order', 'RP'],
      ['new_total', '9'],
      ['discount', '2'],
      ['points', '0'],
      ['coupons', 'VLR10'],
      ['bp_id', '2041'],
    ]);
    // The discount can arrive in either of two arguments: above it is the third, 2, with 0 in the
    // second; here it is the second, 0.75, with null in the third.
    const without = paymentForm({ ...facts, amounts: amounts(0, 0.75, null, 120, null) });
    expect([...without.keys()]).not.toContain('coupons');
    expect(without.get('discount')).toBe('0.75');
    expect(without.get('points')).toBe('120');
  });

  it.each([
    ['a discount that leaves a float remainder', 0.5499999999999998, 0.55],
    ['a total below 0', -0.3, 0],
  ])('sends %s as a 3-decimal amount never below 0', (_case, total, sent) => {
    // `toBe` compares with Object.is, so the rounding must give exactly 0.55, and a negative zero
    // would fail the second case.
    expect(amounts(total, 0, null, 0, null).newTotal).toBe(sent);
  });
});

describe('the card data of a card payment', () => {
  // Each case gets a fresh controller, and the reset keeps it from reaching later tests.
  beforeEach(() => container.put(new GlobalController()));
  afterEach(() => container.reset());

  const facts = { orderId: 'VLR-000400', bpId: 2041, isSave: '1' };

  // `state_token` tells which value fills CardNumber: '0' the typed number, '1' the token, '2' the
  // pwtoken, which wins when both are present. Saved cards send `is_save` '0' although the facts
  // say '1', and '1230' as expiry although none was set.
  it.each([
    [
      'a new card',
      typed(),
      {
        CardNumber: '4242424242424242',
        CardCVV2: '4829',
        CardExpiryDate: '0730',
        BillToFirstName: 'Jose',
        state_token: '0',
        is_save: '1',
      },
    ],
    [
      'a saved card with its token',
      saved({ token: 'tok_1' }),
      {
        CardNumber: 'tok_1',
        CardCVV2: '',
        CardExpiryDate: '1230',
        BillToFirstName: '',
        state_token: '1',
        is_save: '0',
      },
    ],
    [
      'a saved card with a pwtoken',
      saved({ token: 'tok_1', pwtoken: 'pw_2' }),
      {
        CardNumber: 'pw_2',
        CardCVV2: '',
        CardExpiryDate: '1230',
        BillToLastName: '',
        state_token: '2',
        is_save: '0',
      },
    ],
  ])('enciphers %s as the 14 keys the backend opens', (_case, card, expected) => {
    const opened = decryptCardData(
      EncryptRepository.aesEncript(JSON.stringify(cardJson(card, facts))),
      settings.cryptoKey,
    );
    expect(opened).toBeDefined();
    // Checks the set of keys, which the next assertion cannot do: `toMatchObject` ignores extra
    // keys, and each case lists only some of the fields.
    expect(cardJsonProblem(opened!)).toBeUndefined();
    // The id stays the number 2041 inside the JSON, unlike in the form, where it becomes text.
    expect(opened).toMatchObject({ ...expected, order: 'VLR-000400', user_bp_id: 2041, type: card.type });
  });

  it('tokenises a new card with the holder names joined', () => {
    // Month and year join as '07' + '30' = '0730', and the two names join without a space.
    expect(tokenizeBody(typed(), 2041)).toEqual({
      CardPan: '4242424242424242',
      CardCvv: '4829',
      CardExpiration: '0730',
      CardholderName: 'JoseNunez',
      code: 2041,
    });
  });
});
