import { action, makeObservable, observableRef } from 'mobx';
import { errorText, log } from '../../../core/log';
import type { ApiRepository } from '../../../data/datasourse/api_repository';
import type { GlobalController } from '../../../services/global_controller';
import {
  OkCancelDialog,
  type OkCancelDialogProps,
} from '../../../shared_components/widgets/ok_cancel_dialog';

export type ArrivalApi = Pick<ApiRepository, 'sendIamHere'>;
export type ArrivalState = Pick<GlobalController, 'arrivalSentCodes' | 'markArrivalSent'>;
export type ShowDialog = (props: OkCancelDialogProps) => Promise<boolean | undefined>;

const dialogTexts = {
  okText: 'OK',
  cancelText: 'Cancelar',
  onlyOk: true,
  titleAlign: 'start',
  messageAlign: 'start',
} as const;

/**
 * "Estoy aquí" of a curbside order, shared by the active-order receipt and the history's cards. It is
 * remembered per order, and one order sends one notice at a time.
 */
export class ArrivalNotice {
  sending: readonly string[] = [];

  constructor(
    private readonly global: ArrivalState,
    private readonly api: ArrivalApi,
    private readonly showDialog: ShowDialog = (props) => OkCancelDialog.show(props),
  ) {
    makeObservable<ArrivalNotice, 'setSending'>(this, { sending: observableRef, setSending: action });
  }

  wasSent(code: string): boolean {
    return this.global.arrivalSentCodes.includes(code);
  }

  isSending(code: string): boolean {
    return this.sending.includes(code);
  }

  private setSending(code: string, on: boolean): void {
    this.sending = on ? [...this.sending, code] : this.sending.filter((entry) => entry !== code);
  }

  /** Sends the notice and tells the customer the outcome; a refused notice leaves the button for another try. */
  async send(code: string): Promise<void> {
    if (this.isSending(code) || this.wasSent(code)) return;
    this.setSending(code, true);
    let sent = false;
    try {
      sent = await this.api.sendIamHere(code);
    } catch (error) {
      log.info(errorText(error));
    }
    if (sent) {
      await this.showDialog({
        title: 'Confirmación',
        message: 'Muchas gracias por confirmar su llegada, su pedido llegará en breve.',
        ...dialogTexts,
      });
      this.global.markArrivalSent(code);
    } else {
      await this.showDialog({
        title: 'Error',
        message:
          'Hubo un error al validar su llegada, por favor comuniquese con nostros para recibir su pedido.',
        ...dialogTexts,
      });
    }
    this.setSending(code, false);
  }
}
