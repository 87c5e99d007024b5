import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { delay, now } from '../../../core/clock';
import { errorText, log } from '../../../core/log';
import type { ApiRepository } from '../../../data/datasourse/api_repository';
import { jwtExpired } from '../../../data/datasourse/endpoint_frame';
import { isSuccess } from '../../../data/datasourse/transport_response';
import { isRewardLine, type ApiCartModel } from '../../../data/models/api_cart_model';
import type { ApiOrderCardPaymentModel } from '../../../data/models/api_order_card_payment_model';
import type { ApiOrderPaymentModel } from '../../../data/models/api_order_payment_model';
import { CreditCard } from '../../../data/models/credit_card';
import { OrderRequest } from '../../../data/models/order_request';
import { TokenisationCard } from '../../../data/models/request_bodies';
import type { CuponDiscountModel } from '../../../data/models/cupon_discount_model';
import { globalTaxPercent } from '../../../data/models/api_company_model';
import { tr } from '../../../intl/tr';
import type { BrazeService } from '../../../services/braze_service';
import type { GlobalController } from '../../../services/global_controller';
import type { InFlightPayment } from '../../../services/local_repository_service';
import { CardEntry } from '../widgets/card_entry';
import type { ProgressDialog } from '../widgets/progress_dialog';
import { orderDetail, orderHeader, type Promotion } from './order_body';
import {
  amounts,
  cardJson,
  cardMethod,
  paymentForm,
  pointsMethod,
  tokenizeBody,
  type PaymentAmounts,
} from './payment_form';
import { paymentTexts } from './payment_texts';
import {
  askPaymentLogOnce,
  checkPaymentLog,
  isFinal,
  verifyPaymentLog,
  type LogOutcome,
} from './payment_log_check';

export type PaymentGlobal = Pick<
  GlobalController,
  | 'cart'
  | 'cartTotal'
  | 'pickPosition'
  | 'orderDate'
  | 'orderTime'
  | 'selectedStore'
  | 'currentUser'
  | 'company'
  | 'clearCart'
  | 'setCart'
  | 'balance'
>;
export type PaymentApi = Pick<
  ApiRepository,
  | 'setPayment'
  | 'setOrderPayment'
  | 'setOrderCardPayment'
  | 'getLogPayment'
  | 'getTokenize'
  | 'removeCart'
  | 'sendIamHere'
  | 'getPointsFidelization'
  | 'getCartParams'
>;
export type PaymentMarketing = Pick<BrazeService, 'logPlaceOrder' | 'logOrderPlaced' | 'braze'>;

/** What the payment reads of the checkout: its one computation of the amounts shown, and its fields. */
export interface CheckoutFacts {
  /** The TOTAL shown: lines, tip and coupon. */
  readonly shownTotal: number;
  /** The tip inside the TOTAL (0 when the order carries none). */
  readonly tip: number;
  /** The applied coupon's amount, or null without one. */
  readonly couponAmount: number | null;
  readonly cuponApplied: boolean;
  readonly appliedCupon: CuponDiscountModel | null;
  readonly vehicle: {
    readonly carModel: string;
    readonly carColor: string;
    readonly lastDigitsPlate: string;
  };
}

/** What stays of the order once it is paid: the receipt works from it while the cart starts again. */
export interface PaidOrder {
  readonly orderId: string;
  readonly lines: ApiCartModel[];
  readonly total: number;
  readonly tip: number;
}

export interface PaymentPorts {
  readonly progress: Pick<ProgressDialog, 'show' | 'hide' | 'flash'>;
  readonly snackbars: {
    show(request: { title?: string; message: string; durationMs: number }): Promise<void>;
    closeCurrent(): void;
  };
  /** The card data cipher. */
  readonly encrypt: (text: string) => string;
  /** Shows the provider's page and resolves once it is closed. */
  readonly showCardPage: (html: string) => Promise<void>;
  readonly openMethodChooser: () => void;
  readonly openCardScreen: () => void;
  readonly openReceipt: (paid: PaidOrder) => void;
  /** An OK dialog with a title and a message aligned to the start. */
  readonly notice: (title: string, message: string) => Promise<void>;
  readonly callStore: (phone: string) => Promise<void>;
  readonly routeStoreMap: (latitude: number, longitude: number) => Promise<void>;
  readonly openPaymentDone: (paid: PaidOrder) => void;
  readonly showAgreement: () => Promise<void>;
  /** The order of a card payment in flight, kept on the device so that a restart finds its outcome. */
  readonly inFlight: PaymentInFlight;
  readonly wait?: (ms: number) => Promise<void>;
}

/** The device's entry for the card payment in flight, for its customer; never card data. */
export interface PaymentInFlight {
  remember(bpId: number, payment: InFlightPayment): Promise<void>;
  recall(bpId: number): Promise<InFlightPayment | null>;
  forget(): Promise<void>;
}

const failedTryAgain = 'Ocurrio un problema, intentalo de nuevo';
const failedTryAgainAccented = 'Ocurrió un problema, intentalo de nuevo';
const failedLater = 'Ocurrio un problema, intentalo más tarde';
const notRegistered = 'Tu pedido no ha sido registrado, porfavor intentalo más tarde.';
const serverCartTries = 3;
/** The backend's answer to lines already ordered. */
const conflict = 409;

function messageOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const message = (body as Record<string, unknown>).message;
  // An expired token's reply speaks to the app, not to the customer.
  return typeof message === 'string' && message !== jwtExpired ? message : null;
}

/**
 * The money path of the checkout: the order's registration, its payment by points or by card, the
 * payment log's outcome and the success path. One order is charged at most once: every pay action is
 * busy from the tap to its outcome, a registered order is reused while the cart is unchanged, and no
 * card form is sent again for an order whose last payment is still unknown.
 */
export class OrderPayment {
  readonly cardEntry = new CardEntry();
  orderId: string | null = null;
  registering = false;
  pointsPayBusy = false;
  cardPayBusy = false;
  /** The last card payment of `orderId` has no final outcome yet: the log is asked before anything else. */
  pendingOrder: string | null = null;
  /** The unknown outcome is being followed: the customer is told it is being verified. */
  verifying = false;
  /** The last ask found the pending payment's log saying "waiting", not unreadable. */
  logWaiting = false;
  /** The card payment of `pendingOrder`: the server lines it pays and the amounts sent. */
  private inFlight: InFlightPayment | null = null;
  paid: PaidOrder | null = null;
  paidCart: ApiCartModel[] = [];
  arrivalConfirmed = false;
  /** "Estoy aquí" is on its way: its button waits. */
  arrivalSending = false;
  /** 0 saved cards, 1 new card. */
  cardTab = 0;
  orderPayment: ApiOrderPaymentModel | null = null;
  orderCardPayment: ApiOrderCardPaymentModel | null = null;
  /** The promotion of the registered order's cart. */
  promotion: Promotion | null = null;
  orderTotal = 0;
  private registeredKey: string | null = null;

  constructor(
    readonly global: PaymentGlobal,
    private readonly checkout: () => CheckoutFacts,
    private readonly api: PaymentApi,
    private readonly marketing: PaymentMarketing,
    private readonly ports: PaymentPorts,
  ) {
    makeObservable<OrderPayment, 'setBusy'>(this, {
      orderId: observable,
      registering: observable,
      pointsPayBusy: observable,
      cardPayBusy: observable,
      pendingOrder: observable,
      verifying: observable,
      logWaiting: observable,
      pendingNotice: computed,
      paid: observableRef,
      paidCart: observableShallow,
      arrivalConfirmed: observable,
      arrivalSending: observable,
      cardTab: observable,
      orderPayment: observableRef,
      orderCardPayment: observableRef,
      selectCardTab: action,
      confirmArrival: action,
      setBusy: action,
    });
  }

  private get wait(): (ms: number) => Promise<void> {
    return this.ports.wait ?? delay;
  }

  private setBusy(
    flag: 'registering' | 'pointsPayBusy' | 'cardPayBusy' | 'verifying' | 'arrivalSending',
    value: boolean,
  ): void {
    this[flag] = value;
  }

  /** The one busy wrapper of the pay actions: a second tap while one runs does nothing. */
  private async busy(
    flag: 'registering' | 'pointsPayBusy' | 'cardPayBusy',
    run: () => Promise<void>,
  ): Promise<void> {
    if (this.registering || this.pointsPayBusy || this.cardPayBusy) return;
    this.setBusy(flag, true);
    try {
      await run();
    } finally {
      this.setBusy(flag, false);
    }
  }

  /** A tab tap: an empty card to pay with, saving on again. */
  selectCardTab(index: number): void {
    this.cardTab = index;
    this.cardEntry.resetCard();
  }

  /** The saved-card list's chosen card; a late report must not swap a typed new card for it. */
  listedCardChosen(card: CreditCard): void {
    if (this.cardTab === 0) this.cardEntry.updateCreditCard(card);
  }

  confirmArrival(): void {
    this.arrivalConfirmed = true;
  }

  /** The card row: only for an order that costs money. */
  get showsCardRow(): boolean {
    return this.global.cartTotal > 0;
  }

  /** The points row: a reward alone, or a reward whose money part a coupon took to 0. */
  get showsPointsRow(): boolean {
    const cart = this.global.cart;
    if (this.global.cartTotal !== 0) return false;
    if (cart.length === 1 && isRewardLine(cart[0]!)) return true;
    return this.checkout().cuponApplied && cart.some((line) => isRewardLine(line));
  }

  /** The balance known covers the registered reward's points; an unknown balance is left to the backend. */
  get pointsCoverReward(): boolean {
    const balance = this.global.balance;
    return balance === null || balance >= (this.promotion?.points ?? 0);
  }

  goToCreditScreenScreen(): void {
    this.ports.openCardScreen();
  }

  goToPaymentDoneDetail(): void {
    if (this.paid) this.ports.openReceipt(this.paid);
  }

  /** "Estoy aquí": tells the store the customer arrived; the button goes once it did. */
  async sendIamHere(order: string): Promise<void> {
    if (this.arrivalSending || this.arrivalConfirmed) return;
    this.setBusy('arrivalSending', true);
    try {
      await this.tellArrival(order);
    } finally {
      this.setBusy('arrivalSending', false);
    }
  }

  private async tellArrival(order: string): Promise<void> {
    let sent = false;
    try {
      sent = await this.api.sendIamHere(order);
    } catch (error) {
      log.info('sendIamHere failed', errorText(error));
    }
    if (sent) {
      await this.ports.notice(
        'Confirmación',
        'Muchas gracias por confirmar su llegada, su pedido llegará en breve.',
      );
      this.confirmArrival();
    } else {
      await this.ports.notice(
        'Error',
        'Hubo un error al validar su llegada, por favor comuniquese con nostros para recibir su pedido.',
      );
    }
  }

  callStore(phone: string): Promise<void> {
    return this.ports.callStore(phone);
  }

  /** Directions to the store; nothing opens without readable coordinates. */
  async routeToStore(): Promise<void> {
    const store = this.global.selectedStore;
    const read = (text: string | null | undefined) => (text ? Number(text.replaceAll(',', '.')) : Number.NaN);
    const latitude = read(store?.latitude);
    const longitude = read(store?.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    await this.ports.routeStoreMap(latitude, longitude);
  }

  /** The pay button: the cart as an order, registered once while it stays the same, then the chooser. */
  goToPaymentMethodScreen(): Promise<void> {
    return this.busy('registering', async () => {
      try {
        const order = orderDetail(this.global.cart);
        log.info(`order detail: ${order.detail.length} lines`);
        const facts = this.checkout();
        const key = JSON.stringify([
          order,
          facts.shownTotal,
          facts.tip,
          facts.couponAmount,
          this.global.pickPosition,
          this.global.selectedStore?.id ?? null,
          this.global.orderDate.getTime(),
        ]);
        const reuse = this.orderId !== null && this.registeredKey === key && this.paid === null;
        if (!reuse) {
          if (!(await this.previousPaymentFailed())) return;
          if (!(await this.cartStillOnServer(order))) return;
          if (!(await this.setBilling(this.global.orderDate, order))) return;
          this.registeredKey = key;
          this.marketing.logPlaceOrder();
        }
        this.promotion = order.promotion;
        this.orderTotal = order.orderTotal;
        this.ports.openMethodChooser();
      } catch (error) {
        log.error('goToPaymentMethodScreen failed', errorText(error));
      }
    });
  }

  /**
   * A changed cart would be a second order; while the last card payment is unknown it could be
   * charged as well, so a new order waits until the log says that payment failed.
   */
  private async previousPaymentFailed(): Promise<boolean> {
    const pending = this.pendingOrder;
    if (pending === null) return true;
    const outcome = await askPaymentLogOnce(this.api, pending);
    if (outcome === 'ERROR') {
      await this.markPending(null);
      return true;
    }
    // Paid: that order's own lines leave the cart and its done page opens; lines added since stay.
    if (outcome === 'SUCCESS' || outcome === 'DUPLICATE') await this.successPath(null);
    else await this.tellUnknown(outcome);
    return false;
  }

  /**
   * The cart in memory may be stale (paid or changed on another device): the server cart is read
   * again, and a cart that differs is shown instead of being registered. An unreadable reply leaves
   * the decision to the backend, which refuses lines already ordered.
   */
  private async cartStillOnServer(order: ReturnType<typeof orderDetail>): Promise<boolean> {
    const fresh = await this.readServerCart();
    if (fresh === null) return true;
    const ids = (lines: readonly ApiCartModel[]) => JSON.stringify(lines.map((line) => line.id).sort());
    const same =
      ids(fresh) === ids(this.global.cart) && JSON.stringify(orderDetail(fresh)) === JSON.stringify(order);
    if (same) return true;
    this.global.setCart(fresh);
    await this.ports.progress.flash(tr('orderChanged'), 5000);
    return false;
  }

  /** The server cart of the order type; null when it could not be read. */
  private async readServerCart(): Promise<ApiCartModel[] | null> {
    try {
      const reply = await this.api.getCartParams(this.global.pickPosition);
      if (isSuccess(reply) && reply.body) return reply.body;
      log.info(`the server cart answered ${reply.statusCode ?? 'nothing'}`);
    } catch (error) {
      log.info('the server cart could not be read', errorText(error));
    }
    return null;
  }

  /** After the backend refused lines already ordered: the customer sees what the cart holds now. */
  private async reloadCart(): Promise<void> {
    const fresh = await this.readServerCart();
    if (fresh !== null) this.global.setCart(fresh);
  }

  /** Registers the order; true once `orderId` holds its code. */
  async setBilling(orderDate: Date, order: ReturnType<typeof orderDetail>): Promise<boolean> {
    const user = this.global.currentUser;
    if (!user) return false;
    const facts = this.checkout();
    const store = this.global.selectedStore;
    const body = orderHeader(
      {
        bpId: user.user.bpId,
        pickPosition: this.global.pickPosition,
        store,
        orderDate,
        now: now(),
        cartTotal: facts.shownTotal,
        globalTax: globalTaxPercent(this.global.company),
        tip: facts.tip,
        vehicle: facts.vehicle,
      },
      order,
    );
    const show = (message: string) =>
      void this.ports.snackbars.show({ title: 'Error', message, durationMs: 5000 });
    try {
      // The body is built in wire form; the client's record checks and writes it in the same order.
      const reply = await this.api.setPayment(OrderRequest.fromJson(body));
      const data = reply.body?.data;
      const fields = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : null;
      if (!isSuccess(reply)) {
        const message = messageOf(fields);
        // The backend answered but failed: the connection is fine, the order is not there.
        if (message === null && (reply.statusCode ?? 0) >= 500) {
          log.error(`order registration answered ${reply.statusCode}`);
          show(notRegistered);
          return false;
        }
        if (message === null) throw new Error(`order registration answered ${reply.statusCode ?? 'nothing'}`);
        show(message);
        if (reply.statusCode === conflict) await this.reloadCart();
        return false;
      }
      if (!fields) throw new Error('order registration reply is no object');
      if (fields.response === 'success' && typeof fields.data === 'string') {
        runInAction(() => {
          this.orderId = fields.data as string;
          this.pendingOrder = null;
        });
        this.ports.snackbars.closeCurrent();
        return true;
      }
      if (fields.response === 'warning') show(messageOf(fields) ?? notRegistered);
      else if (fields.response === 'error' && typeof fields.data === 'string') show(fields.data);
      return false;
    } catch (error) {
      log.error('setBilling failed', errorText(error));
      show('Verifique su conexión a internet');
      return false;
    }
  }

  /** The amounts both payments send, from what the checkout shows. */
  paymentAmounts(): PaymentAmounts {
    const facts = this.checkout();
    const coupon = facts.cuponApplied ? (facts.appliedCupon?.data?.uniqueCode ?? null) : null;
    const couponAmount = facts.cuponApplied ? facts.couponAmount : null;
    return amounts(
      facts.shownTotal,
      this.promotion?.discount ?? 0,
      couponAmount,
      this.promotion?.points ?? 0,
      coupon,
    );
  }

  /** The points row: a reward paid with points alone. */
  setOrderPayment(): Promise<void> {
    return this.busy('pointsPayBusy', async () => {
      const user = this.global.currentUser;
      if (!user || this.orderId === null) return;
      let refusal: string | null = null;
      let refusedLines = false;
      try {
        const form = paymentForm({
          orderId: this.orderId,
          method: pointsMethod,
          operationNumber: 'Pago en Efectivo',
          pickPosition: this.global.pickPosition,
          amounts: this.paymentAmounts(),
          bpId: user.user.bpId,
        });
        const reply = await this.api.setOrderPayment(form);
        if (isSuccess(reply) && reply.body) {
          this.ports.progress.hide();
          runInAction(() => (this.orderPayment = reply.body ?? null));
          await this.successPath(null);
          return;
        }
        log.info('Bad Answer');
        // A refusal (4xx) has the backend's reason; a failure of the backend itself says nothing to the customer.
        const refused = reply.statusCode !== null && reply.statusCode >= 400 && reply.statusCode < 500;
        refusal = refused ? messageOf(safeJson(reply.bodyText)) : null;
        refusedLines = reply.statusCode === conflict;
      } catch (error) {
        log.info('setOrderPayment failed', errorText(error));
      }
      this.ports.snackbars.closeCurrent();
      if (refusal === null) return this.ports.progress.flash(failedTryAgain);
      // The backend's own reason (points spent meanwhile): the balance is read again for the points row.
      await Promise.all([
        this.ports.progress.flash(refusal),
        this.reloadBalance(),
        refusedLines ? this.reloadCart() : Promise.resolve(),
      ]);
    });
  }

  private async reloadBalance(): Promise<void> {
    try {
      await this.api.getPointsFidelization();
    } catch (error) {
      log.info('getPointsFidelization failed', errorText(error));
    }
  }

  /** "Confirm Payment": only with a card that can pay, once at a time. */
  confirmCardPayment(): Promise<void> {
    if (!this.cardEntry.hasPayableCard && this.pendingOrder === null) return Promise.resolve();
    return this.busy('cardPayBusy', () => this.setOrderPaymentCreditCard());
  }

  async setOrderPaymentCreditCard(): Promise<void> {
    const user = this.global.currentUser;
    const order = this.orderId;
    if (!user || order === null) return;
    if (this.pendingOrder === order) {
      // The last payment of this order may have gone through: the log decides before anything is sent.
      const outcome = await askPaymentLogOnce(this.api, order);
      if (outcome === 'SUCCESS' || outcome === 'DUPLICATE') return this.successPath(null);
      if (outcome !== 'ERROR') return this.tellUnknown(outcome);
      await this.markPending(null);
      // The last payment failed for sure: paying again needs a card that can pay.
      if (!this.cardEntry.hasPayableCard) return;
    }
    const card = Object.assign(new CreditCard(), this.cardEntry.creditCard);
    const isSave = this.cardEntry.savesCard(card) ? '1' : '0';
    let sent = false;
    try {
      const data = cardJson(card, { orderId: order, bpId: user.user.bpId, isSave });
      const sentAmounts = this.paymentAmounts();
      const form = paymentForm({
        orderId: order,
        method: cardMethod,
        operationNumber: this.ports.encrypt(JSON.stringify(data)),
        pickPosition: this.global.pickPosition,
        amounts: sentAmounts,
        bpId: user.user.bpId,
      });
      sent = true;
      await this.markPending({
        order,
        lines: this.global.cart.flatMap((line) => (line.id === null ? [] : [line.id])),
        total: sentAmounts.newTotal,
        tip: this.checkout().tip,
      });
      const reply = await this.api.setOrderCardPayment(form);
      if (reply.statusCode !== null && !isSuccess(reply)) {
        await this.markPending(null);
        this.ports.snackbars.closeCurrent();
        const message = reply.bodyText.includes('message') ? messageOf(safeJson(reply.bodyText)) : null;
        if (reply.statusCode === conflict) await this.reloadCart();
        await this.ports.progress.flash(message ?? failedTryAgain);
        return;
      }
      const html = reply.body?.html?.webhtml;
      if (!isSuccess(reply) || !html) throw new Error('the card payment reply holds no provider page');
      // The provider has the card now; until then a typed card stays for another try.
      this.cardEntry.wipe();
      runInAction(() => (this.orderCardPayment = reply.body ?? null));
      const outcome = await this.onGetLogOrder(order, html);
      await this.settle(outcome, card, order);
    } catch (error) {
      log.info('setOrderPaymentCreditCard failed', errorText(error));
      if (!sent) await this.markPending(null);
      await this.ports.progress.flash(failedLater);
    } finally {
      // The copy held for the tokenisation goes with the payment.
      card.stripeNumber = '';
      card.stripeCvc = '';
    }
  }

  /**
   * The order whose card payment may be under way, on the device too: a restart then asks the log
   * instead of offering the cart again. A store that fails is logged; the payment goes on.
   */
  private async markPending(payment: InFlightPayment | null): Promise<void> {
    this.inFlight = payment;
    runInAction(() => (this.pendingOrder = payment?.order ?? null));
    const bpId = this.global.currentUser?.user.bpId;
    try {
      if (payment === null) await this.ports.inFlight.forget();
      else if (bpId !== undefined) await this.ports.inFlight.remember(bpId, payment);
    } catch (error) {
      log.error('the payment in flight could not be stored', errorText(error));
    }
  }

  /**
   * When the checkout opens after a restart: a card payment left in flight is settled from its log
   * before anything can be paid. Paid, the customer sees its done page; refused, the cart can be paid;
   * still unknown, it stays pending and no new order is registered for it.
   */
  resumeInFlight(): Promise<void> {
    return this.busy('registering', async () => {
      const user = this.global.currentUser;
      if (!user || this.pendingOrder !== null || this.paid !== null) return;
      let entry: InFlightPayment | null = null;
      try {
        entry = await this.ports.inFlight.recall(user.user.bpId);
      } catch (error) {
        log.error('the payment in flight could not be read', errorText(error));
      }
      if (entry === null) return;
      const order = entry.order;
      this.inFlight = entry;
      runInAction(() => {
        this.orderId = order;
        this.pendingOrder = order;
      });
      this.setBusy('verifying', true);
      this.ports.progress.show(paymentTexts.verifying);
      const outcome = await askPaymentLogOnce(this.api, order);
      this.setBusy('verifying', false);
      this.ports.progress.hide();
      if (outcome === 'SUCCESS' || outcome === 'DUPLICATE') return this.successPath(null);
      if (outcome === 'ERROR') {
        await this.markPending(null);
        return this.ports.progress.flash(failedTryAgainAccented);
      }
      await this.tellUnknown(outcome);
    });
  }

  /** Shows the provider's page, waits until it closes, then asks the payment log. */
  async onGetLogOrder(order: string, html: string): Promise<LogOutcome> {
    try {
      await this.ports.showCardPage(html);
    } catch (error) {
      log.info('the card page could not be shown', errorText(error));
    }
    return checkPaymentLog(this.api, order, this.wait);
  }

  /** Acts on the log's outcome; an unknown one is followed for a while before the customer is told so. */
  private async settle(first: LogOutcome, card: CreditCard | null, order: string): Promise<void> {
    let outcome = first;
    if (!isFinal(outcome)) {
      this.setBusy('verifying', true);
      this.noteUnknown(outcome);
      this.ports.progress.show(this.logWaiting ? tr('paymentNotCompleted') : paymentTexts.verifying);
      outcome = await verifyPaymentLog(this.api, order, this.wait);
      this.setBusy('verifying', false);
      this.ports.progress.hide();
    }
    if (outcome === 'SUCCESS' || outcome === 'DUPLICATE') {
      // "duplicate": the order is paid already; its confirmation is what the customer needs.
      return this.successPath(outcome === 'SUCCESS' ? card : null);
    }
    if (outcome === 'ERROR') {
      await this.markPending(null);
      this.ports.snackbars.closeCurrent();
      // The provider's page ended without a payment: nothing was charged, the card is entered again.
      return this.ports.notice(tr('paymentCancelled'), tr('paymentNothingCharged'));
    }
    await this.tellUnknown(outcome);
  }

  /** What the customer is told of a payment without outcome, and shown while it stays pending. */
  get pendingNotice(): string {
    // The log itself waits: a page left without paying lets the order be paid once its session ends.
    return this.logWaiting ? tr('paymentNotCompleted') : paymentTexts.verifyingLong;
  }

  private noteUnknown(outcome: LogOutcome): void {
    runInAction(() => (this.logWaiting = outcome === 'EXPIRED'));
  }

  private async tellUnknown(outcome: LogOutcome): Promise<void> {
    this.noteUnknown(outcome);
    await this.ports.progress.flash(this.pendingNotice, 5000);
  }

  /** Saves a new card with the provider once it paid, when the customer left saving on and it is not saved. */
  async onSaveCreditCart(card: CreditCard): Promise<boolean> {
    const user = this.global.currentUser;
    if (!user || !this.cardEntry.savesCard(card)) return false;
    try {
      const reply = await this.api.getTokenize(TokenisationCard.fromJson(tokenizeBody(card, user.user.bpId)));
      if (
        typeof reply === 'object' &&
        reply !== null &&
        !Array.isArray(reply) &&
        reply.response === 'success'
      )
        return true;
      log.info('the card was not saved', messageOf(reply) ?? '');
      return false;
    } catch (error) {
      log.info('onSaveCreditCart failed', errorText(error));
      return false;
    }
  }

  /**
   * After a confirmed payment: the receipt's copy, the paid lines out of the cart at once, then the
   * done page. A card payment pays the lines and the amount it was sent for, whatever the cart became.
   */
  async successPath(card: CreditCard | null): Promise<void> {
    const sent = this.inFlight;
    const order = sent?.order ?? this.orderId ?? '';
    const lines = sent
      ? this.global.cart.filter((line) => line.id !== null && sent.lines.includes(line.id))
      : [...this.global.cart];
    const kept = this.global.cart.filter((line) => !lines.includes(line));
    const paid: PaidOrder = sent
      ? { orderId: order, lines, total: sent.total, tip: sent.tip }
      : { orderId: order, lines, total: this.global.cartTotal, tip: this.checkout().tip };
    runInAction(() => {
      this.paid = paid;
      this.paidCart = lines;
    });
    await this.markPending(null);
    if (kept.length === 0) await this.global.clearCart();
    else this.global.setCart(kept);
    this.ports.progress.show(`${tr('paymentDoneProcessingPayment')} ...`);
    if (card) await this.onSaveCreditCart(card);
    this.cardEntry.wipe();
    for (const line of lines) {
      const product = line.materialJson;
      this.marketing.braze.logPurchase(String(product.brandId ?? null), 'USD', line.price, line.quantity);
    }
    void this.removeServerCart(lines);
    this.ports.progress.hide();
    this.marketing.logOrderPlaced();
    this.ports.openPaymentDone(paid);
    await this.wait(1000);
    await this.ports.showAgreement();
  }

  /** The paid lines leave the server cart; a line that keeps failing is logged, never shown. */
  private async removeServerCart(lines: readonly ApiCartModel[]): Promise<void> {
    for (const line of lines) {
      let removed = false;
      for (let attempt = 1; attempt <= serverCartTries && !removed; attempt++) {
        try {
          removed = await this.api.removeCart(line);
        } catch (error) {
          log.info('removeCart failed', errorText(error));
        }
        if (!removed && attempt < serverCartTries) await this.wait(2000 * attempt);
      }
      if (!removed) log.error(`the paid cart line ${line.id ?? ''} stays on the server`);
    }
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
