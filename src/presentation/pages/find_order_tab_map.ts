import type { OrderTabMap } from './order_tab_map';

/**
 * The order tab's live map controller, or null while there is none. With the map built this becomes
 * `() => (container.isRegistered(MapController) ? container.find(MapController) : null)`.
 */
export function findOrderTabMap(): OrderTabMap | null {
  return null;
}
