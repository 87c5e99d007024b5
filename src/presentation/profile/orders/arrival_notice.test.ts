/*
 * Follows an arrival notice from sending to the closed confirmation, with a scripted backend and
 * dialogs that the test closes by hand. A send stays pending until its dialog is closed, so a test
 * starts it, closes the dialog and only then awaits it. That pause lets the tests look at the
 * state while a notice is under way, and check that a failed one can be repeated.
 */
import { GlobalController } from '../../../services/global_controller';
import type { OkCancelDialogProps } from '../../../shared_components/widgets/ok_cancel_dialog';
import { ArrivalNotice } from './arrival_notice';

function setup(replies: (boolean | Error)[]) {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  const sent: string[] = [];
  const dialogs: OkCancelDialogProps[] = [];
  // Dialogs shown and not yet closed, and tests waiting for the next one.
  const open: (() => void)[] = [];
  // A dialog may open before or after the test asks to close it. Whichever side comes first queues
  // here or in "open", and the other side picks it up.
  const waiting: ((close: () => void) => void)[] = [];
  const api = {
    sendIamHere: vi.fn(async (code: string) => {
      sent.push(code);
      // Replies are used up in the order of the calls; once the list is empty, a notice is
      // accepted. An Error entry stands for a call that throws.
      const next = replies.shift() ?? true;
      if (next instanceof Error) throw next;
      return next;
    }),
  };
  const showDialog = vi.fn(
    (props: OkCancelDialogProps) =>
      new Promise<boolean | undefined>((resolve) => {
        dialogs.push(props);
        const close = () => resolve(true);
        const waiter = waiting.shift();
        if (waiter) waiter(close);
        else open.push(close);
      }),
  );
  const notice = new ArrivalNotice(global, api, showDialog);
  /** Lets the sent notice reach its dialog, then closes it with OK. */
  const closeDialog = async () => {
    const close = open.shift() ?? (await new Promise<() => void>((resolve) => waiting.push(resolve)));
    close();
  };
  return { global, notice, sent, dialogs, closeDialog };
}

describe('the arrival notice', () => {
  it('hides only the order it was sent for, once the confirmation is closed', async () => {
    const { notice, sent, dialogs, closeDialog } = setup([true]);
    const sending = notice.send('VLR-000307');
    await closeDialog();
    await sending;
    expect(sent).toEqual(['VLR-000307']);
    expect(dialogs[0]).toMatchObject({
      title: 'Confirmación',
      message: 'Muchas gracias por confirmar su llegada, su pedido llegará en breve.',
      okText: 'OK',
      onlyOk: true,
      titleAlign: 'start',
      messageAlign: 'start',
    });
    expect(notice.wasSent('VLR-000307')).toBe(true);
    expect(notice.wasSent('VLR-000308')).toBe(false);
  });

  it('is not marked before the customer closes the confirmation', async () => {
    const { notice, closeDialog } = setup([true]);
    const sending = notice.send('VLR-000307');
    // True without awaiting anything, because send marks the order before its first await.
    expect(notice.isSending('VLR-000307')).toBe(true);
    expect(notice.wasSent('VLR-000307')).toBe(false);
    await closeDialog();
    await sending;
    expect(notice.isSending('VLR-000307')).toBe(false);
  });

  it('sends one notice per order while its reply is on the way, and none after it was taken', async () => {
    const { notice, sent, closeDialog } = setup([true, true]);
    const first = notice.send('VLR-000307');
    // Returns at once, as the first send has already marked this order. Two dialogs therefore
    // open, for the first order and the other one, matching the two closeDialog calls below.
    const second = notice.send('VLR-000307');
    const other = notice.send('VLR-000308');
    await closeDialog();
    await closeDialog();
    await Promise.all([first, second, other]);
    // By now the order is no longer being sent, so it is the remembered arrival that stops this
    // call.
    await notice.send('VLR-000307');
    expect(sent).toEqual(['VLR-000307', 'VLR-000308']);
  });

  it.each([
    ['refused', false],
    ['lost', new Error('offline')],
  ])('tells the customer a %s notice failed and lets them try again', async (_case, outcome) => {
    const { notice, sent, dialogs, closeDialog } = setup([outcome, true]);
    const failing = notice.send('VLR-000307');
    await closeDialog();
    // The order stays marked as sending until the error dialog is closed and send has finished; a
    // retry started earlier would return without sending.
    await failing;
    expect(dialogs[0]).toMatchObject({
      title: 'Error',
      message:
        'Hubo un error al validar su llegada, por favor comuniquese con nostros para recibir su pedido.',
      onlyOk: true,
    });
    expect(notice.wasSent('VLR-000307')).toBe(false);
    const retry = notice.send('VLR-000307');
    await closeDialog();
    await retry;
    expect(sent).toEqual(['VLR-000307', 'VLR-000307']);
    expect(notice.wasSent('VLR-000307')).toBe(true);
  });
});
