import { f, record, type RecordOf } from '../json';

/** The payment provider's page, one HTML document. */
export const Html = record('Html', 'factory', {
  webhtml: f.text('webhtml'),
});
export type Html = RecordOf<typeof Html>;

/** The answer to a card payment or to the saving of a new card. */
export const ApiOrderCardPaymentModel = record('ApiOrderCardPaymentModel', 'factory', {
  reasonCode: f.text('reasonCode'),
  orderReference: f.text('orderReference'),
  reasonCodeDescription: f.text('ReasonCodeDescription'),
  html: f.record('html', Html),
  card: f.text('card'),
});
export type ApiOrderCardPaymentModel = RecordOf<typeof ApiOrderCardPaymentModel>;

/** The provider's page, or null when the reply lacks it (checkout then counts the payment as failed). */
export function providerPage(reply: Pick<ApiOrderCardPaymentModel, 'html'>): string | null {
  return reply.html?.webhtml ?? null;
}
