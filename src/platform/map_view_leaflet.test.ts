import * as L from 'leaflet';
import { leafletMapView } from './map_view_leaflet';
import type { PainterMessage } from './map_pin_paint';
import type { MapMarker, MarkerIcon } from './map_view';

const icon = (widthPx: number): MarkerIcon => ({
  asset: 'assets/icons/pin.png',
  widthPx,
  heightPx: widthPx,
  png: new Uint8Array([widthPx]),
});
const normal = icon(70);
const selected = icon(140);

/** The element with the size that a shown tab gives it (the test page lays nothing out). */
function sized(element: HTMLElement, px = 400): HTMLElement {
  for (const name of ['clientWidth', 'clientHeight'])
    Object.defineProperty(element, name, { value: px, configurable: true });
  return element;
}

/** A map on a shown element of the page, as the order tab makes it. */
async function shownMap(center: { latitude: number; longitude: number }, zoom: number) {
  const element = sized(document.createElement('div'));
  document.body.append(element);
  const map = await leafletMapView('http://127.0.0.1/tiles/{z}/{x}/{y}.png').create(element, {
    center,
    zoom,
    gestures: true,
    zoomControls: true,
    myLocation: true,
    myLocationButton: true,
  });
  return { element, map };
}

type Place = { latitude: number; longitude: number };

/** What the pins' canvas was given to draw, a list per drawing: each picture's width and its middle. */
let drawings: { width: number; x: number; y: number }[][] = [];
let resized: (() => void)[] = [];

/** Where Leaflet's own sums put a pin's middle on a 400-pixel map at `center` and `zoom`. */
function middleOf(center: Place, zoom: number, place: Place, width: number) {
  const project = (at: Place) => L.CRS.EPSG3857.latLngToPoint(L.latLng(at.latitude, at.longitude), zoom);
  const origin = project(center).subtract(L.point(200, 200)).round();
  const { x, y } = project(place).round().subtract(origin);
  return { width, x, y };
}

/** The last drawing as the map shows it: in the map's own pixels, where it placed the drawing. */
function shownDrawing(element: HTMLElement) {
  const at = L.DomUtil.getPosition(element.querySelector<HTMLElement>('.map-pins')!);
  return drawings.at(-1)?.map(({ width, x, y }) => ({ width, x: x + at.x, y: y + at.y }));
}

/** One turn of the page: the map draws in a task of its own after a move. */
const aTurn = () => new Promise((resolve) => setTimeout(resolve));

/** A customer's tap (or double tap) at a point of the map. */
function tapAt(element: HTMLElement, { x, y }: { x: number; y: number }, type = 'click') {
  element.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
}

describe('the browser map', () => {
  beforeEach(() => {
    drawings = [];
    resized = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          setTransform() {},
          clearRect: () => drawings.push([]),
          drawImage: (_picture: unknown, left: number, top: number, width: number, height: number) =>
            drawings.at(-1)!.push({ width, x: left + width / 2, y: top + height / 2 }),
        }) as unknown as CanvasRenderingContext2D,
    );
    // No bytes, no picture: the way a picture that cannot be read fails.
    vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
      if (blob.size === 0) throw new Error('unreadable');
      return {};
    });
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(seen: () => void) {
          resized.push(seen);
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('draws each pin at its place, the further south on top, and gives a tap to the pin on top under it', async () => {
    const center = { latitude: 12.1, longitude: -86.25 };
    const { element, map } = await shownMap(center, 12);
    const south = { latitude: 12.1, longitude: -86.25 };
    // Three pixels further north: the two pins overlap.
    const north = { latitude: 12.101, longitude: -86.25 };
    const away = { latitude: 12.1, longitude: -86.2 };
    const taps: string[] = [];
    const pin = (id: string, position: Place, shape: MarkerIcon, tappable = true): MapMarker => ({
      id,
      position,
      icon: shape,
      onTap: tappable ? () => taps.push(id) : undefined,
    });
    const broken = { ...normal, png: new Uint8Array() };
    await map.setMarkers([
      pin('south', south, normal),
      pin('north', north, selected),
      pin('away', away, normal, false),
      pin('unreadable', { latitude: 12.11, longitude: -86.26 }, broken),
    ]);
    expect(shownDrawing(element)).toEqual([
      middleOf(center, 12, north, 140),
      middleOf(center, 12, south, 70),
      middleOf(center, 12, away, 70),
    ]);
    expect(element.querySelector<HTMLElement>('.map-pins')?.dataset.pins).toBe('3');
    const southMiddle = middleOf(center, 12, south, 70);
    for (const [point, tapped] of [
      [southMiddle, 'south'],
      // Inside the larger northern pin only.
      [{ x: southMiddle.x + 50, y: southMiddle.y }, 'north'],
      [middleOf(center, 12, away, 70), undefined],
      [{ x: 5, y: 5 }, undefined],
    ] as const) {
      taps.length = 0;
      tapAt(element, point);
      expect(taps).toEqual(tapped ? [tapped] : []);
    }
    // A new selection: the icons change places, the stacking stays by place.
    await map.setMarkers([pin('south', south, selected), pin('north', north, normal)]);
    expect(shownDrawing(element)).toEqual([
      middleOf(center, 12, north, 70),
      middleOf(center, 12, south, 140),
    ]);
    await map.setMarkers([]);
    expect(shownDrawing(element)).toEqual([]);
    await map.destroy();
    element.remove();
  });

  it('draws the pins in and near the view, and the others once the camera reaches them', async () => {
    const center = { latitude: 12.1, longitude: -86.25 };
    const { element, map } = await shownMap(center, 12);
    const near = { latitude: 12.11, longitude: -86.25 };
    const far = { latitude: 13.5, longitude: -86.25 };
    await map.setMarkers([near, far].map((position, i) => ({ id: String(i), position, icon: normal })));
    expect(shownDrawing(element)).toEqual([middleOf(center, 12, near, 70)]);
    await map.animateToBounds({ southWest: far, northEast: far }, 50);
    await aTurn();
    expect(shownDrawing(element)).toEqual([middleOf(far, 17, far, 70)]);
    await map.destroy();
    element.remove();
  });

  it('keeps its drawing while its tab hides it, and draws again only what changed meanwhile', async () => {
    const center = { latitude: 12.1, longitude: -86.25 };
    const { element, map } = await shownMap(center, 12);
    const marker = (longitude: number): MapMarker => ({
      id: String(longitude),
      position: { latitude: 12.1, longitude },
      icon: normal,
    });
    const resize = async (px: number) => {
      sized(element, px);
      for (const seen of resized) seen();
      // The map measures itself again in a task of its own, and draws in the next.
      await aTurn();
      await aTurn();
    };
    await map.setMarkers([marker(-86.25)]);
    await resize(0);
    const drawn = drawings.length;
    await map.setMarkers([marker(-86.25), marker(-86.24)]);
    expect(drawings).toHaveLength(drawn);
    await resize(400);
    expect(shownDrawing(element)).toEqual([
      middleOf(center, 12, marker(-86.25).position, 70),
      middleOf(center, 12, marker(-86.24).position, 70),
    ]);
    // Hidden and shown again with nothing changed: the drawing it holds is the one to show.
    const shown = drawings.length;
    await resize(0);
    await resize(400);
    expect(drawings).toHaveLength(shown);
    await map.destroy();
    element.remove();
  });

  it('shows the pins of a new place only once its painter has drawn them, the old drawing until then', async () => {
    const posted: PainterMessage[] = [];
    let answer = (_painted: number) => {};
    vi.stubGlobal(
      'Worker',
      class extends EventTarget {
        constructor() {
          super();
          answer = (painted) => this.dispatchEvent(new MessageEvent('message', { data: { painted } }));
        }
        postMessage(message: PainterMessage) {
          posted.push(message);
        }
        terminate() {}
      },
    );
    const canvas = HTMLCanvasElement.prototype as { transferControlToOffscreen?: () => unknown };
    canvas.transferControlToOffscreen = () => ({});
    const center = { latitude: 12.1, longitude: -86.25 };
    const { element, map } = await shownMap(center, 12);
    try {
      const layer = element.querySelector<HTMLElement>('.map-pins')!;
      const shown = () =>
        [...layer.querySelectorAll('canvas')].findIndex(({ style }) => style.opacity !== '0');
      const lastPaint = () => posted.filter((message) => message.kind === 'paint').at(-1)!;
      const fitTo = async (place: Place) => {
        await map.animateToBounds({ southWest: place, northEast: place }, 50);
        await aTurn();
      };
      await map.setMarkers([{ id: '1', position: center, icon: normal }]);
      await fitTo(center);
      answer(lastPaint().id);
      const front = shown();
      // A few dozen pixels further at the same zoom: the map moves its layer, the drawing goes with it.
      await fitTo({ latitude: 12.1005, longitude: -86.2495 });
      expect([shown(), L.DomUtil.getPosition(layer)]).toEqual([front, L.point(-40, -40)]);
      answer(lastPaint().id);
      // The new drawing, 40 pixels out of the view as ever, where the view is now.
      const moved = L.DomUtil.getPosition(element.querySelector<HTMLElement>('.leaflet-map-pane')!);
      expect(moved).not.toEqual(L.point(0, 0));
      expect([shown(), L.DomUtil.getPosition(layer)]).toEqual([1 - front, L.point(-40, -40).subtract(moved)]);
    } finally {
      delete canvas.transferControlToOffscreen;
      await map.destroy();
      element.remove();
    }
  });

  it('offers a button for each pin that takes a tap while focus is in the map', async () => {
    const { element, map } = await shownMap({ latitude: 12.1, longitude: -86.25 }, 12);
    const taps: string[] = [];
    const markers = (first: MarkerIcon): MapMarker[] => [
      { id: '1', position: { latitude: 12.1, longitude: -86.25 }, icon: first, onTap: () => taps.push('1') },
      { id: '2', position: { latitude: 12.1, longitude: -86.24 }, icon: normal },
    ];
    await map.setMarkers(markers(selected));
    const keys = element.querySelector<HTMLElement>('.map-pin-keys')!;
    const ids = () => [...keys.children].map((button) => button.getAttribute('data-marker-id'));
    expect([keys.hidden, ids()]).toEqual([true, []]);
    element.focus();
    expect([keys.hidden, ids()]).toEqual([false, ['1']]);
    const key = keys.querySelector<HTMLButtonElement>('[data-marker-id="1"]')!;
    key.focus();
    // A new selection keeps the button, and the focus on it.
    await map.setMarkers(markers(normal));
    expect(document.activeElement).toBe(key);
    key.click();
    expect(taps).toEqual(['1']);
    key.blur();
    expect([keys.hidden, ids()]).toEqual([true, []]);
    await map.destroy();
    element.remove();
  });

  it('takes a double tap on a pin as two taps on it, and elsewhere as a zoom', async () => {
    const center = { latitude: 12.1, longitude: -86.25 };
    const { element, map } = await shownMap(center, 12);
    const taps: string[] = [];
    await map.setMarkers([{ id: '1', position: center, icon: normal, onTap: () => taps.push('1') }]);
    const zooms = vi.spyOn(L.Map.prototype, 'setZoomAround');
    const pin = middleOf(center, 12, center, 70);
    tapAt(element, pin);
    tapAt(element, pin);
    tapAt(element, pin, 'dblclick');
    expect([taps, zooms.mock.calls.length]).toEqual([['1', '1'], 0]);
    tapAt(element, { x: 20, y: 20 }, 'dblclick');
    expect(zooms).toHaveBeenCalledTimes(1);
    await map.destroy();
    element.remove();
  });

  it('moves the camera for new bounds but leaves it alone when it already shows them', async () => {
    const { element, map } = await shownMap({ latitude: 12.1, longitude: -86.25 }, 12);
    const jumps = vi.spyOn(L.Map.prototype, 'setView');
    const stores = {
      southWest: { latitude: 12.1, longitude: -86.3 },
      northEast: { latitude: 12.2, longitude: -86.2 },
    };
    const other = {
      southWest: { latitude: 12.5, longitude: -86.3 },
      northEast: { latitude: 12.6, longitude: -86.2 },
    };
    for (const [bounds, moves] of [
      [stores, 1],
      [stores, 1],
      [other, 2],
      [other, 2],
      [stores, 3],
    ] as const) {
      await map.animateToBounds(bounds, 50);
      expect(jumps).toHaveBeenCalledTimes(moves);
    }
    jumps.mockRestore();
    await map.destroy();
    element.remove();
  });

  it('lays the tiles of the view out a few a task until all of them are there', async () => {
    // The page's clock is stopped; the map's code still loads in its own time (a turn, not a wait).
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      let done = false;
      const made = shownMap({ latitude: 12.1, longitude: -86.25 }, 12).finally(() => (done = true));
      const tiles = () => [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile')];
      // One timer or frame at a time, until the map is made and nothing is left to run.
      const counts: number[] = [];
      for (let step = 0; step < 1000 && (!done || vi.getTimerCount() > 0); step++) {
        await vi.advanceTimersToNextTimerAsync();
        await new Promise((resolve) => setImmediate(resolve));
        counts.push(tiles().length);
      }
      const steps = counts.map((count, i) => count - (counts[i - 1] ?? 0)).filter((step) => step > 0);
      expect(steps.length).toBeGreaterThan(1);
      expect(Math.max(...steps)).toBeLessThanOrEqual(4);
      const places = tiles().map(({ style }) => `${style.transform} ${style.left} ${style.top}`);
      expect(new Set(places).size).toBe(places.length);
      const { element, map } = await made;
      await map.destroy();
      element.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});
