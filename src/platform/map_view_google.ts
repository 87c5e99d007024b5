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

class GoogleMapController implements MapViewController {
  /** Marker ids the plugin gave, mapped to the app's pins. */
  private shown = new Map<string, MapMarker>();

  constructor(private readonly map: GoogleMap) {
    void map.setOnMarkerClickListener(({ markerId }) => this.shown.get(markerId)?.onTap?.());
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    const old = [...this.shown.keys()];
    this.shown = new Map();
    if (old.length > 0) await this.map.removeMarkers(old);
    if (markers.length === 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    // The plugin reads icons from the app's assets, drawn at the size the bytes were made for.
    const ids = await this.map.addMarkers(
      markers.map((marker) => ({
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
    ids.forEach((id, index) => this.shown.set(id, markers[index]!));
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
