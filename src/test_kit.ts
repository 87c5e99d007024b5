import type { ComponentType } from 'react';
import type { Route, RouteName } from './core/navigator';
import { ApiStoreModel } from './data/models/api_store_model';
import type { JsonObject } from './data/json';
import type { StoreDetailArguments } from './routes/route_arguments';
import { sample } from './test_fixtures';

const Blank = () => null;

/** A route table of the given names, each showing `page` (nothing by default). */
export function routesOf(names: readonly RouteName[], page: ComponentType = Blank): Route[] {
  return names.map((name) => ({ name, page }));
}

/** The store page's argument as the home tab opens it, for the first sample store. */
export function storeDetailArguments(store = ApiStoreModel.fromJson(sample<JsonObject[]>('stores')[0]!)) {
  const argument: StoreDetailArguments = {
    store,
    promotion: false,
    item: null,
    itemPromotionPromotion: false,
    itemPromotion: null,
  };
  return argument;
}

/**
 * With fake timers on: lets every due timer and frame come (the container's first frame included) and
 * the promise steps they start run, without waiting on the clock.
 */
export async function settle(): Promise<void> {
  await vi.runAllTimersAsync();
}
