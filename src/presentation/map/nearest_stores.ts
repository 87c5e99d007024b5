import { mapPosition, type ApiStoreModel } from '../../data/models/api_store_model';
import { distance } from '../../shared_components/helper/math_helper';

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Writes each store's distance from `from` into the store and gives the stores nearest first. A decimal
 * comma counts as a point; a store without readable coordinates gets no distance and goes after the
 * measured ones, in the order the backend sent it. Equal distances keep the backend's order.
 */
export function nearestFirst(stores: readonly ApiStoreModel[], from: Point): ApiStoreModel[] {
  const measured = stores.map((store) => {
    const at = mapPosition(store);
    store.distance = at ? distance(from.latitude, from.longitude, at.latitude, at.longitude) : null;
    return store;
  });
  const rank = (store: ApiStoreModel): number =>
    typeof store.distance === 'number' ? store.distance : Number.POSITIVE_INFINITY;
  return measured.sort((a, b) => {
    const [x, y] = [rank(a), rank(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}
