import { todaysHours, type ApiStoreModel } from '../../data/models/api_store_model';
import { tr } from '../../intl/tr';
import './store_closed.css';

/** In place of the pick-up slots of a store that stays closed: that it is closed, and its hours. */
export function StoreClosed({ store }: { store: Pick<ApiStoreModel, 'generalRangeHour'> | null }) {
  const hours = store ? todaysHours(store) : null;
  return (
    <p className="store-closed" role="status">
      <strong>{tr('storeClosedNow')}</strong>
      {hours !== null && <span>{`${tr('homeNearestToday')} ${hours}`}</span>}
    </p>
  );
}
