/*
 * Binds the offer in the route argument to its controller and draws it with the shared slots view.
 * The controller loads the slots and keeps the choices. This component adds the texts and the
 * callback that opens the choice screen over the page.
 */
import { observer } from 'mobx-react-lite';
import { definePage, nav } from '../../core/navigator';
import { useRouteArgument } from '../../core/route_context';
import { useController } from '../../core/use_controller';
import {
  ProductCouponDetailController,
  type ProductCouponDetailArguments,
} from './product_coupon_detail_controller';
import { ProductCouponCustomScreen } from './product_coupon_custom/product_coupon_custom_screen';
import { PromotionSlotsView, slotsTotalText } from './promotion_slots_view';

/** The offer page; pushed directly from the store menu, the store rewards and the checkout. */
export const ProductCouponDetailScreen = definePage(
  'ProductCouponDetailScreen',
  observer(function ProductCouponDetailScreen() {
    const argument = useRouteArgument<ProductCouponDetailArguments>();
    const controller = useController(
      ProductCouponDetailController,
      () =>
        new ProductCouponDetailController(argument, (choice) => {
          void nav.to(ProductCouponCustomScreen, { argument: choice, transition: 'bottomToTop' });
        }),
    );
    // This is the offer as passed in, not the controller's `loadedGroup`, so its name can still
    // title the page when the load fails.
    const offer = controller.couponGroup;
    return (
      <PromotionSlotsView
        controller={controller}
        texts={{
          testId: 'coupon-detail',
          name: offer?.name ?? '',
          description: offer?.contentText ?? null,
          freeLabel: false,
          loadFailed: 'No se pudo cargar la oferta.',
          amount: slotsTotalText,
        }}
      />
    );
  }),
);
