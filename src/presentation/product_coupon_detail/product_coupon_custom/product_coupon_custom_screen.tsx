import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import { useController } from '../../../core/use_controller';
import { moneyText } from '../../../data/models/api_company_model';
import type { ChoiceArguments } from '../choice_arguments';
import { ChoiceOptionView, totalText, type ChoiceLabels } from './choice_option_view';
import { ProductCouponCustomController } from './product_coupon_custom_controller';

/** The product's price under its name; left out for a product of options without a price of its own. */
const couponLabels: ChoiceLabels = {
  priceLine: (controller) => {
    const price = controller.product?.price ?? 0;
    if (controller.engine.groups.length > 0 && price <= 0) return null;
    return moneyText(controller.global.company, price);
  },
  amount: totalText,
};

export type ProductCouponCustomArguments = ChoiceArguments;

/** The options of a product chosen in an offer slot. */
export const ProductCouponCustomScreen = definePage(
  'ProductCouponCustomScreen',
  observer(function ProductCouponCustomScreen() {
    const argument = useRouteArgument<ProductCouponCustomArguments>();
    const controller = useController(
      ProductCouponCustomController,
      () => new ProductCouponCustomController(argument),
    );
    return <ChoiceOptionView controller={controller} labels={couponLabels} />;
  }),
);
