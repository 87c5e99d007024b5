/*
 * Adapts the shared option controller to a reward. The constructor hands the base class
 * `rewardChoiceRules` with the choice's argument, and the getter tells it which instructions page
 * belongs to this flow. All other behaviour is inherited.
 */
import { find } from '../../../core/container';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import { GlobalController } from '../../../services/global_controller';
import type { ChoiceArguments } from '../../product_coupon_detail/choice_arguments';
import {
  ChoiceOptionController,
  choiceOptionPorts,
  type ChoiceOptionApi,
  type ChoiceOptionGlobal,
  type ChoiceOptionPorts,
  type ChoiceParent,
} from '../../product_coupon_detail/product_coupon_custom/choice_option_controller';
import { rewardChoiceRules } from '../../product_detail/option_engine';
import { ProductPromotionDetailController } from '../product_promotion_detail_controller';
import { PromotionCustomInstructionsScreen } from './page/promotion_custom_instructions_screen';

/** The options of a reward's product; its total is the chosen options alone. */
export class ProductPromotionCustomController extends ChoiceOptionController {
  /**
   * A default is evaluated only when its argument is left out, so passing every argument keeps the
   * container out of it. Otherwise the reward page's controller has to be registered before this
   * one is built.
   */
  constructor(
    argument: ChoiceArguments,
    parent: ChoiceParent = find(ProductPromotionDetailController),
    global: ChoiceOptionGlobal = find(GlobalController),
    api: ChoiceOptionApi = find(ApiRepository),
    ports: ChoiceOptionPorts = choiceOptionPorts(),
  ) {
    super(argument, rewardChoiceRules, parent, global, api, ports);
  }

  protected get instructionsPage() {
    return PromotionCustomInstructionsScreen;
  }
}
