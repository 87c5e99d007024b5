import type { JsonObject } from '../json';
import { officeCodeOf } from '../models/api_store_model';
import type { GlobalController } from '../../services/global_controller';

/**
 * The product-page filter as every caller sends it, in the backend's key order; the coupon and reward
 * product screens ask for the promotion's products.
 */
export function paginateFilter(
  global: Pick<GlobalController, 'selectedStore' | 'pickPosition'>,
  groupCode: string,
  promotion = false,
): JsonObject {
  const filter: JsonObject = { priceMin: null, priceMax: null, brand: null, supplier: null, bulletPoint: [] };
  if (promotion) filter.promotion = '1';
  return {
    businessPartner: 1,
    storeId: global.selectedStore?.id ?? 1,
    groupCode,
    officeCode: global.selectedStore ? officeCodeOf(global.selectedStore) : '0',
    type: global.pickPosition,
    sortBy: 'category',
    sortOption: 'ASC',
    search: '',
    filter,
  };
}
