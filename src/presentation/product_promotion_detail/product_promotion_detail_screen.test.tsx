/*
 * Renders the reward page with a real controller over a fake API and checks what the customer
 * reads. The reward's amount alone drives the total here, since the test chooses no customised
 * product. Each case loads the products first and then compares the label and the add button.
 */
import { act, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ApiPointModel } from '../../data/models/api_point_model';
import { currentLanguage } from '../../intl/current_language';
import { closePages, openPage } from '../../test_pages';
import { reply } from '../../test_replies';
import {
  fakeSlotsPorts,
  page,
  signedInGlobal,
  slotProduct,
} from '../product_coupon_detail/promotion_test_kit';
import { ProductPromotionDetailController } from './product_promotion_detail_controller';
import { ProductPromotionDetailScreen } from './product_promotion_detail_screen';

beforeEach(() => runInAction(() => currentLanguage.set('en')));
afterEach(closePages);

describe('ProductPromotionDetailScreen', () => {
  // 0 makes `isFree` true and 30 makes it false.
  it.each([
    [0, true],
    [30, false],
  ])('a reward whose total is %d says "Free" under its name: %s', async (amount, free) => {
    const reward = ApiPointModel.fromJson({
      code: 'RW-200',
      name: 'Sándwich',
      imageMobile: null,
      points: 200,
      amount,
      content_text: 'Un sándwich a elección.',
    });
    const controller = new ProductPromotionDetailController(
      { itemcode: reward },
      vi.fn(),
      signedInGlobal(),
      {
        // The same reply for every query: a second load (the page's own) changes nothing.
        getCategoryProductsPaginate: vi.fn(async () => page([slotProduct('SAN-1', { points: 200 })])),
        addCart: vi.fn(async () => reply(200, undefined)),
        listenForCart: vi.fn(async () => true),
      },
      { logAddItemToCart: vi.fn(), logGoToOrder: vi.fn() },
      fakeSlotsPorts(),
    );
    // The controller is handed to the page, so the test and the page work on the same instance.
    await openPage({ name: '/reward', page: ProductPromotionDetailScreen, controller, below: '/below' });
    // `act` lets the state changes of the load reach the DOM before the assertions read it.
    await act(() => controller.load());
    expect(screen.getByText('Un sándwich a elección.')).toBeInTheDocument();
    // "Free" may appear in several places, and `getByText` would throw on more than one match, so
    // the test counts matches.
    expect(screen.queryAllByText('Free').length > 0).toBe(free);
    expect(screen.getByTestId('promotion-add')).toHaveTextContent(free ? 'Free' : /C\$\s+30\.00/);
  });
});
