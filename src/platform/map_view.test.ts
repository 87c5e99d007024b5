/*
 * Covers the map helpers without a real map: the box around points, the MobX-driven copying of
 * markers to a map, and the adapter that is loaded on demand. `FakeMapView` stands in for the map
 * and records its calls and created maps, which the tests read back.
 */
import { observable, runInAction } from 'mobx';
import {
  boundsOf,
  FakeMapView,
  mapViewLoadedLater,
  syncMarkers,
  type MapMarker,
  type MapViewPort,
} from './map_view';

const icon = { asset: 'assets/icons/pin.png', widthPx: 70, heightPx: 90, png: new Uint8Array() };
const pin = (id: string, latitude: number, longitude: number, onTap?: () => void): MapMarker => ({
  id,
  position: { latitude, longitude },
  icon,
  onTap,
});

describe('map view', () => {
  it('gives the box of every point, and none for no point', () => {
    expect(boundsOf([])).toBeNull();
    // Each corner is put together per axis: the south-west takes latitude 12.0 from the third
    // point and longitude -86.3 from the first.
    expect(
      boundsOf([
        { latitude: 12.1, longitude: -86.3 },
        { latitude: 12.2, longitude: -86.2 },
        { latitude: 12.0, longitude: -86.25 },
      ]),
    ).toEqual({
      southWest: { latitude: 12.0, longitude: -86.3 },
      northEast: { latitude: 12.2, longitude: -86.2 },
    });
  });

  it('keeps the map`s markers those of the source until stopped, and lets a test tap one', async () => {
    const view = new FakeMapView();
    await view.create(document.createElement('div'), {
      center: { latitude: 12, longitude: -86 },
      zoom: 8,
      gestures: true,
      zoomControls: true,
      myLocation: true,
      myLocationButton: true,
    });
    const map = view.created[0]!;
    const tapped: string[] = [];
    const source = observable({ markers: [pin('1', 12, -86, () => tapped.push('1'))] });
    const stop = syncMarkers(source, map);
    runInAction(() => (source.markers = [...source.markers, pin('2', 12.1, -86.1)]));
    // Stopping comes before the markers are emptied, so that last change must not reach the map.
    stop();
    runInAction(() => (source.markers = []));
    // Calls of other kinds map to `false` and are filtered out. An empty id list is truthy and
    // would stay, so a change passed on after the stop would show up as a third entry.
    expect(view.calls.map((call) => call.kind === 'setMarkers' && call.ids).filter(Boolean)).toEqual([
      ['1'],
      ['1', '2'],
    ]);
    expect(map.tap('1')).toBe(true);
    expect(map.tap('9')).toBe(false);
    expect(tapped).toEqual(['1']);
  });

  it('loads the adapter once, for its preparation and its maps, and again after a failed load', async () => {
    const adapter = Object.assign(new FakeMapView(), { prepare: vi.fn() });
    // The first load fails and later ones succeed, so a remembered failure would break the second
    // `create`.
    const load = vi
      .fn<() => Promise<MapViewPort>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(adapter);
    const map = mapViewLoadedLater(load);
    const options = {
      center: { latitude: 12, longitude: -86 },
      zoom: 12,
      gestures: true,
      zoomControls: false,
      myLocation: false,
      myLocationButton: false,
    };
    await expect(map.create(document.createElement('div'), options)).rejects.toThrow('chunk failed');
    // Not awaited: the `create` that follows has to share this load.
    map.prepare?.();
    await map.create(document.createElement('div'), options);
    await map.create(document.createElement('div'), options);
    // One failed load, then one shared by the preparation and both maps.
    expect(load).toHaveBeenCalledTimes(2);
    expect(adapter.prepare).toHaveBeenCalledTimes(1);
    expect(adapter.created).toHaveLength(2);
  });
});
