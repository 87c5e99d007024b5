/*
 * Checks the points payment record, which unlike the more lenient models refuses a reply when a
 * required key is missing. The cases start from one good sample and remove or replace single keys.
 */
import payment from '../../../stand_in_backend/fixtures/samples/order_payment.json';
import { JsonReadError, type Json } from '../json';
import { ApiOrderPaymentModel } from './api_order_payment_model';

describe('ApiOrderPaymentModel', () => {
  it('writes a points payment back as it arrived', () => {
    expect(JSON.stringify(ApiOrderPaymentModel.toJson(ApiOrderPaymentModel.fromJson(payment)))).toBe(
      JSON.stringify(payment),
    );
  });

  it('reads the optional keys as null when absent', () => {
    // Destructuring into unused names is how the three optional keys are dropped; the rest object
    // keeps the required ones.
    const { codeBank: _, document: __, card: ___, ...required } = payment;
    expect(ApiOrderPaymentModel.fromJson(required)).toMatchObject({
      codeBank: null,
      document: null,
      card: null,
    });
  });

  it.each(['order', 'paymentMethod', 'operationNumber', 'active', 'id', 'type', 'createdAt', 'updatedAt'])(
    'fails the read without the required %s, absent or null',
    (key) => {
      const { [key]: _, ...without } = payment as Record<string, Json>;
      expect(() => ApiOrderPaymentModel.fromJson(without)).toThrow(JsonReadError);
      // Null is tried as well as absence, since a required field must refuse both.
      expect(() => ApiOrderPaymentModel.fromJson({ ...payment, [key]: null })).toThrow(JsonReadError);
    },
  );

  it.each<[string, Record<string, Json>]>([
    ['an id given as text', { id: '5101' }],
    ['a date that does not parse', { createdAt: '27/03/2026' }],
    ['an order given as a number', { order: 360 }],
  ])('fails the read on %s', (_case, change) => {
    // Spreading the change over a valid payment leaves the bad value as the only possible cause of
    // the throw.
    expect(() => ApiOrderPaymentModel.fromJson({ ...payment, ...change })).toThrow(JsonReadError);
  });

  it('fails on an error reply, which lacks the required keys', () => {
    // The pattern expects the error to name order, the first required field the model declares.
    expect(() =>
      ApiOrderPaymentModel.fromJson({ message: 'Saldo insuficiente', error: 'Bad Request' }),
    ).toThrow(/ApiOrderPaymentModel\.order/);
  });
});
