/*
 * Runs the page of one store's menu. When the page is ready it loads the store's material groups,
 * splits them into top categories and a parallel list of their children, sets the shared pick-up
 * time back to ASAP and then opens the reward or offer the page was entered with. Cart, selected
 * store and order time live in the shared GlobalController, while loading, failure and scroll
 * state are MobX observables kept here. Pages, dialogs and messages are reached through injected
 * ports, so a test can replace them with spies.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { delay, now } from '../../core/clock';
import { find } from '../../core/container';
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { nav, type Navigator } from '../../core/navigator';
import { snackbars, type SnackbarQueue } from '../../core/snackbar';
import { ApiRepository } from '../../data/datasourse/api_repository';
import { isSuccess } from '../../data/datasourse/transport_response';
import type { ApiCartModel } from '../../data/models/api_cart_model';
import type { ApiMaterialGroupModel } from '../../data/models/api_material_group_model';
import type { ApiPointModel } from '../../data/models/api_point_model';
import type { ApiPromotionGroupModel } from '../../data/models/api_promotion_group_model';
import type { ApiStoreModel } from '../../data/models/api_store_model';
import { tr } from '../../intl/tr';
import { BrazeService } from '../../services/braze_service';
import { GlobalController } from '../../services/global_controller';
import { isRewardOrOfferLine } from '../../shared_components/helper/cart_line_tests';
import { listCollapseAtPx, mapScrollToValue } from '../../shared_components/helper/collapsing_header';
import { asapInstant } from '../../shared_components/helper/pick_up_slots';
import { OkCancelDialog, type OkCancelDialogProps } from '../../shared_components/widgets/ok_cancel_dialog';
import { reloadCart } from '../map/store_switch';
import { OrderSettingsScreen } from '../order_settings/order_settings_screen';
import { ProductCouponDetailScreen } from '../product_coupon_detail/product_coupon_detail_screen';
import { ProductPromotionDetailScreen } from '../product_promotion_detail/product_promotion_detail_screen';
import { StoreScheduleDetailScreen } from '../store_schedule_detail/store_schedule_detail_screen';
import { ProgressDialog } from './progress_dialog';
import { StoreRewardsScreen } from './store_rewards/store_rewards_screen';
import type { StoreDetailArguments } from './store_detail_arguments';

/**
 * Narrowed to the calls made here, so a plain object with three functions can stand in for the
 * repository. listenForCart belongs to it because the same object is handed on to reloadCart.
 */
export type StoreDetailApi = Pick<ApiRepository, 'getListMaterialGroup' | 'removeCart' | 'listenForCart'>;
export type StoreDetailMarketing = Pick<BrazeService, 'logGoToOrder'>;

/** The pages the menu opens. */
export interface StoreDetailPorts {
  readonly navigator: Pick<Navigator, 'toNamed'>;
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  readonly dialog: (props: OkCancelDialogProps) => Promise<boolean | undefined>;
  readonly progress: { show(message: string): void; hide(): void };
  readonly openOrderSettings: (store: ApiStoreModel) => void;
  readonly openCatalog: (category: ApiMaterialGroupModel) => void;
  readonly openStoreRewards: () => void;
  readonly openRewardProduct: (reward: ApiPointModel | null) => void;
  readonly openOfferProduct: (offer: ApiPromotionGroupModel | null) => void;
  readonly openStoreSchedule: () => void;
  readonly clock: () => Date;
}

/**
 * Evaluated as a constructor default, so each controller built without ports gets a ProgressDialog
 * of its own. The void operators drop the navigation promises: the controller does not wait for an
 * opened page to close.
 */
const defaultPorts = (): StoreDetailPorts => ({
  navigator: nav,
  snackbars,
  dialog: (props) => OkCancelDialog.show(props),
  progress: new ProgressDialog(),
  openOrderSettings: (store) =>
    void nav.to(OrderSettingsScreen, { argument: store, transition: 'bottomToTop' }),
  openCatalog: (category) => void nav.toNamed('/catalogDetail', category),
  openStoreRewards: () => void nav.to(StoreRewardsScreen, { transition: 'bottomToTop' }),
  // The whole reward model, or null, travels under the key itemcode, not just its code.
  openRewardProduct: (reward) =>
    void nav.to(ProductPromotionDetailScreen, {
      argument: { comesFromPayment: false, comesFromStore: false, itemcode: reward },
      transition: 'bottomToTop',
    }),
  openOfferProduct: (offer) =>
    void nav.to(ProductCouponDetailScreen, {
      argument: { comesFromPayment: false, comesFromStore: false, itemcode: offer },
      transition: 'bottomToTop',
    }),
  openStoreSchedule: () => void nav.to(StoreScheduleDetailScreen, { transition: 'bottomToTop' }),
  clock: now,
});

const snackbarMs = 4000;
/**
 * Milliseconds between the server's answer to a removal and the reading of the cart.
 */
const afterRemovalMs = 500;

/** The order row's icon and label for each order type; anything else reads as dine-in. */
const orderTypes: Record<string, { icon: string; label: 'dineIn' | 'takeout' | 'curbside' }> = {
  PR: { icon: '/assets/icons/dinein.png', label: 'dineIn' },
  RP: { icon: '/assets/icons/restaurant.png', label: 'takeout' },
  RC: { icon: '/assets/icons/curbside.png', label: 'curbside' },
};

export function orderTypeOf(code: string): { icon: string; label: 'dineIn' | 'takeout' | 'curbside' } {
  // The assertion holds because PR is written in the table above. Without that entry an unknown
  // code would give undefined and the order row would fail on reading its icon.
  return orderTypes[code] ?? orderTypes.PR!;
}

/**
 * The store menu: the store's categories with their sub-categories, the order type and time, the one
 * reward or offer of the order, and the way to checkout.
 */
export class StoreDetailController extends Controller {
  /**
   * Starts as true so that the first render, before onReady runs, shows the spinner and not an
   * empty menu.
   */
  loading = true;
  /** The categories could not be loaded: the menu offers to try again. */
  loadFailed = false;
  /**
   * The store of the route's arguments: its id chooses the menu to load and its name titles the
   * page. The order settings use the shared selected store instead.
   */
  readonly addressStore: ApiStoreModel;
  readonly itemPointPromotion: ApiPointModel | null;
  readonly itemCouponPromotion: ApiPromotionGroupModel | null;
  /**
   * This flag, not the presence of an item, decides whether the reward opens after loading; the
   * item handed over may then still be null.
   */
  readonly openReward: boolean;
  readonly openOffer: boolean;
  scrollValue = 0.0;
  headerCollapsed = false;
  categories: ApiMaterialGroupModel[] = [];
  allCategories: ApiMaterialGroupModel[] = [];
  /**
   * Runs parallel to categories: position i holds the children of categories[i], so neither list
   * may be filtered or sorted on its own.
   */
  subCategories: ApiMaterialGroupModel[][] = [];
  /** The removal of the reward or offer is asked or sent: a second tap on the row does nothing. */
  private rewardRemoval = false;

  constructor(
    argument: StoreDetailArguments,
    readonly global: GlobalController = find(GlobalController),
    private readonly api: StoreDetailApi = find(ApiRepository),
    private readonly marketing: StoreDetailMarketing = find(BrazeService),
    private readonly ports: StoreDetailPorts = defaultPorts(),
  ) {
    super();
    this.addressStore = argument.store;
    this.itemPointPromotion = argument.item;
    this.itemCouponPromotion = argument.itemPromotion;
    this.openReward = argument.promotion;
    this.openOffer = argument.itemPromotionPromotion;
    // The three lists are tracked by reference, so they have to be replaced whole; a push into one
    // of them would not redraw the menu. The removal flag is left out because nothing is rendered
    // from it.
    makeObservable(this, {
      loading: observable,
      loadFailed: observable,
      scrollValue: observable,
      headerCollapsed: observable,
      categories: observableRef,
      allCategories: observableRef,
      subCategories: observableRef,
      onScroll: action,
    });
  }

  /** The page's scroll listener. */
  onScroll(px: number): void {
    this.scrollValue = mapScrollToValue(px);
    // The limit itself already counts as collapsed.
    this.headerCollapsed = px >= listCollapseAtPx;
  }

  /**
   * Nothing is thrown when the menu cannot be loaded, since loadCategories catches its errors; the
   * pick-up time is therefore reset after a failed load too.
   */
  override async onReady(): Promise<void> {
    runInAction(() => (this.loading = true));
    await this.loadData();
    // The pick-up time starts again at ASAP, its label with it.
    this.global.setOrderTime(tr('asap'), asapInstant(this.ports.clock()));
    // Cleared after the pick-up time is set, because the order row replaces the spinner at this
    // moment and should appear with ASAP from the start.
    runInAction(() => (this.loading = false));
    // Over a menu that failed, the reward would hide the failure's retry: it opens once the menu has loaded.
    if (!this.loadFailed) await this.openChosenPromotion();
  }

  /**
   * An order takes a single reward or offer. With such a line already in the cart the customer
   * gets the explaining dialog, otherwise the detail page opens.
   */
  private async openChosenPromotion(): Promise<void> {
    if (this.openReward) {
      if (this.hasRewardOrOffer) await this.showOneRewardDialog();
      else this.goToPointProduct();
    }
    if (this.openOffer) {
      if (this.hasRewardOrOffer) await this.showOneRewardDialog();
      else this.goToCouponProduct();
    }
  }

  async loadData(): Promise<void> {
    await this.loadCategories();
  }

  /** The retry of the failure message: the categories again, under the spinner, then the chosen reward. */
  async retryCategories(): Promise<void> {
    runInAction(() => (this.loading = true));
    await this.loadCategories();
    runInAction(() => (this.loading = false));
    if (!this.loadFailed) await this.openChosenPromotion();
  }

  /**
   * A refused reply and a thrown error both end in loadFailed, so callers await this and then read
   * the flag instead of catching.
   */
  async loadCategories(): Promise<void> {
    try {
      const response = await this.api.getListMaterialGroup(this.addressStore.id);
      runInAction(() => (this.loadFailed = !isSuccess(response)));
      if (!isSuccess(response)) return;
      // A successful reply without a body counts as an empty menu, not as a failure, so no retry
      // is offered.
      const groups = response.body ?? [];
      runInAction(() => {
        this.allCategories = groups;
        // Parent code '0' marks the top level: HOT with parent '0' stays, LATTE with parent 'HOT'
        // is dropped here and found again as a child. A group whose own code is '0' is excluded,
        // as it would otherwise list every top category as its child.
        this.categories = groups.filter((group) => group.parentCode === '0' && group.code !== '0');
      });
      await this.generateCategories();
    } catch (error) {
      log.info('loadCategories', errorText(error));
      runInAction(() => (this.loadFailed = true));
    }
  }

  /**
   * Has to run after both lists are set. For the categories [HOT, BREAD] and a LATTE under HOT it
   * yields [[LATTE], []].
   */
  async generateCategories(): Promise<void> {
    // Null and undefined codes are made equal before comparing. The search covers all groups, so
    // children keep the order of the reply.
    const children = (category: ApiMaterialGroupModel) =>
      this.allCategories.filter((group) => (group.parentCode ?? null) === (category.code ?? null));
    runInAction(() => (this.subCategories = this.categories.map(children)));
  }

  /**
   * Reads the shared cart on each access, so an observer that uses it is redrawn when the cart
   * changes.
   */
  get hasRewardOrOffer(): boolean {
    return this.global.cart.some(isRewardOrOfferLine);
  }

  private async showOneRewardDialog(): Promise<void> {
    await this.ports.dialog({
      title: 'Ya estas utilizando una recompensa',
      message: 'Lo sentimos, solo es posible agregar una única oferta o recompensa a tu pedido',
      okText: 'OK',
      cancelText: '',
      titleAlign: 'start',
      messageAlign: 'start',
      onlyOk: true,
    });
  }

  goToPointProduct(): void {
    this.ports.openRewardProduct(this.itemPointPromotion);
  }

  goToCouponProduct(): void {
    this.ports.openOfferProduct(this.itemCouponPromotion);
  }

  goToOffers(): void {
    this.ports.openStoreRewards();
  }

  goCatalogDetailScreen(category: ApiMaterialGroupModel): void {
    this.ports.openCatalog(category);
  }

  /** The order settings are given the shared selected store. */
  goToOrderSettingsScreen(): void {
    // Without a selected store there is nothing to set up, so a message takes the place of the
    // page.
    const store = this.global.selectedStore;
    if (!store) {
      void this.ports.snackbars.show({
        message: 'Error al cargar Tienda',
        durationMs: snackbarMs,
        style: 'bottom',
      });
      return;
    }
    this.ports.openOrderSettings(store);
  }

  goToStoreSchedule(): void {
    this.ports.openStoreSchedule();
  }

  goToPaymentScreen(): void {
    this.marketing.logGoToOrder();
    void this.ports.navigator.toNamed('/payment');
  }

  /** The rewards row: removes the order's reward or offer after asking, or leads to the rewards. */
  async onRewardsRow(): Promise<void> {
    // The line is picked before the question is asked, so the answer applies to this line even if
    // the cart changes while the dialog is open.
    const line = this.global.cart.find(isRewardOrOfferLine);
    if (!line) {
      this.goToOffers();
      return;
    }
    // Checked after the empty-cart case, so the way to the rewards stays open. The finally below
    // releases the flag after a refusal, a success or an error alike.
    if (this.rewardRemoval) return;
    this.rewardRemoval = true;
    try {
      const answer = await this.ports.dialog({
        title: '¿Eliminar oferta?',
        message: '',
        okText: 'REMOVER',
        cancelText: 'CANCELAR',
        titleAlign: 'start',
        hideMessage: true,
      });
      // The dialog can also resolve to undefined; anything but true leaves the line in the cart.
      if (answer === true) await this.removeFromCart(line);
    } finally {
      this.rewardRemoval = false;
    }
  }

  /** A removal that went through is reported as such, even when the cart cannot be refreshed after it. */
  async removeFromCart(line: ApiCartModel): Promise<void> {
    const failed = `Hubo un error eliminando el producto ${line.materialJson.name ?? ''}, intentelo más de nuevo.`;
    // Starts as the failure text and is replaced once the server confirms, so a refused removal
    // and a thrown error give the same message.
    let message = failed;
    this.ports.progress.show('Actualizando ...');
    try {
      const removed = await this.api.removeCart(line);
      await delay(afterRemovalMs);
      if (removed) {
        message = (await this.listenForCart())
          ? 'Orden Actualizada!'
          : 'Orden Actualizada! No se pudo refrescar su orden.';
      }
    } catch (error) {
      log.info('removeFromCart', errorText(error));
    } finally {
      // Hidden on every outcome and before the snackbar is shown, so the progress message does not
      // stay up after an error.
      this.ports.progress.hide();
    }
    void this.ports.snackbars.show({ message, durationMs: snackbarMs, style: 'bottom' });
  }

  /**
   * Resolves to whether the cart could be refreshed; removeFromCart chooses between its two
   * success texts by it.
   */
  listenForCart(): Promise<boolean> {
    return reloadCart(this.api);
  }
}
