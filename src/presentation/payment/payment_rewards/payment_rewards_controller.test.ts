/*
 * Checks that the checkout's rewards picker opens from its entry, and that a tap on one of its
 * items leads to the right product page or to none. Each test builds a fresh controller over
 * stubbed lists and spies on the shared navigator, so a tap is judged by the page or sheet it asks
 * for. The spies must be in place before the action under test, which is why each test calls
 * setup() first.
 */
import { nav } from '../../../core/navigator';
import { ApiPointModel } from '../../../data/models/api_point_model';
import { ApiPromotionGroupModel } from '../../../data/models/api_promotion_group_model';
import { ApiUserModel } from '../../../data/models/api_user_model';
import { GlobalController } from '../../../services/global_controller';
import { customerJson } from '../../../test_fixtures';
import { reply } from '../../../test_replies';
import { ProductCouponDetailScreen } from '../../product_coupon_detail/product_coupon_detail_screen';
import { ProductPromotionDetailScreen } from '../../product_promotion_detail/product_promotion_detail_screen';
import { openPaymentRewards } from './open_payment_rewards';
import { PaymentRewardsController } from './payment_rewards_controller';
import { PaymentRewardsScreen } from './payment_rewards_screen';

/**
 * points is the reward's price, held against the balance: reward(100) opens at a balance of 100
 * and stays locked at 99.
 */
const reward = (points: number) => ApiPointModel.fromJson({ code: `RW-${points}`, name: 'Café', points });
const offer = (code: string | null) => ApiPromotionGroupModel.fromJson({ code, name: 'Combo', amount: 150 });

function setup({ signedIn = true, balance = 100 } = {}) {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  if (signedIn) global.signIn(ApiUserModel.fromJson(customerJson()));
  global.setPoints(balance);
  const api = {
    getListPromotionsGroup: vi.fn(async () => reply(200, [])),
    getListOffertsGroup: vi.fn(async () => reply(200, [])),
  };
  // Resolves at once without navigating, so the recorded arguments are the whole result of a tap.
  const to = vi.spyOn(nav, 'to').mockResolvedValue(undefined);
  const sheet = vi.spyOn(nav, 'bottomSheet').mockResolvedValue(undefined);
  return { controller: new PaymentRewardsController(global, api), to, sheet };
}

// nav is one object shared by the tests, so a spy left on it would carry its calls into the next
// case.
afterEach(() => vi.restoreAllMocks());

describe('the checkout`s rewards picker', () => {
  it('is what the rewards entry opens, from the bottom up', () => {
    const { to } = setup();
    openPaymentRewards();
    expect(to).toHaveBeenCalledWith(PaymentRewardsScreen, { transition: 'bottomToTop' });
  });

  it.each([
    ['an unlocked reward', 'reward', reward(100), ProductPromotionDetailScreen],
    ['an offer', 'offer', offer('OF-1'), ProductCouponDetailScreen],
  ] as const)('opens the product page of %s in checkout mode', (_case, kind, item, page) => {
    const { controller, to } = setup();
    if (kind === 'reward') controller.goToPointProduct(item);
    else controller.goToCouponProduct(item);
    // itemcode carries the whole model, not the code string its name suggests.
    expect(to).toHaveBeenCalledWith(page, {
      argument: { comesFromPayment: true, comesFromStore: false, itemcode: item },
      transition: 'bottomToTop',
    });
  });

  // The last column tells whether the sign-in sheet is expected. The reward is one point too dear
  // and the offer has no code, and both are refused silently; the guest's offer is a good one, so
  // only the missing sign-in stops it.
  it.each([
    ['a reward above the balance', { balance: 99 }, 'reward', reward(100), false],
    ['an offer without a code', {}, 'offer', offer(null), false],
    ['a guest`s offer: the sign-in sheet instead', { signedIn: false }, 'offer', offer('OF-1'), true],
  ] as const)('opens no product page for %s', (_case, options, kind, item, asked) => {
    const { controller, to, sheet } = setup(options);
    if (kind === 'reward') controller.goToPointProduct(item);
    else controller.goToCouponProduct(item);
    expect(to).not.toHaveBeenCalled();
    expect(sheet).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
