import { makeObservable, observableRef, runInAction } from 'mobx';
import { find } from '../../core/container';
import { errorText, log } from '../../core/log';
import { ApiRepository } from '../../data/datasourse/api_repository';
import { isSuccess } from '../../data/datasourse/transport_response';
import type { ApiProductModel } from '../../data/models/api_product_model';
import type { ApiPromotionGroupModel } from '../../data/models/api_promotion_group_model';
import { BrazeService } from '../../services/braze_service';
import { GlobalController } from '../../services/global_controller';
import { couponChoiceRules, type OptionRules } from '../product_detail/option_engine';
import type { ChoiceArguments } from './choice_arguments';
import {
  promotionSlotsPorts,
  PromotionSlotsController,
  type PromotionPageArguments,
  type PromotionSlotsApi,
  type PromotionSlotsGlobal,
  type PromotionSlotsMarketing,
  type PromotionSlotsPorts,
} from './promotion_slots_controller';

/** The offer page's argument; pushed directly, it has no route name. */
export type ProductCouponDetailArguments = PromotionPageArguments<ApiPromotionGroupModel>;

export type ProductCouponDetailApi = PromotionSlotsApi & Pick<ApiRepository, 'getListOffertsGroup'>;

/**
 * An offer bought for its fixed amount: one product chosen in each slot, each customisable, added as
 * one cart line whose product carries the chosen ones.
 */
export class ProductCouponDetailController extends PromotionSlotsController {
  readonly couponGroup: ApiPromotionGroupModel | null;
  /** The offer as the backend lists it now: its slots. */
  loadedGroup: ApiPromotionGroupModel | null = null;

  constructor(
    argument: ProductCouponDetailArguments,
    openChoice: (argument: ChoiceArguments) => void,
    global: PromotionSlotsGlobal = find(GlobalController),
    protected override readonly api: ProductCouponDetailApi = find(ApiRepository),
    marketing: PromotionSlotsMarketing = find(BrazeService),
    ports: PromotionSlotsPorts = promotionSlotsPorts(openChoice),
  ) {
    super(argument, global, api, marketing, ports);
    this.couponGroup = argument.itemcode ?? null;
    makeObservable(this, { loadedGroup: observableRef });
  }

  get code(): string | null {
    return this.couponGroup?.code || null;
  }

  get picture(): string | null {
    return this.couponGroup?.imageMobile ?? null;
  }

  protected get choiceRules(): OptionRules {
    return couponChoiceRules;
  }

  protected get amount(): number {
    return this.couponGroup?.amount ?? 0;
  }

  slotName(i: number): string {
    return this.loadedGroup?.promotions[i]?.name ?? '';
  }

  protected async loadSlots(code: string): Promise<boolean> {
    if (!(await this.loadOffertGroups(code))) return false;
    await this.loadProducts();
    return true;
  }

  /** Finds the offer anew among the backend's offers, by its code. */
  async loadOffertGroups(code: string): Promise<boolean> {
    try {
      const response = await this.api.getListOffertsGroup();
      if (!isSuccess(response) || !response.body) return false;
      const group = response.body.find((entry) => entry.code === code) ?? null;
      runInAction(() => (this.loadedGroup = group));
      return group !== null;
    } catch (error) {
      log.info('loadOffertGroups failed', errorText(error));
      return false;
    }
  }

  /** One slot per nested group, each queried in turn; a failed query leaves its slot marked failed. */
  async loadProducts(): Promise<void> {
    const slots: (ApiProductModel[] | null)[] = (this.loadedGroup?.promotions ?? []).map(() => null);
    try {
      const groups = this.loadedGroup?.promotions ?? [];
      for (let i = 0; i < groups.length; i++) {
        slots[i] = await this.queryProducts(groups[i]!.code ?? '');
      }
    } catch (error) {
      log.info('loadProducts failed', errorText(error));
    }
    this.setSlots(slots);
  }

  /** Slot 0 carries the line's price, the others 0; the line is the offer's. */
  protected compose(cartProduct: ApiProductModel, chosen: ApiProductModel[]): void {
    chosen.forEach((product, i) => (product.price = i === 0 ? this.total : 0));
    cartProduct.promotionProducts = [...cartProduct.promotionProducts, ...chosen];
    cartProduct.materialGroupCode = this.loadedGroup?.code ?? null;
  }
}
