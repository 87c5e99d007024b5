import type { ApiPointModel } from '../../data/models/api_point_model';
import type { ApiPromotionGroupModel } from '../../data/models/api_promotion_group_model';
import type { ApiStoreModel } from '../../data/models/api_store_model';

/** The argument of "/storeDetail": all five keys, always present. */
export type StoreDetailArguments = {
  readonly store: ApiStoreModel;
  /** Opens the reward product page for `item` once the menu has loaded. */
  readonly promotion: boolean;
  readonly item: ApiPointModel | null;
  /** Opens the offer product page for `itemPromotion` once the menu has loaded. */
  readonly itemPromotionPromotion: boolean;
  readonly itemPromotion: ApiPromotionGroupModel | null;
};

/** What the map, home and the store lists open the menu with. */
export function plainStoreArguments(store: ApiStoreModel): StoreDetailArguments {
  return { store, promotion: false, item: null, itemPromotionPromotion: false, itemPromotion: null };
}
