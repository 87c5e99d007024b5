import { action, makeObservable, observable } from 'mobx';
import { find } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { errorText, log } from '../../../core/log';
import { nav } from '../../../core/navigator';
import { snackbars, type SnackbarQueue } from '../../../core/snackbar';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import type { FeedbackMessage } from '../../../data/models/request_bodies';
import { tr } from '../../../intl/tr';
import { GlobalController } from '../../../services/global_controller';
import {
  OkCancelDialog,
  type OkCancelDialogProps,
} from '../../../shared_components/widgets/ok_cancel_dialog';
import { FormField } from '../../auth/form_field';
import { requiredValidator } from '../../auth/required_validator';

export type FeedbackApi = Pick<ApiRepository, 'sendFeedBack'>;

/** What the feedback page uses besides the container's services. */
export interface FeedbackPorts {
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  readonly showDialog: (props: OkCancelDialogProps) => Promise<boolean | undefined>;
  /** Closes the page the send button is on. */
  readonly closePage: () => void;
}

function closeTopPage(): void {
  const page = nav.stack.findLast((entry) => entry.kind === 'page');
  if (page) nav.close(page.key);
}

const defaultPorts = (): FeedbackPorts => ({
  snackbars,
  showDialog: (props) => OkCancelDialog.show(props),
  closePage: closeTopPage,
});

/** The feedback page: one comment, sent as a contact message of type "F" with the customer's name and e-mail. */
export class SendFeedbackController extends Controller {
  /** A request is under way: the send button shows the busy shimmer. */
  sending = false;
  /** Checked while typing once touched, and again on sending. */
  readonly feedbackController = new FormField(requiredValidator('feedWrongValidation'), true);

  constructor(
    private readonly global: Pick<GlobalController, 'currentUser'> = find(GlobalController),
    private readonly api: FeedbackApi = find(ApiRepository),
    private readonly ports: FeedbackPorts = defaultPorts(),
  ) {
    super();
    makeObservable<SendFeedbackController, 'setSending'>(this, {
      sending: observable,
      setSending: action,
    });
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }

  /** The body in the backend's key order; the comment exactly as typed. */
  feedbackBody(message: string): FeedbackMessage {
    const customer = this.global.currentUser?.user;
    return {
      fullName: customer?.bpAgent ?? null,
      email: customer?.email ?? null,
      message,
      type: 'F',
    };
  }

  /** True only when the backend took the comment. */
  async sendFeedback(message: string): Promise<boolean> {
    this.setSending(true);
    try {
      return (await this.api.sendFeedBack(this.feedbackBody(message))) === true;
    } catch (error) {
      log.info('sendFeedback error: ', errorText(error));
      return false;
    } finally {
      this.setSending(false);
    }
  }

  /** The send button: the comment is checked, sent, and the page closes with thanks or stays with a dialog. */
  async send(): Promise<void> {
    if (this.sending) {
      log.info('Cargando...');
      return;
    }
    if (!this.feedbackController.validate()) return;
    const sent = await this.sendFeedback(this.feedbackController.text);
    if (this.isClosed) return;
    if (sent) {
      this.ports.closePage();
      void this.ports.snackbars.show({
        message: `${tr('accountFeedBackText1')} ❤️`,
        durationMs: 5000,
        style: 'standard',
        tone: 'dark',
      });
      return;
    }
    await this.ports.showDialog({
      title: tr('feedWrongTittle'),
      message: tr('feedWrongText'),
      okText: 'OK',
      cancelText: 'Cancelar',
      titleAlign: 'start',
      messageAlign: 'start',
      onlyOk: true,
    });
  }
}
