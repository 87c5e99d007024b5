/*
 * Opens a reward's page by joining its controller to the shared slots view. The route argument
 * supplies the reward, the controller supplies its total and slots, and choosing to customise a
 * product sends the choice on to the option screen. The texts are rebuilt on render, so the
 * observer keeps the free label and amount in step with the total.
 */
import { observer } from 'mobx-react-lite';
import { definePage, nav } from '../../core/navigator';
import { useRouteArgument } from '../../core/route_context';
import { useController } from '../../core/use_controller';
import { tr } from '../../intl/tr';
import { PromotionSlotsView, slotsTotalText } from '../product_coupon_detail/promotion_slots_view';
import {
  ProductPromotionDetailController,
  type ProductPromotionDetailArguments,
} from './product_promotion_detail_controller';
import { ProductPromotionCustomScreen } from './product_promotion_custom/product_promotion_custom_screen';

export type { ProductPromotionDetailArguments };

/** "/productPromotionDetail": a reward bought with points. */
export const ProductPromotionDetailScreen = definePage(
  'productPromotionDetail',
  observer(function ProductPromotionDetailScreen() {
    const argument = useRouteArgument<ProductPromotionDetailArguments>();
    const controller = useController(
      ProductPromotionDetailController,
      () =>
        new ProductPromotionDetailController(argument, (choice) => {
          // The choice travels as the route argument, which the option screen reads back to build
          // its own controller.
          void nav.to(ProductPromotionCustomScreen, { argument: choice, transition: 'bottomToTop' });
        }),
    );
    const reward = controller.rewardItem;
    return (
      <PromotionSlotsView
        controller={controller}
        texts={{
          testId: 'reward-detail',
          name: reward?.name ?? '',
          description: reward?.contentText ?? null,
          freeLabel: controller.isFree,
          loadFailed: 'No se pudo cargar la recompensa.',
          // The total is bounded at 0, so "Free" replaces exactly that value; 30 goes through
          // `slotsTotalText`.
          amount: (shown) => (controller.isFree ? tr('freeText') : slotsTotalText(shown)),
        }}
      />
    );
  }),
);
