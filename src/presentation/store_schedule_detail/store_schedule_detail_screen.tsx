/*
 * Renders the store information page: a close bar above a body that shows a spinner while the
 * controller loads, then the store's name, map preview and two tappable rows. The outer screen
 * obtains the controller and passes it down. The inner parts are observers, so they redraw in
 * place when the observable values they read change. Taps go back to the controller, which does
 * the launching.
 */
import { IonSpinner } from '../../core/ionic';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../core/navigator';
import { useController } from '../../core/use_controller';
import { tr } from '../../intl/tr';
import { PageAppBar } from '../auth/page_app_bar';
import { MapViewHost } from '../../shared_components/widgets/map_view_host';
import { StoreScheduleDetailController } from './store_schedule_detail_controller';
import './store_schedule_detail_screen.css';

type Props = { controller: StoreScheduleDetailController };

const MapPreview = observer(function MapPreview({ controller }: Props) {
  const at = controller.storePosition;
  // The text replaces the whole preview, so neither the map view nor its covering button is
  // mounted; the rows below are still drawn.
  if (!at) return <div className="store-info-no-map">Ubicación no disponible</div>;
  // The centre is the store's own position, so the preview starts on the store without waiting for
  // the controller's centerView.
  const options = {
    center: at,
    zoom: 16,
    gestures: false,
    zoomControls: false,
    myLocation: true,
    myLocationButton: false,
  };
  return (
    <div className="store-info-map">
      <MapViewHost source={controller} options={options} port={controller.mapView} />
      {/* Takes every touch: the preview does not move, a tap opens the store in the maps app. */}
      <button
        type="button"
        className="store-info-map-cover"
        aria-label="Ver en el mapa"
        onClick={() => void controller.callStoreMap()}
      />
    </div>
  );
});

const StoreInfoBody = observer(function StoreInfoBody({ controller }: Props) {
  // Holding the map back until loading is false means onReady has already tried to load the pin
  // and set the marker by the time the map mounts.
  if (controller.loading) {
    return (
      <div className="store-info-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // May be null, hence the empty-string fallback on each field below.
  const store = controller.global.selectedStore;
  return (
    <main className="store-info-body" data-testid="store-info">
      <h1 className="store-info-name display-font">{(store?.name ?? '').toUpperCase()}</h1>
      <MapPreview controller={controller} />
      <button type="button" className="store-info-row" onClick={() => void controller.routeStoreMap()}>
        <span className="store-info-lines">
          <span>{store?.address ?? ''}</span>
          <span>{`${store?.locationTwoName ?? ''}, ${store?.countryName ?? ''}`}</span>
        </span>
        <span className="store-info-action">{tr('settingDirections')}</span>
      </button>
      <hr className="store-info-rule" />
      <button type="button" className="store-info-row" onClick={() => void controller.callStore()}>
        <span className="store-info-lines">
          <span>{store?.reference ?? ''}</span>
        </span>
        <span className="store-info-action">{tr('settingCall')}</span>
      </button>
    </main>
  );
});

/** The selected store's information: its pin, directions and phone. */
export const StoreScheduleDetailScreen = definePage(
  'StoreScheduleDetailScreen',
  observer(function StoreScheduleDetailScreen() {
    // Built without arguments, so the controller uses the container's GlobalController and the
    // default ports.
    const controller = useController(
      StoreScheduleDetailController,
      () => new StoreScheduleDetailController(),
    );
    return (
      <div className="store-info">
        <PageAppBar control="close" />
        <StoreInfoBody controller={controller} />
      </div>
    );
  }),
);
