/*
 * Exercises the order-settings controller without a screen: `setup` puts an order type and a time
 * into a real GlobalController, opens the controller on a sample store with a fixed clock, and
 * returns both with a mocked checkout. The cases then tap or select and compare three places that
 * must agree: the controller's ticks, the global order values and the calls the checkout received.
 * Store flags, starting code and clock are the inputs that vary.
 */
import { configure } from 'mobx';
import type { JsonObject } from '../../../data/json';
import { ApiStoreModel } from '../../../data/models/api_store_model';
import { GlobalController } from '../../../services/global_controller';
import { sample } from '../../../test_fixtures';
import { PaymentOrderSettingsController } from './payment_order_settings_controller';

configure({ enforceActions: 'observed' });

/**
 * The global values must be set before `onReady`, which reads the pick position and may replace
 * the order time. The dates are built from local parts with zero-based months, so 4 is May and the
 * results do not depend on the machine's time zone.
 */
function setup(pickup: string | null, pickPosition = 'RP', at = new Date(2026, 4, 4, 10, 5, 30)) {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  global.setPickPosition(pickPosition);
  global.setOrderTime('10:45 AM', new Date(2026, 4, 4, 10, 45));
  const store = ApiStoreModel.fromJson({ ...sample<JsonObject[]>('stores')[0]!, pickup });
  const checkout = { orderTypeChanged: vi.fn(async (_from: string) => undefined) };
  const controller = new PaymentOrderSettingsController({ store, checkout }, global, () => at);
  controller.onReady();
  return { controller, global, checkout };
}

const offered = (c: PaymentOrderSettingsController) => [
  c.curbsideOffered,
  c.inRestaurantOffered,
  c.dineInOffered,
];

describe('the checkout order settings', () => {
  // A flag list that is too short ("1,1") or null counts as offering every type; a type disappears
  // only through a full list such as "1,0,0,0".
  it.each([
    ['0,1,0,1', [false, true, true]],
    ['1,0,0,0', [true, false, false]],
    ['1,1', [true, true, true]],
    [null, [true, true, true]],
  ])('offers the types of the flags "%s"', (pickup, types) => {
    expect(offered(setup(pickup).controller)).toEqual(types);
  });

  // Codes other than RC and RP fall through to dine-in, so PD ticks choice 0 with kind -1 just as
  // PR does.
  it.each([
    ['RC', 1, 1],
    ['RP', 1, 0],
    ['PR', 0, -1],
    ['PD', 0, -1],
  ])('shows "%s" ticked as choice %s and take-out kind %s', (code, choice, kind) => {
    const { controller } = setup('1,1,0,1', code);
    expect([controller.orderTypeChoice, controller.takeoutChoice]).toEqual([choice, kind]);
  });

  it('keeps the chosen pick-up time ticked and written as it was when opened', () => {
    const { controller, global } = setup('1,1,0,1');
    // Index 1 is 10:30:30 and index 4 stands for 10:45, which fits five-minute steps. The slots
    // carry the clock's 30 seconds but the order's time does not, so the next check shows that
    // opening leaves the order's own date in place.
    expect(controller.selectedSlots).toEqual([4]);
    expect([global.orderTime, global.orderDate]).toEqual(['10:45 AM', new Date(2026, 4, 4, 10, 45)]);
    expect(controller.slotLists[0]![1]!.date).toEqual(new Date(2026, 4, 4, 10, 30, 30));
  });

  it('ticks ASAP and writes its label and time together when the chosen time has passed', () => {
    const { controller, global } = setup('1,1,0,1', 'RP', new Date(2026, 4, 4, 11, 5, 30));
    expect(controller.selectedSlots).toEqual([0]);
    expect(global.orderTime).toBe('asap');
    // The clock reads 11:05:30, so ASAP lies twenty minutes ahead. Label and date have to change
    // together, or the order would say "asap" with the old 10:45 date.
    expect(global.orderDate).toEqual(new Date(2026, 4, 4, 11, 25, 30));
  });

  it('says a store that stays closed is closed, offers no slot and keeps the order`s time', () => {
    const { controller, global } = setup('1,1,0,1', 'RP', new Date(2026, 4, 4, 21, 30));
    expect(controller.addressStore.generalRangeHour?.[0]?.name).toBe('7:00 AM - 9:00 PM');
    // One empty list is expected rather than no list, so the screen still has a section in which
    // to show the closed notice.
    expect([controller.storeClosed, controller.slotLists]).toEqual([true, [[]]]);
    expect(global.orderTime).toBe('10:45 AM');
  });

  it('writes a tapped slot', () => {
    const { controller, global } = setup('1,1,0,1');
    const slot = controller.slotLists[0]![2]!;
    controller.selectSlot(0, 2, slot);
    expect(controller.selectedSlots).toEqual([2]);
    expect([global.orderTime, global.orderDate]).toEqual([slot.text, slot.date]);
  });

  it.each([
    ['dine-in', (c: PaymentOrderSettingsController) => c.dineInTapped(), 'PR'],
    ['take-out', (c: PaymentOrderSettingsController) => c.takeoutTapped(), 'RP'],
    ['in-restaurant', (c: PaymentOrderSettingsController) => c.inRestaurantTapped(), 'RP'],
    ['curbside', (c: PaymentOrderSettingsController) => c.curbsideTapped(), 'RC'],
  ])('writes the %s tap and tells the checkout', (_case, tap, code) => {
    const { controller, global, checkout } = setup('1,1,0,1', 'RP');
    // The promise can be dropped because `choose` writes the code and calls the checkout before
    // its first await. The in-restaurant case taps the type already chosen, and the checkout is
    // told even then.
    void tap(controller);
    expect(global.pickPosition).toBe(code);
    expect(checkout.orderTypeChanged).toHaveBeenCalledTimes(1);
    expect(checkout.orderTypeChanged).toHaveBeenCalledWith('RP');
  });

  it('takes no other type while the lines move to the one tapped first', async () => {
    const { controller, global, checkout } = setup('1,1,0,1', 'RP');
    let moved: () => void = () => {};
    checkout.orderTypeChanged.mockImplementationOnce(
      () => new Promise<undefined>((done) => (moved = () => done(undefined))),
    );
    const first = controller.dineInTapped();
    // This await ends at once: the pending dine-in move makes `choose` return before it writes
    // anything, so the position stays PR and the checkout has one call.
    await controller.curbsideTapped();
    expect([global.pickPosition, checkout.orderTypeChanged.mock.calls]).toEqual(['PR', [['RP']]]);
    moved();
    // Waiting here lets the `finally` block clear the moving flag; without it the next curbside
    // tap would be dropped too.
    await first;
    await controller.curbsideTapped();
    expect([global.pickPosition, checkout.orderTypeChanged.mock.calls.length]).toEqual(['RC', 2]);
  });

  it('shows the earlier type ticked again when the checkout keeps it', async () => {
    const { controller, global, checkout } = setup('1,1,0,1', 'RP');
    checkout.orderTypeChanged.mockImplementationOnce(async (from) => void global.setPickPosition(from));
    const tapped = controller.dineInTapped();
    // The mock has already put RP back by now, but the ticks are read from the global again only
    // after the await, so dine-in still shows.
    expect(controller.orderTypeChoice).toBe(0);
    await tapped;
    expect([global.pickPosition, controller.orderTypeChoice, controller.takeoutChoice]).toEqual(['RP', 1, 0]);
  });

  it('takes curbside for the take-out row of a store that offers only curbside', () => {
    const { controller, global } = setup('1,0,0,0', 'PR');
    void controller.takeoutTapped();
    expect(global.pickPosition).toBe('RC');
    expect(controller.takeoutChoice).toBe(1);
  });

  it('ignores a tap on a type the store does not offer', () => {
    const { controller, global, checkout } = setup('1,0,0,0', 'RC');
    void controller.dineInTapped();
    void controller.inRestaurantTapped();
    expect(global.pickPosition).toBe('RC');
    expect(checkout.orderTypeChanged).not.toHaveBeenCalled();
  });
});
