import { container } from '../core/container';
import { nav } from '../core/navigator';
import { ApiUserModel } from '../data/models/api_user_model';
import { FakePreferences } from '../platform/preferences';
import { customerJson } from '../test_fixtures';
import { GlobalController } from './global_controller';
import { LocalRepositoryService } from './local_repository_service';
import { routesOf } from '../test_kit';

async function setup() {
  const store = new FakePreferences();
  const local = container.put(await new LocalRepositoryService(store, 'abcdefgh12345678').initialize());
  const state: GlobalController = new GlobalController(() => ({
    getCurrentUser: async () => (state.currentUser ? null : local.getCurrentUser()),
  }));
  return { store, local, state };
}

describe('GlobalController', () => {
  beforeEach(() => {
    nav.setRoutes(routesOf(['/splash', '/pages', '/payment']));
  });
  afterEach(() => {
    nav.reset();
    container.reset();
  });

  it('starts with its initial values', async () => {
    const { state } = await setup();
    expect(state).toMatchObject({ pickPosition: 'RP', orderTime: 'asap', cart: [], cartTotal: 0, points: 0 });
    expect(state.currentUser).toBeNull();
  });

  it('loads the stored customer, and leaves a signed-in one unchanged', async () => {
    const { local, state } = await setup();
    await local.setCurrentUser(ApiUserModel.fromJson(customerJson()));
    await state.loadCurrentUser();
    expect(state.currentUser?.user.email).toBe('demo@velora.example');

    const other = ApiUserModel.fromJson({ ...customerJson(), token: 'other' });
    state.currentUser = other;
    await state.loadCurrentUser();
    expect(state.currentUser).toBe(other);
  });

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
    state.pickPosition = 'RC';
    state.markIamHereSent();
    void nav.toNamed('/pages');
    void nav.toNamed('/payment');

    await state.logout();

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
});
