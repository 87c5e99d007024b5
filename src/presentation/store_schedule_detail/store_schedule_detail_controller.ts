/*
 * Feeds the store information page: it derives the selected store's position from the global
 * controller, builds the single pin for the map preview, and hands directions, map and phone
 * requests to the launcher. onReady loads the pin image before it builds the marker, because
 * setMarker leaves the list empty without an icon. From onInit until onClose, a reaction rebuilds
 * the marker whenever another store is selected. A failed launch ends in a snackbar, while icon
 * and camera failures are only logged.
 */
import { computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { settings } from '../../config/settings';
import { delay } from '../../core/clock';
import { find } from '../../core/container';
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { snackbars, type SnackbarQueue } from '../../core/snackbar';
import { mapPosition } from '../../data/models/api_store_model';
import { platform } from '../../platform';
import type { LauncherPort } from '../../platform/launcher';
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
import { markerIconFromAsset } from '../map/marker_icon';
import { dialledNumber, directionsUrl, searchUrl } from './store_links';

export interface StoreSchedulePorts {
  readonly icons: (asset: string, widthPx: number) => Promise<MarkerIcon>;
  readonly launcher: Pick<LauncherPort, 'openUrl' | 'callPhone'>;
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  /** The public maps site: scheme and host. */
  readonly mapsSite: string;
  readonly mapView: MapViewPort;
}

const defaultPorts = (): StoreSchedulePorts => ({
  icons: markerIconFromAsset,
  launcher: platform.launcher,
  snackbars,
  mapsSite: settings.mapsSiteUrl,
  mapView: platform.mapView,
});

const pinSelectedAsset = 'assets/icons/pin_selected.png';
const pinSelectedWidthPx = 140;
const cameraWaitMs = 200;
const paddingPx = 50;
const snackbarMs = 2000;

/** The store information page: the selected store's pin, directions to it and its phone. */
export class StoreScheduleDetailController extends Controller implements MapViewSource {
  loading = true;
  markers: MapMarker[] = [];
  markerIconSelected: MarkerIcon | null = null;
  mapController: MapViewController | null = null;
  private mapCompleted = false;
  private stopFollowing: (() => void) | null = null;

  /** The map this device draws. */
  get mapView(): MapViewPort {
    return this.ports.mapView;
  }

  /**
   * Each default is evaluated only when its argument is omitted, so a caller that passes both
   * triggers neither the container lookup nor defaultPorts.
   */
  constructor(
    readonly global: GlobalController = find(GlobalController),
    private readonly ports: StoreSchedulePorts = defaultPorts(),
  ) {
    super();
    // markerIconSelected is not listed here, so loading the icon redraws nothing by itself;
    // setMarker has to run afterwards to bring it into markers.
    makeObservable(this, {
      loading: observable,
      markers: observableRef,
      storePosition: computed,
      devicePosition: computed,
    });
  }

  /** The selected store's position, a decimal comma read as a point; null when it has none. */
  get storePosition(): LatLng | null {
    const store = this.global.selectedStore;
    return store ? mapPosition(store) : null;
  }

  /**
   * Needs numeric coordinates and a timestamp; a reading that lacks one of them gives null. The
   * check is on type, not truthiness, so a latitude or longitude of 0 counts.
   */
  get devicePosition(): LatLng | null {
    const device = this.global.deviceLocation;
    if (typeof device?.latitude !== 'number' || typeof device.longitude !== 'number') return null;
    return device.timestamp == null ? null : { latitude: device.latitude, longitude: device.longitude };
  }

  /**
   * The reaction's effect does not run for the store that is already selected, only for later
   * changes, so the first marker has to come from onReady.
   */
  override onInit(): void {
    runInAction(() => (this.loading = true));
    // The page follows the selected store while it is open.
    this.stopFollowing = reaction(
      () => this.global.selectedStore,
      () => void this.setMarker(),
    );
  }

  /**
   * Without this the reaction would go on calling setMarker for a closed page. The optional call
   * covers a close before onInit has run.
   */
  override onClose(): void {
    this.stopFollowing?.();
  }

  /**
   * loadIcons catches its own errors, so loading still turns false when the pin image is
   * unavailable; the page then appears with no marker.
   */
  override async onReady(): Promise<void> {
    runInAction(() => (this.loading = true));
    await this.loadIcons();
    await this.setMarker();
    runInAction(() => (this.loading = false));
  }

  async loadIcons(): Promise<void> {
    try {
      const icon = await this.ports.icons(pinSelectedAsset, pinSelectedWidthPx);
      runInAction(() => (this.markerIconSelected = icon));
    } catch (error) {
      log.info('loadIcons', errorText(error));
    }
  }

  /**
   * Clears the list first, so that switching to no store, or to one without a position, does not
   * keep the previous pin.
   */
  async setMarker(): Promise<void> {
    runInAction(() => (this.markers = []));
    const store = this.global.selectedStore;
    const position = this.storePosition;
    const icon = this.markerIconSelected;
    if (!store) return;
    if (!position || !icon) {
      log.info('setMarkers ', 'the store has no position or the pin is not loaded');
      return;
    }
    // A store with id 42 gets the marker id "42", one without an id gets "0". The fallback cannot
    // clash, as the list holds one marker at most.
    runInAction(() => (this.markers = [{ id: String(store.id ?? 0), position, icon }]));
  }

  /**
   * The first call only stores the map controller and sets the flag, leaving the camera where the
   * map options put it. A later call, for a map created again under this controller, also centres
   * the view.
   */
  async onMapCreated(controller: MapViewController): Promise<void> {
    this.mapController = controller;
    if (this.mapCompleted) {
      await this.centerView();
      return;
    }
    this.mapCompleted = true;
  }

  /**
   * Markers are read after the wait, so a pin set during those 200 ms is included. When boundsOf
   * returns nothing the camera stays put.
   */
  async centerView(): Promise<void> {
    try {
      await delay(cameraWaitMs);
      const bounds = boundsOf(this.markers.map((marker) => marker.position));
      if (bounds) await this.mapController?.animateToBounds(bounds, paddingPx);
    } catch (error) {
      log.info('centerView ', errorText(error));
    }
  }

  /** The address row: driving directions in the maps app. */
  async routeStoreMap(): Promise<void> {
    const at = this.storePosition;
    // Without a position the tap does nothing, and no snackbar appears.
    if (at) await this.open(directionsUrl(this.ports.mapsSite, at));
  }

  /** The map preview: the store's place in the maps app. */
  async callStoreMap(): Promise<void> {
    const at = this.storePosition;
    if (at) await this.open(searchUrl(this.ports.mapsSite, at));
  }

  /**
   * An empty number never reaches the launcher. It leaves placed false, so the user sees the same
   * message as when the call is refused or throws.
   */
  async callStore(): Promise<void> {
    const number = dialledNumber(this.global.selectedStore?.reference ?? '');
    let placed = false;
    try {
      placed = number !== '' && (await this.ports.launcher.callPhone(number));
    } catch (error) {
      log.error('Could not launch ' + number, errorText(error));
    }
    if (!placed) this.tellNotLaunched('No se pudo realizar la llamada.');
  }

  /**
   * A false result and a thrown error are treated alike: both leave opened false and lead to one
   * snackbar.
   */
  private async open(url: string): Promise<void> {
    let opened = false;
    try {
      opened = await this.ports.launcher.openUrl(url);
    } catch (error) {
      log.info('Could not launch the maps link', errorText(error));
    }
    if (!opened) this.tellNotLaunched('No se pudo abrir el mapa.');
  }

  private tellNotLaunched(message: string): void {
    void this.ports.snackbars.show({ message, durationMs: snackbarMs, style: 'bottom' });
  }
}
