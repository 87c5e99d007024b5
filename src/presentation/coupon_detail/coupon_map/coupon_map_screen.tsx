/*
 * Opens the store-choosing map for the offer that arrives as the route's argument. The offer goes
 * into the controller, which needs it later to build the menu's argument, and the shared view
 * draws everything from that controller alone.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import { useController } from '../../../core/use_controller';
import type { ApiPromotionGroupModel } from '../../../data/models/api_promotion_group_model';
import { CouponMapController } from './coupon_map_controller';
import { StoreChooserMapView } from './store_chooser_map_view';

export type CouponMapArguments = ApiPromotionGroupModel;

/** The stores where the offer can be ordered, nearest first. */
export const CouponMapScreen = definePage(
  'CouponMapScreen',
  observer(function CouponMapScreen() {
    const offer = useRouteArgument<CouponMapArguments>();
    const controller = useController(CouponMapController, () => new CouponMapController(offer));
    return <StoreChooserMapView controller={controller} />;
  }),
);
