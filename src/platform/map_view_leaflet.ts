import type * as Leaflet from 'leaflet';
import { nextFrame } from '../core/clock';
import { pinLayer, type PinLayer } from './map_pin_canvas';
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

class LeafletMapController implements MapViewController {
  /** Work kept for a task of its own, by what it is; none runs once the map is gone. */
  private readonly soonTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly pins: PinLayer;
  /** Destroyed: a last event of the map (a frame awaited, a resize) asks for no more work. */
  private gone = false;
  private dot: Leaflet.CircleMarker | null = null;
  private devicePosition: LatLng | null = null;
  private readonly resizes: ResizeObserver | null;

  constructor(
    private readonly L: L,
    private readonly map: Leaflet.Map,
    element: HTMLElement,
  ) {
    // A map made inside a hidden tab has no size until the tab shows. The observer runs inside the
    // frame that shows the tab: the map follows in a task of its own.
    this.resizes =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => this.soon('resize', () => map.invalidateSize()))
        : null;
    this.resizes?.observe(element);
    // Drawn once the map has its first camera.
    this.pins = pinLayer(L).addTo(map);
  }

  setMarkers(markers: readonly MapMarker[]): Promise<void> {
    return this.pins.show(markers);
  }

  /** `run` in a task of its own, once however often it is asked for before then. */
  private soon(what: string, run: () => void): void {
    if (this.gone || this.soonTimers.has(what)) return;
    const timer = setTimeout(() => {
      this.soonTimers.delete(what);
      run();
    }, 0);
    this.soonTimers.set(what, timer);
  }

  async animateToBounds(bounds: LatLngBounds, paddingPx: number): Promise<void> {
    const box = this.L.latLngBounds(
      [bounds.southWest.latitude, bounds.southWest.longitude],
      [bounds.northEast.latitude, bounds.northEast.longitude],
    );
    // Already there (the tab shown again): a move in place would still lay out every tile again.
    if (this.showsAlready(box, paddingPx)) return;
    // A jump: over the full chain an animated fit still cost tasks over 50 ms on a slowed-down page; a jump none.
    this.map.fitBounds(box, { padding: [paddingPx, paddingPx], animate: false, maxZoom: maxFitZoom });
  }

  /** Whether fitting `box` would leave the camera where it is: the same zoom, the centre within a pixel. */
  private showsAlready(box: Leaflet.LatLngBounds, paddingPx: number): boolean {
    const size = this.map.getSize();
    if (size.x === 0 || size.y === 0) return false;
    const padding = this.L.point(2 * paddingPx, 2 * paddingPx);
    const zoom = Math.min(maxFitZoom, this.map.getBoundsZoom(box, false, padding));
    if (zoom !== this.map.getZoom()) return false;
    const middle = this.map.project(box.getSouthWest(), zoom).add(this.map.project(box.getNorthEast(), zoom));
    return middle.divideBy(2).distanceTo(this.map.project(this.map.getCenter(), zoom)) < 1;
  }

  /** The dot comes in a task of its own: the first one sets up Leaflet's drawing of shapes. */
  showDevicePosition(position: LatLng | null): void {
    this.devicePosition = position;
    this.soon('dot', () => this.drawDot());
  }

  private drawDot(): void {
    const position = this.devicePosition;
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

  /**
   * The tiles after the next frame: after the owner has given the map its first camera (tiles laid out
   * for another one would be laid out again), before the pins, and on a page laid out already (the
   * layer's set-up reads the layout).
   */
  addTilesSoon(tiles: Leaflet.TileLayer): void {
    void nextFrame().then(() => this.soon('tiles', () => tiles.addTo(this.map)));
  }

  async destroy(): Promise<void> {
    this.gone = true;
    for (const timer of this.soonTimers.values()) clearTimeout(timer);
    this.soonTimers.clear();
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

/** The map's own gestures, switched on after its set-up: each one's listeners cost a share of a task. */
const gestureHandlers = [
  'dragging',
  'touchZoom',
  'scrollWheelZoom',
  'doubleClickZoom',
  'boxZoom',
  'keyboard',
] as const;

/** The tile layer's own steps that the tiles below share out over tasks. */
interface GridSteps {
  _update(): void;
  _addTile(coords: Leaflet.Coords, container: HTMLElement | DocumentFragment): void;
}

/** A first layout of every tile in the view is longer than a frame: this many tiles are laid out a task. */
const tilesPerTask = 4;

/**
 * Tiles laid out a few a task after the layer's own set-up, nearest the centre first (the layer's own
 * order), whose pictures are asked for in the task after: the requests are the larger share of a tile's
 * first layout.
 */
function lateTiles(L: L, url: string, options: Leaflet.TileLayerOptions): Leaflet.TileLayer {
  const grid = L.GridLayer.prototype as unknown as GridSteps;
  class LateTiles extends L.TileLayer {
    private waiting: (() => void)[] = [];
    private laidOut = 0;
    private leftOut = false;
    private counting = false;

    /** The layer's own set-up is a task's work already: its first tiles come in the next one. */
    override onAdd(map: Leaflet.Map): this {
      this.room(tilesPerTask);
      return super.onAdd(map);
    }

    _addTile(coords: Leaflet.Coords, container: HTMLElement | DocumentFragment): void {
      if (this.room(1)) grid._addTile.call(this, coords, container);
    }

    /** Whether this task has room for `tiles` more; the ones left out come in the next task. */
    private room(tiles: number): boolean {
      if (!this.counting) {
        this.counting = true;
        setTimeout(() => this.nextTask(), 0);
      }
      if (this.laidOut + tiles > tilesPerTask) {
        this.leftOut = true;
        return false;
      }
      this.laidOut += tiles;
      return true;
    }

    /** The layer's update lays out the tiles still missing; it does nothing once the layer is off the map. */
    private nextTask(): void {
      this.counting = false;
      this.laidOut = 0;
      if (!this.leftOut) return;
      this.leftOut = false;
      grid._update.call(this);
    }

    protected override createTile(coords: Leaflet.Coords, done: Leaflet.DoneCallback): HTMLElement {
      const tile = document.createElement('img');
      tile.alt = '';
      tile.addEventListener('load', () => done(undefined, tile), { once: true });
      tile.addEventListener('error', () => done(new Error('tile'), tile), { once: true });
      if (this.waiting.length === 0) setTimeout(() => this.ask(), 0);
      // A tile pruned before its turn is asked for no more.
      this.waiting.push(() => {
        if (tile.isConnected) tile.src = this.getTileUrl(coords);
      });
      return tile;
    }

    private ask(): void {
      const asks = this.waiting;
      this.waiting = [];
      for (const ask of asks) ask();
    }
  }
  return new LateTiles(url, options);
}

/** Leaflet over the tiles of `tilesUrl`; Leaflet and its style sheet load with the first map. */
export function leafletMapView(tilesUrl: string): MapViewPort {
  let leaflet: Promise<L> | null = null;
  // Leaflet's first run is one task longer than a frame: better while the page is idle than at the tap.
  const load = () =>
    (leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([L]) => L));
  return {
    prepare: () => void load().catch(() => (leaflet = null)),
    async create(element: HTMLElement, options: MapViewOptions): Promise<MapViewController> {
      const L = await load();
      // Leaflet's first run, the map's set-up, its gestures, camera, controls and first tiles each take
      // a task of their own.
      await nextFrame();
      const map = L.map(element, {
        zoomControl: false,
        attributionControl: false,
        ...Object.fromEntries(gestureHandlers.map((name) => [name, false])),
      });
      const controller = new LeafletMapController(L, map, element);
      await nextFrame();
      if (options.gestures) for (const name of gestureHandlers) map[name].enable();
      await nextFrame();
      map.setView([options.center.latitude, options.center.longitude], options.zoom);
      await nextFrame();
      if (options.zoomControls) L.control.zoom().addTo(map);
      if (options.myLocation && options.myLocationButton) myLocationControl(L, controller).addTo(map);
      await nextFrame();
      controller.addTilesSoon(lateTiles(L, tilesUrl, { maxZoom: 19, tileSize: 256 }));
      return controller;
    },
  };
}
