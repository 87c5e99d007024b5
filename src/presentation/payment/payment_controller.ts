import { action, autorun, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { delay, nextFrame } from '../../core/clock';
import { find } from '../../core/container';
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { nav } from '../../core/navigator';
import { snackbars, type SnackbarQueue, type SnackbarRequest } from '../../core/snackbar';
import { ApiRepository } from '../../data/datasourse/api_repository';
import { isSuccess } from '../../data/datasourse/transport_response';
import type { AditionalDetail, Aditional } from '../../data/models/aditional';
import { isRewardLine, isRewardOrOfferLine, type ApiCartModel } from '../../data/models/api_cart_model';
import { globalTaxPercent, maximumTipPercent } from '../../data/models/api_company_model';
import type { ApiProductModel } from '../../data/models/api_product_model';
import { ApiStoreModel } from '../../data/models/api_store_model';
import {
  couponDiscount,
  couponFitsCart,
  type CuponDiscountModel,
} from '../../data/models/cupon_discount_model';
import { GlobalController } from '../../services/global_controller';
import { showLoginBottomSheet } from '../../shared_components/widgets/login_bottom_sheet';
import { OkCancelDialog, type OkCancelDialogProps } from '../../shared_components/widgets/ok_cancel_dialog';
import { FormField } from '../auth/form_field';
import { requiredValidator } from '../auth/required_validator';
import { checkoutAmounts, type CheckoutAmounts } from './checkout_amounts';
import { moveLinesToType, saveKeptLines } from './move_guest_cart';
import type { CheckoutRefresh } from './checkout_refresh';
import { paymentOfCheckout } from './pages/checkout_payment';
import { CurbsideVehicleScreen } from './pages/curbside_vehicle_screen';
import { PaymentOrderSettingsScreen } from './payment_order_settings/payment_order_settings_screen';
import { plateValidator } from './pages/vehicle_validators';
import { StoreScheduleDetailScreen } from '../store_schedule_detail/store_schedule_detail_screen';
import { CouponSheet } from './widgets/coupon_sheet';

export type PaymentApi = Pick<
  ApiRepository,
  'getCartParams' | 'removeCart' | 'getCuponDiscount' | 'updateUser' | 'addCart'
>;
export type PaymentGlobal = Pick<
  GlobalController,
  | 'cart'
  | 'cartTotal'
  | 'unreadableCartLines'
  | 'company'
  | 'pickPosition'
  | 'orderTime'
  | 'selectedStore'
  | 'currentUser'
  | 'setCart'
  | 'setCartTotal'
  | 'setPickPosition'
>;

/** Where the checkout leads; pages of other features come in as calls, so no page imports this file. */
export interface PaymentPorts {
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  readonly confirm: (props: OkCancelDialogProps) => Promise<boolean | undefined>;
  readonly openOrderSettings: (checkout: PaymentController, store: ApiStoreModel) => void;
  readonly openCurbsideVehicle: (checkout: PaymentController) => void;
  readonly openCouponSheet: (checkout: PaymentController) => Promise<void>;
  /** Closes the coupon sheet when it is the top entry. */
  readonly closeCouponSheet: () => void;
  /** The guest sign-in sheet, shared with the rewards and profile tabs; comesFromPayment is true here. */
  readonly openGuestSignIn: (options: { comesFromPayment: true }) => void;
  /** The rewards and offers picker of the checkout. */
  readonly openOffers: () => void;
  /** The selected store's information page. */
  readonly openStoreSchedule: () => void;
  /** Order registration and the payment-method choice. */
  readonly registerOrder: (checkout: PaymentController) => Promise<void>;
  /** Settles a card payment the app was stopped in, before the cart can be paid again. */
  readonly resumePayment: (checkout: PaymentController) => Promise<void>;
  /** Leaves an emptied checkout for the store's menu. */
  readonly backToMenu: () => void;
  readonly wait: (ms: number) => Promise<void>;
}

export const defaultPaymentPorts = (): PaymentPorts => ({
  snackbars,
  confirm: (props) => OkCancelDialog.show(props),
  openOrderSettings: (checkout, store) =>
    void nav.to(PaymentOrderSettingsScreen, { argument: { store, checkout }, transition: 'bottomToTop' }),
  openCurbsideVehicle: (checkout) =>
    void nav.to(CurbsideVehicleScreen, { argument: checkout, transition: 'bottomToTop' }),
  openCouponSheet: async (checkout) => void (await nav.bottomSheet(CouponSheet, { argument: checkout })),
  // Closed directly: a back would only close a snackbar that is showing.
  closeCouponSheet: () => {
    const top = nav.top;
    if (top?.page === CouponSheet) nav.close(top.key);
  },
  openGuestSignIn: (options) => void showLoginBottomSheet(options),
  // The screen gives the picker: its product pages refresh this controller, so no import from here.
  openOffers: () => log.info('goToOffers: no rewards picker given'),
  openStoreSchedule: () => void nav.to(StoreScheduleDetailScreen, { transition: 'bottomToTop' }),
  registerOrder: (checkout) => paymentOfCheckout(checkout).goToPaymentMethodScreen(),
  resumePayment: (checkout) => paymentOfCheckout(checkout).resumeInFlight(),
  backToMenu: () => nav.until('/storeDetail'),
  wait: delay,
});

const removalPauseMs = 500;
const notForTheseLines = 'El cupón usado no corresponde a los productos agregados a la orden.';
const snackbarMs = 4000;

/** The options chosen on a product: null without option groups, else every chosen option of its groups. */
export function chosenOptions(product: Pick<ApiProductModel, 'aditional'>): AditionalDetail[] | null {
  const root: Aditional | null = product.aditional;
  if (!root || root.aditionalDetail.length === 0) return null;
  const chosen: AditionalDetail[] = [];
  for (const group of root.aditionalDetail) {
    const material = group.material;
    const options = material?.aditional?.aditionalDetail;
    if (!material || material.name === null || !options || options.length === 0) continue;
    chosen.push(...options.filter((option) => option.hasBeenAdded === true));
  }
  return chosen;
}

const lineName = (line: ApiCartModel): string => line.materialJson.name ?? '';

/**
 * The checkout: the cart with its options, the tip, the coupon and the amounts, the removal of a
 * line, the vehicle, and the steps towards payment. Every amount comes from `amounts`, which
 * `cartTotal` of the shared state follows while the checkout is open.
 */
export class PaymentController extends Controller implements CheckoutRefresh {
  loading = true;
  addressStore: ApiStoreModel = ApiStoreModel.fromJson({});
  scrollValue = 0.0;
  headerCollapsed = false;
  orderId: string | null = null;
  cuponApplied = false;
  appliedCupon: CuponDiscountModel | null = null;
  cuponResponse: CuponDiscountModel | null = null;
  cuponCode: string | null = null;
  cuponBusy = false;
  dismissKeys: string[] = [];
  tipPercent = 0.0;
  payBusy = false;
  vehicleBusy = false;
  /** The busy overlay's message while a line is being removed; null when none shows. */
  progressMessage: string | null = null;
  /** Rows swiped away whose removal is still running: hidden meanwhile, shown again if it fails. */
  leavingLines: ApiCartModel[] = [];
  /** The removal of the reward or offer is asked or sent: a second tap on its entry does nothing. */
  private rewardRemoval = false;

  readonly brandVehicleController = new FormField(requiredValidator('slotRequired'));
  readonly colorVehicleController = new FormField(requiredValidator('slotRequired'));
  readonly digitsVehicleController = new FormField(plateValidator);

  private stopFollowingTotal: (() => void) | null = null;
  private stopFollowingCustomer: (() => void) | null = null;
  private stopFollowingCart: (() => void) | null = null;

  constructor(
    readonly global: PaymentGlobal = find(GlobalController),
    private readonly api: PaymentApi = find(ApiRepository),
    private readonly ports: PaymentPorts = defaultPaymentPorts(),
  ) {
    super();
    makeObservable<PaymentController, 'change'>(this, {
      loading: observable,
      addressStore: observableRef,
      scrollValue: observable,
      headerCollapsed: observable,
      orderId: observable,
      cuponApplied: observable,
      appliedCupon: observableRef,
      cuponResponse: observableRef,
      cuponCode: observable,
      cuponBusy: observable,
      dismissKeys: observable,
      tipPercent: observable,
      payBusy: observable,
      vehicleBusy: observable,
      progressMessage: observable,
      leavingLines: observableRef,
      amounts: computed,
      cartItemAditionals: computed,
      promotionProductAditionals: computed,
      onInit: action,
      onScroll: action,
      setLoading: action,
      refillDismissKeys: action,
      setTipPercent: action,
      setCuponCode: action,
      fillVehicle: action,
      orderTypeChanged: action,
      removeCuponDiscount: action,
      change: action,
    });
  }

  // State

  /** A dine-in order ("PR") at a store of type "R" carries a tip. */
  get tipApplies(): boolean {
    return this.global.selectedStore?.storeType === 'R' && this.global.pickPosition === 'PR';
  }

  /** The sum of the line prices, which the tip percentage applies to. */
  get tipBase(): number {
    return this.amounts.lineSum;
  }

  get maximumTip(): number {
    return maximumTipPercent(this.global.company);
  }

  /** The one computation of every amount the checkout shows and the payment sends. */
  get amounts(): CheckoutAmounts {
    return checkoutAmounts({
      lines: this.global.cart,
      tipPercent: this.tipPercent,
      tipApplies: this.tipApplies,
      coupon: this.cuponApplied ? (this.appliedCupon?.data ?? null) : null,
      taxPercent: globalTaxPercent(this.global.company),
    });
  }

  /** What the coupon took off, shown in its row of the totals. */
  get cuponDiscount(): number {
    return this.amounts.couponDiscount;
  }

  /** Per cart line, in cart order, the options chosen on it (null for a product without options). */
  get cartItemAditionals(): (AditionalDetail[] | null)[] {
    return this.global.cart.map((line) => chosenOptions(line.materialJson));
  }

  /** Per product of the cart's first reward or offer line, the options chosen for it. */
  get promotionProductAditionals(): (AditionalDetail[] | null)[] {
    const first = this.global.cart.find(isRewardOrOfferLine);
    return first ? first.materialJson.promotionProducts.map(chosenOptions) : [];
  }

  get hasRewardOrOfferLine(): boolean {
    return this.global.cart.some(isRewardOrOfferLine);
  }

  /** Every line was removed: there is nothing to order. */
  get isEmpty(): boolean {
    return !this.loading && this.global.cart.length === 0;
  }

  /**
   * Disabled at a total of 0 unless a reward bought with points makes it payable; and while the
   * checkout loads, so that a payment left in flight is looked at before anything can be paid.
   */
  get payEnabled(): boolean {
    if (this.loading || this.isEmpty) return false;
    // The server holds a line the app cannot show: an order from the rest would not be what was chosen.
    if (this.global.unreadableCartLines > 0) return false;
    return this.global.cartTotal > 0 || this.global.cart.some(isRewardLine);
  }

  // Life cycle

  override onInit(): void {
    this.addressStore = this.global.selectedStore ?? ApiStoreModel.fromJson({});
    // The shared total follows the checkout's amounts while it is open, whatever reloads the cart.
    this.stopFollowingTotal = autorun(() => {
      const total = this.amounts.total;
      if (this.global.cartTotal !== total) this.global.setCartTotal(total);
    });
    // A guest who signs in here brings a saved vehicle, which the order must carry.
    this.stopFollowingCustomer = reaction(
      () => this.global.currentUser?.user.bpId ?? null,
      () => this.fillVehicle(),
    );
    // Another cart (an order type's, a reload's) is checked against the applied coupon again.
    this.stopFollowingCart = reaction(
      () => this.global.cart,
      () => this.dropCouponThatGivesNothing(),
    );
  }

  /** The vehicle fields from the customer's saved vehicle; empty texts for what is missing. */
  fillVehicle(): void {
    const vehicle = this.global.currentUser?.user.bpVehicleInformation ?? null;
    this.brandVehicleController.fill(vehicle?.carModel ?? '');
    this.colorVehicleController.fill(vehicle?.carColor ?? '');
    this.digitsVehicleController.fill(vehicle?.lastDigitsPlate ?? '');
  }

  override async onReady(): Promise<void> {
    await this.listenForCart();
    // Started before anything can be tapped: it holds the pay step busy until it knows.
    const resuming = this.global.currentUser ? this.ports.resumePayment(this) : Promise.resolve();
    await this.aditionalAddedConfiguration();
    await this.aditionalAddedConfigurationPromotion();
    this.fillVehicle();
    this.refillDismissKeys();
    if (this.tipApplies) this.setTipPercent(this.maximumTip);
    this.setLoading(false);
    await resuming;
  }

  /**
   * Leaving gives the page below the plain line sum and reloads the cart for it; an emptied cart (a
   * paid order) is not reloaded.
   */
  override onClose(): void {
    this.stopFollowingTotal?.();
    this.stopFollowingTotal = null;
    this.stopFollowingCustomer?.();
    this.stopFollowingCustomer = null;
    this.stopFollowingCart?.();
    this.stopFollowingCart = null;
    this.global.setCartTotal(this.amounts.lineSum);
    if (this.global.cart.length > 0) void this.listenForCart();
  }

  onScroll(px: number): void {
    this.scrollValue = Math.min(Math.max(px, 0), 50) / 50;
    this.headerCollapsed = px >= 15;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  refillDismissKeys(): void {
    const count = 2 * this.global.cart.length + 10;
    this.dismissKeys = Array.from({ length: count }, (_, index) => String(index));
  }

  /** The row key of line `index`: its product code and its own swipe key. */
  rowKey(index: number): string {
    const line = this.global.cart[index];
    return `${line?.materialJson.code ?? ''}${this.dismissKeys[index] ?? `x${index}`}`;
  }

  // The cart

  /**
   * The signed-in cart from the server for the order type. Only a reply that parsed replaces it; a
   * line that never reached the server (kept after a failed move at sign-in) stays.
   */
  async listenForCart(): Promise<boolean> {
    try {
      const response = await this.api.getCartParams(this.global.pickPosition);
      if (!isSuccess(response)) return false;
      const lines = response.body;
      if (!lines) {
        log.error('listenForCart: a success without a list; the cart stays');
        return false;
      }
      // The reply's reading takes one task, the cart's redraw the next.
      await this.ports.wait(0);
      const unsaved = this.global.cart.filter((line) => line.id === null);
      this.global.setCart([...lines, ...unsaved]);
      return true;
    } catch (error) {
      log.error('listenForCart failed', errorText(error));
      return false;
    }
  }

  /** The guest cart lives in memory: nothing to load. */
  async listenForAuxCart(): Promise<boolean> {
    return true;
  }

  /** The options follow the cart by themselves; kept for the pages that refresh the checkout. */
  async aditionalAddedConfiguration(): Promise<void> {}

  async aditionalAddedConfigurationPromotion(): Promise<void> {}

  /** What the offer and reward pages run after adding to this checkout's cart. */
  async refreshAfterAdd(): Promise<void> {
    this.setLoading(true);
    await this.listenForCart();
    await this.aditionalAddedConfiguration();
    await this.aditionalAddedConfigurationPromotion();
    this.refillDismissKeys();
    this.setLoading(false);
  }

  /**
   * A completed swipe on row `index`: the row goes at once, the coupon is dropped, and the line is
   * removed on the server (or from memory for a guest and for a line the server never had).
   */
  async swipeRemove(index: number): Promise<void> {
    const line = this.global.cart[index];
    // One removal at a time: the busy overlay comes a frame after the row leaves.
    if (!line || this.progressMessage !== null || this.leavingLines.length > 0) return;
    this.change(() => {
      this.leavingLines = [...this.leavingLines, line];
      this.dismissKeys.splice(index, 1);
    });
    if (this.cuponApplied) this.removeCuponDiscount();
    await this.removeLine(line);
  }

  isLeaving(line: ApiCartModel): boolean {
    return this.leavingLines.includes(line);
  }

  private async removeLine(line: ApiCartModel): Promise<void> {
    try {
      if (this.global.currentUser && line.id !== null) await this.removeFromCart(line);
      else await this.removeFromAuxCart(line);
    } finally {
      this.change(() => (this.leavingLines = this.leavingLines.filter((other) => other !== line)));
      // A failed removal brings its row back; the keys follow the lines again.
      if (this.dismissKeys.length < this.global.cart.length) this.refillDismissKeys();
    }
  }

  async removeFromCart(line: ApiCartModel): Promise<void> {
    await this.removing(line, async () => {
      const deleted = await this.api.removeCart(line);
      await this.ports.wait(removalPauseMs);
      if (!deleted) return false;
      // Deleted on the server: without a reload it still leaves the cart here.
      if (!(await this.listenForCart()))
        this.global.setCart(this.global.cart.filter((other) => other !== line));
      return true;
    });
  }

  async removeFromAuxCart(line: ApiCartModel): Promise<void> {
    await this.removing(line, async () => {
      const held = this.global.cart.includes(line);
      if (held) this.global.setCart(this.global.cart.filter((other) => other !== line));
      await this.ports.wait(removalPauseMs);
      return held && (await this.listenForAuxCart());
    });
  }

  private async removing(line: ApiCartModel, remove: () => Promise<boolean>): Promise<void> {
    // The row leaves in the release's own frame; the overlay and the request come after it.
    await nextFrame();
    this.change(() => (this.progressMessage = 'Actualizando ...'));
    let removed = false;
    try {
      removed = await remove();
    } catch (error) {
      log.error('removeFromCart failed', errorText(error));
    }
    this.change(() => (this.progressMessage = null));
    this.snack(
      removed
        ? { message: 'Orden Actualizada!', durationMs: snackbarMs }
        : {
            message: `Hubo un error eliminando el producto ${lineName(line)}, intentelo más de nuevo.`,
            durationMs: snackbarMs,
          },
    );
  }

  /** The rewards entry: removes the first reward or offer line after a confirmation, else opens the picker. */
  async rewardsEntryTapped(): Promise<void> {
    const index = this.global.cart.findIndex(isRewardOrOfferLine);
    if (index < 0) {
      this.ports.openOffers();
      return;
    }
    if (this.rewardRemoval) return;
    this.rewardRemoval = true;
    try {
      const confirmed = await this.ports.confirm({
        title: '¿Eliminar oferta?',
        message: '',
        hideMessage: true,
        titleAlign: 'start',
        okText: 'REMOVER',
        cancelText: 'CANCELAR',
      });
      if (confirmed === true) await this.swipeRemove(index);
    } finally {
      this.rewardRemoval = false;
    }
  }

  // Tip and order type

  /** The slider: 0 or the company's maximum. The coupon stays applied. */
  setTipPercent(percent: number): void {
    this.tipPercent = percent;
  }

  /** The order went from type `from` to the current one: its lines go with it, or it keeps `from`. */
  async orderTypeChanged(from: string): Promise<void> {
    this.tipPercent = this.tipApplies ? this.maximumTip : 0;
    if (!this.global.currentUser || from === this.global.pickPosition) {
      await this.listenForCart();
      return;
    }
    const moved = await moveLinesToType(
      this.api,
      this.global,
      from,
      () => this.listenForCart(),
      this.ports.snackbars,
    );
    if (!moved) this.change(() => (this.tipPercent = this.tipApplies ? this.maximumTip : 0));
  }

  // The coupon

  setCuponCode(code: string): void {
    this.cuponCode = code;
  }

  get cuponCodeReady(): boolean {
    const code = this.cuponCode;
    return code !== null && code !== '' && code !== 'null';
  }

  /** The coupon sheet's check icon. */
  async cuponTapped(): Promise<void> {
    if (this.cuponBusy) {
      log.info('Doingnothing');
      return;
    }
    if (this.cuponApplied) {
      this.ports.closeCouponSheet();
      this.snack({ title: 'Cupón ya aplicado', message: 'Ya ha aplicado un cupón a este pedido' });
      return;
    }
    if (!this.cuponCodeReady) return;
    await this.applyCupon();
  }

  /**
   * Checks the code and applies the coupon. It counts in the amounts only once it is accepted and its
   * amount is known, in one step; a refused coupon leaves no trace.
   */
  async applyCupon(): Promise<void> {
    this.change(() => (this.cuponBusy = true));
    let sheetOpen = true;
    const closeSheet = () => {
      if (sheetOpen) this.ports.closeCouponSheet();
      sheetOpen = false;
    };
    try {
      const accepted = await this.getCuponDiscount((this.cuponCode ?? '').toUpperCase());
      closeSheet();
      const reply = this.cuponResponse;
      if (accepted && reply?.data) {
        // Throws for a value that is no number, before anything is applied.
        couponDiscount(reply.data, this.amounts.lineSum, this.materialCodes());
        this.change(() => {
          this.appliedCupon = reply;
          this.cuponApplied = true;
        });
        this.snack({ title: 'Cupón', message: reply.message || 'Cupón aplicado correctamente' });
      } else {
        this.snack({ title: 'Error', message: this.refusalMessage(reply) });
      }
    } catch (error) {
      log.info('applyCupon', errorText(error));
      closeSheet();
      this.snack({ title: 'Error', message: 'Ocurrió un error con su cupón, intentelo más tarde.' });
    } finally {
      this.change(() => (this.cuponBusy = false));
    }
  }

  /** The check: true when the reply is a success and the coupon fits the cart. Each check has its own reply. */
  async getCuponDiscount(code: string): Promise<boolean> {
    this.change(() => (this.cuponResponse = null));
    try {
      const response = await this.api.getCuponDiscount(code);
      const reply = response.body;
      if (!isSuccess(response) || !reply) return false;
      this.change(() => (this.cuponResponse = reply));
      if (reply.response !== 'success' || !reply.data) return false;
      return couponFitsCart(reply.data, this.materialCodes());
    } catch (error) {
      log.info('getCuponDiscount', errorText(error));
      return false;
    }
  }

  private refusalMessage(reply: CuponDiscountModel | null): string {
    const data = reply?.data ?? null;
    if (data && !couponFitsCart(data, this.materialCodes())) return notForTheseLines;
    if (reply?.response === 'error' && reply.message) return reply.message;
    return 'Ocurrió un error con su cupón, intentelo nuevamente.';
  }

  removeCuponDiscount(): boolean {
    this.cuponApplied = false;
    this.appliedCupon = null;
    this.snack({ title: 'Cupón', message: 'Cupón removido, orden actualizada.' });
    return true;
  }

  /** An applied coupon that takes nothing off the cart's lines now leaves, saying so; it is never sent. */
  dropCouponThatGivesNothing(): void {
    const coupon = this.cuponApplied ? (this.appliedCupon?.data ?? null) : null;
    if (!coupon || this.amounts.couponDiscount > 0) return;
    this.change(() => {
      this.cuponApplied = false;
      this.appliedCupon = null;
    });
    const fits = couponFitsCart(coupon, this.materialCodes());
    this.snack({ title: 'Cupón', message: fits ? 'Cupón removido, orden actualizada.' : notForTheseLines });
  }

  private materialCodes(): (string | null)[] {
    return this.global.cart.map((line) => line.materialCode);
  }

  // Navigation and the pay step

  /** The order row and the order button. */
  openOrderSettings(): void {
    const store = this.global.selectedStore;
    if (!store) {
      this.snack({ message: 'Error al cargar Tienda', style: 'bottom' });
      return;
    }
    this.ports.openOrderSettings(this, store);
  }

  async openCouponSheet(): Promise<void> {
    await this.ports.openCouponSheet(this);
  }

  /** The vehicle is kept on the customer's profile: a guest is asked to sign in first. */
  goToCurbsideVehicle(): void {
    if (!this.global.currentUser) {
      this.ports.openGuestSignIn({ comesFromPayment: true });
      return;
    }
    this.ports.openCurbsideVehicle(this);
  }

  goToStoreSchedule(): void {
    this.ports.openStoreSchedule();
  }

  backToMenu(): void {
    this.ports.backToMenu();
  }

  /** The pay button: a guest is asked to sign in; a curbside order without a vehicle asks for one first. */
  async payTapped(): Promise<void> {
    if (this.payBusy) {
      log.info('DoingNothing');
      return;
    }
    if (!this.payEnabled) return;
    const customer = this.global.currentUser;
    if (!customer) {
      this.ports.openGuestSignIn({ comesFromPayment: true });
      return;
    }
    this.change(() => (this.payBusy = true));
    try {
      // Lines a failed move at sign-in kept in the app are saved first; the next tap goes on to pay.
      if (this.global.cart.some((line) => line.id === null)) {
        await saveKeptLines(this.api, this.global, () => this.listenForCart(), this.ports.snackbars);
        return;
      }
      const vehicle = customer.user.bpVehicleInformation;
      if (this.global.pickPosition === 'RC' && (vehicle?.carColor ?? null) === null)
        this.goToCurbsideVehicle();
      else await this.goToPaymentMethodScreen();
    } catch (error) {
      log.info('payTapped', errorText(error));
    } finally {
      this.change(() => (this.payBusy = false));
    }
  }

  async goToPaymentMethodScreen(): Promise<void> {
    await this.ports.registerOrder(this);
  }

  // The vehicle

  /** "Guardar" of the vehicle form: checks the three fields, saves them, then goes on with the order. */
  async saveVehicle(): Promise<void> {
    if (this.vehicleBusy) {
      log.info('Cargando...');
      return;
    }
    if (!this.global.currentUser) {
      this.ports.openGuestSignIn({ comesFromPayment: true });
      return;
    }
    const fields = [this.brandVehicleController, this.colorVehicleController, this.digitsVehicleController];
    if (!fields.map((field) => field.validate()).every(Boolean)) return;
    this.change(() => (this.vehicleBusy = true));
    try {
      await this.updateUserVehicle();
      await this.goToPaymentMethodScreen();
    } finally {
      this.change(() => (this.vehicleBusy = false));
    }
  }

  async updateUserVehicle(): Promise<boolean> {
    try {
      const reply = await this.api.updateUser({
        vehicleInformation: {
          lastDigitsPlate: this.digitsVehicleController.text,
          carColor: this.colorVehicleController.text,
          carModel: this.brandVehicleController.text,
        },
      });
      if (reply.data) {
        this.snack({ message: 'La configuración del vehiculo se actualizó correctamente' });
        return true;
      }
    } catch (error) {
      log.info('updateUserVehicle', errorText(error));
    }
    this.snack({ title: 'Error', message: 'No se pudo guardar el vehículo en su perfil.' });
    return false;
  }

  private snack(request: Omit<SnackbarRequest, 'durationMs'> & { durationMs?: number }): void {
    void this.ports.snackbars.show({ durationMs: snackbarMs, ...request });
  }

  /** One action around a change made after an await. */
  private change(apply: () => void): void {
    apply();
  }
}
