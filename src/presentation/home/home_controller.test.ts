/*
 * Exercises HomeController from its start-up load to its links, with the server, marketing, tabs,
 * navigation and dialogs replaced by fakes. setup builds a fresh controller around a global state
 * that the fakes also write to, as the points and cart calls do, so a test can read results from
 * either side. Order matters in many tests: stores have to be loaded before the nearest ones are
 * computed or a cart line is matched to its store. Failures are injected by replacing single API
 * calls while the others keep working.
 */
import { runInAction } from 'mobx';
import { ApiCartModel } from '../../data/models/api_cart_model';
import { ApiNewsModel } from '../../data/models/api_news_model';
import { ApiPromotionGroupModel } from '../../data/models/api_promotion_group_model';
import { ApiSliderBrandModel } from '../../data/models/api_slider_brand_model';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { QualificationModel } from '../../data/models/qualification_model';
import { currentLanguage } from '../../intl/current_language';
import { sample } from '../../test_fixtures';
import type { JsonObject } from '../../data/json';
import { HomeController, type HomeApi, type HomePorts } from './home_controller';
import { failed, fakeGlobal, ok } from '../../test_kit';

const storeJson = sample<JsonObject[]>('stores')[0]!;
/**
 * The office code follows the id, so two calls with one id give separate records of the same
 * store. Tests use this to tell equality by code from identity.
 */
function store(id: number, name: string, latitude: string | null, longitude: string | null): ApiStoreModel {
  return ApiStoreModel.fromJson({ ...storeJson, id, name, office_code: `OF-${id}`, latitude, longitude });
}
/**
 * A line belongs to a store through storeId, and the price is turned into text for the JSON.
 */
const line = (storeId: number, price = 100) =>
  ApiCartModel.fromJson({ ...sample<JsonObject>('cart_line'), storeId, price: String(price) });
const newsItem = (id: number) => ApiNewsModel.fromJson({ ...sample<JsonObject[]>('news')[0]!, id });
const slide = ApiSliderBrandModel.fromJson(sample<JsonObject[]>('slides')[0]!);
const offer = ApiPromotionGroupModel.fromJson(sample<JsonObject[]>('promotion_groups')[0]!);
const rating = QualificationModel.fromJson(sample('qualification'));

// Managua's centre; the stores lie at known distances from it.
const managua = { latitude: 12.1364, longitude: -86.2514 };
const galerias = () => store(11, 'Galerías', '12.1033', '-86.2487'); // 3.69 km
const metrocentro = () => store(12, 'Metrocentro', '12.1285', '-86.2655'); // 1.76 km
const plazaEspana = () => store(14, 'Plaza España', '12.1378', '-86.2779'); // 2.88 km
const americas = () => store(15, 'Las Américas', '12.1331', '-86.2194'); // 3.49 km
const aeropuerto = () => store(16, 'Aeropuerto', '12.1417', '-86.1706'); // 8.80 km
const cerca = () => store(21, 'Cerca', '12.1380', '-86.2520'); // 0.19 km

interface Setup {
  stores?: ApiStoreModel[];
  signedIn?: boolean;
  /**
   * What the server holds: listenForCart copies it into the global state. Lines that are already
   * in memory are set by the test through global.setCart.
   */
  cart?: ApiCartModel[];
  /**
   * Left out, it means Managua; null means that no location is known.
   */
  location?: { latitude: number; longitude: number } | null;
  api?: Partial<HomeApi>;
  /**
   * The dialog's answer: true for the new order, false for cancel, undefined when it is dismissed.
   */
  confirm?: boolean | undefined;
}

/**
 * Everything the controller touches is returned along with it, including calls, the shared log in
 * which some fakes note their turn.
 */
function setup(options: Setup = {}) {
  const calls: string[] = [];
  // Tests for undefined rather than using ??, because an explicit null has to get through as an
  // unknown location.
  const global = fakeGlobal({
    signedIn: options.signedIn,
    location: options.location === undefined ? managua : options.location,
  });
  const serverCart = options.cart ?? [];
  // The options are spread last, so a test's own call replaces the working default and the others
  // stay.
  const api: HomeApi = {
    getSlides: vi.fn(async () => ok([slide])),
    getStores: vi.fn(async () => ok(options.stores ?? [galerias(), metrocentro()])),
    getNews: vi.fn(async () => ok([newsItem(1), newsItem(2)])),
    getListOffertsGroup: vi.fn(async () => ok([offer])),
    getPointsFidelization: vi.fn(async () => {
      // The log is written before the state, and together with the entries of the cart and
      // marketing fakes it shows the order of the customer steps.
      calls.push('points');
      global.setPoints(180);
      return true;
    }),
    listenForCart: vi.fn(async () => {
      calls.push('cart');
      // Replaces the cart in memory, as a reload does; with no cart option it becomes empty.
      global.setCart(serverCart);
      return true;
    }),
    removeAllCart: vi.fn(async () => {
      global.setCart([]);
      return true;
    }),
    getEvaluationPendingByUser2: vi.fn(async () => null),
    ...options.api,
  };
  const marketing = {
    setUser: vi.fn(() => void calls.push('setUser')),
    logSelectStore: vi.fn(),
  };
  const tabs = { selectTab: vi.fn(async () => undefined) };
  const ports: Pick<HomePorts, 'navigator' | 'snackbars' | 'confirmStoreChange' | 'openLoyaltyPage'> = {
    navigator: { toNamed: vi.fn(async () => undefined) },
    snackbars: { show: vi.fn(async () => undefined) },
    confirmStoreChange: vi.fn(async () => options.confirm),
    openLoyaltyPage: vi.fn(),
  };
  const controller = new HomeController({ global, tabs, api, marketing, ...ports });
  return { controller, global, api, marketing, tabs, ports, calls };
}

const names = (stores: ApiStoreModel[]) => stores.map((s) => s.name);

describe('HomeController start-up load', () => {
  beforeEach(() => runInAction(() => currentLanguage.set('en')));

  it('loads slides, stores, news and offers for a guest and skips the customer steps', async () => {
    const { controller, api, marketing, ports } = setup();
    // The page starts in its loading state, before onReady has run.
    expect(controller.loading).toBe(true);
    await controller.onReady();
    expect(controller.loading).toBe(false);
    expect(controller.sliders).toEqual([slide]);
    expect(names(controller.stores)).toEqual(['Galerías', 'Metrocentro']);
    expect(controller.news.map((n) => n.id)).toEqual([1, 2]);
    expect(controller.offerGroups).toEqual([offer]);
    expect(api.getSlides).toHaveBeenCalledWith('RP');
    // The cart, the points and the marketing profile belong to a customer, so a guest's load must
    // not ask for them.
    expect(api.listenForCart).not.toHaveBeenCalled();
    expect(api.getPointsFidelization).not.toHaveBeenCalled();
    expect(marketing.setUser).not.toHaveBeenCalled();
    expect(ports.navigator.toNamed).not.toHaveBeenCalled();
  });

  // Each row links an API call to the controller list it fills and to the name under which its
  // failure is recorded; the three names are not derived from one another.
  it.each([
    ['getSlides', 'sliders', 'slides'],
    ['getStores', 'stores', 'stores'],
    ['getNews', 'news', 'news'],
    ['getListOffertsGroup', 'offerGroups', 'offers'],
  ] as const)(
    'a failing %s leaves %s empty, marks its section failed until a retry loads it, and the others load',
    async (call, list, section) => {
      // A call can fail in two ways, by a failed reply or by a rejected promise, and both have to
      // end in the same state.
      for (const failure of [async () => failed(), () => Promise.reject(new Error('unreadable'))]) {
        // The working version comes from a separate setup, since this one's call is replaced. The
        // cast is there because the four calls return different types.
        const healthy = setup().api[call] as () => Promise<never>;
        const reply = vi.fn<() => Promise<unknown>>(failure);
        const { controller } = setup({ api: { [call]: reply } });
        await controller.onReady();
        expect(controller[list]).toEqual([]);
        // One failure marks one section; the lists below must still be filled.
        expect([...controller.failedSections]).toEqual([section]);
        const others = (['sliders', 'stores', 'news', 'offerGroups'] as const).filter(
          (other) => other !== list,
        );
        for (const other of others) expect(controller[other].length).toBeGreaterThan(0);
        expect(controller.loading).toBe(false);

        const retried = controller.retrySection(section);
        // Checked before the retry is awaited: the mark goes as soon as the retry starts, and
        // comes back if it fails again.
        expect(controller.failedSections.size).toBe(0);
        await retried;
        expect([...controller.failedSections]).toEqual([section]);
        // The same mock now succeeds, so the second retry has to both clear the mark and fill the
        // list.
        reply.mockImplementation(healthy);
        await controller.retrySection(section);
        expect(controller.failedSections.size).toBe(0);
        expect(controller[list].length).toBeGreaterThan(0);
      }
    },
  );

  it('starts the four loads together: a call that hangs holds up none of the others', async () => {
    // This promise stays pending, so loadData is not awaited; the test waits for the offers
    // instead. Loads run one after another would get stuck at the slides.
    const { controller, api } = setup({ api: { getSlides: vi.fn(() => new Promise<never>(() => {})) } });
    void controller.loadData();
    await vi.waitFor(() => expect(controller.offerGroups).toEqual([offer]));
    expect(api.getStores).toHaveBeenCalled();
    expect(controller.news.map((n) => n.id)).toEqual([1, 2]);
  });

  it('brings the nearest stores with a retried store list', async () => {
    const getStores = vi.fn(async () => ok([galerias(), metrocentro()]));
    // Fails the first call, then falls back to the working one for the retry.
    getStores.mockImplementationOnce(async () => failed());
    const { controller } = setup({ api: { getStores } });
    await controller.onReady();
    expect(controller.nearestStores).toEqual([]);
    await controller.retrySection('stores');
    // The nearest list depends on the stores, so retrying them has to compute it too: Metrocentro
    // at 1.76 km comes before Galerías at 3.69 km.
    expect(names(controller.nearestStores)).toEqual(['Metrocentro', 'Galerías']);
  });

  it('does not repeat the news when they load again', async () => {
    const { controller } = setup();
    await controller.getNewsList();
    await controller.getNewsList();
    // The second load replaces the list; adding to it would give 1, 2, 1, 2.
    expect(controller.news.map((n) => n.id)).toEqual([1, 2]);
  });

  it('marks the points failed after a failed balance read, until a retry reads the balance', async () => {
    // This call answers with a plain boolean and leaves the balance in the global state, so false
    // is its form of failure.
    const getPointsFidelization = vi.fn(async () => false);
    const { controller, global } = setup({ signedIn: true, api: { getPointsFidelization } });
    await controller.onReady();
    expect([...controller.failedSections]).toEqual(['points']);
    getPointsFidelization.mockImplementation(async () => {
      global.setPoints(180);
      return true;
    });
    await controller.retrySection('points');
    expect(controller.failedSections.size).toBe(0);
    expect(global.balance).toBe(180);
  });

  // An unknown balance is left out of the profile: marketing gets an empty object, not zero
  // points.
  it('gives marketing no balance after a failed balance read', async () => {
    const { controller, global, marketing } = setup({
      signedIn: true,
      api: { getPointsFidelization: vi.fn(async () => false) },
    });
    await controller.onReady();
    expect(marketing.setUser).toHaveBeenCalledWith(
      '1042',
      'demo@velora.example',
      global.currentUser!.user.bpAgent,
      {},
    );
  });

  it('reloads the cart, then the points, then the marketing profile for a signed-in customer', async () => {
    const { controller, global, marketing, calls } = setup({ signedIn: true, cart: [line(12)] });
    await controller.onReady();
    // Marketing comes last because its profile carries the balance of 180 that the points step has
    // just stored.
    expect(calls).toEqual(['cart', 'points', 'setUser']);
    expect(marketing.setUser).toHaveBeenCalledWith(
      '1042',
      'demo@velora.example',
      global.currentUser!.user.bpAgent,
      {
        points: 180,
      },
    );
    // The cart's line names store 12, which is Metrocentro in the default list, so the reload also
    // restores the selection.
    expect(global.selectedStore?.name).toBe('Metrocentro');
  });

  it('opens the pending rating once, after the spinner is gone', async () => {
    // Starts as null so that false below can only come from the moment the rating was opened.
    let loadingWhenOpened: boolean | null = null;
    const { controller, ports } = setup({
      signedIn: true,
      api: { getEvaluationPendingByUser2: vi.fn(async () => rating) },
    });
    vi.mocked(ports.navigator.toNamed).mockImplementation(async () => {
      loadingWhenOpened = controller.loading;
      return undefined;
    });
    await controller.onReady();
    // Waits because the opening may come after onReady has already resolved.
    await vi.waitFor(() => expect(ports.navigator.toNamed).toHaveBeenCalledTimes(1));
    expect(ports.navigator.toNamed).toHaveBeenCalledWith('/reviews', rating);
    expect(loadingWhenOpened).toBe(false);
  });

  it('opens nothing when the rating check fails', async () => {
    const { controller, ports } = setup({
      signedIn: true,
      api: { getEvaluationPendingByUser2: vi.fn(() => Promise.reject(new Error('offline'))) },
    });
    await controller.onReady();
    // Gives the rejected check one more turn to be handled before the test looks for a navigation.
    await Promise.resolve();
    expect(ports.navigator.toNamed).not.toHaveBeenCalled();
  });
});

describe('HomeController cart reload', () => {
  // The first line decides: with lines of stores 12 and 11 it is Metrocentro. Id 99 matches no
  // loaded store, so nothing is selected.
  it.each([
    ['the store of the first line', [line(12), line(11)], 'Metrocentro'],
    ['nothing when no store has the first line`s id', [line(99)], null],
  ])('selects %s', async (_case, cart, selected) => {
    const { controller, global } = setup({ signedIn: true, cart });
    // The line's store is looked up among the loaded stores, so they have to be there first.
    await controller.getStoresList();
    expect(await controller.listenForCart()).toBe(true);
    expect(global.selectedStore?.name ?? null).toBe(selected);
  });

  it('keeps the selected store when the cart is empty or the reload fails', async () => {
    // The empty override is a successful reload with no lines, the other a reload that fails;
    // neither gives a line to choose a store by.
    for (const api of [{}, { listenForCart: vi.fn(async () => false) }]) {
      const { controller, global } = setup({ signedIn: true, cart: [], api });
      const chosen = galerias();
      global.selectStore(chosen);
      await controller.listenForCart();
      expect(global.selectedStore).toBe(chosen);
    }
  });
});

describe('HomeController nearest stores', () => {
  // In the first case the distances 0.19, 1.76, 2.88 and 3.49 km make the list, while Galerías at
  // 3.69 and the airport at 8.80 fall out. In the last but one, 'norte' is not a number, so that
  // store counts as having no coordinates although its longitude is valid, and such stores keep
  // their order among themselves.
  it.each([
    {
      case: 'the four nearest, nearest first',
      stores: [aeropuerto(), galerias(), metrocentro(), plazaEspana(), americas(), cerca()],
      nearest: ['Cerca', 'Metrocentro', 'Plaza España', 'Las Américas'],
    },
    {
      case: 'fewer than four stores',
      stores: [galerias(), metrocentro()],
      nearest: ['Metrocentro', 'Galerías'],
    },
    {
      case: 'decimal-comma coordinates measured like any other',
      stores: [galerias(), store(30, 'Coma', '12,1380', '-86,2520'), metrocentro()],
      nearest: ['Coma', 'Metrocentro', 'Galerías'],
    },
    {
      case: 'stores without coordinates last',
      stores: [
        store(31, 'Sin datos', null, null),
        store(32, 'Texto', 'norte', '-86.25'),
        aeropuerto(),
        cerca(),
      ],
      nearest: ['Cerca', 'Aeropuerto', 'Sin datos', 'Texto'],
    },
    { case: 'no stores', stores: [], nearest: [] },
  ])('keeps $case', async ({ stores, nearest }) => {
    const { controller } = setup({ stores });
    await controller.getStoresList();
    // Works on the list that the line above has loaded.
    await controller.getNearestStoresList();
    expect(names(controller.nearestStores)).toEqual(nearest);
  });

  it('writes the distance into the store records themselves, none for a store without coordinates', async () => {
    const { controller } = setup({
      stores: [store(30, 'Coma', '12,1033', '-86,2487'), store(31, 'Sin datos', '', null)],
    });
    await controller.getStoresList();
    await controller.getNearestStoresList();
    const [comma, missing] = controller.stores;
    // The comma values are the coordinates of Galerías, so the distance has to be the same 3.69
    // km.
    expect(comma!.distance as number).toBeCloseTo(3.69, 2);
    expect(missing!.distance).toBeNull();
    // The nearest list holds the same records as stores, not copies, so a distance written to one
    // is seen through both.
    expect(controller.nearestStores[0]).toBe(comma);
  });

  it('measures from latitude 0, longitude 0 when no location is known', async () => {
    const { controller } = setup({ location: null, stores: [store(40, 'Origen', '0', '1')] });
    await controller.getStoresList();
    await controller.getNearestStoresList();
    // The store lies one degree of longitude along the equator from the origin, which is about
    // 111.19 km.
    expect(controller.stores[0]!.distance as number).toBeCloseTo(111.19, 2);
  });
});

describe('HomeController store choice', () => {
  beforeEach(() => runInAction(() => currentLanguage.set('en')));

  // The argument of a store opened without a product: both pairs, for a reward and for an offer,
  // are off.
  const storeArgument = (chosen: ApiStoreModel) => ({
    store: chosen,
    promotion: false,
    item: null,
    itemPromotionPromotion: false,
    itemPromotion: null,
  });

  // Three reasons not to ask: the customer is a guest, the chosen store is the one already
  // selected by office code, or there are no lines to lose. The offer's and the reward's maps
  // differ in the first, as they ask guests too.
  it.each([
    { case: 'a guest with lines of another store', signedIn: false, selected: galerias, cart: [line(11)] },
    { case: 'the same office code with lines', signedIn: true, selected: metrocentro, cart: [line(12)] },
    { case: 'another store and an empty cart', signedIn: true, selected: galerias, cart: [] },
  ])('opens the store without asking for $case', async ({ signedIn, selected, cart }) => {
    const { controller, global, api, marketing, ports } = setup({ signedIn });
    global.selectStore(selected());
    global.setCart(cart);
    const chosen = metrocentro();
    await controller.goToAddressStore(chosen);
    expect(ports.confirmStoreChange).not.toHaveBeenCalled();
    expect(api.removeAllCart).not.toHaveBeenCalled();
    // By identity: in the case with the same office code the selection held another record of that
    // store, and it is still replaced by the chosen one.
    expect(global.selectedStore).toBe(chosen);
    expect(global.cart).toEqual(cart);
    expect(marketing.logSelectStore).toHaveBeenCalledWith('Metrocentro');
    expect(ports.navigator.toNamed).toHaveBeenCalledWith('/storeDetail', storeArgument(chosen));
  });

  it('asks about the other store`s cart, empties it on "New Order" and opens the chosen store', async () => {
    const { controller, global, api, marketing, ports } = setup({ signedIn: true, confirm: true, cart: [] });
    global.selectStore(galerias());
    // Only the cart in memory has a line; the server's cart is empty in this setup, so the reload
    // after the deletion keeps it empty.
    global.setCart([line(11)]);
    const chosen = metrocentro();
    await controller.goToAddressStore(chosen);
    // The message names the store whose order would be lost, Galerías, not the one that was
    // chosen.
    expect(ports.confirmStoreChange).toHaveBeenCalledWith({
      title: 'Start a new order?',
      message: 'Your unfinished order at Galerías will be deleted',
      okText: 'New Order',
      cancelText: 'Cancel',
    });
    expect(api.removeAllCart).toHaveBeenCalledTimes(1);
    expect(api.listenForCart).toHaveBeenCalledTimes(1);
    expect(global.cart).toEqual([]);
    expect(global.selectedStore).toBe(chosen);
    expect(marketing.logSelectStore).toHaveBeenCalledWith('Metrocentro');
    expect(ports.navigator.toNamed).toHaveBeenCalledWith('/storeDetail', storeArgument(chosen));
  });

  it('goes by the cart`s own store when none is selected yet, as after a restart', async () => {
    const { controller, global, api, ports } = setup({ signedIn: true, confirm: false });
    // The cart line carries just the id 11, so the name for the question and the comparison of
    // stores need the loaded list.
    await controller.getStoresList();
    global.setCart([line(11)]);
    await controller.goToAddressStore(metrocentro());
    expect(vi.mocked(ports.confirmStoreChange).mock.calls[0]![0].message).toBe(
      'Your unfinished order at Galerías will be deleted',
    );
    // Galerías is the cart's own store, so this choice opens the menu without a question: the
    // count stays at one, and the line stays.
    await controller.goToAddressStore(galerias());
    expect(ports.confirmStoreChange).toHaveBeenCalledTimes(1);
    expect(api.removeAllCart).not.toHaveBeenCalled();
    expect(global.cart).toHaveLength(1);
    expect(ports.navigator.toNamed).toHaveBeenCalledWith('/storeDetail', storeArgument(galerias()));
  });

  // Cancelling and dismissing give different values, false and undefined, and both must count as a
  // no.
  it.each([
    ['cancels', false],
    ['dismisses the dialog', undefined],
  ])('changes nothing when the customer %s', async (_case, confirm) => {
    const { controller, global, api, marketing, ports } = setup({ signedIn: true, confirm });
    const selected = galerias();
    const cart = [line(11)];
    global.selectStore(selected);
    global.setCart(cart);
    await controller.goToAddressStore(metrocentro());
    expect(api.removeAllCart).not.toHaveBeenCalled();
    expect(global.selectedStore).toBe(selected);
    expect(global.cart).toEqual(cart);
    expect(marketing.logSelectStore).not.toHaveBeenCalled();
    expect(ports.navigator.toNamed).not.toHaveBeenCalled();
  });

  it('stops and tells the customer when the old cart cannot be deleted', async () => {
    const { controller, global, marketing, ports } = setup({
      signedIn: true,
      confirm: true,
      api: { removeAllCart: vi.fn(async () => false) },
    });
    const selected = galerias();
    global.selectStore(selected);
    // Two lines, so that a cart that lost some of them would be noticed as well.
    global.setCart([line(11), line(11)]);
    await controller.goToAddressStore(metrocentro());
    // The message is expected in Spanish although the language is English in this group.
    expect(ports.snackbars.show).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Error', message: expect.stringContaining('No se pudo borrar') }),
    );
    // The old selection has to survive along with its cart; changing it would leave lines of one
    // store under another.
    expect(global.selectedStore).toBe(selected);
    expect(global.cart).toHaveLength(2);
    expect(marketing.logSelectStore).not.toHaveBeenCalled();
    expect(ports.navigator.toNamed).not.toHaveBeenCalled();
  });
});

describe('HomeController header and links', () => {
  // The fade is the scroll divided by 50 px and held between 0 and 1: 14 px gives 0.28, 400 px
  // gives 1, and -20 px, an overscroll, gives 0. The header collapses from a fade of 0.3, so 15 px
  // is the first row that does.
  it.each([
    [0, 0, false],
    [-20, 0, false],
    [14, 0.28, false],
    [15, 0.3, true],
    [50, 1, true],
    [400, 1, true],
  ])('at %i px scrolled fades the bar to %d, collapsed %s', (px, fade, collapsed) => {
    const { controller } = setup();
    controller.onScroll(px);
    expect(controller.scrollValue).toBeCloseTo(fade, 10);
    expect(controller.headerCollapsed).toBe(collapsed);
  });

  it('leads to the news, an item, an offer, the order and rewards tabs and the loyalty page', () => {
    const { controller, tabs, ports } = setup();
    const item = newsItem(3);
    controller.goToNews();
    controller.goToDetail(item);
    controller.goToCouponDetail(offer);
    controller.goToOrderNow();
    controller.goToCoupons();
    controller.goToHomeLoginScreen();
    // The full list of calls is compared, so a route opened by one of the other links would fail
    // the test too.
    expect(vi.mocked(ports.navigator.toNamed).mock.calls).toEqual([
      ['/home/news'],
      ['/home/newsDetail', item],
      ['/couponDetail', offer],
    ]);
    // The order and rewards links switch to tabs 1 and 2 instead of pushing a route.
    expect(vi.mocked(tabs.selectTab).mock.calls).toEqual([[1], [2]]);
    expect(ports.openLoyaltyPage).toHaveBeenCalledTimes(1);
  });
});
