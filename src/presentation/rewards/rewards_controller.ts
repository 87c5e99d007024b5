import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { find } from '../../core/container';
import { nav } from '../../core/navigator';
import { ApiRepository } from '../../data/datasourse/api_repository';
import type { ApiPointModel } from '../../data/models/api_point_model';
import type { ApiPromotionGroupModel } from '../../data/models/api_promotion_group_model';
import { GlobalController } from '../../services/global_controller';
import { showLoginBottomSheet } from '../../shared_components/widgets/login_bottom_sheet';
import {
  StoreRewardsController,
  type StoreRewardsApi,
  type StoreRewardsGlobal,
  type StoreRewardsPorts,
} from '../store_detail/store_rewards/store_rewards_controller';

const defaultPorts = (): StoreRewardsPorts => ({
  openReward: (reward) => void nav.toNamed('/pointDetail', reward),
  openOffer: (offer) => void nav.toNamed('/couponDetail', offer),
  // The e-mail path of this sheet does not come back to the checkout.
  askToSignIn: () => void showLoginBottomSheet({ comesFromPayment: false }),
});

/**
 * The rewards tab: the chooser's lists and locks, but a tile opens the reward's or the offer's detail
 * page, and a guest gets the sign-in sheet. The lists load once per tab shell and again when the
 * customer or the balance changes.
 */
export class RewardsController extends StoreRewardsController {
  private stopReloads: IReactionDisposer | null = null;

  constructor(
    global: StoreRewardsGlobal = find(GlobalController),
    api: StoreRewardsApi = find(ApiRepository),
    ports: StoreRewardsPorts = defaultPorts(),
  ) {
    super(global, api, ports);
  }

  override async onReady(): Promise<void> {
    this.stopReloads ??= reaction(
      () => [this.global.currentUser?.user.bpId ?? null, this.global.balance],
      () => void this.reload(),
      { equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
    );
    await super.onReady();
  }

  override onClose(): void {
    this.stopReloads?.();
    this.stopReloads = null;
  }

  /** The chip selection stays with the lists: only the lists are asked again, without the spinner. */
  private async reload(): Promise<void> {
    const selected = this.chipSelected.indexOf(true);
    await this.loadLists();
    runInAction(() => (this.chipSelected = this.chipSelected.map((_, k) => k === selected)));
  }

  goToPoint(reward: ApiPointModel): void {
    this.ports.openReward(reward);
  }

  override canTapReward(reward: ApiPointModel): boolean {
    return !this.signedIn || !this.isRewardLocked(reward);
  }

  override canTapOffer(): boolean {
    return true;
  }

  /** A guest is asked to sign in; a locked reward does nothing. */
  override goToPointProduct(reward: ApiPointModel): void {
    if (!this.signedIn) {
      this.ports.askToSignIn();
      return;
    }
    if (this.isRewardLocked(reward)) return;
    this.goToPoint(reward);
  }

  /** A guest is asked to sign in; a customer sees the offer's page, whatever its code. */
  override goToCouponProduct(offer: ApiPromotionGroupModel): void {
    if (!this.signedIn) {
      this.ports.askToSignIn();
      return;
    }
    this.ports.openOffer(offer);
  }
}
