import { cardChecks } from './card_checks';
import { settleOrder } from './settle_order';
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
    const settle = (): void => {
      if (order.paid) return;
      latest.outcome = 'success';
      settleOrder(state, order, customer, {
        methodCode: '00002',
        methodName: 'Tarjeta de crédito',
        operationNumber: cardChecks.masked(latest.last4),
        amount: latest.amount,
        points: latest.points,
        coupon: latest.coupon,
      });
    };
    switch (this.plan) {
      case 'success':
        settle();
        return { reason: 'success', message: 'Pago aprobado.' };
      case 'error':
        latest.outcome = 'declined';
        if (!order.paid) order.record.status = '3';
        return { reason: declined, message: declined };
      case 'waiting-then-success':
        if (asked === 1) return { reason: 'waiting', message: 'Esperando la confirmación del banco.' };
        settle();
        return { reason: 'success', message: 'Pago aprobado.' };
      case 'waiting-for-long':
        return { reason: 'waiting', message: 'Esperando la confirmación del banco.' };
      case 'duplicate':
        settle();
        latest.outcome = 'duplicate';
        return { reason: 'duplicate', message: 'El pedido ya cuenta con un pago.' };
    }
  }
}
