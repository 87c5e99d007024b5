import { container } from '../../core/container';
import { MapController } from '../map/map_controller';
import type { OrderTabMap } from './order_tab_map';

/** The order tab's live map controller, or null while there is none. */
export function findOrderTabMap(): OrderTabMap | null {
  return container.isRegistered(MapController) ? container.find(MapController) : null;
}
