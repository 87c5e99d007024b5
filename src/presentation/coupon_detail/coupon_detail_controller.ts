import type { ApiPromotionGroupModel } from '../../data/models/api_promotion_group_model';
import { CouponMapScreen } from './coupon_map/coupon_map_screen';
import { ItemDetailController } from './item_detail_controller';

/** "/couponDetail": one offer; its card opens the offer's store map. */
export class CouponDetailController extends ItemDetailController<ApiPromotionGroupModel> {
  protected readonly mapScreen = CouponMapScreen;
}
