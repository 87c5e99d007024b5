/*
 * Tests how a tap on a reward or an offer is routed by sign-in state and balance, when the lists
 * are loaded again, and how the tab redraws. setup wires a real GlobalController to mocked api and
 * port functions, so a test changes the balance or the customer there and counts the calls that
 * follow. It runs onInit only: reloading starts with onReady, which the reload tests call
 * themselves and the screen test leaves to the opened page.
 */
import { screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { nav } from '../../core/navigator';
import { ApiPointGroupModel } from '../../data/models/api_point_group_model';
import { ApiPointModel } from '../../data/models/api_point_model';
import { ApiPromotionGroupModel } from '../../data/models/api_promotion_group_model';
import { ApiUserModel } from '../../data/models/api_user_model';
import { currentLanguage } from '../../intl/current_language';
import { GlobalController } from '../../services/global_controller';
import type { StoreRewardsApi } from '../store_detail/store_rewards/store_rewards_controller';
import { customerJson } from '../../test_fixtures';
import { closePages, openPage } from '../../test_pages';
import { reply } from '../../test_replies';
import { RewardsController } from './rewards_controller';
import { RewardsScreen } from './rewards_screen';

/**
 * null makes a reward without points, a case the lock check has to let through.
 */
const reward = (points: number | null) =>
  ApiPointModel.fromJson({ code: `RW-${points}`, name: `Reward ${points}`, points, amount: 0 });
const offer = (code: string | null) =>
  ApiPromotionGroupModel.fromJson({ code, name: `Offer ${code ?? 'none'}`, amount: 150 });
/**
 * fromJson takes plain JSON, so the ready models are turned back with toJson first.
 */
const level = (groupPoints: number, ...rewards: ApiPointModel[]) =>
  ApiPointGroupModel.fromJson({ groupPoints, promotions: rewards.map((r) => ApiPointModel.toJson(r)) });

/**
 * The default balance of 120 splits the two levels: the reward of 120 is open and the one of 150
 * locked. The balance is set before onReady installs the reaction, so it counts as the starting
 * value and asks for no reload.
 */
function setup({ signedIn = true, balance = 120 }: { signedIn?: boolean; balance?: number } = {}) {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  if (signedIn) global.signIn(ApiUserModel.fromJson(customerJson()));
  global.setPoints(balance);
  const api: StoreRewardsApi = {
    getListPromotionsGroup: vi.fn(async () => reply(200, [level(100, reward(120)), level(200, reward(150))])),
    getListOffertsGroup: vi.fn(async () => reply(200, [offer('OF-1')])),
  };
  const ports = { openReward: vi.fn(), openOffer: vi.fn(), askToSignIn: vi.fn() };
  const controller = new RewardsController(global, api, ports);
  controller.onInit();
  return { controller, global, api, ports };
}

// The screen test looks for the English texts "Locked" and "Unlocked".
beforeEach(() => runInAction(() => currentLanguage.set('en')));
afterEach(closePages);

describe('RewardsController', () => {
  const guest = false;
  const customer = true;
  // The last column names the one port a tap must call, and null stands for a tap that does
  // nothing. Guests get 500 points, so the sign-in request cannot come from a locked reward.
  it.each([
    ['a guest taps a reward', guest, 500, 'reward', reward(100), 'askToSignIn'],
    ['a guest taps an offer', guest, 500, 'offer', offer('OF-1'), 'askToSignIn'],
    ['120 points and a reward of 150', customer, 120, 'reward', reward(150), null],
    ['120 points and a reward of 120', customer, 120, 'reward', reward(120), 'openReward'],
    ['no points and a reward without points', customer, 0, 'reward', reward(null), 'openReward'],
    ['a customer taps an offer without a code', customer, 0, 'offer', offer(null), 'openOffer'],
  ] as const)('%s', (_case, signedIn, balance, tile, item, port) => {
    const { controller, ports } = setup({ signedIn, balance });
    const tappable = tile === 'reward' ? controller.canTapReward(item) : controller.canTapOffer();
    expect(tappable).toBe(port !== null);
    if (tile === 'reward') controller.goToPointProduct(item);
    else controller.goToCouponProduct(item);
    for (const name of ['openReward', 'openOffer', 'askToSignIn'] as const) {
      expect(ports[name]).toHaveBeenCalledTimes(name === port ? 1 : 0);
    }
    if (port) expect(ports[port]).toHaveBeenCalledWith(...(port === 'askToSignIn' ? [] : [item]));
  });

  it('reloads the lists when the balance or the customer changes, not for the same balance', async () => {
    const { controller, global, api } = setup();
    await controller.onReady();
    expect(api.getListPromotionsGroup).toHaveBeenCalledTimes(1);
    // The balance is already 120, so the tracked pair of customer id and balance is unchanged.
    global.setPoints(120);
    expect(api.getListPromotionsGroup).toHaveBeenCalledTimes(1);
    global.setPoints(20);
    await vi.waitFor(() => expect(api.getListOffertsGroup).toHaveBeenCalledTimes(2));
    global.signOut();
    await vi.waitFor(() => expect(api.getListOffertsGroup).toHaveBeenCalledTimes(3));
    // onClose disposes the reaction, so the jump to 500 leaves the count at 3.
    controller.onClose();
    global.setPoints(500);
    expect(api.getListPromotionsGroup).toHaveBeenCalledTimes(3);
  });

  it('keeps the chip selection across a reload', async () => {
    const { controller, global, api } = setup();
    await controller.onReady();
    controller.updateChips(1);
    // The reload remembers index 1 before it asks for the lists and marks that chip again
    // afterwards, giving [false, true].
    global.setPoints(300);
    await vi.waitFor(() => expect(api.getListOffertsGroup).toHaveBeenCalledTimes(2));
    expect(controller.chipSelected).toEqual([false, true]);
    expect(controller.loading).toBe(false);
  });

  it('opens the reward`s and the offer`s detail pages by name', () => {
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
    global.signIn(ApiUserModel.fromJson(customerJson()));
    // No ports are passed here, so the taps run through the default ones down to the spied
    // nav.toNamed.
    const controller = new RewardsController(global, setup().api);
    controller.goToPointProduct(reward(null));
    controller.goToCouponProduct(offer('OF-1'));
    expect(toNamed.mock.calls).toEqual([
      ['/pointDetail', reward(null)],
      ['/couponDetail', offer('OF-1')],
    ]);
    toNamed.mockRestore();
  });
});

describe('RewardsScreen', () => {
  it('follows a new balance at once: the locks open and the lists reload under the tabs', async () => {
    const { controller, api, global } = setup({ balance: 120 });
    await openPage({ name: '/tab', page: RewardsScreen, controller, below: '/splash' });
    await screen.findByText('Locked');
    expect(screen.getByTestId('rewards-title')).toHaveTextContent(/120/);
    expect(screen.getByText('Unlocked')).toBeInTheDocument();
    expect(screen.getByText('Locked')).toBeInTheDocument();
    // Counting from here leaves out the loads that opening the page took.
    const loads = vi.mocked(api.getListPromotionsGroup).mock.calls.length;
    runInAction(() => global.setPoints(250));
    // 250 points cover both the 120 and the 150 reward, so no lock is left.
    await vi.waitFor(() => expect(screen.getAllByText('Unlocked')).toHaveLength(2));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(api.getListPromotionsGroup).toHaveBeenCalledTimes(loads + 1);
  });
});
