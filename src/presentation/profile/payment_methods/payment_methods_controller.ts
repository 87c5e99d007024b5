import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { find } from '../../../core/container';
import { errorText, log } from '../../../core/log';
import { nav, type Navigator } from '../../../core/navigator';
import type { PortDefaults } from '../../../core/ports';
import { withDefaults } from '../../../core/ports';
import { snackbars, type SnackbarQueue } from '../../../core/snackbar';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import { messageOf } from '../../../data/datasourse/endpoint_frame';
import { isSuccess } from '../../../data/datasourse/transport_response';
import type { ApiOrderCardPaymentModel } from '../../../data/models/api_order_card_payment_model';
import { tr } from '../../../intl/tr';
import { CreditCard } from '../../../data/models/credit_card';
import { CardRegistration, TokenisationCard } from '../../../data/models/request_bodies';
import { GlobalController } from '../../../services/global_controller';
import { tokenizeBody } from '../../payment/pages/payment_form';
import { CardEntry } from '../../payment/widgets/card_entry';
import { ProgressDialog } from '../../payment/widgets/progress_dialog';
import { AddCreditCardScreen } from './add_credit_card_screen';
import { registrationBody } from './registration_body';

export type PaymentMethodsApi = Pick<ApiRepository, 'generateTokenize' | 'saveTokenize'>;

export interface PaymentMethodsPorts {
  readonly global: Pick<GlobalController, 'currentUser'>;
  readonly api: PaymentMethodsApi;
  readonly progress: Pick<ProgressDialog, 'show' | 'flash'>;
  readonly snackbars: Pick<SnackbarQueue, 'closeCurrent' | 'show'>;
  readonly navigator: Pick<Navigator, 'leave'>;
  /** Shows the provider's page and resolves when it has closed. */
  readonly showCardPage: (html: string) => Promise<void>;
}

const defaults: PortDefaults<PaymentMethodsPorts> = {
  global: () => find(GlobalController),
  api: () => find(ApiRepository),
  progress: () => new ProgressDialog(),
  snackbars: () => snackbars,
  navigator: () => nav,
  showCardPage: () => async (html) => {
    const { showAddCardPage } = await import('./add_card_payment_webview_screen');
    await showAddCardPage(html);
  },
};

export const registrationTexts = {
  adding: 'Agregando tarjeta ...',
  added: 'Tarjeta agregada con exito',
  failed: 'Ocurrio un problema, intentalo de nuevo',
  addedSnack: 'Su tarjeta ha sido agregada.',
  failedSnack: 'Hubo un error al agregar su tarjeta, porfavor inténtalo más tarde.',
};

const messageMs = 2000;

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The profile's saved cards: the card being entered, its registration with the provider, the list's reload. */
export class PaymentMethodsController extends Controller {
  private readonly ports: PaymentMethodsPorts;
  /** The card being entered, with the checkout's names and its wipe of number and CVC. */
  readonly entry = new CardEntry();
  loading = true;
  /** A registration runs: its button is busy and a second tap does nothing. */
  registering = false;
  orderCardPayment: ApiOrderCardPaymentModel | null = null;
  private reloadList: (() => Promise<void>) | null = null;

  constructor(ports: Partial<PaymentMethodsPorts> = {}) {
    super();
    this.ports = withDefaults(ports, defaults);
    makeObservable<PaymentMethodsController, 'setRegistering' | 'setReply'>(this, {
      loading: observable,
      registering: observable,
      orderCardPayment: observableRef,
      onReady: action,
      setRegistering: action,
      setReply: action,
    });
  }

  override onReady(): void {
    this.loading = false;
  }

  get hasCards(): boolean {
    return this.entry.hasCards;
  }

  /** The saved-card list of the page, reloaded after each card it registers. */
  attachList(reload: () => Promise<void>): void {
    this.reloadList = reload;
  }

  private setRegistering(value: boolean): void {
    this.registering = value;
  }

  private setReply(reply: ApiOrderCardPaymentModel | null): void {
    this.orderCardPayment = reply;
  }

  /** "Save Card": the add-card page closes on success; a failure is told for 5 seconds. */
  async saveCard(): Promise<void> {
    if (this.registering) return;
    // As at checkout: only a card that passed the entry dialog's checks goes to the backend.
    if (!this.entry.hasPayableCard) {
      void this.ports.snackbars.show({ title: 'Error', message: tr('cardCheckFirst'), durationMs: 4000 });
      return;
    }
    if (await this.setCreditCard()) {
      this.ports.navigator.leave(AddCreditCardScreen);
      void this.ports.snackbars.show({
        message: registrationTexts.addedSnack,
        durationMs: 4000,
        style: 'bottom',
        tone: 'success',
      });
    } else {
      void this.ports.snackbars.show({
        title: 'Error',
        message: registrationTexts.failedSnack,
        durationMs: 5000,
      });
    }
  }

  /** Registers the entered card with the provider; true once the provider's page has closed. */
  async setCreditCard(): Promise<boolean> {
    if (this.registering) return false;
    const user = this.ports.global.currentUser;
    if (!user) return false;
    this.setRegistering(true);
    // The copy held for the tokenisation; the entry forgets number and CVC as soon as they are sent.
    const card = Object.assign(new CreditCard(), this.entry.creditCard);
    try {
      const body = CardRegistration.fromJson(registrationBody(card, user.user.bpId));
      const reply = await this.ports.api.generateTokenize(body);
      this.entry.wipe();
      this.ports.snackbars.closeCurrent();
      this.ports.progress.show(registrationTexts.adding);
      if (reply.statusCode !== null && !isSuccess(reply)) {
        const message = reply.bodyText.includes('message') ? messageOf(safeJson(reply.bodyText)) : undefined;
        await this.ports.progress.flash(message ?? registrationTexts.failed, messageMs);
        return false;
      }
      const html = reply.body?.html?.webhtml;
      if (!isSuccess(reply) || !html) throw new Error('the card registration reply holds no provider page');
      this.setReply(reply.body ?? null);
      await this.ports.showCardPage(html);
      await this.onSaveCreditCart(card, user.user.bpId);
      this.ports.snackbars.closeCurrent();
      await this.ports.progress.flash(registrationTexts.added, messageMs);
      return true;
    } catch (error) {
      log.info('setCreditCard failed', errorText(error));
      this.entry.wipe();
      this.ports.snackbars.closeCurrent();
      await this.ports.progress.flash(registrationTexts.failed, messageMs);
      return false;
    } finally {
      card.stripeNumber = '';
      card.stripeCvc = '';
      this.setRegistering(false);
    }
  }

  /** Tokenises the card the provider has just seen, then reloads the list. */
  async onSaveCreditCart(card: CreditCard, bpId: number): Promise<boolean> {
    if (!card.isNew) return false;
    try {
      const reply = await this.ports.api.saveTokenize(TokenisationCard.fromJson(tokenizeBody(card, bpId)));
      if (reply.response === 'success') {
        void this.reloadList?.();
        return true;
      }
      log.info('the card was not saved', reply.message ?? '');
      return false;
    } catch (error) {
      log.info(`error ${errorText(error)}`);
      return false;
    }
  }
}
