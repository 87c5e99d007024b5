/*
 * Binds one offer to the shared store-choosing map. The inherited code handles the stores, the map
 * and the switch of store, and asks this class for the route argument once a store is chosen.
 */
import { makeObservable, observableRef } from 'mobx';
import type { ApiPromotionGroupModel } from '../../../data/models/api_promotion_group_model';
import type { ApiStoreModel } from '../../../data/models/api_store_model';
import type { MapController } from '../../map/map_controller';
import type { StoreDetailArguments } from '../../store_detail/store_detail_arguments';
import { StoreChooserMapController } from './store_chooser_map_controller';

/** The store map of an offer: the chosen store's menu opens the offer's product page. */
export class CouponMapController extends StoreChooserMapController {
  couponItemModel: ApiPromotionGroupModel;

  constructor(offer: ApiPromotionGroupModel, ...collaborators: ConstructorParameters<typeof MapController>) {
    super(...collaborators);
    this.couponItemModel = offer;
    // Tracked by reference: putting another offer here notifies observers, changing a field inside
    // the offer does not.
    makeObservable(this, { couponItemModel: observableRef });
  }

  /**
   * The reward pair, promotion and item, stays off because the chosen product is an offer.
   */
  protected storeArguments(store: ApiStoreModel): StoreDetailArguments {
    return {
      store,
      promotion: false,
      item: null,
      itemPromotionPromotion: true,
      itemPromotion: this.couponItemModel,
    };
  }
}
