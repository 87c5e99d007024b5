/*
 * Draws the store details shared by the carousel's cards and the list's rows. It returns a
 * fragment without a wrapper, so the button around it decides the layout and handles the tap.
 */
import { todaysHours, type ApiStoreModel } from '../../data/models/api_store_model';
import { tr } from '../../intl/tr';
import { distanceLabel } from '../home/distance_label';
import { clampLines } from '../../helper/clamp_lines';

/** The store's name, distance, address and today's hours, as the carousel and the lists show them. */
export function StoreSummary({ store }: { store: ApiStoreModel }) {
  // Null leaves the hours line out altogether, while a missing name, address or distance leaves an
  // empty element. Distance is tested by type, so 0 is still shown.
  const hours = todaysHours(store);
  return (
    <>
      <span className="store-summary-head">
        <span className="store-summary-name clamped-text" style={clampLines(1)}>
          {store.name ?? ''}
        </span>
        <span className="store-summary-distance">
          {typeof store.distance === 'number' ? distanceLabel(store.distance) : ''}
        </span>
      </span>
      <span className="store-summary-address">{store.address ?? ''}</span>
      {hours !== null && <span className="store-summary-hours">{`${tr('homeNearestToday')} ${hours}`}</span>}
    </>
  );
}
