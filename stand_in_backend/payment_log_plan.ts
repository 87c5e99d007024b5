import { settleCardAttempt } from './settle_order';
import type { Customer, PaymentAttempt, State, StoredOrder } from './state';

/** What a test can make the payment log answer for every card payment, instead of the provider's result. */
export type LogPlan = 'success' | 'error' | 'waiting-then-success' | 'waiting-for-long' | 'duplicate';

export const logPlans: readonly LogPlan[] = [
  'success',
  'error',
  'waiting-then-success',
  'waiting-for-long',
  'duplicate',
];

export interface LogAnswer {
  reason: string;
  message: string;
}

const declined = 'Tarjeta rechazada por el banco emisor.';

/** The planned answers; while one is set, the provider's page settles nothing and the log decides. */
export class PaymentLogPlan {
  private plan: LogPlan | null = null;
  private asks = new Map<string, number>();

  get active(): boolean {
    return this.plan !== null;
  }

  set(plan: LogPlan | null): void {
    this.plan = plan;
    this.asks = new Map();
  }

  /** The log's answer for the order's latest card payment; undefined without a plan or a payment. */
  answer(
    state: State,
    order: StoredOrder,
    customer: Customer,
    latest: PaymentAttempt | undefined,
  ): LogAnswer | undefined {
    if (this.plan === null || !latest) return undefined;
    const code = latest.orderCode ?? '';
    const asked = (this.asks.get(code) ?? 0) + 1;
    this.asks.set(code, asked);
    // Settling may be refused (points or coupon gone): the log then says why, whatever was planned.
    const settle = (): LogAnswer | null => {
      if (order.paid) return null;
      settleCardAttempt(state, order, customer, latest);
      const refusal = latest.outcome === 'refused' ? (latest.refusal ?? declined) : null;
      return refusal === null ? null : { reason: refusal, message: refusal };
    };
    switch (this.plan) {
      case 'success':
        return settle() ?? { reason: 'success', message: 'Pago aprobado.' };
      case 'error':
        latest.outcome = 'declined';
        if (!order.paid) order.record.status = '3';
        return { reason: declined, message: declined };
      case 'waiting-then-success':
        if (asked === 1) return { reason: 'waiting', message: 'Esperando la confirmación del banco.' };
        return settle() ?? { reason: 'success', message: 'Pago aprobado.' };
      case 'waiting-for-long':
        return { reason: 'waiting', message: 'Esperando la confirmación del banco.' };
      case 'duplicate': {
        const refused = settle();
        if (refused) return refused;
        latest.outcome = 'duplicate';
        return { reason: 'duplicate', message: 'El pedido ya cuenta con un pago.' };
      }
    }
  }
}
