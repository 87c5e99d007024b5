/*
 * Runs the offer's and the reward's store maps against a real GlobalController, with the server,
 * navigation, dialogs and device services replaced by fakes. Each test builds its world with
 * setup, awaits onReady so that the stores are loaded and sorted, and then acts on the controller.
 * Results are read from the controller, from the shared global state and from the calls the fakes
 * recorded. The cases cover sorting, markers, the argument passed to the menu, the tiles and a
 * cart that belongs to another store.
 */
import type { JsonObject } from '../../../data/json';
import { ApiCartModel } from '../../../data/models/api_cart_model';
import { ApiPointModel } from '../../../data/models/api_point_model';
import { ApiPromotionGroupModel } from '../../../data/models/api_promotion_group_model';
import { ApiStoreModel } from '../../../data/models/api_store_model';
import { ApiUserModel } from '../../../data/models/api_user_model';
import { FakeLauncher } from '../../../platform/launcher';
import { FakeLocation } from '../../../platform/location';
import { FakeMapView, type MarkerIcon } from '../../../platform/map_view';
import { GlobalController } from '../../../services/global_controller';
import { customerJson, sample } from '../../../test_fixtures';
import { reply } from '../../../test_replies';
import type { MapApi, MapPorts } from '../../map/map_controller';
import { PointMapController } from '../../point_detail/point_map/point_map_controller';
import { CouponMapController } from './coupon_map_controller';

const storeJson = sample<JsonObject[]>('stores')[0]!;
/**
 * Coordinates are strings or null, as the model reads them from JSON. The office code follows the
 * id, so different ids also mean different office codes.
 */
const store = (id: number, latitude: string | null, longitude: string | null) =>
  ApiStoreModel.fromJson({ ...storeJson, id, name: `S${id}`, office_code: `OF-${id}`, latitude, longitude });
const line = (storeId: number) =>
  ApiCartModel.fromJson({ ...sample<JsonObject>('cart_line'), storeId, price: '100' });

const offer = ApiPromotionGroupModel.fromJson({ code: 'OF-1', name: 'Combo', amount: 150 });
const reward = ApiPointModel.fromJson({ code: 'RW-1', name: 'Café', points: 100, amount: 0 });
const icon = (asset: string, widthPx: number): MarkerIcon => ({
  asset,
  widthPx,
  heightPx: widthPx,
  png: new Uint8Array([widthPx]),
});

interface Setup {
  /**
   * Chooses the controller under test; anything but 'reward' gives the offer's map.
   */
  kind?: 'offer' | 'reward';
  stores?: ApiStoreModel[];
  signedIn?: boolean;
  /**
   * The answer to the dialog about the other store's cart; left out, it is undefined, which counts
   * as not confirmed.
   */
  confirm?: boolean;
  /**
   * Set to false, the server's deletion reports failure and the cart keeps its lines.
   */
  removed?: boolean;
}

/**
 * With no options: a signed-in customer in Managua, the offer's map and one store with id 3.
 */
function setup(options: Setup = {}) {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  global.setLocation({ latitude: 12.1364, longitude: -86.2514, timestamp: 1 });
  if (options.signedIn ?? true) global.signIn(ApiUserModel.fromJson(customerJson()));
  const api: MapApi = {
    getStores: vi.fn(async () => reply(200, options.stores ?? [store(3, '12.1033', '-86.2487')])),
    listenForCart: vi.fn(async () => true),
    removeAllCart: vi.fn(async () => {
      // A failed deletion returns before the cart is touched, so a test can tell it from a
      // successful one by the remaining lines.
      if (options.removed === false) return false;
      global.setCart([]);
      return true;
    }),
  };
  const ports: MapPorts = {
    navigator: { toNamed: vi.fn(async () => undefined), to: vi.fn(async () => undefined), leave: vi.fn() },
    snackbars: { show: vi.fn(async () => undefined) },
    confirmStoreChange: vi.fn(async () => options.confirm),
    icons: async (asset, width) => icon(asset, width),
    location: new FakeLocation(),
    launcher: new FakeLauncher(),
    // There are no lists to take over from the home page, so the stores come from getStores and
    // each test decides them through its options.
    homeLists: () => null,
    openActiveOrders: vi.fn(),
    mapView: new FakeMapView(),
  };
  // Both controllers take the same collaborators after their item, which lets one setup serve both
  // kinds.
  const controller =
    options.kind === 'reward'
      ? new PointMapController(reward, global, api, ports)
      : new CouponMapController(offer, global, api, ports);
  return { controller, global, api, ports };
}

describe('the offer and reward store maps', () => {
  it('orders a comma coordinate by its value and leaves only the store without a position unpinned', async () => {
    const far = store(3, '12.1033', '-86.2487'); // 3.7 km
    const comma = store(1, '12,1380', '-86,2520'); // 0.2 km
    const nowhere = store(4, null, null);
    const middle = store(2, '12.1285', '-86.2655'); // 1.8 km
    const { controller } = setup({ stores: [far, comma, nowhere, middle] });
    await controller.onReady();
    // The input order is 3, 1, 4, 2. By distance it becomes 0.2, 1.8 and 3.7 km, and store 4,
    // which has no distance, goes last instead of being dropped.
    expect(controller.nearestStores.map((s) => s.id)).toEqual([1, 2, 3, 4]);
    expect(controller.listedStores).toEqual(controller.nearestStores);
    // Store 4 is in the list above but has no position to pin, hence three markers for four
    // stores.
    expect(controller.markers.map((m) => m.id)).toEqual(['1', '2', '3']);
    // The text '12,1380' has to arrive as the number 12.138; cutting it at the comma would put the
    // pin at latitude 12.
    expect(controller.markers[0]?.position).toEqual({ latitude: 12.138, longitude: -86.252 });
    expect(controller.loading).toBe(false);
  });

  it.each([
    ['offer', { promotion: false, item: null, itemPromotionPromotion: true, itemPromotion: offer }],
    ['reward', { promotion: true, item: reward, itemPromotionPromotion: false, itemPromotion: null }],
  ] as const)('opens the chosen store`s menu with the %s on top', async (kind, argument) => {
    const { controller, global, ports } = setup({ kind });
    await controller.onReady();
    const chosen = controller.nearestStores[0]!;
    await controller.goToAddressStore(chosen);
    // Compared by identity: the selected store is the very record from the list, not an equal
    // copy.
    expect(global.selectedStore).toBe(chosen);
    // The row's fields are merged with the store, so the whole argument is compared, including the
    // pair that must stay empty for the other kind of item.
    expect(ports.navigator.toNamed).toHaveBeenCalledWith('/storeDetail', { store: chosen, ...argument });
  });

  it('highlights the take-out tile and changes neither the order type nor the stores', async () => {
    const { controller, global, api } = setup();
    await controller.onReady();
    // Remembered before the tile is pressed, because the tile must leave the order type shared
    // with the rest of the app as it was.
    const before = global.pickPosition;
    await controller.selectOrderType(true);
    expect(controller.takeoutSelected).toBe(true);
    expect(global.pickPosition).toBe(before);
    // The one call comes from onReady; a second would mean that the tile had reloaded the stores.
    expect(api.getStores).toHaveBeenCalledTimes(1);
    await controller.selectOrderType(false);
    expect(controller.takeoutSelected).toBe(false);
  });

  describe('with a cart of another store', () => {
    // Columns after the name: signed in, the dialog's answer, whether deletion succeeds, lines
    // left in the cart, whether the menu opens.
    it.each([
      ['cancel keeps the cart and opens nothing', true, undefined, true, 1, false],
      ['"New Order" empties the server cart and opens the menu', true, true, true, 0, true],
      ['a failed deletion stops with a message', true, true, false, 1, false],
      ['a guest`s "New Order" empties the cart in memory', false, true, true, 0, true],
    ])('%s', async (_case, signedIn, confirm, removed, linesLeft, opened) => {
      const { controller, global, ports } = setup({ signedIn, confirm, removed });
      await controller.onReady();
      // The cart and the selection belong to store 9, while the store chosen below is store 3, so
      // the switch has to be confirmed.
      global.selectStore(store(9, '12.1', '-86.2'));
      global.setCart([line(9)]);
      await controller.goToAddressStore(controller.nearestStores[0]!);
      // The guest row expects the question as well, because these maps pass askGuest.
      expect(ports.confirmStoreChange).toHaveBeenCalledTimes(1);
      expect(global.cart).toHaveLength(linesLeft);
      if (linesLeft === 0) expect(global.cartTotal).toBe(0);
      expect(ports.navigator.toNamed).toHaveBeenCalledTimes(opened ? 1 : 0);
      // A message is due just when the customer confirmed and the menu still did not open, which
      // is the failed deletion. Cancelling stays silent.
      expect(ports.snackbars.show).toHaveBeenCalledTimes(!opened && confirm ? 1 : 0);
    });
  });
});
