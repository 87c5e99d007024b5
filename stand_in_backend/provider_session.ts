import type { PaymentAttempt, StoredOrder } from './state';

/** How long the provider keeps a payment page open for the customer's answer. */
export const providerSessionMs = 15 * 60_000;

/**
 * A page left without an answer (closed, or the app stopped) ends with the provider's session: the
 * payment is cancelled, nothing was charged, and the order can be paid again.
 */
export function endAbandonedSession(
  attempt: PaymentAttempt,
  order: StoredOrder | undefined,
  now: number,
): void {
  if (attempt.outcome !== 'waiting' || now - attempt.createdAt < providerSessionMs) return;
  attempt.outcome = 'cancelled';
  if (order && !order.paid) order.record.status = '3';
}
