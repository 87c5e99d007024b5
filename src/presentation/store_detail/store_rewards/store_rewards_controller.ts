import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { find } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { errorText, log } from '../../../core/log';
import { nav } from '../../../core/navigator';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import { isSuccess } from '../../../data/datasourse/transport_response';
import { isPointGroupLocked, type ApiPointGroupModel } from '../../../data/models/api_point_group_model';
import { isRewardLocked, type ApiPointModel } from '../../../data/models/api_point_model';
import type { ApiPromotionGroupModel } from '../../../data/models/api_promotion_group_model';
import { GlobalController } from '../../../services/global_controller';
import { HomeLoginScreen } from '../../home/home_login/home_login_screen';
import { ProductCouponDetailScreen } from '../../product_coupon_detail/product_coupon_detail_screen';
import { ProductPromotionDetailScreen } from '../../product_promotion_detail/product_promotion_detail_screen';

export type StoreRewardsApi = Pick<ApiRepository, 'getListPromotionsGroup' | 'getListOffertsGroup'>;
export type StoreRewardsGlobal = Pick<GlobalController, 'currentUser' | 'points' | 'balance' | 'urlAmazon'>;

/** The pages this chooser opens. */
export interface StoreRewardsPorts {
  readonly openReward: (reward: ApiPointModel) => void;
  readonly openOffer: (offer: ApiPromotionGroupModel) => void;
  /** A guest is asked to sign in before an offer that only a customer can add. */
  readonly askToSignIn: () => void;
}

/** The product pages of a reward and an offer, opened from the store menu or from the checkout. */
export const productPagePorts = (
  from: { comesFromPayment: boolean; comesFromStore: boolean },
  askToSignIn: () => void,
): StoreRewardsPorts => ({
  openReward: (reward) =>
    void nav.to(ProductPromotionDetailScreen, {
      argument: { ...from, itemcode: reward },
      transition: 'bottomToTop',
    }),
  openOffer: (offer) =>
    void nav.to(ProductCouponDetailScreen, {
      argument: { ...from, itemcode: offer },
      transition: 'bottomToTop',
    }),
  askToSignIn,
});

const defaultPorts = (): StoreRewardsPorts =>
  productPagePorts(
    { comesFromPayment: false, comesFromStore: true },
    () => void nav.to(HomeLoginScreen, { transition: 'bottomToTop' }),
  );

/** What the shared rewards and offers tabs read and call, whichever page shows them. */
export interface RewardsChooser {
  readonly global: StoreRewardsGlobal;
  readonly loading: boolean;
  /** A list could not be loaded: the tabs give way to the failure message and its retry. */
  readonly loadFailed: boolean;
  readonly tabIndex: number;
  readonly pointGroups: readonly ApiPointGroupModel[];
  readonly chipSelected: readonly boolean[];
  readonly offerGroups: readonly ApiPromotionGroupModel[];
  readonly chipScroll: ChipScroll | null;
  readonly signedIn: boolean;
  isRewardLocked(reward: ApiPointModel): boolean;
  isGroupLocked(group: ApiPointGroupModel): boolean;
  /** Whether a tap on the tile does something. */
  canTapReward(reward: ApiPointModel): boolean;
  canTapOffer(offer: ApiPromotionGroupModel): boolean;
  selectTab(index: number): void;
  retry(): Promise<void>;
  updateChips(index: number): void;
  goToPointProduct(reward: ApiPointModel): void;
  goToCouponProduct(offer: ApiPromotionGroupModel): void;
}

/** A request to scroll the rewards list to a group; a new one each time, even for the same chip. */
export interface ChipScroll {
  readonly index: number;
  readonly offset: number;
  readonly serial: number;
}

const rewardRowHeight = 110;
const groupHeaderHeight = 50;
const groupGap = 10;

/** The rewards list's offset of group `index`: fixed row heights, nothing measured. */
export function chipOffset(groups: readonly Pick<ApiPointGroupModel, 'promotions'>[], index: number): number {
  let offset = 0;
  for (let k = 0; k < groups.length && k < index; k++) {
    offset += (groups[k]?.promotions.length ?? 0) * rewardRowHeight + groupHeaderHeight + k * groupGap;
  }
  return offset;
}

/**
 * The store's rewards chooser: the point rewards by level with their chips, and the chain's offers.
 * Both lists are the chain's; a reward or offer opens its page, which returns to the store menu.
 */
export class StoreRewardsController extends Controller implements RewardsChooser {
  loading = true;
  loadFailed = false;
  tabIndex = 0;
  chipScrollOffset = 0;
  pointGroups: ApiPointGroupModel[] = [];
  chipSelected: boolean[] = [];
  offerGroups: ApiPromotionGroupModel[] = [];
  chipScroll: ChipScroll | null = null;
  private listLoads = 0;

  constructor(
    readonly global: StoreRewardsGlobal = find(GlobalController),
    private readonly api: StoreRewardsApi = find(ApiRepository),
    protected readonly ports: StoreRewardsPorts = defaultPorts(),
  ) {
    super();
    makeObservable(this, {
      loading: observable,
      loadFailed: observable,
      tabIndex: observable,
      pointGroups: observableRef,
      chipSelected: observable,
      offerGroups: observableRef,
      chipScroll: observableRef,
      selectTab: action,
      updateChips: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.loading = true;
      this.tabIndex = 0;
    });
  }

  /** The two lists one after the other, never at once. */
  override async onReady(): Promise<void> {
    runInAction(() => (this.loading = true));
    await this.loadLists();
    runInAction(() => (this.loading = false));
  }

  /** The failure message's retry: both lists again, under the spinner. */
  retry(): Promise<void> {
    return this.onReady();
  }

  /** Both lists; either one failing brings the failure message. A later load's outcome stands over an older one. */
  async loadLists(): Promise<void> {
    const serial = ++this.listLoads;
    const rewards = await this.loadPromotionGroups();
    const offers = await this.loadOffertGroups();
    if (serial === this.listLoads) runInAction(() => (this.loadFailed = !rewards || !offers));
  }

  async loadPromotionGroups(): Promise<boolean> {
    try {
      const response = await this.api.getListPromotionsGroup();
      if (!isSuccess(response)) return false;
      const groups = response.body ?? [];
      runInAction(() => {
        this.pointGroups = groups;
        this.chipSelected = groups.map(() => false);
      });
      return true;
    } catch (error) {
      log.info('loadPromotionGroups failed', errorText(error));
      return false;
    }
  }

  async loadOffertGroups(): Promise<boolean> {
    try {
      const response = await this.api.getListOffertsGroup();
      if (!isSuccess(response)) return false;
      const offers = response.body ?? [];
      runInAction(() => (this.offerGroups = offers));
      return true;
    } catch (error) {
      log.info('loadOffertGroups failed', errorText(error));
      return false;
    }
  }

  selectTab(index: number): void {
    this.tabIndex = index;
  }

  /** The chip tap: it alone is selected, and the rewards list scrolls to its group. */
  updateChips(index: number): void {
    this.chipSelected = this.chipSelected.map((_, k) => k === index);
    this.chipScrollOffset = chipOffset(this.pointGroups, Math.min(index, this.chipSelected.length));
    this.chipScroll = { index, offset: this.chipScrollOffset, serial: (this.chipScroll?.serial ?? 0) + 1 };
  }

  get signedIn(): boolean {
    return this.global.currentUser !== null;
  }

  isRewardLocked(reward: ApiPointModel): boolean {
    return isRewardLocked(reward, this.global.points, this.signedIn);
  }

  isGroupLocked(group: ApiPointGroupModel): boolean {
    return isPointGroupLocked(group, this.global.points, this.signedIn);
  }

  canTapReward(reward: ApiPointModel): boolean {
    return !this.isRewardLocked(reward);
  }

  canTapOffer(offer: ApiPromotionGroupModel): boolean {
    return Boolean(offer.code);
  }

  /** A locked reward does nothing. */
  goToPointProduct(reward: ApiPointModel): void {
    if (this.isRewardLocked(reward)) return;
    this.ports.openReward(reward);
  }

  /** An offer without a code does nothing; a guest is asked to sign in first. */
  goToCouponProduct(offer: ApiPromotionGroupModel): void {
    if (!offer.code) return;
    if (!this.signedIn) {
      this.ports.askToSignIn();
      return;
    }
    this.ports.openOffer(offer);
  }
}
