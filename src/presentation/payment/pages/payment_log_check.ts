import { delay } from '../../../core/clock';
import { errorText, log } from '../../../core/log';
import type { ApiRepository } from '../../../data/datasourse/api_repository';

/** "LOAD": the log could not be read; "EXPIRED": it still said "waiting" after the wait. */
export type LogOutcome = 'LOAD' | 'SUCCESS' | 'DUPLICATE' | 'ERROR' | 'EXPIRED';

/** A final outcome ends the payment; the others leave it unknown. */
export function isFinal(outcome: LogOutcome): boolean {
  return outcome === 'SUCCESS' || outcome === 'DUPLICATE' || outcome === 'ERROR';
}

export type LogApi = Pick<ApiRepository, 'getLogPayment'>;

const waitMs = 10_000;
const maxWaitedMs = 20_000;

/**
 * The log's reason text, whatever the reply's status; null when none could be read, so nothing is
 * known: a status alone (a gateway's 404 or 500) never says whether the card was charged.
 */
async function readReason(api: LogApi, order: string): Promise<string | null> {
  try {
    const reply = await api.getLogPayment(order);
    const reason: unknown = reply.body?.reason;
    return typeof reason === 'string' ? reason : null;
  } catch (error) {
    log.info('getLogPayment failed', errorText(error));
    return null;
  }
}

function outcomeOf(reason: string): LogOutcome {
  if (reason === 'success') return 'SUCCESS';
  if (reason === 'duplicate') return 'DUPLICATE';
  return 'ERROR';
}

/**
 * Asks the order's payment log right after the provider's page closed and, while it says "waiting",
 * once more 10 s later. A log that cannot be read gives "LOAD", never "ERROR": the payment may have gone through.
 */
export async function checkPaymentLog(api: LogApi, order: string, wait = delay): Promise<LogOutcome> {
  let waited = 0;
  for (;;) {
    const reason = await readReason(api, order);
    if (reason === null) return 'LOAD';
    if (reason !== 'waiting') {
      if (reason === 'duplicate') log.info(`El pedido ${order} ya cuenta con un método de pago activo.`);
      return outcomeOf(reason);
    }
    waited += waitMs;
    if (waited >= maxWaitedMs) return 'EXPIRED';
    await wait(waitMs);
  }
}

/** How long an unknown payment is still followed: 12 more asks, 10 s apart. */
export const verifyAsks = 12;

/**
 * After an unknown outcome: the log is asked every 10 s, a bounded number of times, until it is final.
 * Still unknown, it tells what the last ask found: "EXPIRED" while the log says "waiting", else "LOAD".
 */
export async function verifyPaymentLog(
  api: LogApi,
  order: string,
  wait = delay,
  asks = verifyAsks,
): Promise<LogOutcome> {
  let last: LogOutcome = 'LOAD';
  for (let ask = 0; ask < asks; ask++) {
    await wait(waitMs);
    last = await askPaymentLogOnce(api, order);
    if (isFinal(last)) return last;
  }
  return last;
}

/** One ask, for an order whose last card payment was left unknown, before anything is sent again. */
export async function askPaymentLogOnce(api: LogApi, order: string): Promise<LogOutcome> {
  const reason = await readReason(api, order);
  if (reason === null) return 'LOAD';
  return reason === 'waiting' ? 'EXPIRED' : outcomeOf(reason);
}
