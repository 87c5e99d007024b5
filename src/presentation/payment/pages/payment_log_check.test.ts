import type { TransportResponse } from '../../../data/datasourse/transport_response';
import { checkPaymentLog, verifyPaymentLog, type LogApi } from './payment_log_check';

type Reply = Partial<TransportResponse<unknown>>;
const reason = (text: unknown): Reply => ({ statusCode: 200, body: { order: 'VLR-1', reason: text } });
const noReply: Reply = { statusCode: null, body: undefined };

function logOf(replies: Reply[]) {
  const asked: string[] = [];
  const waits: number[] = [];
  const api: LogApi = {
    getLogPayment: (code) => {
      asked.push(code);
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
    ['a server error', [{ statusCode: 500, body: { message: 'x' } }], 'LOAD', 1],
    ['no payment for the order', [{ statusCode: 404, body: { message: 'No hay pagos' } }], 'ERROR', 1],
    ['a reason that is no text', [reason(3)], 'LOAD', 1],
  ] as const)('%s gives %s after %d asks', async (_case, replies, outcome, asks) => {
    const log = logOf([...replies]);
    expect(await checkPaymentLog(log.api, 'VLR-1', log.wait)).toBe(outcome);
    expect(log.asked).toHaveLength(asks);
    expect(log.waits).toEqual(asks === 2 ? [10_000] : []);
  });

  it('follows an unknown payment every 10 s until the log is final, a bounded number of times', async () => {
    const settled = logOf([reason('waiting'), noReply, reason('success')]);
    expect(await verifyPaymentLog(settled.api, 'VLR-1', settled.wait)).toBe('SUCCESS');
    expect(settled.waits).toEqual([10_000, 10_000, 10_000]);
    const never = logOf([]);
    expect(await verifyPaymentLog(never.api, 'VLR-1', never.wait, 4)).toBe('EXPIRED');
    expect(never.asked).toHaveLength(4);
  });
});
