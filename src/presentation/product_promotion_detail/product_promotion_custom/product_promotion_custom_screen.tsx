/*
 * Shows the shared option view for a reward's product. The route argument builds the controller
 * once the page opens, and the view reads its amounts through `rewardLabels`, which decides
 * between a price and "Free".
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import { useController } from '../../../core/use_controller';
import { tr } from '../../../intl/tr';
import type { ChoiceArguments } from '../../product_coupon_detail/choice_arguments';
import {
  ChoiceOptionView,
  totalText,
  type ChoiceLabels,
} from '../../product_coupon_detail/product_coupon_custom/choice_option_view';
import { ProductPromotionCustomController } from './product_promotion_custom_controller';

/** A reward's choice shows no price line; its options alone make the amount, "Free" at 0. */
const rewardLabels: ChoiceLabels = {
  priceLine: () => null,
  // A total of 15 shows as a price, while 0 or less shows the free text.
  amount: (controller) => (controller.engine.total > 0 ? totalText(controller) : tr('freeText')),
};

export type ProductPromotionCustomArguments = ChoiceArguments;

/** The options of a reward's product. */
export const ProductPromotionCustomScreen = definePage(
  'ProductPromotionCustomScreen',
  observer(function ProductPromotionCustomScreen() {
    const argument = useRouteArgument<ProductPromotionCustomArguments>();
    // Only the argument is passed, so the parent, services and ports come from the constructor's
    // defaults.
    const controller = useController(
      ProductPromotionCustomController,
      () => new ProductPromotionCustomController(argument),
    );
    return <ChoiceOptionView controller={controller} labels={rewardLabels} />;
  }),
);
