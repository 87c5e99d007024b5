import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { offersCurbside, type ApiStoreModel } from '../../data/models/api_store_model';
import { tr } from '../../intl/tr';
import type { MapController } from './map_controller';
import { StoreSummary } from './store_card';
import { rowLayout, visibleRows } from './visible_rows';

const rowHeight = 130;
const badgeRowHeight = 155;
const topRuleHeight = 8;
/** Until the panel has measured itself: a phone's height. */
const assumedViewport = 900;

/** One store of the list; kept as drawn while the list scrolls past it (`observer` is a memo too). */
const StoreRow = observer(function StoreRow({
  controller,
  store,
  top,
  badge,
}: {
  controller: MapController;
  store: ApiStoreModel;
  top: number | undefined;
  badge: boolean;
}) {
  return (
    <button
      type="button"
      className="map-list-item"
      data-store-id={store.id ?? ''}
      style={{ top, height: badge ? badgeRowHeight : rowHeight }}
      onClick={() => void controller.goToAddressStore(store)}
    >
      <StoreSummary store={store} />
      {badge && <span className="map-list-badge">{tr('curbside')}</span>}
      <span className="map-list-divider" />
    </button>
  );
});

/**
 * The stores of the chosen order type as a list over the map. Only the rows on screen are drawn, so a
 * chain of a thousand stores scrolls like one of ten.
 */
export const StoreListOverlay = observer(function StoreListOverlay({
  controller,
}: {
  controller: MapController;
}) {
  const stores = controller.listedStores;
  // The badge tells what the store offers: a row reads the same in either type's list.
  const layout = useMemo(
    () => rowLayout(stores.map((store) => (offersCurbside(store) ? badgeRowHeight : rowHeight))),
    [stores],
  );
  const panel = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: assumedViewport });
  useLayoutEffect(() => {
    const height = panel.current?.clientHeight;
    if (height) setView((current) => ({ ...current, height }));
  }, []);
  const { from, to } = visibleRows(layout, view.top - topRuleHeight, view.height);
  return (
    <div
      ref={panel}
      className="map-list"
      data-testid="map-list"
      onScroll={(event) =>
        setView({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight })
      }
    >
      <div className="map-list-rule" />
      {stores.length === 0 && <p className="map-list-empty">Sin resultados</p>}
      <div className="map-list-rows" style={{ height: layout.tops[layout.tops.length - 1] }}>
        {stores.slice(from, to).map((store, offset) => {
          const index = from + offset;
          return (
            <StoreRow
              key={store.id ?? `store-${index}`}
              controller={controller}
              store={store}
              top={layout.tops[index]}
              badge={offersCurbside(store)}
            />
          );
        })}
      </div>
    </div>
  );
});
