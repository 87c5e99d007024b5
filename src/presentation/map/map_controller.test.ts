/*
 * Exercises MapController over fakes: store lists, markers, camera, carousel, order type, store
 * switch and location chooser. The setup function joins a real GlobalController to fake ports, and
 * loaded also runs onReady so that stores and icons are in place. Several fakes write into one
 * calls array, which lets a test check the order of steps across the api, the navigator and the
 * home tab. Timers are faked because the camera and the carousel wait before they move, so tests
 * start such a call, advance the clock and then await it.
 */
import { runInAction } from 'mobx';
import { settings } from '../../config/settings';
import { nav } from '../../core/navigator';
import type { JsonObject } from '../../data/json';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import { ApiCartModel } from '../../data/models/api_cart_model';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { ApiUserModel } from '../../data/models/api_user_model';
import { currentLanguage } from '../../intl/current_language';
import { FakeLauncher } from '../../platform/launcher';
import { FakeLocation } from '../../platform/location';
import { FakeMapController, FakeMapView, syncMarkers, type MarkerIcon } from '../../platform/map_view';
import { GlobalController } from '../../services/global_controller';
import { customerJson, sample } from '../../test_fixtures';
import { pageUnderSnackbar } from '../../test_kit';
import { ChooseLocationMap } from './choose_location_map';
import { MapController, type MapApi, type MapPorts } from './map_controller';

/**
 * A successful reply; the failure test spreads it and replaces the status with 500.
 */
const ok = <T>(body: T): TransportResponse<T> => ({
  statusCode: 200,
  statusText: 'OK',
  headers: {},
  body,
  bodyText: '',
});

const storeJson = sample<JsonObject[]>('stores')[0]!;
/**
 * Of the four pickup flags, the second puts a store in the take-out list and the fourth in the
 * dine-in list, as the list cases below show. The default '1,1,0,1' therefore lands in both.
 */
function store(
  id: number,
  latitude: string | null,
  longitude: string | null,
  pickup: string | null = '1,1,0,1',
): ApiStoreModel {
  // The name follows the id, so a prompt that mentions "S3" proves which store it took.
  return ApiStoreModel.fromJson({
    ...storeJson,
    id,
    name: `S${id}`,
    office_code: `OF-${id}`,
    latitude,
    longitude,
    pickup,
  });
}
/**
 * The storeId ties the line to a store; the reloaded-cart test depends on it to find the selected
 * store.
 */
const line = (storeId: number, price = 100) =>
  ApiCartModel.fromJson({ ...sample<JsonObject>('cart_line'), storeId, price: String(price) });

// A device in Managua; the stores lie at known distances from it.
const managua = { latitude: 12.1364, longitude: -86.2514, timestamp: 1 };
/**
 * Each call of these three builds a new object, so two near() stores share an id but not an
 * identity. Sorted by distance from the device, the three give the ids 1, 2, 3.
 */
const near = () => store(1, '12.1380', '-86.2520'); // 0.19 km
const middle = () => store(2, '12.1285', '-86.2655'); // 1.76 km
const far = () => store(3, '12.1033', '-86.2487'); // 3.69 km

/**
 * The width asked for is kept in the icon, which is how selectedPin later tells a selected pin
 * from the rest.
 */
const icon = (asset: string, widthPx: number): MarkerIcon => ({
  asset,
  widthPx,
  heightPx: widthPx,
  png: new Uint8Array([widthPx]),
});

interface Setup {
  /**
   * The function form receives the current order type, so a test can answer differently for 'PR'
   * and 'RP'.
   */
  stores?: ApiStoreModel[] | ((pickup: string) => ApiStoreModel[]);
  /**
   * Left out, the device is at the managua point; null means that no position is known.
   */
  location?: { latitude: number; longitude: number; timestamp?: number } | null;
  signedIn?: boolean;
  /**
   * The answer of the store change prompt; left out, the prompt resolves to undefined.
   */
  confirm?: boolean;
  /**
   * False makes the server refuse to delete the cart; left out counts as success.
   */
  removed?: boolean;
}

function setup(options: Setup = {}) {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  // Compared with undefined rather than defaulted with ??, because null is a meaningful value here
  // and must get through.
  global.setLocation(options.location === undefined ? managua : options.location);
  if (options.signedIn) global.signIn(ApiUserModel.fromJson(customerJson()));
  const calls: string[] = [];
  // Deliberately not in order of distance, so a sorted result must come from the controller.
  const stores = options.stores ?? [far(), near(), middle()];
  const api: MapApi = {
    getStores: vi.fn(async () => {
      // The order type is noted at the moment of the call, which shows whether it was changed
      // before the reload began.
      calls.push(`getStores ${global.pickPosition}`);
      return ok(typeof stores === 'function' ? stores(global.pickPosition) : stores);
    }),
    listenForCart: vi.fn(async () => {
      calls.push(`listenForCart ${global.pickPosition}`);
      return true;
    }),
    removeAllCart: vi.fn(async () => {
      calls.push('removeAllCart');
      // A refusal returns before the cart is touched, so the lines stay in the global cart, while
      // a success empties it.
      if (options.removed === false) return false;
      global.setCart([]);
      return true;
    }),
  };
  const home = {
    getStoresList: vi.fn(async () => void calls.push('home getStoresList')),
    getNearestStoresList: vi.fn(async () => void calls.push('home getNearestStoresList')),
  };
  const location = new FakeLocation();
  const launcher = new FakeLauncher();
  const ports: MapPorts = {
    navigator: {
      toNamed: vi.fn(async () => undefined),
      to: vi.fn(async () => undefined),
      leave: vi.fn(() => void calls.push('leave')),
    },
    snackbars: { show: vi.fn(async () => undefined) },
    confirmStoreChange: vi.fn(async () => options.confirm),
    icons: async (asset, width) => icon(asset, width),
    location,
    launcher,
    homeLists: () => home,
    openActiveOrders: vi.fn(),
    mapView: new FakeMapView(),
  };
  const controller = new MapController(global, api, ports);
  const carousel = { slideTo: vi.fn() };
  controller.carouselController = carousel;
  const map = new FakeMapController();
  // Markers are synchronised from here on, before any loading, so map.markers mirrors the
  // controller's markers even though onMapCreated has not been called.
  const stopSync = syncMarkers(controller, map);
  return { controller, global, api, ports, home, location, launcher, calls, carousel, map, stopSync };
}

/**
 * Stores, icons and markers are ready after this, but the controller has no map view yet; tests of
 * the camera hand one over with onMapCreated.
 */
async function loaded(options: Setup = {}) {
  const context = setup(options);
  await context.controller.onReady();
  return context;
}

const ids = (stores: ApiStoreModel[]) => stores.map((s) => s.id);
/**
 * The selected pin is the one drawn with the 140 px icon. The result is a list, so a second
 * enlarged pin would fail the comparison as well.
 */
const selectedPin = (controller: MapController) =>
  controller.markers.filter((marker) => marker.icon.widthPx === 140).map((marker) => marker.id);

beforeEach(() => vi.useFakeTimers());
// Real timers come back first for whatever runs next, and the reset clears dialogs that the
// chooser tests leave on the shared navigator.
afterEach(() => {
  vi.useRealTimers();
  nav.reset();
});

describe('MapController store lists', () => {
  // In the first case store 4 has '0,1,0,0' and store 5 has '0,0,0,1', while store 3 takes the
  // default. All three are in the nearest list, but dine-in gets 5 and 3 and take-out gets 4 and
  // 3.
  it.each([
    {
      case: 'nearest first, split by dine-in and take-out',
      stores: [far(), store(4, '12.1378', '-86.2779', '0,1,0,0'), store(5, '12.1331', '-86.2194', '0,0,0,1')],
      nearest: [4, 5, 3],
      dineIn: [5, 3],
      takeout: [4, 3],
    },
    {
      case: 'a decimal comma read as a point for the distance',
      stores: [far(), store(6, '12,1380', '-86,2520')],
      nearest: [6, 3],
      dineIn: [6, 3],
      takeout: [6, 3],
    },
    {
      case: 'short pickup texts counting the missing flags as "0", the split going on',
      stores: [store(7, '12.1380', '-86.2520', '1,1'), store(8, '12.1285', '-86.2655', null), far()],
      nearest: [7, 8, 3],
      dineIn: [3],
      takeout: [7, 3],
    },
    {
      case: 'stores without a usable position after the others, in the backend`s order',
      stores: [store(9, null, '-86.25'), far(), store(10, 'norte', 'sur'), near()],
      nearest: [1, 3, 9, 10],
      dineIn: [1, 3, 9, 10],
      takeout: [1, 3, 9, 10],
    },
    {
      case: 'ties in the backend`s order',
      stores: [store(11, '12.1285', '-86.2655'), store(12, '12.1285', '-86.2655'), near()],
      nearest: [1, 11, 12],
      dineIn: [1, 11, 12],
      takeout: [1, 11, 12],
    },
    { case: 'no stores', stores: [], nearest: [], dineIn: [], takeout: [] },
  ])('keeps $case', async ({ stores, nearest, dineIn, takeout }) => {
    // With '1,1' the missing fourth flag counts as "0", so store 7 is take-out without dine-in; a
    // null pickup leaves store 8 out of both lists but not out of the nearest one.
    const { controller } = await loaded({ stores });
    expect(ids(controller.nearestStores)).toEqual(nearest);
    expect(ids(controller.dineInStores)).toEqual(dineIn);
    expect(ids(controller.takeoutStores)).toEqual(takeout);
    expect(controller.loading).toBe(false);
    expect(controller.loadingOrders).toBe(false);
  });

  it('gives a store without a position no distance and no marker, and keeps every other marker', async () => {
    // The empty latitude must count as no position, not as 0, or store 9 would get a distance and
    // a pin far away.
    const { controller, map } = await loaded({ stores: [store(9, '', null), far(), near()] });
    expect(controller.nearestStores.map((s) => s.distance)).toEqual([
      expect.closeTo(0.19, 2),
      expect.closeTo(3.69, 2),
      null,
    ]);
    // Marker ids are the store ids as text, in the order of the nearest list.
    expect(map.markers.map((marker) => marker.id)).toEqual(['1', '3']);
    expect(map.markers[0]!.position).toEqual({ latitude: 12.138, longitude: -86.252 });
  });

  it('places a decimal-comma store`s pin at its position', async () => {
    const { map } = await loaded({ stores: [store(6, '12,1380', '-86,2520')] });
    expect(map.markers[0]!.position).toEqual({ latitude: 12.138, longitude: -86.252 });
  });

  it('measures from the city point, and says so, when no device position is known', async () => {
    const { latitude, longitude } = settings.city;
    const atTheCity = store(13, String(latitude), String(longitude));
    // The store at the city point is passed second and must come out first, which proves that the
    // distances start from there.
    const { controller } = await loaded({ location: null, stores: [far(), atTheCity] });
    expect(controller.usesCityPoint).toBe(true);
    expect(controller.devicePosition).toBeNull();
    expect(ids(controller.nearestStores)).toEqual([13, 3]);
    // Read from the test's own object: the controller writes the distance onto the store model it
    // was given.
    expect(atTheCity.distance).toBe(0);
  });

  it('shows no marker until the icons are loaded', async () => {
    // Uses setup instead of loaded, since onReady would bring in the icons; the stores are loaded
    // by hand and still give no marker.
    const { controller } = setup();
    await controller.getStoresList();
    await controller.getNearestStoresList();
    await controller.setMarkers();
    expect(controller.markers).toEqual([]);
  });
});

describe('MapController stores that fail to load', () => {
  // One failure is a reply with a bad status, the other a rejected promise. Both must end in the
  // storesFailed flag, and onReady must resolve in either case.
  it.each([
    ['a failed reply', () => Promise.resolve({ ...ok([]), statusCode: 500 })],
    ['a reply that cannot be read', () => Promise.reject(new Error('the reply is no JSON'))],
  ])(
    'offers to try again after %s, and lists the stores with their markers once it loads',
    async (_c, first) => {
      const { controller, api, carousel } = setup();
      // Replaces the first request alone; the retry then gets the usual three stores.
      vi.mocked(api.getStores).mockImplementationOnce(first);
      await controller.onReady();
      expect(controller.storesFailed).toBe(true);
      expect(controller.nearestStores).toEqual([]);
      await controller.retryStores();
      expect(controller.storesFailed).toBe(false);
      expect(ids(controller.nearestStores)).toEqual([1, 2, 3]);
      expect(controller.markers.map((marker) => marker.id)).toEqual(['1', '2', '3']);
      expect(carousel.slideTo).toHaveBeenLastCalledWith(0, false);
    },
  );
});

describe('MapController camera and carousel', () => {
  it('leaves the camera to the first map view and fits every marker with 50 px on the next one', async () => {
    const { controller, map } = await loaded();
    // Awaited without advancing the clock, so the first map view must be accepted without any
    // timer wait.
    await controller.onMapCreated(map);
    await vi.runAllTimersAsync();
    expect(map.cameraMoves).toEqual([]);
    const again = new FakeMapController();
    const created = controller.onMapCreated(again);
    // The later view is fitted after a wait, so the clock has to move before the call can finish.
    await vi.advanceTimersByTimeAsync(200);
    await created;
    // The corners come from different stores: south and east from store 3 (12.1033, -86.2487),
    // west from store 2 (-86.2655) and north from store 1 (12.138).
    expect(again.cameraMoves).toEqual([
      {
        bounds: {
          southWest: { latitude: 12.1033, longitude: -86.2655 },
          northEast: { latitude: 12.138, longitude: -86.2487 },
        },
        paddingPx: 50,
      },
    ]);
  });

  it('gives a first map view still being made the fit that the tab asked for before it came', async () => {
    const { controller, map } = await loaded();
    // No map view exists yet, so the fit cannot be carried out and has to be remembered beyond the
    // end of the wait.
    const centred = controller.centerView();
    await vi.advanceTimersByTimeAsync(200);
    await centred;
    // The remembered fit is applied during this call, with no further time passing.
    await controller.onMapCreated(map);
    expect(map.cameraMoves).toEqual([
      {
        bounds: {
          southWest: { latitude: 12.1033, longitude: -86.2655 },
          northEast: { latitude: 12.138, longitude: -86.2487 },
        },
        paddingPx: 50,
      },
    ]);
  });

  it('fits a map made during the camera`s wait once, when it comes', async () => {
    const { controller, map } = await loaded();
    const centred = controller.centerView();
    // The map arrives 50 ms into the wait and is fitted at once.
    await vi.advanceTimersByTimeAsync(50);
    await controller.onMapCreated(map);
    expect(map.cameraMoves).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    await centred;
    // Still one move after the wait has run out: the fit given on arrival uses up the request, so
    // the camera does not jump twice.
    expect(map.cameraMoves).toHaveLength(1);
  });

  it('fits nothing when there are no markers', async () => {
    const { controller, map } = await loaded({ stores: [] });
    // With no markers there are no bounds to fit, so both the new map and the explicit request
    // leave the camera alone.
    await controller.onMapCreated(map);
    const centred = controller.centerView();
    await vi.advanceTimersByTimeAsync(200);
    await centred;
    expect(map.cameraMoves).toEqual([]);
  });

  it('a marker tap selects its store, its pin alone, and moves the carousel there without animation', async () => {
    const { controller, map, carousel } = await loaded();
    expect(selectedPin(controller)).toEqual(['1']);
    // Store 3 is third in the nearest list, so its marker gives index 2 and the carousel receives
    // the same index.
    expect(map.tap('3')).toBe(true);
    expect(controller.selectedIndex).toBe(2);
    expect(selectedPin(controller)).toEqual(['3']);
    expect(map.markers.map((marker) => marker.id)).toEqual(['1', '2', '3']);
    expect(carousel.slideTo).toHaveBeenLastCalledWith(2, false);
  });

  it('a carousel page fits the camera to its store and the device with 100 px', async () => {
    const { controller, map } = await loaded();
    await controller.onMapCreated(map);
    const paged = controller.onCarouselPageChange(1);
    // Checked before the clock moves: the selection and the pin change at once, and the camera
    // follows after its wait.
    expect(controller.selectedIndex).toBe(1);
    expect(selectedPin(controller)).toEqual(['2']);
    await vi.advanceTimersByTimeAsync(200);
    await paged;
    // The box spans store 2 and the device: south and west are the store's 12.1285 and -86.2655,
    // north and east the device's 12.1364 and -86.2514. Other stores play no part.
    expect(map.cameraMoves).toEqual([
      {
        bounds: {
          southWest: { latitude: 12.1285, longitude: -86.2655 },
          northEast: { latitude: 12.1364, longitude: -86.2514 },
        },
        paddingPx: 100,
      },
    ]);
  });

  it('a carousel page of a store without a position selects it and moves nothing', async () => {
    const { controller, map } = await loaded({ stores: [near(), store(9, null, null)] });
    await controller.onMapCreated(map);
    await controller.onCarouselPageChange(1);
    await vi.runAllTimersAsync();
    expect(controller.selectedIndex).toBe(1);
    // Store 9 has no marker to enlarge, so the index moves on to 1 while the enlarged pin remains
    // at store 1.
    expect(selectedPin(controller)).toEqual(['1']);
    expect(map.cameraMoves).toEqual([]);
  });

  it('moves the carousel to the selected store 500 ms after a tab selection', async () => {
    const { controller, map, carousel } = await loaded();
    map.tap('2');
    // Drops the slide caused by the tap itself, so that the checks below see the delayed one
    // alone.
    carousel.slideTo.mockClear();
    const positioned = controller.loadData();
    await vi.advanceTimersByTimeAsync(499);
    expect(carousel.slideTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await positioned;
    expect(carousel.slideTo).toHaveBeenCalledWith(1, false);
  });
});

describe('MapController order type', () => {
  // 'RP' and 'RC' both count as take-out, while 'PR' is dine-in.
  it.each([
    ['RP', true],
    ['RC', true],
    ['PR', false],
  ])('shows the take-out tile active for %s: %s', (code, takeout) => {
    const { controller, global } = setup();
    global.setPickPosition(code);
    expect(controller.takeoutSelected).toBe(takeout);
  });

  it('leaves a store without a name out of the list', async () => {
    // A name of blanks counts as no name. Store 2 would otherwise stand between 1 and 3.
    const nameless = ApiStoreModel.fromJson({ ...ApiStoreModel.toJson(middle()), name: '  ' });
    const { controller } = await loaded({ stores: () => [far(), nameless, near()] });
    expect(ids(controller.listedStores)).toEqual([1, 3]);
  });

  it('reloads the stores and the cart of the new type and starts again at the nearest store', async () => {
    // Dine-in answers with a single different store, so old stores or markers left behind by the
    // reload would be noticed.
    const { controller, global, calls, carousel, map } = await loaded({
      stores: (pickup) => (pickup === 'PR' ? [store(20, '12.1380', '-86.2520', '0,0,0,1')] : [far(), near()]),
    });
    // Moves the selection off the first store, so that the return to index 0 has something to
    // undo.
    map.tap('3');
    calls.length = 0;
    const changed = controller.selectOrderType(false);
    await vi.runAllTimersAsync();
    await changed;
    expect(global.pickPosition).toBe('PR');
    // Both requests already carry 'PR': the new type has to be set before either of them starts.
    expect(calls).toEqual(['getStores PR', 'listenForCart PR']);
    expect(ids(controller.listedStores)).toEqual([20]);
    expect(map.markers.map((marker) => marker.id)).toEqual(['20']);
    expect(controller.selectedIndex).toBe(0);
    expect(carousel.slideTo).toHaveBeenLastCalledWith(0, false);
  });

  it('reloads nothing when the tile of the current type is tapped', async () => {
    const { controller, calls } = await loaded();
    calls.length = 0;
    // The order type starts as 'RP', so take-out is already active and the call has to end before
    // any request.
    await controller.selectOrderType(true);
    expect(calls).toEqual([]);
  });
});

describe('MapController store switch', () => {
  // The prompt's texts are compared in English, so the language is fixed first; runInAction is
  // there because it changes MobX state.
  beforeEach(() => runInAction(() => currentLanguage.set('en')));

  // The name and argument expected by toNamed when a store's menu is opened without a particular
  // item or promotion.
  const menuOf = (chosen: ApiStoreModel) => [
    '/storeDetail',
    { store: chosen, promotion: false, item: null, itemPromotionPromotion: false, itemPromotion: null },
  ];

  it('changes nothing when a signed-in customer cancels', async () => {
    const { controller, global, api, ports } = setup({ signedIn: true, confirm: false });
    const selected = far();
    global.selectStore(selected);
    global.setCart([line(3)]);
    await controller.goToAddressStore(near());
    // The message names the store of the unfinished order, S3, and not the store that was tapped.
    expect(ports.confirmStoreChange).toHaveBeenCalledWith({
      title: 'Start a new order?',
      message: 'Your unfinished order at S3 will be deleted',
      okText: 'New Order',
      cancelText: 'Cancel',
    });
    expect(api.removeAllCart).not.toHaveBeenCalled();
    // Compared by identity: cancelling must leave the very same store object selected, together
    // with its cart.
    expect(global.selectedStore).toBe(selected);
    expect(global.cart).toHaveLength(1);
    expect(ports.navigator.toNamed).not.toHaveBeenCalled();
  });

  it('empties the server cart on "New Order", reloads it and opens the chosen store`s menu', async () => {
    const { controller, global, calls, ports } = setup({ signedIn: true, confirm: true });
    global.selectStore(far());
    global.setCart([line(3), line(3, 50)]);
    const chosen = near();
    await controller.goToAddressStore(chosen);
    // The deletion comes before the reload; the other way round, the reload could bring back the
    // lines about to be deleted.
    expect(calls).toEqual(['removeAllCart', 'listenForCart RP']);
    expect(global.cart).toEqual([]);
    expect(global.selectedStore).toBe(chosen);
    expect(ports.navigator.toNamed).toHaveBeenCalledWith(...menuOf(chosen));
  });

  it('asks once and empties the cart once for a store tapped twice', async () => {
    const { controller, global, calls, ports } = setup({ signedIn: true, confirm: true });
    global.selectStore(far());
    global.setCart([line(3)]);
    // Both calls start before the first can finish, and they carry different objects for the same
    // store. The second must add no prompt, deletion or navigation of its own.
    await Promise.all([controller.goToAddressStore(near()), controller.goToAddressStore(near())]);
    expect([vi.mocked(ports.confirmStoreChange).mock.calls.length, calls]).toEqual([
      1,
      ['removeAllCart', 'listenForCart RP'],
    ]);
    expect(ports.navigator.toNamed).toHaveBeenCalledTimes(1);
  });

  // The prompt is confirmed but the server refuses, so the switch ends there: the old store stays
  // selected and no menu opens.
  it('stops with a message when the old cart cannot be deleted', async () => {
    const { controller, global, ports } = setup({ signedIn: true, confirm: true, removed: false });
    const selected = far();
    global.selectStore(selected);
    global.setCart([line(3)]);
    await controller.goToAddressStore(near());
    expect(ports.snackbars.show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'No se pudo borrar su orden incompleta. Intente de nuevo.' }),
    );
    expect(global.selectedStore).toBe(selected);
    expect(ports.navigator.toNamed).not.toHaveBeenCalled();
  });

  // The columns after the title are the prompt's answer, the cart lines left and whether the menu
  // opens.
  it.each([
    ['clears a guest`s in-memory cart on "New Order"', true, 0, true],
    ['keeps a guest`s cart on cancel', false, 1, false],
  ])('%s', async (_case, confirm, lines, opened) => {
    const { controller, global, api, ports } = setup({ confirm });
    global.selectStore(far());
    global.setCart([line(3)]);
    await controller.goToAddressStore(near());
    expect(ports.confirmStoreChange).toHaveBeenCalledTimes(1);
    // A guest's cart is kept in memory, so even a confirmed switch makes no server call.
    expect(api.removeAllCart).not.toHaveBeenCalled();
    expect(global.cart).toHaveLength(lines);
    expect(vi.mocked(ports.navigator.toNamed).mock.calls.length > 0).toBe(opened);
  });

  it('opens the same store without asking and keeps its cart', async () => {
    const { controller, global, ports } = setup({ signedIn: true });
    global.selectStore(near());
    global.setCart([line(1)]);
    // A second object with the id of the selected store: the match has to go by id, as an identity
    // check would raise the prompt.
    const chosen = near();
    await controller.goToAddressStore(chosen);
    expect(ports.confirmStoreChange).not.toHaveBeenCalled();
    expect(global.cart).toHaveLength(1);
    expect(ports.navigator.toNamed).toHaveBeenCalledWith(...menuOf(chosen));
  });

  it('selects the store of the reloaded cart, so that tapping it keeps the cart and opens its menu', async () => {
    const { controller, global, api, ports } = await loaded({ signedIn: true, confirm: true });
    // A restart: nothing selected, the take-out cart empty, a dine-in line at store 2 on the server.
    vi.mocked(api.listenForCart).mockImplementation(async () => {
      // The cart now depends on the order type, so the line at store 2 appears once the type has
      // become 'PR'.
      global.setCart(global.pickPosition === 'PR' ? [line(2)] : []);
      return true;
    });
    const changed = controller.selectOrderType(false);
    await vi.runAllTimersAsync();
    await changed;
    // Nobody tapped a store; the selection comes from the storeId of the reloaded line.
    expect(global.selectedStore?.id).toBe(2);
    await controller.goToAddressStore(middle());
    expect(ports.confirmStoreChange).not.toHaveBeenCalled();
    expect(api.removeAllCart).not.toHaveBeenCalled();
    expect(global.cart).toHaveLength(1);
    expect(vi.mocked(ports.navigator.toNamed).mock.calls[0]?.[0]).toBe('/storeDetail');
    // From here the customer cancels. Tapping store 1 must bring up the prompt, since the cart
    // belongs to store 2.
    vi.mocked(ports.confirmStoreChange).mockResolvedValue(false);
    await controller.goToAddressStore(near());
    expect(vi.mocked(ports.confirmStoreChange).mock.calls[0]![0].message).toBe(
      'Your unfinished order at S2 will be deleted',
    );
  });
});

describe('MapController location chooser', () => {
  // Looks for the dialog on the shared navigator's stack, because this prompt does not go through
  // the fake navigator of the ports.
  const settingsPrompt = () =>
    nav.stack.filter(
      (entry) => entry.kind === 'dialog' && (entry.argument as { title?: string }).title === 'Confirmación',
    );

  it.each([
    ['denied and refused again', 'denied' as const],
    ['denied for good', 'deniedForever' as const],
  ])('shows the settings prompt and reloads nothing when the permission is %s', async (_case, permission) => {
    const { controller, location, calls } = setup();
    location.permission = permission;
    // Asking again gives no permission either, so no position can be read and the result is false.
    location.permissionAfterRequest = 'denied';
    await expect(controller.getUserLocation()).resolves.toBe(false);
    expect(settingsPrompt()).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('reads the position, then closes the chooser and reloads the map`s and the home tab`s lists', async () => {
    const { controller, global, location, calls, map } = await loaded();
    // Selects the third store first, so the later index 0 shows that the reload starts again at
    // the nearest one.
    map.tap('3');
    // The device now stands exactly at store 3, which turns the order 1, 2, 3 round into 3, 2, 1.
    location.position = { latitude: 12.1033, longitude: -86.2487, timestamp: 2 };
    calls.length = 0;
    // True is the chooser's signal to call goBack, as the next line does in its place.
    await expect(controller.getUserLocation()).resolves.toBe(true);
    await controller.goBack();
    expect(global.deviceLocation).toMatchObject({ latitude: 12.1033 });
    // The chooser closes before any list is requested, and the home tab's lists follow the map's
    // stores.
    expect(calls).toEqual(['leave', 'getStores RP', 'home getStoresList', 'home getNearestStoresList']);
    expect(ids(controller.nearestStores)).toEqual([3, 2, 1]);
    expect(controller.selectedIndex).toBe(0);
    expect(controller.loading).toBe(false);
  });

  it('"Managua" closes the chooser even while a snackbar shows over it', async () => {
    const { controller, ports } = await loaded();
    const page = pageUnderSnackbar(ChooseLocationMap, 'Verifica tu conexión a internet.');
    // Swaps the navigator inside the ports object the controller already holds; this takes effect
    // because the controller reads it when it leaves.
    Object.assign(ports, { navigator: page.navigator });
    await controller.goBackAndSetNull();
    expect(page.routes()).toEqual(['/pages']);
  });

  it('takes the city point even when the device position is known', async () => {
    const { controller, global } = await loaded();
    await controller.goBackAndSetNull();
    // The city point replaces the known device position in the shared state, which is why
    // usesCityPoint turns true although loaded had set a real position.
    expect(global.deviceLocation).toEqual({
      latitude: settings.city.latitude,
      longitude: settings.city.longitude,
    });
    expect(controller.usesCityPoint).toBe(true);
  });
});
