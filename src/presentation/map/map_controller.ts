import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { settings } from '../../config/settings';
import { delay } from '../../core/clock';
import { container, find } from '../../core/container';
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { nav, type Navigator } from '../../core/navigator';
import { ApiRepository } from '../../data/datasourse/api_repository';
import { isSuccess } from '../../data/datasourse/transport_response';
import {
  isDineInStore,
  isTakeoutStore,
  mapPosition,
  type ApiStoreModel,
} from '../../data/models/api_store_model';
import { platform } from '../../platform';
import type { LauncherPort } from '../../platform/launcher';
import type { LocationPort } from '../../platform/location';
import {
  boundsOf,
  type LatLng,
  type MapMarker,
  type MapViewController,
  type MapViewPort,
  type MarkerIcon,
} from '../../platform/map_view';
import { GlobalController } from '../../services/global_controller';
import type { MapViewSource } from '../../shared_components/widgets/map_view_host';
import { openLocationSettingsDialog } from '../../shared_components/widgets/location_settings_dialog';
import { HomeController } from '../home/home_controller';
import type { OrderTabMap } from '../pages/order_tab_map';
import { readDevicePosition } from '../splash/location/read_device_position';
import { ChooseLocationMap } from './choose_location_map';
import { openActiveOrders } from './pages/active_orders_screen';
import { markerIconFromAsset } from './marker_icon';
import { nearestFirst, type Point } from './nearest_stores';
import { defaultStoreSwitchPorts, StoreSwitch, type StoreSwitchPorts } from './store_switch';
import { hasName } from '../../helper/has_name';

export type MapApi = Pick<ApiRepository, 'getStores' | 'listenForCart' | 'removeAllCart'>;

/** What the map asks of the home tab after a new position: its store lists follow. */
export interface HomeStoreLists {
  getStoresList(): Promise<void>;
  getNearestStoresList(): Promise<void>;
}

/** The store carousel as the controller moves it. */
export interface StoreCarousel {
  slideTo(index: number, animate: boolean): void;
}

export interface MapPorts extends StoreSwitchPorts {
  readonly navigator: Pick<Navigator, 'toNamed' | 'to' | 'leave'>;
  readonly icons: (asset: string, widthPx: number) => Promise<MarkerIcon>;
  readonly location: LocationPort;
  readonly launcher: Pick<LauncherPort, 'openSettings'>;
  readonly homeLists: () => HomeStoreLists | null;
  /** Opens the customer's active orders. */
  readonly openActiveOrders: () => void;
  readonly mapView: MapViewPort;
}

const defaultPorts = (): MapPorts => ({
  ...defaultStoreSwitchPorts(),
  navigator: nav,
  icons: markerIconFromAsset,
  location: platform.location,
  launcher: platform.launcher,
  homeLists: () => (container.isRegistered(HomeController) ? container.find(HomeController) : null),
  openActiveOrders: () => void openActiveOrders(),
  mapView: platform.mapView,
});

const pinAsset = 'assets/icons/pin.png';
const pinSelectedAsset = 'assets/icons/pin_selected.png';
const pinWidthPx = 70;
const pinSelectedWidthPx = 140;
const cameraWaitMs = 200;
const carouselWaitMs = 500;
const allStoresPaddingPx = 50;
const storeAndDevicePaddingPx = 100;

// A leaf module: the screens read it while this one may still be loading.
export { mapInitialCamera } from './map_initial_camera';

function hasCoordinates(
  position: { latitude?: number | null; longitude?: number | null } | null,
): position is { latitude: number; longitude: number } {
  return typeof position?.latitude === 'number' && typeof position.longitude === 'number';
}

/**
 * The order tab: the stores of the current order type nearest first, split by dine-in and take-out, the
 * markers, the camera and the carousel kept on the selected store, and the location chooser's reloads.
 */
export class MapController extends Controller implements OrderTabMap, MapViewSource {
  loading = true;
  loadingOrders = true;
  /** The order tab has been on screen: its map is built then, not while the tab is hidden. */
  mapShown = false;
  /**
   * The map and the carousel are laid out: not in the frame that shows the tab again, which with them
   * was longer than a frame's budget.
   */
  layersShown = true;
  /** 0 the map alone, 1 the list over it. */
  listMode = 0;
  selectedIndex = 0;
  stores: ApiStoreModel[] = [];
  /** The stores could not be loaded: the map offers to try again. */
  storesFailed = false;
  nearestStores: ApiStoreModel[] = [];
  dineInStores: ApiStoreModel[] = [];
  takeoutStores: ApiStoreModel[] = [];
  markers: MapMarker[] = [];
  markerIcon: MarkerIcon | null = null;
  markerIconSelected: MarkerIcon | null = null;
  mapController: MapViewController | null = null;
  carouselController: StoreCarousel | null = null;
  /** The map view has been created once: later creations fit the camera. */
  private mapCompleted = false;
  /** A fit to every marker asked for while the map view was still being made. */
  private fitWhenMade = false;
  protected readonly storeSwitch: StoreSwitch;

  /** The map this device draws. */
  get mapView(): MapViewPort {
    return this.ports.mapView;
  }

  constructor(
    readonly global: GlobalController = find(GlobalController),
    private readonly api: MapApi = find(ApiRepository),
    private readonly ports: MapPorts = defaultPorts(),
  ) {
    super();
    this.storeSwitch = new StoreSwitch(global, api, () => this.stores, ports);
    // Shallow lists: the four lists share the very store records.
    makeObservable<MapController, 'setStoreLists'>(this, {
      loading: observable,
      loadingOrders: observable,
      mapShown: observable,
      layersShown: observable,
      showMap: action,
      hideLayers: action,
      storesFailed: observable,
      listMode: observable,
      selectedIndex: observable,
      stores: observableRef,
      nearestStores: observableRef,
      dineInStores: observableRef,
      takeoutStores: observableRef,
      markers: observableRef,
      takeoutSelected: computed,
      listedStores: computed,
      usesCityPoint: computed,
      devicePosition: computed,
      toggleListMode: action,
      setTappedMarker: action,
      setStoreLists: action,
    });
  }

  /** The take-out tile is active for every take-out type the order really has ("RP", "RC"). */
  get takeoutSelected(): boolean {
    return this.global.pickPosition !== 'PR';
  }

  /** The list overlay's stores. */
  get listedStores(): ApiStoreModel[] {
    return (this.takeoutSelected ? this.takeoutStores : this.dineInStores).filter(hasName);
  }

  /** Without a device position the stores are measured from the city point of the settings. */
  get usesCityPoint(): boolean {
    const device = this.global.deviceLocation;
    return !hasCoordinates(device) || this.global.deviceLocation?.timestamp == null;
  }

  /** The device's dot on the map; none while the stores are measured from the city point. */
  get devicePosition(): LatLng | null {
    return this.usesCityPoint ? null : this.origin;
  }

  /** The point the stores are measured from. */
  get origin(): Point {
    const device = this.global.deviceLocation;
    return hasCoordinates(device) ? device : settings.city;
  }

  override onInit(): void {
    this.setLoading(true);
  }

  override async onReady(): Promise<void> {
    this.setLoading(true);
    await this.getStoresList();
    await this.getNearestStoresList();
    await this.loadIcons();
    await this.setMarkers();
    this.setLoading(false);
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.loading = value;
      this.loadingOrders = value;
    });
  }

  async getStoresList(): Promise<void> {
    try {
      const response = await this.api.getStores();
      runInAction(() => (this.storesFailed = !isSuccess(response)));
      if (isSuccess(response)) runInAction(() => (this.stores = response.body ?? []));
      log.info('Response');
    } catch (error) {
      log.info(errorText(error));
      runInAction(() => (this.storesFailed = true));
    }
  }

  /** The retry of the failure message: the stores again, nearest first, with their markers. */
  async retryStores(): Promise<void> {
    await this.getStoresList();
    await this.getNearestStoresList();
    await this.setMarkers();
    this.carouselController?.slideTo(0, false);
  }

  async getNearestStoresList(): Promise<void> {
    try {
      this.setStoreLists(nearestFirst(this.stores, this.origin));
    } catch (error) {
      log.info(errorText(error));
    }
  }

  /** A `pickup` with fewer than four flags counts the missing ones as "0". */
  private setStoreLists(nearest: ApiStoreModel[]): void {
    this.nearestStores = nearest;
    this.dineInStores = nearest.filter(isDineInStore);
    this.takeoutStores = nearest.filter(isTakeoutStore);
  }

  async loadIcons(): Promise<void> {
    try {
      const normal = await this.ports.icons(pinAsset, pinWidthPx);
      const selected = await this.ports.icons(pinSelectedAsset, pinSelectedWidthPx);
      runInAction(() => {
        this.markerIcon = normal;
        this.markerIconSelected = selected;
      });
    } catch (error) {
      log.info('loadIcons', errorText(error));
    }
  }

  /** One marker per store with a readable position; a store without one has no marker, the others do. */
  async setMarkers(): Promise<void> {
    const normal = this.markerIcon;
    const selected = this.markerIconSelected;
    if (!normal || !selected) {
      runInAction(() => (this.markers = []));
      log.info('setMarkers ', 'the marker icons are not loaded');
      return;
    }
    const markers: MapMarker[] = [];
    this.nearestStores.forEach((store, index) => {
      const position = mapPosition(store);
      if (!position) return;
      const id = String(store.id);
      markers.push({
        id,
        position,
        icon: index === this.selectedIndex ? selected : normal,
        onTap: () => this.setTappedMarker(id),
      });
    });
    runInAction(() => (this.markers = markers));
  }

  /** Selects the store of the marker `id`: its pin gets the selected icon and the carousel its page. */
  setTappedMarker(id: string): void {
    const index = this.nearestStores.findIndex((store) => String(store.id) === id);
    const normal = this.markerIcon;
    const selected = this.markerIconSelected;
    if (index < 0 || !normal || !selected) return;
    this.markers = this.markers.map((marker) => ({ ...marker, icon: marker.id === id ? selected : normal }));
    this.selectedIndex = index;
    this.carouselController?.slideTo(index, false);
  }

  /** The carousel showed page `index`: select its store and fit the camera to it and the device. */
  async onCarouselPageChange(index: number): Promise<void> {
    runInAction(() => (this.selectedIndex = index));
    const store = this.nearestStores[index];
    const position = store ? mapPosition(store) : null;
    if (!store || !position) return;
    this.setTappedMarker(String(store.id));
    const from = this.origin;
    await this.centerViewOneByOne([position.longitude, from.longitude], [position.latitude, from.latitude]);
  }

  async centerView(): Promise<void> {
    // A map still being made gets the fit when it comes, before it lays out its tiles for another camera.
    if (this.fitLater()) return;
    await delay(cameraWaitMs);
    if (!this.fitLater()) await this.fitEveryMarker();
  }

  private fitLater(): boolean {
    this.fitWhenMade = this.mapController === null && this.markers.length > 0;
    return this.fitWhenMade;
  }

  private async fitEveryMarker(): Promise<void> {
    try {
      const bounds = boundsOf(this.markers.map((marker) => marker.position));
      if (bounds) await this.mapController?.animateToBounds(bounds, allStoresPaddingPx);
    } catch (error) {
      log.info('centerView ', errorText(error));
    }
  }

  /** Fits the camera to two points: the selected store's first, the device's second. */
  async centerViewOneByOne(longitudes: readonly number[], latitudes: readonly number[]): Promise<void> {
    try {
      await delay(cameraWaitMs);
      if (!this.mapCompleted || this.markers.length === 0) return;
      const points: LatLng[] = latitudes.map((latitude, i) => ({ latitude, longitude: longitudes[i]! }));
      const bounds = boundsOf(points);
      if (bounds) await this.mapController?.animateToBounds(bounds, storeAndDevicePaddingPx);
    } catch (error) {
      log.info('centerView ', errorText(error));
    }
  }

  /** The carousel to the selected store, once the tab has settled. */
  async loadData(): Promise<void> {
    await delay(carouselWaitMs);
    this.carouselController?.slideTo(this.selectedIndex, false);
  }

  /**
   * The first creation keeps the map's own camera, unless a fit came while it was being made; each later
   * one fits it to the markers.
   */
  async onMapCreated(controller: MapViewController): Promise<void> {
    this.mapController = controller;
    if (this.mapCompleted) {
      await this.centerView();
      return;
    }
    this.mapCompleted = true;
    if (!this.fitWhenMade) return;
    this.fitWhenMade = false;
    await this.fitEveryMarker();
  }

  /** The map view went away with the tab's body. */
  onMapDisposed(controller: MapViewController): void {
    if (this.mapController === controller) this.mapController = null;
  }

  showMap(): void {
    this.mapShown = true;
    this.layersShown = true;
  }

  hideLayers(): void {
    this.layersShown = false;
  }

  toggleListMode(): void {
    this.listMode = this.listMode === 0 ? 1 : 0;
  }

  /**
   * An order-type tile. The stores and the server cart are kept per order type, so a new type reloads
   * both and starts again at the nearest store.
   */
  async selectOrderType(takeout: boolean): Promise<void> {
    const code = takeout ? 'RP' : 'PR';
    if (this.global.pickPosition === code) return;
    this.global.setPickPosition(code);
    runInAction(() => (this.selectedIndex = 0));
    await this.getStoresList();
    await this.getNearestStoresList();
    await this.setMarkers();
    this.carouselController?.slideTo(0, false);
    await this.listenForCart();
    await this.centerView();
  }

  listenForCart(): Promise<boolean> {
    return this.storeSwitch.listenForCart();
  }

  /** A store of the carousel or the list. A guest is asked too, and loses the other store's lines. */
  async goToAddressStore(store: ApiStoreModel): Promise<void> {
    await this.storeSwitch.goToAddressStore(store, { askGuest: true });
  }

  goToChooseLocationScreen(): void {
    void this.ports.navigator.to(ChooseLocationMap, { argument: this, transition: 'bottomToTop' });
  }

  goToActiveOrders(): void {
    this.ports.openActiveOrders();
  }

  /** The device's position; a permission refused, even for good, brings the settings prompt. */
  getUserLocation(): Promise<boolean> {
    return readDevicePosition(
      this.ports.location,
      this.global,
      () => void openLocationSettingsDialog(this.ports.launcher),
      true,
    );
  }

  /** Closes the chooser, then orders the stores from the new position, here and on the home tab. */
  async goBack(): Promise<void> {
    const home = this.ports.homeLists();
    this.ports.navigator.leave(ChooseLocationMap);
    runInAction(() => {
      this.loading = true;
      this.loadingOrders = true;
      this.selectedIndex = 0;
    });
    await this.getStoresList();
    await this.getNearestStoresList();
    await this.setMarkers();
    this.setLoading(false);
    await home?.getStoresList();
    await home?.getNearestStoresList();
  }

  /** The city entry: its point stands in for the device's position, even when that is known. */
  async goBackAndSetNull(): Promise<void> {
    const { latitude, longitude } = settings.city;
    this.global.setLocation({ latitude, longitude });
    await this.goBack();
  }
}
