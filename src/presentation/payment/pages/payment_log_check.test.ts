/*
 * Runs the payment-log check and its longer follow-up against a scripted log. `logOf` hands out
 * the given replies one by one, notes each order code asked for, and records pauses instead of
 * sleeping. The tests then compare the outcome with the number of asks and the pauses between
 * them.
 */
import type { TransportResponse } from '../../../data/datasourse/transport_response';
import { checkPaymentLog, verifyPaymentLog, type LogApi } from './payment_log_check';

type Reply = Partial<TransportResponse<unknown>>;
const reason = (text: unknown): Reply => ({ statusCode: 200, body: { order: 'VLR-1', reason: text } });
/**
 * Without a body there is no reason to read, so this reply comes out as "LOAD".
 */
const noReply: Reply = { statusCode: null, body: undefined };

function logOf(replies: Reply[]) {
  const asked: string[] = [];
  const waits: number[] = [];
  const api: LogApi = {
    getLogPayment: (code) => {
      asked.push(code);
      // `shift` uses the list up, and an exhausted list answers as a failed request: `logOf([])`
      // is a log that can never be read.
      const next = replies.shift() ?? noReply;
      return Promise.resolve({
        statusText: '',
        headers: {},
        bodyText: '',
        body: undefined,
        statusCode: null,
        ...next,
      } as TransportResponse<never>);
    },
  };
  const wait = (ms: number) => {
    waits.push(ms);
    return Promise.resolve();
  };
  return { api, asked, waits, wait };
}

describe('the payment-log check', () => {
  it.each([
    ['success', [reason('success')], 'SUCCESS', 1],
    ['waiting, then success', [reason('waiting'), reason('success')], 'SUCCESS', 2],
    ['waiting twice', [reason('waiting'), reason('waiting'), reason('success')], 'EXPIRED', 2],
    ['duplicate', [reason('duplicate')], 'DUPLICATE', 1],
    ['a refusal', [reason('Tarjeta rechazada')], 'ERROR', 1],
    ['a request that fails', [noReply, reason('success')], 'LOAD', 1],
    ['a reason that is no text', [reason(3)], 'LOAD', 1],
  ] as const)('%s gives %s after %d asks', async (_case, replies, outcome, asks) => {
    // A copy, since `logOf` empties the array it is given.
    const log = logOf([...replies]);
    expect(await checkPaymentLog(log.api, 'VLR-1', log.wait)).toBe(outcome);
    expect(log.asked).toHaveLength(asks);
    // The first "waiting" brings the waited time to 10 000 and pauses; the second brings it to 20
    // 000 and ends without another pause.
    expect(log.waits).toEqual(asks === 2 ? [10_000] : []);
  });

  const answered = (statusCode: number, body: unknown): Reply => ({ statusCode, body: body });
  it.each([
    [200, 'success', 'SUCCESS'],
    [400, 'Tarjeta rechazada por el banco emisor.', 'ERROR'],
    [402, 'Tarjeta rechazada por el banco emisor.', 'ERROR'],
    [404, 'No hay pagos registrados para este pedido.', 'ERROR'],
    [500, 'success', 'SUCCESS'],
    [500, 'duplicate', 'DUPLICATE'],
  ] as const)('reads a %d reply by its reason %j: %s', async (status, text, outcome) => {
    const log = logOf([answered(status, { order: 'VLR-1', reason: text })]);
    expect(await checkPaymentLog(log.api, 'VLR-1', log.wait)).toBe(outcome);
  });

  it.each([200, 400, 402, 404, 500])(
    'takes a %d reply without a reason as unknown, never as not paid',
    async (status) => {
      const log = logOf([answered(status, { message: 'No encontrado', reason: null })]);
      expect(await checkPaymentLog(log.api, 'VLR-1', log.wait)).toBe('LOAD');
      // "LOAD" is not final, so the follow-up goes on to the second reply.
      const bare = logOf([answered(status, undefined), reason('success')]);
      expect(await verifyPaymentLog(bare.api, 'VLR-1', bare.wait, 2)).toBe('SUCCESS');
    },
  );

  it('follows an unknown payment every 10 s until the log is final, a bounded number of times', async () => {
    const settled = logOf([reason('waiting'), noReply, reason('success')]);
    expect(await verifyPaymentLog(settled.api, 'VLR-1', settled.wait)).toBe('SUCCESS');
    // Three pauses for three asks: the follow-up waits before each ask, the first included.
    expect(settled.waits).toEqual([10_000, 10_000, 10_000]);
    const never = logOf([]);
    expect(await verifyPaymentLog(never.api, 'VLR-1', never.wait, 4)).toBe('LOAD');
    expect(never.asked).toHaveLength(4);
    // The last ask decides: "waiting" after a failed request gives "EXPIRED", not "LOAD".
    const waiting = logOf([noReply, reason('waiting'), noReply, reason('waiting')]);
    expect(await verifyPaymentLog(waiting.api, 'VLR-1', waiting.wait, 4)).toBe('EXPIRED');
  });
});
