/*
 * Checks the rewards page of a store in two layers. The first group drives StoreRewardsController
 * directly, with spied calls and ports, through loading, locking, chip offsets and the taps on
 * rewards and offers. The second opens StoreRewardsScreen around the same controller and reads
 * what a customer or a guest sees. Both build on setup, whose defaults are a signed-in customer
 * with 100 points, two levels costing 100 and 200, and two offers.
 */
import { act, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ApiPointGroupModel } from '../../../data/models/api_point_group_model';
import { ApiPointModel } from '../../../data/models/api_point_model';
import { ApiPromotionGroupModel } from '../../../data/models/api_promotion_group_model';
import { ApiUserModel } from '../../../data/models/api_user_model';
import { currentLanguage } from '../../../intl/current_language';
import { GlobalController } from '../../../services/global_controller';
import { customerJson } from '../../../test_fixtures';
import { closePages, openPage } from '../../../test_pages';
import { reply } from '../../../test_replies';
import { chipOffset, StoreRewardsController, type StoreRewardsApi } from './store_rewards_controller';
import { StoreRewardsScreen } from './store_rewards_screen';

/**
 * A null for points makes a reward whose cost is missing.
 */
const reward = (name: string, points: number | null) =>
  ApiPointModel.fromJson({ code: `RW-${name}`, name, points, amount: 0 });
/**
 * The rewards are turned back into JSON because the group is parsed from raw JSON, nested
 * promotions included.
 */
const level = (groupPoints: number | null, ...rewards: ApiPointModel[]) =>
  ApiPointGroupModel.fromJson({
    groupPoints,
    promotions: rewards.map((r) => ApiPointModel.toJson(r)),
  });
/**
 * A null code makes an offer that cannot be opened; its name then reads Offer none.
 */
const offer = (code: string | null, amount: number | null = 150) =>
  ApiPromotionGroupModel.fromJson({ code, name: `Offer ${code ?? 'none'}`, amount });

interface Setup {
  signedIn?: boolean;
  balance?: number;
  levels?: ReturnType<typeof reply<ApiPointGroupModel[]>>;
  offers?: ReturnType<typeof reply<ApiPromotionGroupModel[]>>;
}

/**
 * Runs onInit but leaves onReady to the caller, so a test can change a spied call or open the page
 * before the lists load.
 */
function setup(options: Setup = {}) {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  if (options.signedIn ?? true) global.signIn(ApiUserModel.fromJson(customerJson()));
  global.setPoints(options.balance ?? 100);
  // Both calls write into one list, so their order can be compared, which separate spies would not
  // show directly.
  const calls: string[] = [];
  const api: StoreRewardsApi = {
    getListPromotionsGroup: vi.fn(async () => {
      calls.push('levels');
      return (
        options.levels ?? reply(200, [level(100, reward('Café', 100)), level(200, reward('Frappé', 200))])
      );
    }),
    getListOffertsGroup: vi.fn(async () => {
      calls.push('offers');
      return options.offers ?? reply(200, [offer('OF-1'), offer(null)]);
    }),
  };
  const ports = { openReward: vi.fn(), openOffer: vi.fn(), askToSignIn: vi.fn() };
  const controller = new StoreRewardsController(global, api, ports);
  controller.onInit();
  return { controller, global, api, ports, calls };
}

// The expected texts are English, so the shared language is set before each test.
beforeEach(() => runInAction(() => currentLanguage.set('en')));
afterEach(closePages);

describe('StoreRewardsController', () => {
  // There is one chip flag per level, and none is selected after loading.
  it('loads the levels, then the offers, one after the other', async () => {
    const { controller, calls } = setup();
    await controller.onReady();
    expect(calls).toEqual(['levels', 'offers']);
    expect(controller.chipSelected).toEqual([false, false]);
    expect(controller.offerGroups).toHaveLength(2);
    expect(controller.loading).toBe(false);
  });

  // The two numbers are the expected lengths of levels and offers. A failure empties just its own
  // list, while loadFailed is raised for either.
  it.each([
    ['failed levels', { levels: reply<ApiPointGroupModel[]>(500) }, 0, 2],
    ['failed offers', { offers: reply<ApiPromotionGroupModel[]>(null) }, 2, 0],
  ])(
    'ends loading with an empty list after %s, the other list loaded',
    async (_case, options, levels, offers) => {
      const { controller } = setup(options);
      await controller.onReady();
      expect([controller.pointGroups.length, controller.offerGroups.length]).toEqual([levels, offers]);
      expect(controller.loading).toBe(false);
      expect(controller.loadFailed).toBe(true);
    },
  );

  // The first load waits on a reply that is held back while a second load runs to its end. When
  // the late 500 arrives, it must neither raise loadFailed nor clear the two levels already shown.
  it('keeps no failure of a load that a later load has overtaken', async () => {
    const { controller, api } = setup();
    // Gets its real function when the held promise is created, which happens once the first load
    // asks for the levels.
    let failLate: () => void = () => {};
    // Holds back one call only; the second load falls through to the normal reply of setup.
    vi.mocked(api.getListPromotionsGroup).mockImplementationOnce(
      () => new Promise((done) => (failLate = () => done(reply<ApiPointGroupModel[]>(500)))),
    );
    const first = controller.loadLists();
    await controller.loadLists();
    failLate();
    await first;
    expect(controller.loadFailed).toBe(false);
    expect(controller.pointGroups).toHaveLength(2);
  });

  // The columns are signed in, balance, cost and locked. A balance equal to the cost is enough, 99
  // against 100 is not, a guest stays locked even with 500 points, and a missing cost counts as
  // free. Single rewards and whole levels follow the same rule.
  it.each([
    ['a balance equal to the cost', true, 100, 100, false],
    ['one point less', true, 99, 100, true],
    ['a guest', false, 500, 100, true],
    ['a missing cost', true, 0, null, false],
  ])('locks or unlocks with %s', (_case, signedIn, balance, cost, locked) => {
    const { controller } = setup({ signedIn, balance });
    expect(controller.isRewardLocked(reward('R', cost))).toBe(locked);
    expect(controller.isGroupLocked(level(cost))).toBe(locked);
  });

  // The expected offsets fit 110 per reward plus 50 per level plus 10 times the level's position:
  // 3 rewards give 380, 2 more give 220 + 50 + 10 = 280 and so 660, and 4 more give 510 and so
  // 1170. An index past the end, such as 9, stops at the full sum.
  it.each([
    [0, 0],
    [1, 380],
    [2, 660],
    [3, 660 + 4 * 110 + 50 + 20],
    [9, 660 + 4 * 110 + 50 + 20],
  ])('scrolls chip %d of levels of 3, 2 and 4 rewards to %d', (index, offset) => {
    const levels = [3, 2, 4].map((n) => level(0, ...Array.from({ length: n }, (_, k) => reward(`R${k}`, 0))));
    expect(chipOffset(levels, index)).toBe(offset);
  });

  // The same chip is tapped twice on purpose. Index and offset stay equal, so the serial of 2 is
  // what tells the second request from the first. The offset of 160 is the one reward of the first
  // level, 110, plus 50.
  it('selects the tapped chip alone and asks for the scroll to its level', async () => {
    const { controller } = setup();
    await controller.onReady();
    controller.updateChips(1);
    controller.updateChips(1);
    expect(controller.chipSelected).toEqual([false, true]);
    expect(controller.chipScrollOffset).toBe(160);
    expect(controller.chipScroll).toMatchObject({ index: 1, offset: 160, serial: 2 });
  });

  // The reward costs 100, so the balances 100 and 99 stand on either side of the limit.
  it.each([
    ['an unlocked reward opens', true, 100, 1],
    ['a locked reward does nothing', true, 99, 0],
  ])('%s', (_case, signedIn, balance, opened) => {
    const { controller, ports } = setup({ signedIn, balance });
    controller.goToPointProduct(reward('Café', 100));
    expect(ports.openReward).toHaveBeenCalledTimes(opened);
  });

  // The last column names the one port that must be called; null means that neither may be.
  it.each([
    ['a customer opens an offer', true, 'OF-1', 'openOffer'],
    ['a guest is asked to sign in', false, 'OF-1', 'askToSignIn'],
    ['an offer without a code does nothing', true, null, null],
  ] as const)('%s', (_case, signedIn, code, port) => {
    const { controller, ports } = setup({ signedIn });
    controller.goToCouponProduct(offer(code));
    // Both ports are checked in each case, so a tap that opened the offer and also asked for the
    // sign-in would fail.
    for (const name of ['openOffer', 'askToSignIn'] as const) {
      expect(ports[name]).toHaveBeenCalledTimes(name === port ? 1 : 0);
    }
  });
});

describe('StoreRewardsScreen', () => {
  // The page is opened before onReady, so the lists arrive while it is on screen, as they do in
  // use.
  async function show(options: Setup) {
    const { controller } = setup(options);
    await openPage({ name: '/rewards', page: StoreRewardsScreen, controller, below: '/storeDetail' });
    await controller.onReady();
    return controller;
  }

  // With 150 points the level of 100 is unlocked and the level of 200 is locked, so each word
  // appears exactly once.
  it('greets a customer with the balance; a level reads Locked or Unlocked', async () => {
    await show({ balance: 150 });
    expect(screen.getByTestId('rewards-title')).toHaveTextContent(/Hi .+150/);
    expect(screen.getByText('Unlocked')).toBeInTheDocument();
    expect(screen.getByText('Locked')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Rewards' })).toHaveAttribute('aria-selected', 'true');
  });

  // Failing either call must replace both tabs with the alert, although the other list has loaded.
  it.each([
    ['the levels', 'getListPromotionsGroup' as const],
    ['the offers', 'getListOffertsGroup' as const],
  ])('says so when %s cannot be loaded, and shows the tabs once tried again', async (_case, call) => {
    const { controller, api } = setup();
    // Rejects a single call, so the retry gets the normal reply and the two levels bring one
    // reward row each.
    vi.mocked(api[call]).mockRejectedValueOnce(new Error('the reply is no JSON'));
    await openPage({ name: '/rewards', page: StoreRewardsScreen, controller, below: '/storeDetail' });
    await controller.onReady();
    expect(screen.getByRole('alert')).toHaveTextContent('This section could not be loaded.');
    expect(screen.queryByRole('tab')).toBeNull();
    screen.getByRole('button', { name: 'Try again' }).click();
    // Waits for the row of tabs to return, since the click only starts the reload.
    expect(await screen.findByRole('tab', { name: 'Rewards' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByTestId('reward-row')).toHaveLength(2);
  });

  // The counts of two come from the two default levels and two default offers. Those offers carry
  // no expiry date, so they read Unlimited and no text with Expires appears.
  it('invites a guest: every level asks to register, every offer carries the sign-up veil', async () => {
    const controller = await show({ signedIn: false });
    expect(screen.getByTestId('rewards-title')).toHaveTextContent('Earn points, Join now!');
    expect(screen.getAllByText('Register to use')).toHaveLength(2);
    // Tab 1 holds the offers; the rows are awaited because they appear after the switch.
    runInAction(() => controller.selectTab(1));
    expect(await screen.findAllByTestId('offer-row')).toHaveLength(2);
    expect(screen.getAllByTestId('sign-up-overlay')).toHaveLength(2);
    expect(screen.getAllByText('Registrarse para usar')).toHaveLength(2);
    expect(screen.getAllByText('Unlimited')).toHaveLength(2);
    expect(screen.queryByText(/Expires/)).toBeNull();
    expect(screen.queryByText('Ordenar por')).toBeNull();
  });

  // The test DOM does no layout, so the offsets are supplied by hand. The expected 400 is the
  // group's own distance within the list; subtracting the list's 164 would stop at 236, short of
  // the group.
  it('scrolls the group of a tapped chip to the top of the list, the list standing below the header', async () => {
    // The list starts 164 px down the page; its second group 400 px down the list.
    const offsetTop = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.dataset.testid === 'rewards-points-list') return 164;
      return this.dataset.pointGroup === '1' ? 400 : 0;
    });
    const scrollTo = vi.fn();
    // Set directly on HTMLElement.prototype and deleted in the finally, so later tests find the
    // prototype as it was, even when this one fails.
    HTMLElement.prototype.scrollTo = scrollTo;
    try {
      await show({});
      // No chip is pressed at first, so the second unpressed button is the chip of the second
      // level.
      const chip = screen.getAllByRole('button', { pressed: false })[1]!;
      await act(async () => chip.click());
      expect(scrollTo).toHaveBeenCalledWith({ top: 400, behavior: 'smooth' });
    } finally {
      offsetTop.mockRestore();
      Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
    }
  });
});
