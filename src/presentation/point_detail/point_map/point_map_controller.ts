/*
 * Adapts the shared store chooser map to a reward: it holds the reward and builds from it the
 * arguments for the chosen store's page.
 */
import { makeObservable, observableRef } from 'mobx';
import type { ApiPointModel } from '../../../data/models/api_point_model';
import type { ApiStoreModel } from '../../../data/models/api_store_model';
import { StoreChooserMapController } from '../../coupon_detail/coupon_map/store_chooser_map_controller';
import type { MapController } from '../../map/map_controller';
import type { StoreDetailArguments } from '../../store_detail/store_detail_arguments';

/** The store map of a reward: the chosen store's menu opens the reward's product page. */
export class PointMapController extends StoreChooserMapController {
  pointItemModel: ApiPointModel;

  constructor(reward: ApiPointModel, ...collaborators: ConstructorParameters<typeof MapController>) {
    super(...collaborators);
    this.pointItemModel = reward;
    // Comes after the assignment, since MobX needs the field to exist. Only replacing the reward
    // is tracked, not edits inside it.
    makeObservable(this, { pointItemModel: observableRef });
  }

  /**
   * The reward travels as `item`; the separate promotion fields stay false and null.
   */
  protected storeArguments(store: ApiStoreModel): StoreDetailArguments {
    return {
      store,
      promotion: true,
      item: this.pointItemModel,
      itemPromotionPromotion: false,
      itemPromotion: null,
    };
  }
}
