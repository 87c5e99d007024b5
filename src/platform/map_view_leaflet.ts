import type * as Leaflet from 'leaflet';
import type {
  LatLng,
  LatLngBounds,
  MapMarker,
  MapViewController,
  MapViewOptions,
  MapViewPort,
} from './map_view';

type L = typeof Leaflet;

const maxFitZoom = 17;

/** One object URL per icon picture, kept for the life of the page (there are two pictures). */
const iconUrls = new WeakMap<Uint8Array, string>();

function iconUrl(png: Uint8Array): string {
  let url = iconUrls.get(png);
  if (!url) {
    url = URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    iconUrls.set(png, url);
  }
  return url;
}

function leafletIcon(L: L, marker: MapMarker): Leaflet.Icon {
  // The bytes are device pixels, as a native map draws them.
  const ratio = globalThis.devicePixelRatio || 1;
  const width = marker.icon.widthPx / ratio;
  const height = marker.icon.heightPx / ratio;
  return L.icon({
    iconUrl: iconUrl(marker.icon.png),
    iconSize: [width, height],
    iconAnchor: [width / 2, height / 2],
    className: 'map-marker',
  });
}

interface ShownPin {
  readonly pin: Leaflet.Marker;
  marker: MapMarker;
}

function samePlace(a: MapMarker, b: MapMarker): boolean {
  return a.position.latitude === b.position.latitude && a.position.longitude === b.position.longitude;
}

class LeafletMapController implements MapViewController {
  /** By marker id: a selection changes two icons, so only those two pins are touched. */
  private shown = new Map<string, ShownPin>();
  private dot: Leaflet.CircleMarker | null = null;
  private devicePosition: LatLng | null = null;
  private readonly resizes: ResizeObserver | null;

  constructor(
    private readonly L: L,
    private readonly map: Leaflet.Map,
    element: HTMLElement,
  ) {
    // A map made inside a hidden tab has no size until the tab shows.
    this.resizes =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null;
    this.resizes?.observe(element);
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    const next = new Map<string, ShownPin>();
    for (const marker of markers) {
      const old = this.shown.get(marker.id);
      if (old && samePlace(old.marker, marker)) {
        if (old.marker.icon !== marker.icon) {
          old.pin.setIcon(leafletIcon(this.L, marker));
          old.pin.getElement()?.setAttribute('data-marker-id', marker.id);
        }
        old.marker = marker;
        this.shown.delete(marker.id);
        next.set(marker.id, old);
        continue;
      }
      next.set(marker.id, this.addPin(marker));
    }
    for (const { pin } of this.shown.values()) pin.remove();
    this.shown = next;
  }

  private addPin(marker: MapMarker): ShownPin {
    const pin = this.L.marker([marker.position.latitude, marker.position.longitude], {
      icon: leafletIcon(this.L, marker),
      keyboard: true,
      alt: marker.id,
    });
    const shown: ShownPin = { pin, marker };
    // The latest marker's tap, whichever copy of it is shown.
    pin.on('click', () => shown.marker.onTap?.());
    pin.addTo(this.map);
    pin.getElement()?.setAttribute('data-marker-id', marker.id);
    return shown;
  }

  async animateToBounds(bounds: LatLngBounds, paddingPx: number): Promise<void> {
    this.map.fitBounds(
      [
        [bounds.southWest.latitude, bounds.southWest.longitude],
        [bounds.northEast.latitude, bounds.northEast.longitude],
      ],
      { padding: [paddingPx, paddingPx], animate: true, maxZoom: maxFitZoom },
    );
  }

  showDevicePosition(position: LatLng | null): void {
    this.devicePosition = position;
    this.dot?.remove();
    this.dot = null;
    if (!position) return;
    this.dot = this.L.circleMarker([position.latitude, position.longitude], {
      radius: 7,
      color: '#ffffff',
      weight: 2,
      fillColor: '#4285f4',
      fillOpacity: 1,
      interactive: false,
    }).addTo(this.map);
  }

  /** The "my location" button: back to the device's dot. */
  centreOnDevice(): void {
    const position = this.devicePosition;
    if (position) this.map.setView([position.latitude, position.longitude], Math.max(this.map.getZoom(), 14));
  }

  async destroy(): Promise<void> {
    this.resizes?.disconnect();
    this.map.remove();
  }
}

function myLocationControl(L: L, controller: LeafletMapController): Leaflet.Control {
  const control = new L.Control({ position: 'topright' });
  control.onAdd = () => {
    const button = L.DomUtil.create('button', 'map-my-location');
    button.type = 'button';
    button.setAttribute('aria-label', 'Mi ubicación');
    button.innerHTML =
      '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="currentColor" d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"/></svg>';
    L.DomEvent.disableClickPropagation(button);
    L.DomEvent.on(button, 'click', () => controller.centreOnDevice());
    return button;
  };
  return control;
}

/** Leaflet over the tiles of `tilesUrl`; Leaflet and its style sheet load with the first map. */
export function leafletMapView(tilesUrl: string): MapViewPort {
  return {
    async create(element: HTMLElement, options: MapViewOptions): Promise<MapViewController> {
      const [L] = await Promise.all([
        import('leaflet').then((module) => module.default),
        import('leaflet/dist/leaflet.css'),
      ]);
      const still = !options.gestures;
      const map = L.map(element, {
        center: [options.center.latitude, options.center.longitude],
        zoom: options.zoom,
        zoomControl: options.zoomControls,
        attributionControl: false,
        dragging: !still,
        touchZoom: !still,
        scrollWheelZoom: !still,
        doubleClickZoom: !still,
        boxZoom: !still,
        keyboard: !still,
      });
      L.tileLayer(tilesUrl, { maxZoom: 19, tileSize: 256 }).addTo(map);
      const controller = new LeafletMapController(L, map, element);
      if (options.myLocation && options.myLocationButton) myLocationControl(L, controller).addTo(map);
      return controller;
    },
  };
}
