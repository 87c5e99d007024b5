import type * as Leaflet from 'leaflet';
import {
  paintPins,
  samePaint,
  type PaintedMessage,
  type PainterMessage,
  type PinPaint,
  type PinPlace,
} from './map_pin_paint';
import type { MapMarker } from './map_view';

type L = typeof Leaflet;

/** The map's pins as one layer: `show` settles once the markers' pictures are decoded and sent to be drawn. */
export interface PinLayer extends Leaflet.Layer {
  show(markers: readonly MapMarker[]): Promise<void>;
}

/** Each pin picture decoded once for the life of the page (there are two pictures), and its number. */
const pictures = new WeakMap<Uint8Array, Promise<ImageBitmap | null>>();
const decoded = new WeakMap<Uint8Array, { key: number; bitmap: ImageBitmap }>();
let lastKey = 0;

function decode(png: Uint8Array): Promise<ImageBitmap | null> {
  let picture = pictures.get(png);
  if (!picture) {
    // A picture that cannot be read leaves its pins out; the others are still drawn.
    picture = Promise.resolve()
      .then(() => createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' })))
      .then(
        (bitmap) => (decoded.set(png, { key: ++lastKey, bitmap }), bitmap),
        () => null,
      );
    pictures.set(png, picture);
  }
  return picture;
}

/**
 * Draws the pins' pictures on one of two canvases, off the page's thread where the browser can; `done` runs
 * once the drawing is there to be shown.
 */
interface Painter {
  paint(onto: number, paint: PinPaint, pictures: ReadonlyMap<number, ImageBitmap>, done: () => void): void;
  stop(): void;
}

function painterOf(canvases: readonly HTMLCanvasElement[]): Painter {
  if (typeof Worker === 'function' && canvases.every((canvas) => 'transferControlToOffscreen' in canvas)) {
    const worker = new Worker(new URL('./map_pin_painter.worker.ts', import.meta.url), { type: 'module' });
    const post = (message: PainterMessage, transfer: Transferable[] = []) =>
      worker.postMessage(message, transfer);
    canvases.forEach((canvas, index) => {
      const surface = canvas.transferControlToOffscreen();
      post({ kind: 'surface', index, surface }, [surface]);
    });
    const sent = new Set<number>();
    const waiting = new Map<number, () => void>();
    let lastPaint = 0;
    worker.addEventListener('message', ({ data }: MessageEvent<PaintedMessage>) => {
      waiting.get(data.painted)?.();
      waiting.delete(data.painted);
    });
    return {
      paint(onto, paint, pictures, done) {
        for (const { picture: key } of paint.pins) {
          const picture = pictures.get(key);
          if (picture && !sent.has(key)) post({ kind: 'picture', key, picture });
          sent.add(key);
        }
        const id = ++lastPaint;
        waiting.set(id, done);
        post({ kind: 'paint', onto, paint, id });
      },
      stop: () => worker.terminate(),
    };
  }
  return {
    paint(onto, paint, pictures, done) {
      paintPins(canvases[onto]!, paint, pictures);
      done();
    },
    stop() {},
  };
}

/** Leaflet's own renderer steps (placing the drawing with the camera) that the pins' canvas builds on. */
interface RendererSteps {
  _update(): void;
  getEvents(): Record<string, Leaflet.LeafletEventHandlerFn>;
}

/** The map's own sum for where the layer's origin will be once the camera is at `center` and `zoom`. */
interface MapSteps {
  _getNewPixelOrigin(center: Leaflet.LatLng, zoom: number): Leaflet.Point;
}

/** A drawing on show: what it holds, where (the map's layer pixels and zoom) and its corner on the world. */
interface Painted {
  readonly paint: PinPaint;
  readonly at: Leaflet.Point;
  readonly zoom: number;
  readonly corner: Leaflet.Point;
}

interface RendererState {
  _map: (Leaflet.Map & { _animatingZoom?: boolean }) | undefined;
  _container: HTMLElement | undefined;
  _bounds: Leaflet.Bounds | undefined;
}

/**
 * The pins drawn as one picture that moves and zooms with the map, as Leaflet draws its shapes: a thousand
 * pins are then one picture to lay out and put together, not a thousand elements. A tap goes to the pin
 * drawn on top under it; for the keyboard, each pin that takes a tap has a button while focus is in the map.
 */
export function pinLayer(L: L): PinLayer {
  const renderer = L.Renderer.prototype as unknown as RendererSteps;

  class PinCanvas extends L.Renderer implements PinLayer {
    private markers = new Map<string, MapMarker>();
    /**
     * The drawing asked for last, where taps find their pin: its pins bottom first (the pin further south
     * over the one above it, as Leaflet stacks its pins), their markers' ids, and its corner in layer pixels.
     */
    private current: { paint: PinPaint; ids: readonly string[]; min: Leaflet.Point } | null = null;
    /**
     * The drawing that moves and zooms with the map, of two canvases: the pins of a new place are drawn on
     * the hidden one, and the two change places once it holds them, so that no frame shows a drawing where
     * it does not belong.
     */
    private readonly layer = document.createElement('div');
    private readonly canvases = [document.createElement('canvas'), document.createElement('canvas')];
    private front = 0;
    private readonly keys = document.createElement('div');
    private painter: Painter | null = null;
    /** What the shown canvas holds, and where: a move that ends where it began draws nothing new. */
    private painted: Painted | null = null;
    /** The latest drawing asked for: one asked for earlier is not shown once it is done. */
    private asked = 0;
    private drawSoon: ReturnType<typeof setTimeout> | null = null;
    private latest: Promise<void> = Promise.resolve();

    constructor() {
      super({ padding: 0.1, pane: 'markerPane' });
      this.layer.className = 'map-pins';
      // Taps land on the map itself, where the layer finds the pin under them.
      this.layer.style.pointerEvents = 'none';
      for (const canvas of this.canvases) {
        canvas.style.position = 'absolute';
        canvas.style.left = canvas.style.top = '0';
        this.layer.append(canvas);
      }
      this.canvases[1]!.style.opacity = '0';
      this.keys.className = 'map-pin-keys';
      this.keys.hidden = true;
      L.DomEvent.disableClickPropagation(this.keys);
      this.keys.addEventListener('click', (event) => {
        const id = (event.target as HTMLElement).closest<HTMLElement>('[data-marker-id]')?.dataset.markerId;
        if (id !== undefined) this.markers.get(id)?.onTap?.();
      });
    }

    private get state(): RendererState {
      return this as unknown as RendererState;
    }

    async show(markers: readonly MapMarker[]): Promise<void> {
      this.markers = new Map(markers.map((marker) => [marker.id, marker]));
      this.placeKeys();
      const shown: Promise<void> = Promise.all(
        [...new Set(markers.map((marker) => marker.icon.png))].map(decode),
      ).then(() => {
        if (shown === this.latest) this.draw();
      });
      this.latest = shown;
      // A later set of markers is the one drawn; this one settles with it.
      for (let waited = shown; ; waited = this.latest) {
        await waited;
        if (waited === this.latest) return;
      }
    }

    override onAdd(map: Leaflet.Map): this {
      const container = map.getContainer();
      container.append(this.keys);
      container.addEventListener('focusin', this.revealKeys);
      container.addEventListener('focusout', this.hideKeys);
      // Ahead of the map's own listeners: a tap on a pin is the pin's alone, as on a marker of Leaflet's.
      container.addEventListener('click', this.tapPin, true);
      container.addEventListener('dblclick', this.tapPin, true);
      this.keysReachable();
      return super.onAdd(map);
    }

    override getEvents(): Record<string, Leaflet.LeafletEventHandlerFn> {
      return { ...renderer.getEvents.call(this), mousemove: this.hover };
    }

    _initContainer(): void {
      this.state._container = this.layer;
    }

    _destroyContainer(): void {
      const container = this.state._map?.getContainer();
      container?.removeEventListener('focusin', this.revealKeys);
      container?.removeEventListener('focusout', this.hideKeys);
      container?.removeEventListener('click', this.tapPin, true);
      container?.removeEventListener('dblclick', this.tapPin, true);
      this.keys.remove();
      this.layer.remove();
      if (this.drawSoon !== null) clearTimeout(this.drawSoon);
      this.drawSoon = null;
      this.painter?.stop();
      this.painter = null;
      this.state._container = undefined;
    }

    /**
     * Leaflet's step at the end of each move; a hidden map (a tab not shown) keeps its last drawing. The
     * drawing follows in a task of its own: a move's end is a task's work already.
     */
    _update(): void {
      const map = this.state._map;
      if (!map || this.hidden(map) || (map._animatingZoom && this.state._bounds)) return;
      renderer._update.call(this);
      this.drawSoon ??= setTimeout(() => {
        this.drawSoon = null;
        this.draw();
      }, 0);
    }

    /**
     * Places the drawing on show for the camera at `center` and `zoom` (a zoom's animation, a pinch): from
     * where that drawing was made, which may be an earlier camera than Leaflet's last move.
     */
    _updateTransform(center: Leaflet.LatLng, zoom: number): void {
      const map = this.state._map as (Leaflet.Map & MapSteps) | undefined;
      const front = this.painted;
      if (!map || !front) return;
      const scale = map.getZoomScale(zoom, front.zoom);
      const offset = front.corner.multiplyBy(scale).subtract(map._getNewPixelOrigin(center, zoom));
      if (L.Browser.any3d) L.DomUtil.setTransform(this.layer, offset, scale);
      else L.DomUtil.setPosition(this.layer, offset);
    }

    private hidden(map: Leaflet.Map): boolean {
      const size = map.getSize();
      return size.x === 0 || size.y === 0;
    }

    private draw(): void {
      const { _map: map, _bounds: bounds } = this.state;
      if (!map || !bounds || this.hidden(map)) return;
      const ratio = globalThis.devicePixelRatio || 1;
      const { min, max } = bounds as Required<Leaflet.Bounds>;
      const drawn: (PinPlace & { id: string; y: number })[] = [];
      const bitmaps = new Map<number, ImageBitmap>();
      for (const marker of this.markers.values()) {
        const picture = decoded.get(marker.icon.png);
        if (!picture) continue;
        // The pictures are device pixels, as a native map draws them.
        const width = marker.icon.widthPx / ratio;
        const height = marker.icon.heightPx / ratio;
        const at = map.latLngToLayerPoint([marker.position.latitude, marker.position.longitude]);
        const left = at.x - width / 2;
        const top = at.y - height / 2;
        if (left > max.x || top > max.y || left + width < min.x || top + height < min.y) continue;
        drawn.push({ id: marker.id, picture: picture.key, left, top, width, height, y: Math.round(at.y) });
        bitmaps.set(picture.key, picture.bitmap);
      }
      drawn.sort((a, b) => a.y - b.y);
      const size = bounds.getSize();
      const paint: PinPaint = {
        width: size.x,
        height: size.y,
        ratio,
        pins: drawn.map(({ picture, left, top, width, height }) => ({
          picture,
          left: left - min.x,
          top: top - min.y,
          width,
          height,
        })),
      };
      this.current = { paint, ids: drawn.map(({ id }) => id), min };
      this.layer.dataset.pins = String(drawn.length);
      const zoom = map.getZoom();
      const moved = !this.painted || !this.painted.at.equals(min) || this.painted.zoom !== zoom;
      if (!moved && samePaint(this.painted!.paint, paint)) return;
      const corner = min.add(map.getPixelOrigin());
      const onto = moved ? 1 - this.front : this.front;
      const canvas = this.canvases[onto]!;
      canvas.style.width = `${size.x}px`;
      canvas.style.height = `${size.y}px`;
      const asked = ++this.asked;
      this.painter ??= painterOf(this.canvases);
      this.painter.paint(onto, paint, bitmaps, () => {
        // A zoom that began meanwhile asks for its own drawing once it ends.
        if (asked !== this.asked || (moved && map._animatingZoom)) return;
        this.painted = { paint, at: min, zoom, corner };
        if (!moved) return;
        // Where the drawing's corner is now: the map may have moved its layer's origin meanwhile.
        L.DomUtil.setPosition(this.layer, corner.subtract(map.getPixelOrigin()));
        canvas.style.opacity = '';
        this.canvases[this.front]!.style.opacity = '0';
        this.front = onto;
      });
    }

    /** The marker of the pin drawn on top at a point of the layer. */
    private pinAt(point: Leaflet.Point): MapMarker | undefined {
      if (!this.current) return undefined;
      const { paint, ids, min } = this.current;
      const [x, y] = [point.x - min.x, point.y - min.y];
      for (let i = paint.pins.length - 1; i >= 0; i--) {
        const { left, top, width, height } = paint.pins[i]!;
        if (x >= left && x <= left + width && y >= top && y <= top + height) return this.markers.get(ids[i]!);
      }
      return undefined;
    }

    private hover(event: Leaflet.LeafletEvent): void {
      const map = this.state._map;
      const over = this.pinAt((event as Leaflet.LeafletMouseEvent).layerPoint);
      if (map) map.getContainer().style.cursor = over?.onTap ? 'pointer' : '';
    }

    /**
     * A tap on a pin goes to the pin and not on to the map: a double tap on a pin is two taps on it, not
     * a zoom. A tap that ends a drag, or lands on a control, is the map's.
     */
    private readonly tapPin = (event: MouseEvent): void => {
      const map = this.state._map;
      if (!map || (map.dragging as { moved?(): boolean } | undefined)?.moved?.()) return;
      const target = event.target as Node;
      if (target !== map.getContainer() && !map.getPane('mapPane')?.contains(target)) return;
      const pin = this.pinAt(map.mouseEventToLayerPoint(event));
      if (!pin) return;
      event.stopImmediatePropagation();
      if (event.type === 'click') pin.onTap?.();
    };

    /**
     * One button per pin that takes a tap, made only while focus is in the map (a thousand buttons are a
     * task's work) and kept, with the focus on one, across new sets of markers.
     */
    private placeKeys(): void {
      this.keysReachable();
      if (this.keys.hidden) return;
      const kept = new Map<string, HTMLButtonElement>();
      for (const key of this.keys.children as HTMLCollectionOf<HTMLButtonElement>)
        kept.set(key.dataset.markerId!, key);
      const keys: HTMLButtonElement[] = [];
      for (const marker of this.markers.values()) {
        if (!marker.onTap) continue;
        let key = kept.get(marker.id);
        if (!key) {
          key = document.createElement('button');
          key.type = 'button';
          key.dataset.markerId = marker.id;
          key.setAttribute('aria-label', marker.id);
        }
        keys.push(key);
      }
      const same = keys.length === kept.size && keys.every((key, i) => this.keys.children[i] === key);
      if (!same) this.keys.replaceChildren(...keys);
    }

    /** A still map is no stop of the keyboard's own; with pins to tap it becomes one. */
    private keysReachable(): void {
      const container = this.state._map?.getContainer();
      if (!container || container.tabIndex >= 0) return;
      if ([...this.markers.values()].some((marker) => marker.onTap)) container.tabIndex = 0;
    }

    private readonly revealKeys = (): void => {
      if (!this.keys.hidden) return;
      this.keys.hidden = false;
      this.placeKeys();
    };

    private readonly hideKeys = (event: FocusEvent): void => {
      const container = this.state._map?.getContainer();
      if (container?.contains(event.relatedTarget as Node | null)) return;
      this.keys.hidden = true;
      this.keys.replaceChildren();
    };
  }

  return new PinCanvas();
}
