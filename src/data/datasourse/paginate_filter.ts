import { officeCodeOf } from '../models/api_store_model';
import type { ProductFilter } from '../models/request_bodies';
import type { ClientSession } from './client_session';

/**
 * The product-page filter as every caller sends it, in the backend's key order; the coupon and reward
 * product screens ask for the promotion's products.
 */
export function paginateFilter(
  global: Pick<ClientSession, 'selectedStore' | 'pickPosition'>,
  groupCode: string,
  promotion = false,
): ProductFilter {
  const filter: ProductFilter['filter'] = {
    priceMin: null,
    priceMax: null,
    brand: null,
    supplier: null,
    bulletPoint: [],
    promotion: promotion ? '1' : undefined,
  };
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
