/*
 * Drives StoreScheduleDetailController through its life cycle with a real GlobalController and
 * fake ports, then checks the pins, the camera moves, the links opened, the numbers dialled and
 * the messages shown. Each controller test starts from setup, which selects a store before onInit
 * and waits for onReady. The fakes record what they are asked to do, so the expectations compare
 * whole calls. The dialledNumber table needs no controller.
 */
import type { JsonObject } from '../../data/json';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { FakeLauncher } from '../../platform/launcher';
import { FakeMapController, FakeMapView } from '../../platform/map_view';
import { GlobalController } from '../../services/global_controller';
import { sample } from '../../test_fixtures';
import { StoreScheduleDetailController, type StoreSchedulePorts } from './store_schedule_detail_controller';
import { dialledNumber } from './store_links';

const site = 'https://maps.example';

/**
 * Takes the first sample store and replaces its position and phone. The coordinates are text,
 * which lets a test pass a decimal comma, a word or null.
 */
function store(latitude: string | null, longitude: string | null, reference: string | null = '2271-9020') {
  return ApiStoreModel.fromJson({ ...sample<JsonObject[]>('stores')[0]!, latitude, longitude, reference });
}

/**
 * The default applies only when the argument is left out, so an explicit null really means that no
 * store is selected.
 */
async function setup(selected: ApiStoreModel | null = store('12,1364', '-86,2514')) {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  global.selectStore(selected);
  const launcher = new FakeLauncher();
  const ports: StoreSchedulePorts = {
    // Echoes the requested width into a square icon, so a test can read from the marker which size
    // the controller asked for.
    icons: async (asset, widthPx) => ({ asset, widthPx, heightPx: widthPx, png: new Uint8Array() }),
    launcher,
    snackbars: { show: vi.fn(async () => undefined) },
    mapsSite: site,
    mapView: new FakeMapView(),
  };
  const controller = new StoreScheduleDetailController(global, ports);
  controller.onInit();
  // Has to sit between the two calls: loading is true after onInit and false again once onReady
  // has finished.
  expect(controller.loading).toBe(true);
  await controller.onReady();
  return { controller, global, launcher, ports };
}

/**
 * Keeps only the openUrl calls, in order, and drops other kinds such as callPhone.
 */
const opened = (launcher: FakeLauncher) =>
  launcher.calls.flatMap((call) => (call.kind === 'openUrl' ? [call.url] : []));

describe('StoreScheduleDetailController', () => {
  it('pins a decimal-comma store at its position and searches for that point', async () => {
    const { controller, launcher } = await setup();
    expect(controller.loading).toBe(false);
    expect(controller.markers.map((marker) => [marker.id, marker.position, marker.icon.widthPx])).toEqual([
      ['11', { latitude: 12.1364, longitude: -86.2514 }, 140],
    ]);
    await controller.callStoreMap();
    expect(opened(launcher)).toEqual([`${site}/maps/search/?api=1&query=12.1364,-86.2514`]);
  });

  it('moves its pin with the selected store', async () => {
    const { controller, global } = await setup();
    global.selectStore(store('12.2', '-86.3'));
    // Polled because the new pin need not be there as soon as selectStore returns.
    await vi.waitFor(() =>
      expect(controller.markers[0]?.position).toEqual({ latitude: 12.2, longitude: -86.3 }),
    );
    // Once closed, the controller is expected to leave its pin alone: clearing the selection still
    // leaves one marker.
    controller.onClose();
    global.selectStore(null);
    expect(controller.markers).toHaveLength(1);
  });

  // Shows both branches of coordinateText: 12 is whole and becomes "12.0", while -86.25 is written
  // as it is.
  it('gives directions from the device`s own position, a whole number written with ".0"', async () => {
    const { controller, launcher } = await setup(store('12', '-86.25'));
    await controller.routeStoreMap();
    expect(opened(launcher)).toEqual([
      `${site}/maps/dir/?api=1&destination=12.0,-86.25&travelmode=driving&dir_action=navigate`,
    ]);
  });

  // Both rows end without a usable point, so neither the directions nor the search may reach the
  // launcher.
  it.each([
    ['no selected store', null],
    ['a position that is no number', store('norte', '-86.25')],
  ])('shows no pin and opens no link for %s', async (_case, selected) => {
    const { controller, launcher } = await setup(selected);
    expect(controller.markers).toEqual([]);
    await controller.routeStoreMap();
    await controller.callStoreMap();
    expect(launcher.calls).toEqual([]);
  });

  it('keeps the first map`s camera and fits the pin with 50 px when the map is made again', async () => {
    vi.useFakeTimers();
    const { controller } = await setup();
    const first = new FakeMapController();
    await controller.onMapCreated(first);
    const second = new FakeMapController();
    // Left pending on purpose: the fake clock must advance 200 ms before the promise is awaited,
    // or the await could hang on a timer that never fires.
    const created = controller.onMapCreated(second);
    await vi.advanceTimersByTimeAsync(200);
    await created;
    // Real timers come back before the expectations, so a failed one cannot leave the fake clock
    // running for later tests.
    vi.useRealTimers();
    expect(first.cameraMoves).toEqual([]);
    // With a single pin both corners of the bounds are the same point.
    expect(second.cameraMoves).toEqual([
      {
        bounds: {
          southWest: { latitude: 12.1364, longitude: -86.2514 },
          northEast: { latitude: 12.1364, longitude: -86.2514 },
        },
        paddingPx: 50,
      },
    ]);
  });

  // In the first row the spaces, brackets and hyphen go and the leading "+" is put back before
  // 50522719020. A lone "+" has nothing left to precede, so the result is empty.
  it.each([
    ['+505 (2271) 90-20', '+50522719020'],
    ['2271-9020', '22719020'],
    [' ext_1 ', 'ext_1'],
    ['+', ''],
  ])('dials %s as %s', (phone, dialled) => {
    expect(dialledNumber(phone)).toBe(dialled);
  });

  it('calls the store`s number, its leading "+" kept', async () => {
    const { controller, launcher, ports } = await setup(store('12.1', '-86.2', '+505 2271-9020'));
    await controller.callStore();
    expect(launcher.calls).toEqual([{ kind: 'callPhone', number: '+50522719020' }]);
    expect(ports.snackbars.show).not.toHaveBeenCalled();
  });

  it.each([
    ['a call the device cannot place', 'call', 'No se pudo realizar la llamada.'],
    ['a store without a phone', 'empty', 'No se pudo realizar la llamada.'],
    ['a maps link that cannot open', 'link', 'No se pudo abrir el mapa.'],
  ])('says so briefly for %s', async (_case, kind, message) => {
    const { controller, launcher, ports } = await setup(
      store('12.1', '-86.2', kind === 'empty' ? null : '2271'),
    );
    // Set for every row, but the link row fails through openUrl resolving to false instead. The
    // row without a phone passes null as the reference and expects the same message as a refused
    // call.
    launcher.canCall = false;
    if (kind === 'link') {
      vi.spyOn(launcher, 'openUrl').mockResolvedValue(false);
      await controller.routeStoreMap();
    } else {
      await controller.callStore();
    }
    expect(ports.snackbars.show).toHaveBeenCalledWith({ message, durationMs: 2000, style: 'bottom' });
  });
});
