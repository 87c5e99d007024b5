import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { find } from '../../core/container';
import { Controller } from '../../core/controller';
import { log, errorText } from '../../core/log';
import { load } from '../../core/load';
import { withDefaults, type PortDefaults } from '../../core/ports';
import { nav, type Navigator } from '../../core/navigator';
import { snackbars, type SnackbarQueue } from '../../core/snackbar';
import { ApiRepository } from '../../data/datasourse/api_repository';
import type { ApiNewsModel } from '../../data/models/api_news_model';
import type { ApiPromotionGroupModel } from '../../data/models/api_promotion_group_model';
import type { ApiSliderBrandModel } from '../../data/models/api_slider_brand_model';
import type { ApiStoreModel } from '../../data/models/api_store_model';
import { BrazeService } from '../../services/braze_service';
import { GlobalController } from '../../services/global_controller';
import { mapScrollToValue } from '../../shared_components/helper/collapsing_header';
import {
  OkCancelDialogTwo,
  type OkCancelDialogTwoProps,
} from '../../shared_components/widgets/ok_cancel_dialog_two';
import { nearestFirst } from '../map/nearest_stores';
import { StoreSwitch } from '../map/store_switch';
import { homeLoginPage } from './home_login/home_login_page';
import { noTabs, type HomeTabs } from './home_tabs';

export type HomeApi = Pick<
  ApiRepository,
  | 'getSlides'
  | 'getStores'
  | 'getNews'
  | 'getListOffertsGroup'
  | 'getPointsFidelization'
  | 'listenForCart'
  | 'removeAllCart'
  | 'getEvaluationPendingByUser2'
>;
export type { HomeTabs };
export type HomeMarketing = Pick<BrazeService, 'setUser' | 'logSelectStore'>;
export type HomeGlobal = Pick<
  GlobalController,
  | 'urlAmazon'
  | 'pickPosition'
  | 'currentUser'
  | 'points'
  | 'balance'
  | 'deviceLocation'
  | 'cart'
  | 'selectedStore'
  | 'selectStore'
  | 'clearCart'
>;

/** Everything the home tab works with; a test gives fakes, the app the container's and its own. */
export interface HomePorts {
  readonly global: HomeGlobal;
  /** The tab shell around the home tab. */
  readonly tabs: HomeTabs;
  readonly api: HomeApi;
  readonly marketing: HomeMarketing;
  readonly navigator: Pick<Navigator, 'toNamed'>;
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  readonly confirmStoreChange: (texts: OkCancelDialogTwoProps) => Promise<boolean | undefined>;
  /** Pushes the loyalty programme page. */
  readonly openLoyaltyPage: () => void;
}

const defaults: PortDefaults<HomePorts> = {
  global: () => find(GlobalController),
  tabs: () => noTabs,
  api: () => find(ApiRepository),
  marketing: () => find(BrazeService),
  navigator: () => nav,
  snackbars: () => snackbars,
  confirmStoreChange: () => (texts) => OkCancelDialogTwo.show(texts),
  openLoyaltyPage: () => () => void nav.to(homeLoginPage, { transition: 'bottomToTop' }),
};

/** Every reply of the store and news loads is noted in the debug log. */
const afterReply = { afterReply: () => log.info('Response') };

/** The sections the tab loads from the backend; one that fails says so, with a retry. */
export type HomeSection = 'slides' | 'stores' | 'news' | 'offers' | 'points';

const nearestCount = 4;
const collapseAtPx = 15;

/**
 * The home tab: slides, stores with the nearest four, news, offers, the signed-in customer's cart and
 * points, the store choice with its cart question, and the pending rating.
 */
export class HomeController extends Controller {
  headerCollapsed = false;
  scrollValue = 0.0;
  loading = true;
  stores: ApiStoreModel[] = [];
  nearestStores: ApiStoreModel[] = [];
  news: ApiNewsModel[] = [];
  sliders: ApiSliderBrandModel[] = [];
  offerGroups: ApiPromotionGroupModel[] = [];
  /** The sections whose last load failed. */
  failedSections = new Set<HomeSection>();

  readonly global: HomeGlobal;
  private readonly ports: HomePorts;
  private readonly storeSwitch: StoreSwitch;

  constructor(ports: Partial<HomePorts> = {}) {
    super();
    this.ports = withDefaults(ports, defaults);
    this.global = this.ports.global;
    this.storeSwitch = new StoreSwitch(this.global, this.ports.api, () => this.stores, this.ports);
    // Shallow lists: the nearest stores are the very records of `stores`, not observable copies.
    makeObservable(this, {
      headerCollapsed: observable,
      scrollValue: observable,
      loading: observable,
      stores: observableShallow,
      nearestStores: observableShallow,
      news: observableShallow,
      sliders: observableShallow,
      offerGroups: observableShallow,
      failedSections: observable,
      onScroll: action,
      retrySection: action,
    });
  }

  /** The home list's scroll listener: the screen reports every scroll offset here. */
  onScroll(px: number): void {
    this.scrollValue = mapScrollToValue(px);
    this.headerCollapsed = px >= collapseAtPx;
  }

  override async onReady(): Promise<void> {
    runInAction(() => (this.loading = true));
    await this.loadData();
    await this.getNearestStoresList();
    const user = this.global.currentUser;
    if (user) {
      await this.listenForCart();
      this.noteSection('points', await this.getPointsFidelization());
      const balance = this.global.balance;
      this.ports.marketing.setUser(
        String(user.user.id),
        user.user.email,
        user.user.bpAgent,
        balance === null ? {} : { points: balance },
      );
    }
    runInAction(() => (this.loading = false));
    void this.listenForReviewOrder2();
  }

  /** The four loads side by side: a slow one holds up none of the others. */
  async loadData(): Promise<void> {
    await Promise.all([
      this.getSliderImages(),
      this.getStoresList(),
      this.getNewsList(),
      this.loadOffertGroups(),
    ]);
  }

  /** The retry of a failed section; the store list brings the nearest four with it. */
  async retrySection(section: HomeSection): Promise<void> {
    this.failedSections.delete(section);
    if (section === 'slides') await this.getSliderImages();
    else if (section === 'news') await this.getNewsList();
    else if (section === 'offers') await this.loadOffertGroups();
    else if (section === 'points') this.noteSection('points', await this.getPointsFidelization());
    else {
      await this.getStoresList();
      await this.getNearestStoresList();
    }
  }

  private noteSection(section: HomeSection, loaded: boolean): void {
    runInAction(() => {
      if (loaded) this.failedSections.delete(section);
      else this.failedSections.add(section);
    });
  }

  async getSliderImages(): Promise<void> {
    const loaded = await load(
      () => this.ports.api.getSlides(this.global.pickPosition),
      (slides) => (this.sliders = slides ?? []),
    );
    this.noteSection('slides', loaded);
  }

  async getStoresList(): Promise<void> {
    const loaded = await load(
      () => this.ports.api.getStores(),
      (stores) => (this.stores = stores ?? []),
      afterReply,
    );
    this.noteSection('stores', loaded);
  }

  /** Replaces the list in one step, so a second load never repeats the items. */
  async getNewsList(): Promise<void> {
    const loaded = await load(
      () => this.ports.api.getNews(),
      (news) => (this.news = news ?? []),
      afterReply,
    );
    this.noteSection('news', loaded);
  }

  async loadOffertGroups(): Promise<void> {
    const loaded = await load(
      () => this.ports.api.getListOffertsGroup(),
      (groups) => (this.offerGroups = groups ?? []),
    );
    this.noteSection('offers', loaded);
  }

  /**
   * Writes each store's distance from the device into the store and keeps the nearest four. A decimal
   * comma counts as a point; a store without readable coordinates gets no distance and goes last.
   */
  async getNearestStoresList(): Promise<void> {
    try {
      const device = this.global.deviceLocation;
      const from = { latitude: device?.latitude ?? 0, longitude: device?.longitude ?? 0 };
      const measured = nearestFirst(this.stores, from);
      runInAction(() => (this.nearestStores = measured.slice(0, nearestCount)));
    } catch (error) {
      log.info(errorText(error));
    }
  }

  /** The standard cart reload; a reloaded cart with lines also selects the store of its first line. */
  listenForCart(): Promise<boolean> {
    return this.storeSwitch.listenForCart();
  }

  async getPointsFidelization(): Promise<boolean> {
    try {
      return (await this.ports.api.getPointsFidelization()) === true;
    } catch (error) {
      log.info('getPointsFidelization error: ', errorText(error));
      return false;
    }
  }

  async listenForReviewOrder2(): Promise<void> {
    try {
      const rating = await this.ports.api.getEvaluationPendingByUser2();
      if (rating) void this.ports.navigator.toNamed('/reviews', rating);
    } catch (error) {
      log.info('Error listenForReviewOrder: ', errorText(error));
    }
  }

  /** The store choice: a guest is not asked; every selection is sent to marketing. */
  async goToAddressStore(store: ApiStoreModel): Promise<void> {
    await this.storeSwitch.goToAddressStore(store, {
      askGuest: false,
      onSelected: (chosen) => this.ports.marketing.logSelectStore(chosen.name ?? ''),
    });
  }

  goToCouponDetail(offer: ApiPromotionGroupModel): void {
    void this.ports.navigator.toNamed('/couponDetail', offer);
  }

  goToDetail(item: ApiNewsModel): void {
    void this.ports.navigator.toNamed('/home/newsDetail', item);
  }

  goToNews(): void {
    void this.ports.navigator.toNamed('/home/news');
  }

  goToCoupons(): void {
    void this.ports.tabs.selectTab(2);
  }

  goToOrderNow(): void {
    void this.ports.tabs.selectTab(1);
  }

  goToHomeLoginScreen(): void {
    this.ports.openLoyaltyPage();
  }
}
