import * as L from 'leaflet';
import { leafletMapView } from './map_view_leaflet';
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

describe('the browser map', () => {
  beforeAll(() => {
    URL.createObjectURL ??= () => 'blob:pin';
  });

  it('shows the pins, re-draws only the ones whose icon changed, and passes their taps on', async () => {
    const { element, map } = await shownMap({ latitude: 12.6, longitude: -86.1 }, 8);
    const taps: string[] = [];
    const pins = (first: MarkerIcon): MapMarker[] =>
      ['1', '2', '3'].map((id, i) => ({
        id,
        position: { latitude: 12.1 + i / 100, longitude: -86.25 },
        icon: id === '1' ? first : normal,
        onTap: () => taps.push(id),
      }));
    await map.setMarkers(pins(selected));
    const shown = () => [...element.querySelectorAll<HTMLElement>('[data-marker-id]')];
    const second = shown().find((pin) => pin.dataset.markerId === '2');
    await map.setMarkers(pins(normal));
    expect(
      shown()
        .map((pin) => pin.dataset.markerId)
        .sort(),
    ).toEqual(['1', '2', '3']);
    expect(shown().find((pin) => pin.dataset.markerId === '2')).toBe(second);
    shown()
      .find((pin) => pin.dataset.markerId === '1')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual(['1']);
    await map.setMarkers([]);
    expect(shown()).toEqual([]);
    await map.destroy();
    element.remove();
  });

  it('makes pins only for the markers in and near the view, and the others once the view reaches them', async () => {
    const { element, map } = await shownMap({ latitude: 12.1, longitude: -86.25 }, 12);
    const far = { latitude: 13.5, longitude: -86.25 };
    const at = (id: string, position: { latitude: number; longitude: number }): MapMarker => ({
      id,
      position,
      icon: normal,
    });
    const markers = [at('near', { latitude: 12.11, longitude: -86.25 }), at('far', far)];
    await map.setMarkers(markers);
    const shown = () =>
      [...element.querySelectorAll<HTMLElement>('[data-marker-id]')].map((pin) => pin.dataset.markerId);
    expect(shown()).toEqual(['near']);
    await map.animateToBounds({ southWest: far, northEast: far }, 50);
    // The same markers again: settles once the pins of the new view are made.
    await map.setMarkers(markers);
    expect(shown()).toEqual(['far']);
    await map.destroy();
    element.remove();
  });

  it('places each pin where Leaflet does, by a flat move that gives it no layer of its own', async () => {
    // Leaflet moves things in 3D where the browser can; the test page cannot, so it says it can.
    const browser = L.Browser as { any3d: boolean };
    const any3d = browser.any3d;
    browser.any3d = true;
    const { element, map } = await shownMap({ latitude: 12.1, longitude: -86.25 }, 12);
    try {
      await map.setMarkers([{ id: '1', position: { latitude: 12.11, longitude: -86.24 }, icon: normal }]);
      const pin = element.querySelector<HTMLElement>('[data-marker-id="1"]')!;
      const placed = () => {
        const { x, y } = L.DomUtil.getPosition(pin);
        return `translate(${x}px, ${y}px)`;
      };
      const first = placed();
      expect(pin.style.transform).toBe(first);
      // A new zoom places every pin again.
      await map.animateToBounds(
        { southWest: { latitude: 12.0, longitude: -86.4 }, northEast: { latitude: 12.2, longitude: -86.1 } },
        0,
      );
      expect(pin.style.transform).toBe(placed());
      expect(placed()).not.toBe(first);
    } finally {
      browser.any3d = any3d;
      await map.destroy();
      element.remove();
    }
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

  it('keeps no pins while its tab hides it, and makes them again when the tab shows', async () => {
    const { element, map } = await shownMap({ latitude: 12.1, longitude: -86.25 }, 12);
    const markers: MapMarker[] = ['1', '2'].map((id) => ({
      id,
      position: { latitude: 12.1, longitude: -86.25 + Number(id) / 1000 },
      icon: normal,
    }));
    await map.setMarkers(markers);
    const shown = () => element.querySelectorAll('[data-marker-id]').length;
    expect(shown()).toBe(2);
    for (const [px, count] of [
      [0, 0],
      [400, 2],
    ] as const) {
      sized(element, px);
      // The map measures itself again in the frame after the resize.
      window.dispatchEvent(new Event('resize'));
      await new Promise(requestAnimationFrame);
      await map.setMarkers(markers);
      expect(shown()).toBe(count);
    }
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
