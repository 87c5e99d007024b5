/*
 * Draws the app's map through the Capacitor Google Maps plugin, whose code is imported at first
 * use. Creating a map applies the touch and location settings before handing out its controller.
 * The controller remembers which plugin id stands for which app marker; marker updates compare
 * against that table, and taps are resolved through it.
 */
import type { GoogleMap } from '@capacitor/google-maps';
import type {
  LatLng,
  LatLngBounds,
  MapMarker,
  MapViewController,
  MapViewOptions,
  MapViewPort,
} from './map_view';

let nextMapId = 1;

/**
 * Icons are compared by identity, so an equal icon built anew counts as a change. `onTap` is left
 * out because a new handler needs no redraw.
 */
function sameLook(a: MapMarker, b: MapMarker): boolean {
  return (
    a.icon === b.icon &&
    a.position.latitude === b.position.latitude &&
    a.position.longitude === b.position.longitude
  );
}

class GoogleMapController implements MapViewController {
  /** The app's pins by the id the plugin gave them. */
  private shown = new Map<string, MapMarker>();

  constructor(private readonly map: GoogleMap) {
    // The table is read at tap time, so a kept pin runs the handler from the latest marker list.
    void map.setOnMarkerClickListener(({ markerId }) => this.shown.get(markerId)?.onTap?.());
  }

  /** Only pins that changed cross the bridge: a selection re-draws two of them. */
  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    const kept = new Map<string, MapMarker>();
    const byAppId = new Map([...this.shown].map(([pluginId, marker]) => [marker.id, pluginId]));
    const adding: MapMarker[] = [];
    for (const marker of markers) {
      const pluginId = byAppId.get(marker.id);
      const old = pluginId === undefined ? undefined : this.shown.get(pluginId);
      if (pluginId !== undefined && old && sameLook(old, marker)) {
        // The new marker object replaces the old one under the same plugin id, which brings its
        // `onTap` up to date.
        kept.set(pluginId, marker);
        // Each plugin id is claimed once: a second marker with the same app id is added as a pin
        // of its own.
        byAppId.delete(marker.id);
      } else {
        adding.push(marker);
      }
    }
    const removing = [...this.shown.keys()].filter((pluginId) => !kept.has(pluginId));
    // Swapped before the first await, so a tap on a pin being removed already finds no handler.
    this.shown = kept;
    if (removing.length > 0) await this.map.removeMarkers(removing);
    if (adding.length === 0) return;
    // Turns device pixels into logical ones: a 140-pixel icon at ratio 2 is 70 wide, anchored at
    // 35.
    const ratio = globalThis.devicePixelRatio || 1;
    // The plugin reads icons from the app's assets, drawn at the size the bytes were made for.
    const ids = await this.map.addMarkers(
      adding.map((marker) => ({
        coordinate: { lat: marker.position.latitude, lng: marker.position.longitude },
        iconUrl: marker.icon.asset,
        iconSize: { width: marker.icon.widthPx / ratio, height: marker.icon.heightPx / ratio },
        iconAnchor: { x: marker.icon.widthPx / ratio / 2, y: marker.icon.heightPx / ratio / 2 },
        opacity: 1,
        isFlat: false,
        draggable: false,
        zIndex: 0,
      })),
    );
    // Ids are paired with markers by position, so `adding` must keep the order it was sent in.
    ids.forEach((id, index) => this.shown.set(id, adding[index]!));
  }

  async animateToBounds(bounds: LatLngBounds, paddingPx: number): Promise<void> {
    const { LatLngBounds: Bounds } = await import('@capacitor/google-maps');
    const southwest = { lat: bounds.southWest.latitude, lng: bounds.southWest.longitude };
    const northeast = { lat: bounds.northEast.latitude, lng: bounds.northEast.longitude };
    const center = { lat: (southwest.lat + northeast.lat) / 2, lng: (southwest.lng + northeast.lng) / 2 };
    await this.map.fitBounds(new Bounds({ southwest, northeast, center }), paddingPx);
  }

  showDevicePosition(_position: LatLng | null): void {
    // The native map draws the device's own dot.
  }

  async destroy(): Promise<void> {
    await this.map.destroy();
  }
}

/** Google Maps drawn natively under the web view; it reads its key from the manifest entry com.google.android.geo.API_KEY. */
export const googleMapView: MapViewPort = {
  async create(element: HTMLElement, options: MapViewOptions): Promise<MapViewController> {
    const { GoogleMap } = await import('@capacitor/google-maps');
    const map = await GoogleMap.create({
      id: `velora-map-${nextMapId++}`,
      element,
      apiKey: '',
      config: {
        center: { lat: options.center.latitude, lng: options.center.longitude },
        zoom: options.zoom,
        androidLiteMode: false,
      },
    });
    await map.enableIndoorMaps(false);
    await map.enableTrafficLayer(false);
    if (!options.gestures) await map.disableTouch();
    if (options.myLocation) await map.enableCurrentLocation(true);
    return new GoogleMapController(map);
  },
};
