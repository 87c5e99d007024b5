/*
 * Renders the offer's and the reward's detail pages and checks what a customer reads and what the
 * buttons do. Each page is opened above '/pages' with a controller built by hand, whose navigator
 * is a stub, so pressing the card records a call instead of opening a map. Closing goes through
 * the app's own nav and snackbars, which are shared between tests; for that reason the pages are
 * closed after each one. The language is set to English before each test, which matters for the
 * texts that are expected in Spanish.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { settings } from '../../config/settings';
import { nav } from '../../core/navigator';
import { snackbars } from '../../core/snackbar';
import { ApiPointModel } from '../../data/models/api_point_model';
import { ApiPromotionGroupModel } from '../../data/models/api_promotion_group_model';
import { currentLanguage } from '../../intl/current_language';
import { GlobalController } from '../../services/global_controller';
import { closePages, openPage } from '../../test_pages';
import { PointDetailController } from '../point_detail/point_detail_controller';
import { PointDetailScreen } from '../point_detail/point_detail_screen';
import { PointMapScreen } from '../point_detail/point_map/point_map_screen';
import { CouponDetailController } from './coupon_detail_controller';
import { CouponDetailScreen } from './coupon_detail_screen';
import { CouponMapScreen } from './coupon_map/coupon_map_screen';

/**
 * The default picture applies when the argument is left out; an explicit null is kept, which is
 * how a test gets an offer without a picture.
 */
const offer = (amount: number | null, imageMobile: string | null = 'combo.png') =>
  ApiPromotionGroupModel.fromJson({ code: 'OF-1', name: 'Combo desayuno', amount, imageMobile });
const reward = (points: number | null) =>
  ApiPointModel.fromJson({
    code: 'RW-1',
    name: 'Café',
    points,
    content_text: 'Un café',
    imageMobile: 'cafe.png',
  });

const globalState = () => new GlobalController(() => ({ getCurrentUser: async () => null }));

/**
 * The controller and the route get the same item, as on a real opening of the page, and the caller
 * gets the controller and the stub navigator to inspect.
 */
async function showOffer(item: ApiPromotionGroupModel) {
  const navigator = { to: vi.fn(async () => undefined) };
  const controller = new CouponDetailController(item, globalState(), navigator);
  await openPage({
    name: '/couponDetail',
    page: CouponDetailScreen,
    argument: item,
    controller,
    below: '/pages',
  });
  return { controller, navigator };
}

async function showReward(item: ApiPointModel) {
  const navigator = { to: vi.fn(async () => undefined) };
  const controller = new PointDetailController(item, globalState(), navigator);
  await openPage({
    name: '/pointDetail',
    page: PointDetailScreen,
    argument: item,
    controller,
    below: '/pages',
  });
  return { controller, navigator };
}

/**
 * Gives undefined when no picture is on the page, so a missing image fails a comparison instead of
 * throwing.
 */
const picture = () => document.querySelector<HTMLImageElement>('.network-picture-image')?.getAttribute('src');

beforeEach(() => runInAction(() => currentLanguage.set('en')));
afterEach(closePages);

describe('the offer detail page', () => {
  it.each([
    [100, 'Limited'],
    [250, 'Unlimited'],
    [null, 'Limited'],
  ])('reads amount %s as %s', async (amount, reach) => {
    await showOffer(offer(amount));
    // The name is given as 'Combo desayuno'; the view puts it in capitals itself, not through a
    // style, so the text in the document is what changes.
    expect(screen.getByText('COMBO DESAYUNO')).toBeInTheDocument();
    expect(screen.getByText(reach)).toBeInTheDocument();
  });

  // Both values make fileHostUrl return null, and the view then takes the placeholder.
  it.each([
    ['an empty name', ''],
    ['no name', null],
  ])('shows the placeholder picture for %s', async (_case, image) => {
    await showOffer(offer(150, image));
    expect(picture()).toBe(settings.placeholderOfferUrl);
  });

  it('loads a named picture from the file host`s category folder, card texts in the device language', async () => {
    const { navigator, controller } = await showOffer(offer(150));
    // The address is the base, the folder and the encoded name; 'combo.png' holds nothing that
    // encoding would change.
    expect(picture()).toBe(`${controller.global.urlAmazon}folder/category/combo.png`);
    expect(screen.getByText('Use it in the mobile app')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('item-detail-card'));
    // The expected argument is the controller's own coupon, which is null before onInit. The check
    // therefore also fails if the page did not initialise the controller.
    expect(navigator.to).toHaveBeenCalledWith(CouponMapScreen, {
      argument: controller.coupon,
      transition: 'bottomToTop',
    });
  });

  it('closes a showing snackbar first, then the page', async () => {
    await showOffer(offer(150));
    // Switched on after the page has opened, so that opening it does not wait on a clock that
    // stands still.
    vi.useFakeTimers();
    // The message would stay for 60 seconds, but the clock below moves by one, so its
    // disappearance can only come from the close button.
    void snackbars.show({ title: 'Aviso', message: 'Hola', durationMs: 60_000 });
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    // The first press was spent on the snackbar, and the page is still on top.
    expect(nav.current).toBe('/couponDetail');
    // Lets the snackbar finish closing; act applies the React updates that the timers cause.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(snackbars.isOpenOrWaiting).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(nav.current).toBe('/pages');
    vi.useRealTimers();
  });
});

describe('the reward detail page', () => {
  // The language is English here, yet the reward's texts are expected in Spanish, unlike those of
  // the offer's page.
  it('reads its points and card in Spanish on an English device and opens the reward`s map', async () => {
    const item = reward(250);
    const { navigator } = await showReward(item);
    expect(screen.getByText('Gratis con 250 puntos')).toBeInTheDocument();
    expect(screen.getByText('Un café')).toBeInTheDocument();
    expect(screen.getByText('Utilízalo en la aplicación móvil')).toBeInTheDocument();
    expect(screen.getByText('Añade a tu pedido por App')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('item-detail-card'));
    expect(navigator.to).toHaveBeenCalledWith(PointMapScreen, { argument: item, transition: 'bottomToTop' });
  });
});
