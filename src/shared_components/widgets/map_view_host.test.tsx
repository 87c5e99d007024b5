/*
 * Takes one MapViewHost through mount, a change of its observable source, unmount and one late
 * change, against a fake map port. The fake records its calls and keeps the markers and position
 * it was last given, so results are read from it and not from the DOM. The two lists show that the
 * source gets the same controller at creation and disposal.
 */
import { act, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { FakeMapView, type LatLng, type MapMarker, type MapViewController } from '../../platform/map_view';
import { MapViewHost } from './map_view_host';

const icon = { asset: 'assets/icons/pin.png', widthPx: 70, heightPx: 70, png: new Uint8Array() };
const pin = (id: string): MapMarker => ({
  id,
  position: { latitude: 12, longitude: -86 },
  icon,
  onTap: () => {},
});
const options = {
  center: { latitude: 12.6, longitude: -86.1 },
  zoom: 8,
  gestures: true,
  zoomControls: true,
  myLocation: true,
  myLocationButton: true,
};

describe('MapViewHost', () => {
  it('creates the map once, shows the source`s pins and dot as they change, and destroys it on unmount', async () => {
    const port = new FakeMapView();
    const created: MapViewController[] = [];
    const disposed: MapViewController[] = [];
    // The overrides at the end keep both callbacks as the plain functions given; MobX would
    // otherwise wrap them as actions.
    const source = observable(
      {
        markers: [pin('1')],
        devicePosition: null as LatLng | null,
        onMapCreated: (controller: MapViewController) => void created.push(controller),
        onMapDisposed: (controller: MapViewController) => void disposed.push(controller),
      },
      { onMapCreated: false, onMapDisposed: false },
    );
    const view = render(<MapViewHost source={source} options={options} port={port} />);
    // The host subscribes and calls onMapCreated in a promise callback, which this empty act lets
    // run.
    await act(async () => {});
    const map = port.created[0]!;
    expect(created).toEqual([map]);
    expect(port.calls[0]).toEqual({ kind: 'create', options });
    runInAction(() => {
      source.markers = [pin('1'), pin('2')];
      source.devicePosition = { latitude: 12.1, longitude: -86.2 };
    });
    expect(map.markers.map((marker) => marker.id)).toEqual(['1', '2']);
    expect(map.devicePosition).toEqual({ latitude: 12.1, longitude: -86.2 });
    view.unmount();
    expect(disposed).toEqual([map]);
    expect(port.calls.at(-1)).toEqual({ kind: 'destroy' });
    // The host stopped its reactions on unmount, so emptying the source leaves the map's two
    // markers in place.
    runInAction(() => (source.markers = []));
    expect(map.markers).toHaveLength(2);
  });
});
