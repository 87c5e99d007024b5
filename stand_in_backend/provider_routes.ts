/*
 * Serves the payment page stored on an attempt and turns the customer's return from it into an
 * outcome for the attempt and, if it has one, its order. The page route only reads. Both result
 * routes go through conclude, which decides an outcome only while the attempt is still waiting and
 * otherwise shows the one already stored.
 */
import { Hono, type Context } from 'hono';
import { endAbandonedSession } from './provider_session';
import { settleCardAttempt } from './settle_order';
import type { AttemptOutcome, PaymentAttempt } from './state';
import type { StandInContext } from './stand_in_context';
import type { StandInEnv } from './stand_in_env';

/**
 * The Record type makes the compiler ask for a text pair for each outcome; unknown is added for a
 * failed lookup. resultPage inserts the texts as they are, so an entry has to be valid HTML.
 */
const outcomeTexts: Record<AttemptOutcome | 'unknown', [string, string]> = {
  unknown: ['Solicitud no válida', 'No encontramos esta operación. No se hizo ningún cargo.'],
  waiting: ['Pago pendiente', 'Aún no has confirmado el pago.'],
  success: ['¡Listo!', 'La operación fue aprobada. Ya puedes volver a la app.'],
  duplicate: ['Pedido ya pagado', 'Este pedido ya cuenta con un pago.'],
  declined: ['Tarjeta rechazada', 'Tu banco rechazó la operación.'],
  cancelled: ['Operación cancelada', 'No se hizo ningún cargo.'],
  refused: ['Pago no realizado', 'El pedido ya no puede pagarse así. No se hizo ningún cargo.'],
};

function resultPage(outcome: AttemptOutcome | 'unknown'): string {
  const [title, text] = outcomeTexts[outcome];
  return `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="margin:0;font-family:sans-serif;background:#dbd1c2;color:#34000c"><main style="max-width:420px;margin:0 auto;padding:48px 20px;text-align:center"><h1>${title}</h1><p>${text}</p></main></body></html>`;
}

/** The demo payment provider: its page, and the result addresses it sends the customer to. */
export function providerRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const { state } = ctx;
  const app = new Hono<StandInEnv>();

  const conclude = (c: Context<StandInEnv>, kind: PaymentAttempt['kind']): Response => {
    const attempt = state.attempts.get(c.req.query('attempt') ?? '');
    // An attempt of the other kind counts as unknown, so a card-saving attempt cannot be concluded
    // through the order address, nor the reverse.
    if (!attempt || attempt.kind !== kind) return c.html(resultPage('unknown'), 404);
    const order = attempt.orderCode === null ? undefined : state.orders.get(attempt.orderCode);
    // Has to run before the outcome is read: an attempt 15 minutes old goes from waiting to
    // cancelled here, so a late approval shows the cancelled page and settles nothing.
    endAbandonedSession(attempt, order, state.now());
    if (attempt.outcome !== 'waiting') return c.html(resultPage(attempt.outcome));
    // A planned payment log decides the outcome; the page only says the bank has the request.
    if (ctx.hooks.paymentLog.active && kind === 'order') return c.html(resultPage('success'));
    const customer = state.customers.get(attempt.ownerBpId);
    // The order of the cases matters. Anything but approve cancels, a missing result included, and
    // a card marked as declined is declined even when the order is already paid.
    if (c.req.query('result') !== 'approve') attempt.outcome = 'cancelled';
    else if (attempt.declined) attempt.outcome = 'declined';
    else if (order?.paid) attempt.outcome = 'duplicate';
    else if (order && customer) settleCardAttempt(state, order, customer, attempt);
    else attempt.outcome = 'success';
    // Runs after settling, which may have paid the order or refused it. A paid order keeps its
    // status, so a duplicate attempt does not disturb it.
    if (order && !order.paid && attempt.outcome !== 'success') order.record.status = '3';
    return c.html(resultPage(attempt.outcome));
  };

  app.get('/api/em/order_pay/pay_card/get_info', (c) => conclude(c, 'order'));
  app.get('/api/em/token_card_save/pay_card/get_info', (c) => conclude(c, 'card'));

  app.get('/provider/pay/:id', (c) => {
    const attempt = state.attempts.get(c.req.param('id'));
    return attempt ? c.html(attempt.page) : c.html(resultPage('unknown'), 404);
  });

  return app;
}
