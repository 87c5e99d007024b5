/*
 * Renders MapScreen over a real MapController and GlobalController, with fakes only at the ports:
 * the API, the icons, the device and the map. Each test goes through `show`, which registers the
 * controller, renders, runs `onReady` to its end and then, unless told otherwise, shows the tab.
 * Tests act through the buttons or the controller and read the result from the DOM and from what
 * FakeMapView recorded. The container and `nav` are shared across the module, so both are reset
 * after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { container } from '../../core/container';
import { nav } from '../../core/navigator';
import type { JsonObject } from '../../data/json';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import { ApiMyOrdersModel } from '../../data/models/api_my_orders_model';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { ApiUserModel } from '../../data/models/api_user_model';
import { currentLanguage } from '../../intl/current_language';
import { FakeLauncher } from '../../platform/launcher';
import { FakeLocation } from '../../platform/location';
import { FakeMapView } from '../../platform/map_view';
import { GlobalController } from '../../services/global_controller';
import { customerJson, sample } from '../../test_fixtures';
import { MapController } from './map_controller';
import { MapScreen } from './map_screen';

/**
 * `getStoresList` keeps a body only when `isSuccess` accepts the response; otherwise the screen
 * would show its failure message and no stores.
 */
const ok = <T,>(body: T): TransportResponse<T> => ({
  statusCode: 200,
  statusText: 'OK',
  headers: {},
  body,
  bodyText: '',
});

/**
 * The chain shares the device's longitude, so only latitude sets the distance: 0.0009 degrees is
 * about 100 m, which puts store 1 at 100 m, store 2 at 200 m, and nearest first equals id order.
 * The curbside stores are ids 1, 4, 7 and so on.
 */
const storeJson = sample<JsonObject[]>('stores')[0]!;
/** Stores northwards of the device, one every 100 m; every third offers curbside. */
const chain = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    ApiStoreModel.fromJson({
      ...storeJson,
      id: i + 1,
      name: `Tienda ${i + 1}`,
      latitude: String(12.1364 + (i + 1) * 0.0009),
      longitude: '-86.2514',
      pickup: i % 3 === 0 ? '1,1,0,1' : '0,1,0,1',
    }),
  );

async function show({ stores = chain(3), signedIn = false, activeOrder = false, tabShown = true } = {}) {
  // The tile labels come from `tr` and follow this language; "Lista", "Mapa" and "Pedidos activos"
  // are fixed text in the screen and stay Spanish.
  runInAction(() => currentLanguage.set('en'));
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  // Any non-null timestamp will do: without one `usesCityPoint` turns true, and the title names
  // the city while the device's dot disappears.
  global.setLocation({ latitude: 12.1364, longitude: -86.2514, timestamp: 1 });
  if (signedIn) global.signIn(ApiUserModel.fromJson(customerJson()));
  if (activeOrder)
    global.setActiveOrders([
      ApiMyOrdersModel.fromJson({ ...sample<JsonObject[]>('my_orders')[0]!, status: '6' }),
    ]);
  const mapView = new FakeMapView();
  const openActiveOrders = vi.fn();
  const controller = new MapController(
    global,
    { getStores: async () => ok(stores), listenForCart: async () => true, removeAllCart: async () => true },
    {
      navigator: nav,
      snackbars: { show: vi.fn(async () => undefined) },
      confirmStoreChange: async () => false,
      // Both icons must resolve, because `setMarkers` empties the marker list while either is
      // missing.
      icons: async (asset, widthPx) => ({ asset, widthPx, heightPx: widthPx, png: new Uint8Array() }),
      location: new FakeLocation(),
      launcher: new FakeLauncher(),
      homeLists: () => null,
      openActiveOrders,
      mapView,
    },
  );
  container.put(controller);
  render(<MapScreen />);
  // Loads the stores, sorts them, then makes the icons and the markers, in that order; the tiles
  // replace the spinner only once it ends.
  await act(() => controller.onReady());
  if (tabShown) act(() => controller.showMap());
  return { controller, global, mapView, openActiveOrders };
}

describe('MapScreen', () => {
  afterEach(() => {
    container.reset();
    nav.reset();
  });

  it('draws the map with a pin per store and the order type that the order really has', async () => {
    const { mapView } = await show();
    expect(screen.getByRole('radio', { name: 'Takeout' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Dine-in' })).toHaveAttribute('aria-checked', 'false');
    expect(mapView.created).toHaveLength(1);
    expect(mapView.created[0]!.markers.map((marker) => marker.id)).toEqual(['1', '2', '3']);
  });

  it('builds no map while the order tab is hidden, then one when it shows, kept while it is shown again', async () => {
    const { controller, mapView } = await show({ tabShown: false });
    expect(screen.getByRole('radio', { name: 'Takeout' })).toBeInTheDocument();
    expect(mapView.created).toHaveLength(0);
    act(() => controller.showMap());
    // `setMarkers` replaces the whole array with new marker objects, yet the map already made has
    // to take them without being built again.
    await act(async () => {
      await controller.setMarkers();
      controller.showMap();
    });
    expect(mapView.created).toHaveLength(1);
    expect(mapView.calls.filter((call) => call.kind === 'destroy')).toHaveLength(0);
    expect(mapView.created[0]!.markers.map((marker) => marker.id)).toEqual(['1', '2', '3']);
  });

  it('lists a thousand stores drawing only the rows on screen, with the curbside badge of the take-out list', async () => {
    const { controller } = await show({ stores: chain(1000) });
    fireEvent.click(screen.getByRole('button', { name: 'Lista' }));
    const list = screen.getByTestId('map-list');
    const rows = () => within(list).getAllByRole('button');
    expect(rows().length).toBeLessThan(30);
    expect(within(rows()[0]!).getByText('Curbside')).toBeInTheDocument();
    expect(within(rows()[1]!).queryByText('Curbside')).toBeNull();
    expect(within(rows()[0]!).getByText(/^100\.\d\d m$/)).toBeInTheDocument();
    // Further down the list, the rows there take the place of the first ones.
    Object.defineProperty(list, 'clientHeight', { value: 700, configurable: true });
    // Going by row heights of 155px with curbside and 130px without, three stores take 415px.
    // 130,000px is then 313 such groups, or 939 stores, plus 105px, so the view starts inside
    // store 940, well past the 900 checked below.
    list.scrollTop = 130_000;
    fireEvent.scroll(list);
    expect(rows().length).toBeLessThan(30);
    // A string matches the whole text, so "Tienda 1" does not match "Tienda 10" or "Tienda 1000".
    expect(within(list).queryByText('Tienda 1')).toBeNull();
    const shown = rows().map((row) => Number(row.dataset.storeId));
    expect(Math.min(...shown)).toBeGreaterThan(900);
    expect(controller.listMode).toBe(1);
  });

  it('hides the map only while the list covers it, leaving the map`s own element as the map drew it', async () => {
    const { mapView } = await show();
    const map = screen.getByTestId('map-view');
    // What a map library does to its element.
    map.classList.add('leaflet-container');
    // The screen puts `is-listed` on this parent. Were it on the map's element, React would
    // rewrite that element's class at each toggle and drop the class added above.
    const layers = map.parentElement!;
    fireEvent.click(screen.getByRole('button', { name: 'Lista' }));
    expect(layers).toHaveClass('is-listed');
    fireEvent.click(screen.getByRole('button', { name: 'Mapa' }));
    expect(layers).not.toHaveClass('is-listed');
    expect(screen.queryByTestId('map-list')).toBeNull();
    // Identity matters here: a map that was unmounted and mounted again would look alike but be
    // another node.
    expect(screen.getByTestId('map-view')).toBe(map);
    expect(map).toHaveClass('leaflet-container');
    expect(mapView.created).toHaveLength(1);
  });

  it('draws a store`s row the same in the take-out and the dine-in list', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Lista' }));
    const rows = () =>
      within(screen.getByTestId('map-list'))
        .getAllByRole('button')
        .map((row) => [row.dataset.storeId, row.textContent, row.style.height]);
    const takeout = rows();
    // Changing the order type leaves `listMode` alone, so the list stays open and `rows` reads it
    // again, now from `dineInStores`.
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Dine-in' })));
    expect(rows()).toEqual(takeout);
    expect(takeout[0]).toEqual(['1', expect.stringContaining('Curbside'), '155px']);
    expect(takeout[1]).toEqual(['2', expect.not.stringContaining('Curbside'), '130px']);
  });

  // The guest stops at the missing user and the second customer at `hasActiveOrder`. The third
  // sees the button rather than a spinner because `onReady` has already cleared `loadingOrders`.
  it.each([
    ['a guest', false, false, false],
    ['a customer without active orders', true, false, false],
    ['a customer with an order under way', true, true, true],
  ])('shows the "Pedidos activos" banner to %s: %s', async (_case, signedIn, activeOrder, banner) => {
    const { openActiveOrders } = await show({ signedIn, activeOrder });
    const button = screen.queryByRole('button', { name: /Pedidos activos/ });
    expect(button !== null).toBe(banner);
    if (button) {
      fireEvent.click(button);
      expect(openActiveOrders).toHaveBeenCalledTimes(1);
    }
  });
});
