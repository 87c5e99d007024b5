/*
 * Checks the app-wide state on its own, over real local storage on a fake preferences store. The
 * controller is built directly and not put into the container, so the tests call its loading step
 * themselves, while the local repository is registered because the controller looks it up there
 * when it forgets a customer. The cases cover how cart lines are held and replaced, how a stored
 * customer is loaded, and what signing out or ending a session leaves in memory, in storage and on
 * the navigation stack.
 */
import { isObservable, reaction } from 'mobx';
import { container } from '../core/container';
import { nav } from '../core/navigator';
import { snackbars } from '../core/snackbar';
import { tr } from '../intl/tr';
import type { JsonObject } from '../data/json';
import { ApiCartModel } from '../data/models/api_cart_model';
import { ApiUserModel } from '../data/models/api_user_model';
import { FakePreferences } from '../platform/preferences';
import { customerJson, sample } from '../test_fixtures';
import { GlobalController } from './global_controller';
import { LocalRepositoryService } from './local_repository_service';
import { routesOf } from '../test_kit';

async function setup() {
  const store = new FakePreferences();
  const local = container.put(await new LocalRepositoryService(store, 'abcdefgh12345678').initialize());
  // The source reads the state lazily, at load time, and gives null while a customer is held.
  // Loading ignores null, which is what keeps a signed-in customer in place.
  const state: GlobalController = new GlobalController(() => ({
    getCurrentUser: async () => (state.currentUser ? null : local.getCurrentUser()),
  }));
  return { store, local, state };
}

/** A saved line as the server gives it, a new record each time. */
const serverLine = (id: number | null, quantity = 1) =>
  ApiCartModel.fromJson({ ...sample<JsonObject>('cart_line'), id, quantity });

describe('GlobalController', () => {
  beforeEach(() => {
    nav.setRoutes(routesOf(['/splash', '/pages', '/payment']));
  });
  afterEach(() => {
    nav.reset();
    container.reset();
    vi.restoreAllMocks();
  });

  it('starts with its initial values', async () => {
    const { state } = await setup();
    expect(state).toMatchObject({ pickPosition: 'RP', orderTime: 'asap', cart: [], cartTotal: 0, points: 0 });
    expect(state.currentUser).toBeNull();
  });

  describe('the cart', () => {
    it('holds its lines as the plain records it was given, and tells of a new list', async () => {
      const { state } = await setup();
      // A reaction does not run its effect for the starting value, so the empty cart is not
      // recorded and the two settings of the cart give 2 and 1.
      const seen: number[] = [];
      reaction(
        () => state.cart,
        (cart) => seen.push(cart.length),
      );
      state.setCart([serverLine(1), serverLine(2)]);
      // Only the reference to the list is observed, so neither the list nor a line is wrapped by
      // MobX; changing a line in place would notify nobody.
      expect(isObservable(state.cart)).toBe(false);
      expect(isObservable(state.cart[0])).toBe(false);
      state.setCart([serverLine(1)]);
      expect(seen).toEqual([2, 1]);
      // The total is computed anew from the one line left, whose price is 215, and not added to
      // the earlier one.
      expect(state.cartTotal).toBe(215);
    });

    it('keeps the held record of a reloaded line that did not change, and takes the changed ones', async () => {
      const { state } = await setup();
      const [kept, changed, unsaved] = [serverLine(1), serverLine(2), serverLine(null)];
      state.setCart([kept, changed, unsaved]);
      // One line per case: 1 is equal to the held line, 2 has quantity 3 instead of 1, the third
      // has no id to be matched by, and 4 is new.
      const reload = [serverLine(1), serverLine(2, 3), serverLine(null), serverLine(4)];
      state.setCart(reload);
      // Compares identity, not content: an equal copy would pass as equal but make its row draw
      // again.
      expect(state.cart[0]).toBe(kept);
      expect(state.cart.slice(1)).toEqual(reload.slice(1));
      expect(state.cart[1]).toBe(reload[1]);
      // The line without an id is equal in content to the held one, yet the reloaded record is
      // taken.
      expect(state.cart[2]).toBe(reload[2]);
    });
  });

  it('loads the stored customer, and leaves a signed-in one unchanged', async () => {
    const { local, state } = await setup();
    await local.setCurrentUser(ApiUserModel.fromJson(customerJson()));
    await state.loadCurrentUser();
    expect(state.currentUser?.user.email).toBe('demo@velora.example');

    // Same customer with another token, so that a reload overwriting it with the stored record
    // would be noticed.
    const other = ApiUserModel.fromJson({ ...customerJson(), token: 'other' });
    state.currentUser = other;
    await state.loadCurrentUser();
    expect(state.currentUser).toBe(other);
  });

  // The failure is caught and logged inside the load, so the awaited call resolves and start-up
  // goes on without a customer.
  it('stays signed out when the stored customer cannot be read', async () => {
    await setup();
    const broken = new GlobalController(() => ({ getCurrentUser: () => Promise.reject(new Error('bad')) }));
    await broken.loadCurrentUser();
    expect(broken.currentUser).toBeNull();
  });

  it('signs out: only "first_time" stays stored; cart, points and the arrival notice cleared; the splash alone', async () => {
    const { store, local, state } = await setup();
    await local.setFirstTimeInApp();
    await local.setCurrentUser(ApiUserModel.fromJson(customerJson()));
    await local.setFcmToken({ bpid: 50213, token: 'device' });
    state.currentUser = ApiUserModel.fromJson(customerJson());
    state.points = 120;
    state.cartTotal = 12.5;
    // Set to something other than the default RP, to show that signing out leaves the order type
    // alone.
    state.pickPosition = 'RC';
    state.markIamHereSent();
    void nav.toNamed('/pages');
    void nav.toNamed('/payment');

    await state.logout();

    // Counts the raw entries of the store, so a leftover of any name would be noticed; the next
    // line shows which one stayed.
    expect(store.entries.size).toBe(1);
    expect(await local.getFirstTimeInApp()).toBe('true');
    expect(await local.getCurrentUser()).toBeNull();
    expect(state).toMatchObject({
      currentUser: null,
      points: 0,
      cart: [],
      cartTotal: 0,
      iamHereSent: false,
      pickPosition: 'RC',
    });
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/splash']);
  });

  it('ends a session: signed out on the device, told why, a fresh home under the sign-in', async () => {
    const { local, state } = await setup();
    // The sign-in route is added here because ending a session opens it, which the shared routes
    // do not cover.
    nav.setRoutes(routesOf(['/splash', '/pages', '/payment', '/auth']));
    await local.setCurrentUser(ApiUserModel.fromJson(customerJson()));
    state.signIn(ApiUserModel.fromJson(customerJson()));
    void nav.toNamed('/pages');
    void nav.toNamed('/payment');
    // Replaced by a stub, so no real snackbar with its four seconds of display takes part in the
    // test.
    const shown = vi.spyOn(snackbars, 'show').mockResolvedValue(undefined);

    await state.endSession();
    // Ending a session does not wait for the sign-in page: it is opened by a promise that resolves
    // once the home page is current. One turn of the event loop lets that finish before the stack
    // is checked.
    await new Promise<void>((resolve) => setImmediate(resolve));

    expect(state.currentUser).toBeNull();
    expect(await local.getCurrentUser()).toBeNull();
    expect(shown).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ message: tr('sessionEnded') }));
    // The payment page is gone, and home lies below, so going back from the sign-in leads there.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/pages', '/auth']);
    expect(nav.top?.argument).toEqual({ comesFromPayment: false, fbLogin: false, fbEmail: null });
  });

  // Without a customer the call returns at once, so a repeated call shows no second notice and
  // does not clear the stack.
  it('does nothing to end a session nobody holds', async () => {
    const { state } = await setup();
    void nav.toNamed('/pages');
    const shown = vi.spyOn(snackbars, 'show').mockResolvedValue(undefined);
    await state.endSession();
    expect(shown).not.toHaveBeenCalled();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/pages']);
  });
});
