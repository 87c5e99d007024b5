import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { nav, type Navigator } from '../../core/navigator';
import { snackbars, type SnackbarQueue } from '../../core/snackbar';
import type { ApiRepository } from '../../data/datasourse/api_repository';
import { paginateFilter } from '../../data/datasourse/paginate_filter';
import { isSuccess } from '../../data/datasourse/transport_response';
import { newCartLine } from '../../data/models/api_cart_model';
import { ApiProductModel, copyProduct } from '../../data/models/api_product_model';
import type { BrazeService } from '../../services/braze_service';
import type { GlobalController } from '../../services/global_controller';
import {
  isPaymentRoute,
  isRewardOrOfferLine,
  isStoreDetailRoute,
  popBackTo,
} from '../../shared_components/helper/cart_line_tests';
import { isRealImage, pictureCollapseAtPx } from '../../shared_components/helper/collapsing_header';
import { addToServerCart } from '../../shared_components/helper/server_cart';
import { OkCancelDialog, type OkCancelDialogProps } from '../../shared_components/widgets/ok_cancel_dialog';
import type { CheckoutRefresh } from '../payment/checkout_refresh';
import { choiceExtraPrice, type OptionRules } from '../product_detail/option_engine';
import type { ChoiceArguments } from './choice_arguments';
import { findCheckoutRefresh } from './find_checkout_refresh';

/** The argument of the offer and reward pages; a missing flag reads as false. */
export type PromotionPageArguments<T> = {
  readonly comesFromPayment?: boolean;
  readonly comesFromStore?: boolean;
  readonly itemcode?: T | null;
};

export type PromotionSlotsApi = Pick<
  ApiRepository,
  'getCategoryProductsPaginate' | 'addCart' | 'listenForCart'
>;
export type PromotionSlotsGlobal = Pick<
  GlobalController,
  'company' | 'pickPosition' | 'selectedStore' | 'cart' | 'urlAmazon' | 'setCart'
>;
export type PromotionSlotsMarketing = Pick<BrazeService, 'logAddItemToCart' | 'logGoToOrder'>;

/** What the offer and reward pages use besides the container's services. */
export interface PromotionSlotsPorts {
  readonly navigator: Pick<Navigator, 'leave' | 'stack' | 'until'>;
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  readonly dialog: (props: OkCancelDialogProps) => Promise<boolean | undefined>;
  /** The screen's height in logical pixels; null before there is a screen. */
  readonly screenHeight: () => number | null;
  /** The checkout below, when the page was opened from it. */
  readonly checkout: () => CheckoutRefresh | null;
  readonly openChoice: (argument: ChoiceArguments) => void;
}

export function promotionSlotsPorts(openChoice: (argument: ChoiceArguments) => void): PromotionSlotsPorts {
  return {
    navigator: nav,
    snackbars,
    dialog: (props) => OkCancelDialog.show(props),
    screenHeight: () => (typeof window === 'undefined' ? null : window.innerHeight),
    checkout: findCheckoutRefresh,
    openChoice,
  };
}

/** A request to bring a slot's header into view; a new one each time, even for the same slot. */
export interface SlotScroll {
  readonly index: number;
  readonly offset: number;
  readonly serial: number;
}

const snackbarMs = 4000;
const slotRowHeight = 80;
const slotDivider = 8;
const slotHeaderStep = 60;

/**
 * What the offer page and the reward page share: the slots, one product chosen in each, the running
 * price, the check, and the one cart line that carries the chosen products.
 */
export abstract class PromotionSlotsController extends Controller {
  readonly comesFromPayment: boolean;
  readonly comesFromStore: boolean;
  loading = true;
  /** The offer or reward could not be loaded: the page says so and offers a retry. */
  loadFailed = false;
  headerCollapsed = false;
  slotProducts: ApiProductModel[][] = [];
  slotSelected: boolean[][] = [];
  /** Slots whose products could not be loaded: they show an error, never the red "unfilled" header. */
  slotFailed: boolean[] = [];
  productsToAdd: ApiProductModel[] = [];
  total = 0;
  readonly quantity = 1;
  failedIndex = -1;
  isValid = true;
  addEnabled = true;
  scrollOffset = 0;
  slotScroll: SlotScroll | null = null;

  protected constructor(
    argument: PromotionPageArguments<unknown>,
    readonly global: PromotionSlotsGlobal,
    protected readonly api: PromotionSlotsApi,
    protected readonly marketing: PromotionSlotsMarketing,
    protected readonly ports: PromotionSlotsPorts,
  ) {
    super();
    this.comesFromPayment = argument.comesFromPayment === true;
    this.comesFromStore = argument.comesFromStore === true;
    makeObservable<PromotionSlotsController, 'setSlots'>(this, {
      loading: observable,
      loadFailed: observable,
      headerCollapsed: observable,
      slotProducts: observableRef,
      slotSelected: observable,
      slotFailed: observableRef,
      productsToAdd: observableRef,
      total: observable,
      failedIndex: observable,
      isValid: observable,
      addEnabled: observable,
      slotScroll: observableRef,
      hasPicture: computed,
      onScroll: action,
      getTotalPrice: action,
      chooseProduct: action,
      validateSelectedOptions: action,
      replaceSlotProduct: action,
      setSlots: action,
    });
  }

  /** The offer's or reward's code; nothing loads without one. */
  abstract get code(): string | null;
  /** The picture of the bar: the offer's or reward's `imageMobile`. */
  abstract get picture(): string | null;
  /** The name of slot i's header. */
  abstract slotName(i: number): string;
  /** The base of the total: the offer's or the reward's amount. */
  protected abstract get amount(): number;
  /** The option rules of this page's choice screen, which price a choice the same way. */
  protected abstract get choiceRules(): OptionRules;
  /** Fills the slots; false when the offer or reward itself could not be loaded. */
  protected abstract loadSlots(code: string): Promise<boolean>;
  /** Puts the chosen products (copies) into the cart product (a copy). */
  protected abstract compose(cartProduct: ApiProductModel, chosen: ApiProductModel[]): void;

  get hasPicture(): boolean {
    return isRealImage(this.picture);
  }

  override async onReady(): Promise<void> {
    await this.load();
  }

  /** The loading sequence; also the retry after a failed load. */
  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    const code = this.code;
    let loaded = true;
    if (code) {
      loaded = await this.loadSlots(code);
      if (loaded) await this.loadProductsToAddCart(code);
    }
    runInAction(() => {
      this.getTotalPrice();
      this.loadFailed = code !== null && !loaded;
      this.loading = false;
    });
  }

  onScroll(px: number): void {
    this.headerCollapsed = px >= pictureCollapseAtPx(this.ports.screenHeight() ?? 0, this.picture);
  }

  /** One page of the group's products, at most 36, or null when the query failed. */
  protected async queryProducts(groupCode: string): Promise<ApiProductModel[] | null> {
    const body = paginateFilter(this.global, groupCode, true);
    log.info('promotion products', JSON.stringify(body));
    const response = await this.api.getCategoryProductsPaginate(0, body);
    if (!isSuccess(response)) return null;
    return response.body?.data ?? null;
  }

  protected setSlots(slots: (ApiProductModel[] | null)[]): void {
    this.slotProducts = slots.map((slot) => slot ?? []);
    this.slotSelected = slots.map((slot) => (slot ?? []).map(() => false));
    this.slotFailed = slots.map((slot) => slot === null);
  }

  async loadProductsToAddCart(code: string): Promise<void> {
    try {
      const products = await this.queryProducts(code);
      if (products) runInAction(() => (this.productsToAdd = products));
    } catch (error) {
      log.info('loadProductsToAddCart failed', errorText(error));
    }
  }

  /** The product chosen in slot i, if any. */
  chosenIn(i: number): ApiProductModel | null {
    const j = this.slotSelected[i]?.indexOf(true) ?? -1;
    return j >= 0 ? (this.slotProducts[i]?.[j] ?? null) : null;
  }

  /** The amount plus the extra price of every chosen product (`choiceExtraPrice`). */
  getTotalPrice(): number {
    let total = this.amount;
    this.slotProducts.forEach((_, i) => (total += this.chosenIn(i)?.promotionAditionalPrice ?? 0));
    this.total = this.boundTotal(total);
    return this.total;
  }

  protected boundTotal(total: number): number {
    return total;
  }

  /** A tap on product j of slot i: it becomes the slot's one choice, then its options open. */
  chooseProduct(i: number, j: number): void {
    const flags = this.slotSelected[i];
    if (!flags || j < 0 || j >= flags.length) return;
    if (!flags[j]) flags.forEach((_, k) => (flags[k] = k === j));
    this.priceUnsavedChoice(i, j);
    this.getTotalPrice();
    this.customise(i, j);
  }

  /** A choice never saved from its option screen counts what a Save without changes would. */
  private priceUnsavedChoice(i: number, j: number): void {
    const product = this.slotProducts[i]?.[j];
    if (!product || product.hasBeenInPromotion === true) return;
    const priced = copyProduct(product);
    const storeId = this.global.selectedStore?.id ?? null;
    priced.promotionAditionalPrice = choiceExtraPrice(priced, storeId, this.choiceRules);
    this.replaceSlotProduct(i, j, priced);
  }

  /** "Personalizar": the choice option screen of product j of slot i. */
  customise(i: number, j: number): void {
    const product = this.slotProducts[i]?.[j];
    const code = product?.code;
    const categoryCode = product?.materialGroupPromotion?.code;
    // Both codes name the product's query there; without them the tap only chooses.
    if (!product || !code || !categoryCode) return;
    this.ports.openChoice({
      code,
      categoryCode,
      index1: i,
      index2: j,
      hasBeenInPromotion: product.hasBeenInPromotion,
    });
  }

  /** The choice option screen's Save: the configured product takes its place in the slot. */
  replaceSlotProduct(i: number, j: number, product: ApiProductModel): void {
    const slot = this.slotProducts[i];
    if (!slot || j < 0 || j >= slot.length) throw new Error(`no product ${j} in slot ${i}`);
    this.slotProducts = this.slotProducts.map((entry, k) =>
      k === i ? entry.map((old, m) => (m === j ? product : old)) : entry,
    );
  }

  /** Every slot has a choice; the first that has none fails. */
  validateSelectedOptions(): boolean {
    for (let i = 0; i < this.slotSelected.length; i++) {
      if (!this.slotSelected[i]!.includes(true)) {
        this.failedIndex = i;
        this.isValid = false;
        return false;
      }
      this.isValid = true;
    }
    return true;
  }

  /** Whether slot i's header shows red: it failed the last check and its products did load. */
  isFailed(i: number): boolean {
    return !this.isValid && this.failedIndex === i && this.slotFailed[i] !== true;
  }

  /** The offset of slot n from fixed row heights; the screen brings its header into view. */
  goToIndexListView(n: number): void {
    const height = this.ports.screenHeight();
    let offset = height === null ? 320 : this.hasPicture ? 0.3 * height + 90 : 100;
    for (let i = 0; i < this.slotProducts.length && i < n; i++) {
      offset += this.slotProducts[i]!.length * slotRowHeight + slotDivider + i * slotHeaderStep;
    }
    this.scrollOffset = offset;
    runInAction(() => (this.slotScroll = { index: n, offset, serial: (this.slotScroll?.serial ?? 0) + 1 }));
  }

  private showAddError(): void {
    void this.ports.snackbars.show({
      title: 'Error',
      message: 'Hubo un error al agregar los productos.',
      durationMs: snackbarMs,
      style: 'notice',
    });
  }

  /** The cart product: the first of `productsToAdd` that matches a chosen product, slot by slot. */
  private cartProductOf(chosen: ApiProductModel[]): ApiProductModel | null {
    for (const product of chosen) {
      const match = this.productsToAdd.find((candidate) => candidate.code === product.code);
      if (match) return match;
    }
    return null;
  }

  /**
   * Add: one at a time. Composes the line on copies, so a failed add changes nothing shown and a
   * repeated one composes the same line again.
   */
  async addPressed(): Promise<void> {
    if (!this.addEnabled) {
      log.info('object');
      return;
    }
    runInAction(() => (this.addEnabled = false));
    try {
      if (this.slotFailed.some((failed) => failed)) {
        this.showAddError();
        return;
      }
      if (!this.validateSelectedOptions()) {
        this.goToIndexListView(this.failedIndex);
        return;
      }
      const chosen = this.slotProducts.map((_, i) => this.chosenIn(i)!);
      const match = this.cartProductOf(chosen);
      if (!match) {
        this.showAddError();
        return;
      }
      const cartProduct = copyProduct(match);
      this.compose(cartProduct, chosen.map(copyProduct));
      cartProduct.price = this.total;
      const added = await this.addToCart(cartProduct, this.quantity, this.total * this.quantity, null);
      if (this.isClosed) return;
      if (added) await this.leave();
      else this.showAddError();
    } catch (error) {
      log.info('addPressed failed', errorText(error));
      this.showAddError();
    } finally {
      runInAction(() => (this.addEnabled = true));
    }
  }

  /** After an add: the checkout refreshed and shown again, or the store menu, or one page back. */
  private async leave(): Promise<void> {
    const checkout = this.comesFromPayment ? this.ports.checkout() : null;
    if (checkout) {
      await checkout.refreshAfterAdd();
      this.marketing.logGoToOrder();
      popBackTo(this.ports.navigator, isPaymentRoute, this);
    } else if (this.comesFromPayment || this.comesFromStore) {
      // Until the checkout can be refreshed from here, it is left as from the store.
      popBackTo(this.ports.navigator, isStoreDetailRoute, this);
    } else {
      this.ports.navigator.leave(this);
    }
  }

  /** The one reward or offer of the order; refused (after a dialog) when the cart holds one already. */
  async addToCart(
    product: ApiProductModel,
    quantity: number,
    price: number,
    note: string | null,
  ): Promise<boolean> {
    try {
      product.note = note;
      if (!product.code) return false;
      const line = newCartLine(product, this.global.selectedStore?.id ?? null, quantity, price);
      if (this.global.cart.some(isRewardOrOfferLine)) {
        await this.ports.dialog({
          title: 'You already have a reward',
          message: 'Sorry, you can add only one offer or rewards to your order.',
          okText: 'OK',
          cancelText: 'Cancelar',
          titleAlign: 'start',
          messageAlign: 'start',
          onlyOk: true,
        });
        return false;
      }
      return await addToServerCart(
        {
          api: this.api,
          global: this.global,
          marketing: this.marketing,
          reloadCart: () => this.listenForCart(),
        },
        product,
        line,
      );
    } catch (error) {
      log.info('addToCart failed', errorText(error));
      return false;
    }
  }

  listenForCart(): Promise<boolean> {
    return this.api.listenForCart();
  }
}
