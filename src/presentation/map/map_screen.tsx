import { IonSpinner } from '../../core/ionic';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { settings } from '../../config/settings';
import { useController } from '../../core/use_controller';
import { tr } from '../../intl/tr';
import { LoadFailed } from '../../shared_components/widgets/load_failed';
import { MapViewHost } from '../../shared_components/widgets/map_view_host';
import { MapController } from './map_controller';
import { mapInitialCamera } from './map_initial_camera';
import { StoreListOverlay } from './store_list_overlay';
import './map_screen.css';

// Swiper loads with the order tab's first stores, not with the app.
const StoreCarousel = lazy(() => import('./store_carousel'));

type Props = { controller: MapController };

const mapOptions = {
  ...mapInitialCamera,
  gestures: true,
  zoomControls: true,
  myLocation: true,
  myLocationButton: true,
};

/** The title opens the location chooser; a pushed map has its back arrow too. */
export const MapAppBar = observer(function MapAppBar({
  controller,
  onBack,
}: Props & { onBack?: () => void }) {
  const listShown = controller.listMode !== 0;
  return (
    <header className="map-bar">
      {onBack && (
        <button type="button" className="map-bar-back" aria-label="Atrás" onClick={onBack}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill="currentColor" />
          </svg>
        </button>
      )}
      <button type="button" className="map-bar-title" onClick={() => controller.goToChooseLocationScreen()}>
        <span>{controller.usesCityPoint ? settings.city.label : tr('currentLocation')}</span>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      <button
        type="button"
        className="map-bar-toggle"
        aria-label={listShown ? 'Mapa' : 'Lista'}
        aria-pressed={listShown}
        onClick={() => controller.toggleListMode()}
      >
        <img
          key={listShown ? 'map' : 'list'}
          src={listShown ? '/assets/icons/map.png' : '/assets/icons/list.png'}
          alt=""
        />
      </button>
    </header>
  );
});

const OrderTypeTiles = observer(function OrderTypeTiles({ controller }: Props) {
  const takeout = controller.takeoutSelected;
  return (
    <div className="map-tiles" role="radiogroup">
      <button
        type="button"
        role="radio"
        aria-checked={!takeout}
        className="map-tile"
        onClick={() => void controller.selectOrderType(false)}
      >
        <img src={takeout ? '/assets/icons/dinein_inactive.png' : '/assets/icons/dinein.png'} alt="" />
        <span>{tr('mapDineIn')}</span>
      </button>
      <button
        type="button"
        role="radio"
        aria-checked={takeout}
        className="map-tile"
        onClick={() => void controller.selectOrderType(true)}
      >
        <img src={takeout ? '/assets/icons/takeout.png' : '/assets/icons/takeout_inactive.png'} alt="" />
        <span>{tr('takeout')}</span>
      </button>
    </div>
  );
});

const ActiveOrdersBanner = observer(function ActiveOrdersBanner({ controller }: Props) {
  const global = controller.global;
  if (global.currentUser === null || !global.hasActiveOrder) return null;
  if (controller.loadingOrders) {
    return (
      <div className="map-banner-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  return (
    <button type="button" className="map-banner" onClick={() => controller.goToActiveOrders()}>
      <span>Pedidos activos</span>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" fill="currentColor" />
      </svg>
    </button>
  );
});

/** The tiles, the map, the carousel and the list; the active-orders banner only on the order tab. */
export const MapBody = observer(function MapBody({
  controller,
  showOrdersBanner = true,
  mapShown = true,
}: Props & { showOrdersBanner?: boolean; mapShown?: boolean }) {
  const listShown = controller.listMode !== 0;
  const loading = controller.loading;
  return (
    <>
      {loading ? (
        <div className="map-loading">
          <IonSpinner name="circular" />
        </div>
      ) : (
        <OrderTypeTiles controller={controller} />
      )}
      {/* Above the map, not over it: its zoom and locate controls stay free. */}
      {showOrdersBanner && <ActiveOrdersBanner controller={controller} />}
      {/* The mark goes on the layers: the map's own element carries the map library's classes. The
          layers only hide while the stores load, so that the map is built once, not at every load. */}
      <div
        className={listShown ? 'map-layers is-listed' : 'map-layers'}
        hidden={loading || !controller.layersShown}
      >
        {mapShown && <MapViewHost source={controller} options={mapOptions} port={controller.mapView} />}
        {controller.nearestStores.length > 0 && (
          // Laid out with the map, after the tab's first paint: with it that frame took too long.
          <div className="map-carousel-place" hidden={!mapShown}>
            <Suspense fallback={null}>
              <StoreCarousel controller={controller} />
            </Suspense>
          </div>
        )}
        {listShown && <StoreListOverlay controller={controller} />}
        {controller.storesFailed && (
          <div className="map-stores-failed">
            <LoadFailed
              message={tr('homeSectionFailed')}
              retry={tr('homeRetry')}
              onRetry={() => void controller.retryStores()}
            />
          </div>
        )}
      </div>
    </>
  );
});

/** The order tab: the order type, the stores on a map with their carousel, or as a list. */
export const MapScreen = observer(function MapScreen() {
  const controller = useController(MapController, () => new MapController());
  return (
    <div className="map-tab" data-testid="map-tab">
      <MapAppBar controller={controller} />
      {/* Hidden at start among the tabs: its map is built when the tab is first shown. */}
      <MapBody controller={controller} mapShown={controller.mapShown} />
    </div>
  );
});
