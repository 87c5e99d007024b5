/*
 * Binds the shared option controller to coupon offers by giving it the coupon price rules, the
 * offer's controller as the parent that receives the saved product, and the coupon's instructions
 * page.
 */
import { find } from '../../../core/container';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import { GlobalController } from '../../../services/global_controller';
import { couponChoiceRules } from '../../product_detail/option_engine';
import type { ChoiceArguments } from '../choice_arguments';
import { ProductCouponDetailController } from '../product_coupon_detail_controller';
import {
  ChoiceOptionController,
  choiceOptionPorts,
  type ChoiceOptionApi,
  type ChoiceOptionGlobal,
  type ChoiceOptionPorts,
  type ChoiceParent,
} from './choice_option_controller';
import { CouponCustomInstructionsScreen } from './page/coupon_custom_instructions_screen';

/** The options of a product chosen in an offer slot; its total starts from the product's price. */
export class ProductCouponCustomController extends ChoiceOptionController {
  /**
   * Defaults are evaluated only for arguments left out, so a caller passing all five never touches
   * the container.
   */
  constructor(
    argument: ChoiceArguments,
    parent: ChoiceParent = find(ProductCouponDetailController),
    global: ChoiceOptionGlobal = find(GlobalController),
    api: ChoiceOptionApi = find(ApiRepository),
    ports: ChoiceOptionPorts = choiceOptionPorts(),
  ) {
    super(argument, couponChoiceRules, parent, global, api, ports);
  }

  /**
   * A getter on the prototype is already usable while the base constructor runs; a field set here
   * would not be.
   */
  protected get instructionsPage() {
    return CouponCustomInstructionsScreen;
  }
}
