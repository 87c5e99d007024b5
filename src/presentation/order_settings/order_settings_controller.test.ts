/*
 * Runs the order settings controller against a real GlobalController and a sample store, with the
 * cart request, the navigator and the clock replaced by fakes. `setup` builds the controller and
 * stops after `onInit`; `opened` goes on to `onReady`, where the offered types, the opening choice
 * and the slots are worked out. A test that needs another order time must write it between these
 * two steps. The checks read both the controller's ticks and the global state, since a tap has to
 * change the two together.
 */
import { runInAction } from 'mobx';
import type { JsonObject } from '../../data/json';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { currentLanguage } from '../../intl/current_language';
import { GlobalController } from '../../services/global_controller';
import { sample } from '../../test_fixtures';
import { OrderSettingsController } from './order_settings_controller';

const at = (text: string) => new Date(text);

beforeEach(() => runInAction(() => currentLanguage.set('en')));

/**
 * Pick-up defaults to a store that offers all three types; null is passed through as a real value,
 * so only an omitted `pickup` takes the default. The order starts at 10:45 AM, ahead of the
 * 10:02:30 clock.
 */
function setup(options: { pickup?: string | null; pickPosition?: string; clock?: string } = {}) {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  runInAction(() => {
    global.setPickPosition(options.pickPosition ?? 'RP');
    global.setOrderTime('10:45 AM', at('2026-12-26T10:45:30'));
  });
  const store = ApiStoreModel.fromJson({
    ...sample<JsonObject[]>('stores')[0]!,
    pickup: options.pickup === undefined ? '1,1,0,1' : options.pickup,
  });
  const api = { listenForCart: vi.fn(async () => true) };
  const navigator = { leave: vi.fn() };
  const clock = () => at(options.clock ?? '2026-12-26T10:02:30');
  const controller = new OrderSettingsController(store, global, api, { navigator, clock });
  controller.onInit();
  return { controller, global, api, navigator };
}

function opened(options: Parameters<typeof setup>[0] = {}) {
  const kit = setup(options);
  kit.controller.onReady();
  return kit;
}

/**
 * The store's flags come in another order than this list: in '1,0,0,1' entry 0 is curbside, 1 in
 * restaurant and 3 dine-in, which gives true, false, true here.
 */
const offered = (c: OrderSettingsController) => [c.dineInOffered, c.inRestaurantOffered, c.curbsideOffered];
const choice = (c: OrderSettingsController, g: GlobalController) => [
  c.orderTypeChoice,
  c.takeoutChoice,
  g.pickPosition,
];

describe('OrderSettingsController: slots', () => {
  it('opened at 10:02:30: ASAP for 10:20:30, then 81 slots to 5:05 PM; the order`s 10:45 AM stays ticked', () => {
    const { controller, global } = opened();
    const slots = controller.slotLists[0]!;
    expect(controller.loading).toBe(false);
    expect(controller.slotTitles).toEqual(['ORDER TIME']);
    // 10:25 AM to 5:05 PM is 400 minutes, so 81 slots five minutes apart, with ASAP in front at
    // index 0. That puts 10:45 AM at index 5.
    expect(slots).toHaveLength(82);
    expect(slots[0]).toEqual({ text: 'ASAP (in about 15 min)', date: at('2026-12-26T10:20:30') });
    expect(slots.slice(1, 3).map((s) => s.text)).toEqual(['10:25 AM', '10:30 AM']);
    expect(slots.at(-1)!.text).toBe('5:05 PM');
    expect(controller.selectedSlots).toEqual([5]);
    expect([global.orderTime, global.orderDate]).toEqual(['10:45 AM', at('2026-12-26T10:45:30')]);
  });

  it.each([
    ['a time already past', '9:40 AM', at('2026-12-26T09:40:00')],
    ['no time chosen yet', 'asap', at('2026-12-26T09:00:00')],
  ])('opened with %s, ticks and writes ASAP', (_case, label, date) => {
    // The time goes in before `onReady`, because the slot to tick is picked there.
    const kit = setup();
    runInAction(() => kit.global.setOrderTime(label, date));
    kit.controller.onReady();
    expect(kit.controller.selectedSlots).toEqual([0]);
    expect([kit.global.orderTime, kit.global.orderDate]).toEqual([
      'ASAP (in about 15 min)',
      at('2026-12-26T10:20:30'),
    ]);
  });

  // The expected instants fit the minute taken down to a multiple of five plus 20, with the
  // seconds kept: 10:04 counts as 10:00, while 10:05 stays as it is.
  it.each([
    ['2026-12-26T10:04:59', '2026-12-26T10:20:59'],
    ['2026-12-26T10:05:00', '2026-12-26T10:25:00'],
  ])('opened at %s the ASAP instant is %s', (clock, asap) => {
    const { controller } = opened({ clock });
    expect(controller.slotLists[0]![0]!.date).toEqual(at(asap));
  });

  it('a slot tap ticks it and writes its label and instant; Save only closes', () => {
    const { controller, global, navigator } = opened();
    const slot = controller.slotLists[0]![3]!;
    controller.selectHourSlot(0, 3, slot);
    expect(controller.selectedSlots).toEqual([3]);
    expect([global.orderTime, global.orderDate]).toEqual(['10:35 AM', at('2026-12-26T10:35:30')]);
    controller.save();
    expect(navigator.leave).toHaveBeenCalledTimes(1);
    expect(global.orderTime).toBe('10:35 AM');
  });
});

describe('OrderSettingsController: order types', () => {
  // Flags count only when there are exactly four; three or five of them, an empty text and null
  // leave the three types at their default of offered.
  it.each<[string | null, boolean[]]>([
    ['1,1,0,1', [true, true, true]],
    ['1,0,0,1', [true, false, true]],
    ['0,1,1,0', [false, true, false]],
    ['0,0,0,0', [false, false, false]],
    ['1,1,1', [true, true, true]],
    ['0,0,0,0,0', [true, true, true]],
    ['', [true, true, true]],
    [null, [true, true, true]],
  ])('pickup %j offers dine-in, in restaurant, curbside: %j', (pickup, expected) => {
    const { controller } = opened({ pickup });
    expect(offered(controller)).toEqual(expected);
  });

  // A code that is unknown or not offered gives way to the first offered type in the order in
  // restaurant, curbside, dine-in: RP at '1,0,0,1' becomes RC. With nothing offered there is no
  // replacement, so RC stays and the cart is not reloaded.
  it.each<[string, string, (number | string)[], boolean]>([
    ['RC', '1,1,0,1', [1, 1, 'RC'], false],
    ['RP', '1,1,0,1', [1, 0, 'RP'], false],
    ['PR', '1,1,0,1', [0, -1, 'PR'], false],
    ['RP', '1,0,0,1', [1, 1, 'RC'], true],
    ['PR', '0,1,0,0', [1, 0, 'RP'], true],
    ['RC', '0,0,0,1', [0, -1, 'PR'], true],
    ['PD', '1,1,0,1', [1, 0, 'RP'], true],
    ['RC', '0,0,0,0', [1, 1, 'RC'], false],
  ])(
    'with %s at a store of %s it opens on %j (cart reloaded: %s)',
    (pickPosition, pickup, expected, reloaded) => {
      const { controller, global, api } = opened({ pickPosition, pickup });
      expect(choice(controller, global)).toEqual(expected);
      expect(api.listenForCart).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    },
  );

  it.each<[string, string, (c: OrderSettingsController) => void, (number | string)[]]>([
    ['dine-in row', '1,1,0,1', (c) => c.chooseDineIn(), [0, -1, 'PR']],
    ['take-out row', '1,1,0,1', (c) => c.chooseTakeout(), [1, 0, 'RP']],
    ['take-out row where only curbside is offered', '1,0,0,1', (c) => c.chooseTakeout(), [1, 1, 'RC']],
    ['in-restaurant icon', '1,1,0,1', (c) => c.chooseInRestaurant(), [1, 0, 'RP']],
    ['curbside icon', '1,1,0,1', (c) => c.chooseCurbside(), [1, 1, 'RC']],
  ])('the %s chooses %j', (_case, pickup, tap, expected) => {
    const { controller, global } = opened({ pickPosition: 'PR', pickup });
    tap(controller);
    expect(choice(controller, global)).toEqual(expected);
  });

  // In restaurant is already RP, so `choose` returns before the reload; curbside and dine-in each
  // change the code, which makes two calls. The request starts within the tap, so nothing is
  // awaited here.
  it('a new type reloads the cart of that type; the same type does not', () => {
    const { controller, api } = opened({ pickPosition: 'RP' });
    controller.chooseInRestaurant();
    expect(api.listenForCart).not.toHaveBeenCalled();
    controller.chooseCurbside();
    controller.chooseDineIn();
    expect(api.listenForCart).toHaveBeenCalledTimes(2);
  });
});
