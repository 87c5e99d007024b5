import type { ApiPointModel } from '../../data/models/api_point_model';
import { ItemDetailController } from '../coupon_detail/item_detail_controller';
import { PointMapScreen } from './point_map/point_map_screen';

/** "/pointDetail": one reward; its card opens the reward's store map. */
export class PointDetailController extends ItemDetailController<ApiPointModel> {
  protected readonly mapScreen = PointMapScreen;
}
