import { reaction } from 'mobx';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LatLngBounds {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

/** A marker picture: PNG bytes drawn `widthPx` device pixels wide, and the app asset they were drawn from. */
export interface MarkerIcon {
  readonly asset: string;
  readonly widthPx: number;
  readonly heightPx: number;
  readonly png: Uint8Array;
}

/** One pin, anchored at the centre of its icon; `onTap` runs when the customer taps it. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  readonly onTap?: () => void;
}

export interface MapViewOptions {
  readonly center: LatLng;
  readonly zoom: number;
  /** Pan, zoom and rotate by touch; off for a still preview. */
  readonly gestures: boolean;
  readonly zoomControls: boolean;
  /** The device's own position as a dot. */
  readonly myLocation: boolean;
  /** The button that centres the map on the device's position. */
  readonly myLocationButton: boolean;
}

/** A created map: the controller the screens move. */
export interface MapViewController {
  /** Shows exactly these markers, in place of the ones shown before. */
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  /** Moves the camera so that `bounds` fit with `paddingPx` logical pixels around them. */
  animateToBounds(bounds: LatLngBounds, paddingPx: number): Promise<void>;
  /** Where the browser map draws the device's dot; the native map reads the device itself. */
  showDevicePosition(position: LatLng | null): void;
  destroy(): Promise<void>;
}

/** The map of this device: Google Maps on Android, Leaflet over drawn tiles in the browser. */
export interface MapViewPort {
  create(element: HTMLElement, options: MapViewOptions): Promise<MapViewController>;
  /** Loads and runs the map's code ahead of the first map, while the page has nothing else to do. */
  prepare?(): void;
}

/** A map whose adapter's own code loads with its first use (or `prepare`), not with the app. */
export function mapViewLoadedLater(load: () => Promise<MapViewPort>): MapViewPort {
  let port: Promise<MapViewPort> | null = null;
  const loaded = () =>
    (port ??= load().catch((error: unknown) => {
      port = null;
      throw error;
    }));
  return {
    prepare: () =>
      void loaded().then(
        (map) => map.prepare?.(),
        () => undefined,
      ),
    create: async (element, options) => (await loaded()).create(element, options),
  };
}

/** The smallest box holding every point; null for none. */
export function boundsOf(points: readonly LatLng[]): LatLngBounds | null {
  if (points.length === 0) return null;
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  return {
    southWest: { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
    northEast: { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
  };
}

/** Keeps the map's markers those of `source` from now on; the returned function stops it. */
export function syncMarkers(
  source: { readonly markers: readonly MapMarker[] },
  map: Pick<MapViewController, 'setMarkers'>,
): () => void {
  return reaction(
    () => source.markers,
    (markers) => void map.setMarkers(markers),
    { fireImmediately: true },
  );
}

export type MapCall =
  | { kind: 'create'; options: MapViewOptions }
  | { kind: 'setMarkers'; ids: string[] }
  | { kind: 'animateToBounds'; bounds: LatLngBounds; paddingPx: number }
  | { kind: 'destroy' };

/** A map for tests: records what was shown and where the camera went, and lets a test tap a pin. */
export class FakeMapView implements MapViewPort {
  readonly calls: MapCall[] = [];
  readonly created: FakeMapController[] = [];

  async create(_element: HTMLElement, options: MapViewOptions): Promise<MapViewController> {
    this.calls.push({ kind: 'create', options });
    const controller = new FakeMapController(this.calls);
    this.created.push(controller);
    return controller;
  }
}

export class FakeMapController implements MapViewController {
  markers: readonly MapMarker[] = [];
  devicePosition: LatLng | null = null;

  constructor(readonly calls: MapCall[] = []) {}

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    this.markers = markers;
    this.calls.push({ kind: 'setMarkers', ids: markers.map((marker) => marker.id) });
  }

  async animateToBounds(bounds: LatLngBounds, paddingPx: number): Promise<void> {
    this.calls.push({ kind: 'animateToBounds', bounds, paddingPx });
  }

  showDevicePosition(position: LatLng | null): void {
    this.devicePosition = position;
  }

  async destroy(): Promise<void> {
    this.calls.push({ kind: 'destroy' });
  }

  /** The customer taps the pin `id`; false when no such pin is shown. */
  tap(id: string): boolean {
    const marker = this.markers.find((candidate) => candidate.id === id);
    marker?.onTap?.();
    return marker !== undefined;
  }

  get cameraMoves(): { bounds: LatLngBounds; paddingPx: number }[] {
    return this.calls.flatMap((call) =>
      call.kind === 'animateToBounds' ? [{ bounds: call.bounds, paddingPx: call.paddingPx }] : [],
    );
  }
}
