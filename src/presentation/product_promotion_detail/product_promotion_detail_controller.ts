import { find } from '../../core/container';
import { errorText, log } from '../../core/log';
import { ApiRepository } from '../../data/datasourse/api_repository';
import type { ApiPointModel } from '../../data/models/api_point_model';
import type { ApiProductModel } from '../../data/models/api_product_model';
import { BrazeService } from '../../services/braze_service';
import { GlobalController } from '../../services/global_controller';
import type { ChoiceArguments } from '../product_coupon_detail/choice_arguments';
import { rewardChoiceRules, type OptionRules } from '../product_detail/option_engine';
import {
  promotionSlotsPorts,
  PromotionSlotsController,
  type PromotionPageArguments,
  type PromotionSlotsApi,
  type PromotionSlotsGlobal,
  type PromotionSlotsMarketing,
  type PromotionSlotsPorts,
} from '../product_coupon_detail/promotion_slots_controller';

/** "/productPromotionDetail": the reward, and where the page was opened from. */
export type ProductPromotionDetailArguments = PromotionPageArguments<ApiPointModel>;

/**
 * A reward bought with points: one product of the reward's group, customisable, added as one line
 * for the reward's amount plus the customisation; never below 0.
 */
export class ProductPromotionDetailController extends PromotionSlotsController {
  readonly rewardItem: ApiPointModel | null;

  constructor(
    argument: ProductPromotionDetailArguments,
    openChoice: (argument: ChoiceArguments) => void,
    global: PromotionSlotsGlobal = find(GlobalController),
    api: PromotionSlotsApi = find(ApiRepository),
    marketing: PromotionSlotsMarketing = find(BrazeService),
    ports: PromotionSlotsPorts = promotionSlotsPorts(openChoice),
  ) {
    super(argument, global, api, marketing, ports);
    this.rewardItem = argument.itemcode ?? null;
  }

  get code(): string | null {
    return this.rewardItem?.code || null;
  }

  get picture(): string | null {
    return this.rewardItem?.imageMobile ?? null;
  }

  protected get choiceRules(): OptionRules {
    return rewardChoiceRules;
  }

  protected get amount(): number {
    return this.rewardItem?.amount ?? 0;
  }

  slotName(): string {
    return (this.rewardItem?.name ?? '').toUpperCase();
  }

  /** A reward is never cheaper than free. */
  protected override boundTotal(total: number): number {
    return Math.max(0, total);
  }

  /** "Free" stands in place of a total of 0. */
  get isFree(): boolean {
    return this.total <= 0;
  }

  /** Exactly one slot, the reward's own group; without it there is no reward to add. */
  protected async loadSlots(code: string): Promise<boolean> {
    await this.loadProducts(code);
    return this.slotProducts.length > 0;
  }

  async loadProducts(code: string): Promise<void> {
    try {
      const products = await this.queryProducts(code);
      this.setSlots(products ? [products] : []);
    } catch (error) {
      log.info('loadProducts failed', errorText(error));
      this.setSlots([]);
    }
  }

  /** The chosen product rides unchanged inside the reward's line. */
  protected compose(cartProduct: ApiProductModel, chosen: ApiProductModel[]): void {
    cartProduct.promotionProducts = [...cartProduct.promotionProducts, ...chosen.slice(0, 1)];
  }
}
