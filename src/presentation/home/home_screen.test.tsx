/*
 * Exercises the home screen through its rendered output, with a real controller running on faked
 * ports, and checks two small label and fraction helpers with plain tables. A shared setup builds
 * the fakes, registers the controller, renders the screen and waits until loading is over, so each
 * screen test starts from a loaded page. Options of that setup choose guest or customer, the
 * slides, an unreadable balance and calls that are refused once. The container is reset after each
 * screen test because the controller is shared through it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { settings } from '../../config/settings';
import { container } from '../../core/container';
import type { JsonObject } from '../../data/json';
import { ApiNewsModel } from '../../data/models/api_news_model';
import { ApiPromotionGroupModel } from '../../data/models/api_promotion_group_model';
import { ApiSliderBrandModel } from '../../data/models/api_slider_brand_model';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { currentLanguage } from '../../intl/current_language';
import { sample } from '../../test_fixtures';
import { distanceLabel } from './distance_label';
import { HomeController, type HomeApi } from './home_controller';
import { HomeScreen } from './home_screen';
import { rewardFraction } from './reward_fraction';
import { FakeNavigator, FakeSnackbars, failed, fakeGlobal, ok } from '../../test_kit';

const storeJson = sample<JsonObject[]>('stores')[0]!;
/**
 * The longitude equals that of the faked device, so distance depends on latitude alone. For
 * 12.139548 against 12.1364 the difference is 0.003148 degrees, about 0.35 km.
 */
const store = (id: number, name: string, latitude: string, hours: JsonObject[] | null) =>
  ApiStoreModel.fromJson({
    ...storeJson,
    id,
    name,
    latitude,
    longitude: '-86.2514',
    general_range_hour: hours,
  });
const hours = [
  { id: 1, name: '7:00 AM - 9:00 PM', relationId: '1', type: 'STORE', active: '1', idDelete: '0' },
];
const news = [
  ApiNewsModel.fromJson({ ...sample<JsonObject[]>('news')[0]!, id: 1, name: 'Cold brew', image: 'cold.png' }),
];
/**
 * The missing mobile image is deliberate test data: the coupon test expects the placeholder offer
 * picture in its place.
 */
const offers = [
  ApiPromotionGroupModel.fromJson({
    ...sample<JsonObject[]>('promotion_groups')[0]!,
    name: 'Combo',
    imageMobile: null,
  }),
];
const slide = ApiSliderBrandModel.fromJson({ ...sample<JsonObject[]>('slides')[0]!, fileName: 'banner.png' });

/**
 * Resolves only once the loaded page is on screen. The guest with one slide, a readable balance
 * and no refusals is the default; a test names just what differs.
 */
async function show({
  signedIn = false,
  slides = [slide],
  balanceRead = true,
  failOnce = [],
}: {
  signedIn?: boolean;
  slides?: ApiSliderBrandModel[];
  balanceRead?: boolean;
  /** Calls whose first reply is a refusal. */
  failOnce?: (keyof HomeApi)[];
} = {}) {
  // The language has to be set before rendering because the assertions compare English text.
  runInAction(() => currentLanguage.set('en'));
  const global = fakeGlobal({ signedIn, location: { latitude: 12.1364, longitude: -86.2514 } });
  const api: HomeApi = {
    getSlides: async () => ok(slides),
    // 0.35 km and 2.35 km north of the device; the first has no opening hours.
    getStores: async () => ok([store(1, 'Lejos', '12.157534', hours), store(2, 'Cerca', '12.139548', null)]),
    getNews: async () => ok(news),
    getListOffertsGroup: async () => ok(offers),
    // The balance arrives as a side effect on the global controller, and the returned boolean says
    // whether it was read. With balanceRead false nothing is stored, so the balance stays unknown.
    getPointsFidelization: async () => {
      if (balanceRead) global.setPoints(250);
      return balanceRead;
    },
    listenForCart: async () => true,
    removeAllCart: async () => true,
    getEvaluationPendingByUser2: async () => null,
  };
  // Wraps the chosen calls so that the first reply is a refusal and later ones fall through to the
  // healthy version. This is what lets a retry succeed. For the points call the refused first
  // reply also skips setPoints, so no balance is stored until the retry.
  for (const call of failOnce) {
    const healthy = api[call] as () => Promise<never>;
    (api as Record<keyof HomeApi, unknown>)[call] = vi
      .fn(healthy)
      .mockImplementationOnce(async () => failed() as never);
  }
  const openLoyaltyPage = vi.fn();
  const tabs = { selectTab: vi.fn(async () => undefined) };
  const controller = new HomeController({
    global,
    tabs,
    api,
    marketing: { setUser: vi.fn(), logSelectStore: vi.fn() },
    navigator: new FakeNavigator(),
    snackbars: new FakeSnackbars(),
    confirmStoreChange: async () => false,
    openLoyaltyPage,
  });
  // Must come before the render: the screen obtains its controller by class, and registering this
  // one first is how the fakes reach it.
  container.put(controller);
  render(<HomeScreen />);
  // The loading view carries no test id, so finding this one means that the initial load has
  // finished.
  await screen.findByTestId('home');
  return { controller, openLoyaltyPage, tabs };
}

/**
 * Text of neighbouring elements is joined without a space, which is why a name and a balance read
 * as "Hi Ana López250" in the assertions.
 */
const texts = (root: HTMLElement) => root.textContent;

describe('HomeScreen', () => {
  // Without the reset, a later test could be handed the previous test's controller along with its
  // fakes.
  afterEach(() => container.reset());

  // The absence checks cover both customer sections, since a guest must see neither their titles
  // nor their lists.
  it('shows a guest the invitation in both strips, the news and the nearest stores only', async () => {
    const { openLoyaltyPage } = await show();
    expect(texts(screen.getByTestId('home-points-bar'))).toBe('Earn points, Join now!');
    expect(texts(screen.getByTestId('home-points-card'))).toBe('Earn points, Join now!');
    expect(screen.getByText('NEWS')).toBeInTheDocument();
    expect(screen.getByText('NEAREST')).toBeInTheDocument();
    expect(screen.queryByText('REWARDS')).toBeNull();
    expect(screen.queryByTestId('home-rewards')).toBeNull();
    expect(screen.queryByTestId('home-coupons')).toBeNull();
    // The bar and the card are separate elements with the same text, so both are clicked and two
    // calls are expected.
    fireEvent.click(screen.getByTestId('home-points-bar'));
    fireEvent.click(screen.getByTestId('home-points-card'));
    expect(openLoyaltyPage).toHaveBeenCalledTimes(2);
  });

  it('greets a signed-in customer with the balance, the points card and the coupons', async () => {
    await show({ signedIn: true });
    expect(texts(screen.getByTestId('home-points-bar'))).toBe('Hi Ana López250');
    const rewards = screen.getByTestId('home-rewards');
    // This bar reports the points themselves, so 250 is expected here and not a percentage.
    expect(within(rewards).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '250');
    expect(within(rewards).getByText('Use')).toBeInTheDocument();
    const coupons = screen.getByTestId('home-coupons');
    expect(within(coupons).getByText('Combo')).toBeInTheDocument();
    expect(coupons.querySelector('.network-picture-image')).toHaveAttribute(
      'src',
      settings.placeholderOfferUrl,
    );
  });

  // Each row names the refused call, the section it belongs to, the test id of the list it fills
  // and a text proving that the list came back.
  it.each([
    ['getNews', 'news', 'home-news', 'Cold brew'],
    ['getStores', 'stores', 'home-stores', 'Cerca'],
    ['getListOffertsGroup', 'offers', 'home-coupons', 'Combo'],
    ['getPointsFidelization', 'points', 'home-rewards', 'Use'],
  ] as const)(
    'says so where %s failed, and its retry fills that section',
    async (call, section, list, text) => {
      // The slides are refused as well, so two sections fail at once. The alerts are therefore
      // told apart by data-section and the retry button is searched for within one alert.
      await show({ signedIn: true, failOnce: [call, 'getSlides'] });
      const failure = document.querySelector(`[data-section="${section}"]`) as HTMLElement;
      expect(failure).toHaveTextContent('This section could not be loaded.');
      expect(screen.queryByTestId(list)).toBeNull();
      expect(document.querySelector('[data-section="slides"]')).toHaveTextContent('Try again');
      // The asynchronous act lets the retry's reply and the re-render settle before the list is
      // looked up.
      await act(async () => fireEvent.click(within(failure).getByText('Try again')));
      expect(within(screen.getByTestId(list)).getByText(text)).toBeInTheDocument();
      expect(document.querySelector(`[data-section="${section}"]`)).toBeNull();
    },
  );

  // An unknown balance must not appear as 0: the bar ends after the name, and the points section
  // gives way to its failure notice.
  it('shows no number while no balance is known, after a failed read on a fresh start', async () => {
    await show({ signedIn: true, balanceRead: false });
    expect(texts(screen.getByTestId('home-points-bar'))).toBe('Hi Ana López');
    expect(screen.queryByTestId('home-rewards')).toBeNull();
    expect(document.querySelector('[data-section="points"]')).toHaveTextContent(
      'This section could not be loaded.',
    );
  });

  // The first row checks that a slide's file name is joined to the file host and banner folder;
  // the second passes an empty list, where the placeholder address is used as it is.
  it.each([
    ['the first slide', [slide], `${settings.urlAmazon}folder/bannerapp/banner.png`],
    ['the placeholder without slides', [], settings.placeholderBannerUrl],
  ])('shows %s as the banner, with the order button', async (_case, slides, src) => {
    const { tabs } = await show({ slides });
    expect(document.querySelector('.home-header-banner img.network-picture-image')).toHaveAttribute(
      'src',
      src,
    );
    fireEvent.click(screen.getByText('Order now'));
    expect(tabs.selectTab).toHaveBeenCalledWith(1);
  });

  // The bar's opacity follows the scroll offset and stops at 1: 14 px gives 0.28, which is 14 /
  // 50, and 80 px gives 1 rather than 1.6. The card is still present at 14 px and gone at 15 px,
  // so the two offsets pin the exact threshold.
  it('fades the bar in and drops the open header`s card as the list scrolls', async () => {
    await show();
    const list = screen.getByTestId('home');
    const scrollTo = (px: number) =>
      act(() => {
        // The offset is set before the event is fired because the scroll handler reads scrollTop
        // from the element, not from the event.
        list.scrollTop = px;
        fireEvent.scroll(list);
      });
    scrollTo(14);
    expect(screen.getByTestId('home-points-bar').style.opacity).toBe('0.28');
    expect(screen.getByTestId('home-points-card')).toBeInTheDocument();
    scrollTo(15);
    expect(screen.queryByTestId('home-points-card')).toBeNull();
    scrollTo(80);
    expect(screen.getByTestId('home-points-bar').style.opacity).toBe('1');
  });

  it('lists the nearest stores first with their distance and today`s hours when they have them', async () => {
    await show();
    // The fake API returns the farther store first, so finding "Cerca" in front shows that the
    // order comes from distance and not from the reply.
    const cards = within(screen.getByTestId('home-stores')).getAllByRole('button');
    expect(cards.map((card) => card.firstChild?.textContent)).toEqual(['Cerca', 'Lejos']);
    // The anchored patterns match the entire label. The nearer store falls under the metre format
    // with two decimals, the other under kilometres.
    expect(cards[0]!.querySelector('.home-store-distance')).toHaveTextContent(/^350\.04 m$/);
    // This store was built with null opening hours, so the line is left out altogether instead of
    // showing "Today" with nothing after it.
    expect(cards[0]!.querySelector('.home-store-hours')).toBeNull();
    expect(cards[1]!.querySelector('.home-store-distance')).toHaveTextContent(/^2\.35 km$/);
    expect(cards[1]!.querySelector('.home-store-hours')).toHaveTextContent('Today 7:00 AM - 9:00 PM');
  });

  it('shows the launcher picture when a news picture cannot be loaded', async () => {
    await show();
    const row = screen.getByTestId('home-news');
    const picture = row.querySelector('img.network-picture-image')!;
    expect(picture).toHaveAttribute('src', `${settings.urlAmazon}folder/news/cold.png`);
    expect(row.querySelector('.network-picture-loading')).toHaveAttribute(
      'src',
      '/assets/images/loading.gif',
    );
    // The error event is fired by hand to move the picture from loading to failed; the item's name
    // must survive that change.
    fireEvent.error(picture);
    expect(row.querySelector('.network-picture-fallback')).toHaveAttribute(
      'src',
      '/assets/images/ic_launcher_foreground.png',
    );
    expect(within(row).getByText('Cold brew')).toBeInTheDocument();
  });
});

describe('home labels', () => {
  // Exactly 1 km still reads in metres, and the switch to kilometres comes above it: 1.004 becomes
  // "1.00 km" after rounding to two decimals.
  it.each([
    [0.35, '350.00 m'],
    [1, '1000.00 m'],
    [1.004, '1.00 km'],
    [2.35, '2.35 km'],
  ])('labels %d km as %s', (km, label) => {
    expect(distanceLabel(km)).toBe(label);
  });

  // The fraction is points / 500 held between 0 and 1: 250 gives 0.5, 900 stops at 1 and -20 stops
  // at 0.
  it.each([
    [0, 0],
    [250, 0.5],
    [500, 1],
    [900, 1],
    [-20, 0],
  ])('fills the reward bar for %i points to %d', (points, fraction) => {
    expect(rewardFraction(points)).toBe(fraction);
  });
});
