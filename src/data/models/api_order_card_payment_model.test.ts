/*
 * Checks the card payment reply: a full sample must come back unchanged, a missing page must end
 * as null, and wrongly typed values must throw.
 */
import cardPayment from '../../../stand_in_backend/fixtures/samples/order_card_payment.json';
import { JsonReadError, type Json } from '../json';
import { ApiOrderCardPaymentModel, providerPage } from './api_order_card_payment_model';

describe('ApiOrderCardPaymentModel', () => {
  it('writes a card payment reply back as it arrived', () => {
    expect(
      JSON.stringify(ApiOrderCardPaymentModel.toJson(ApiOrderCardPaymentModel.fromJson(cardPayment))),
    ).toBe(JSON.stringify(cardPayment));
  });

  it.each<[string, Record<string, Json>, string | null]>([
    ['only the page', { html: { webhtml: '<html></html>' } }, '<html></html>'],
    ['a null html', { html: null }, null],
    ['an html without page', { html: {} }, null],
    ['nothing', {}, null],
  ])('reads a reply with %s', (_case, json, page) => {
    const reply = ApiOrderCardPaymentModel.fromJson(json);
    expect(providerPage(reply)).toBe(page);
    // No row carries a reasonCode, so this shows that a missing code reads as null without failing
    // the reply.
    expect(reply.reasonCode).toBeNull();
  });

  // ReasonCodeDescription is spelled with a capital R because the model reads that exact key into
  // reasonCodeDescription.
  it.each<[string, Record<string, Json>]>([
    ['an html given as text', { html: '<html></html>' }],
    ['a page given as a number', { html: { webhtml: 1 } }],
    ['a reason code given as a number', { reasonCode: 100 }],
    ['a description given as a number', { ReasonCodeDescription: 0 }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => ApiOrderCardPaymentModel.fromJson(json)).toThrow(JsonReadError);
  });
});
