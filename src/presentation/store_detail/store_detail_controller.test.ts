/*
 * Drives StoreDetailController against mocked requests, marketing and ports around a real
 * GlobalController, and checks the state it exposes and the calls it makes. The setup function
 * builds all of it from one options object and runs onInit; a test then awaits onReady for the
 * menu load, or calls a row's handler directly. Removal, reload, progress and marketing mocks
 * write into one shared list, so their order can be compared. Confirmed removals run on fake
 * timers, because the controller waits between removing a line and reloading the cart.
 */
import { runInAction } from 'mobx';
import type { JsonObject } from '../../data/json';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import { ApiCartModel } from '../../data/models/api_cart_model';
import { ApiMaterialGroupModel } from '../../data/models/api_material_group_model';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { ApiUserModel } from '../../data/models/api_user_model';
import { currentLanguage } from '../../intl/current_language';
import { GlobalController } from '../../services/global_controller';
import { customerJson, sample } from '../../test_fixtures';
import { plainStoreArguments, type StoreDetailArguments } from './store_detail_arguments';
import {
  orderTypeOf,
  StoreDetailController,
  type StoreDetailApi,
  type StoreDetailPorts,
} from './store_detail_controller';

/**
 * Status and body are independent here, so a case can pair a 500 with a filled list and show that
 * the body of a failed reply is ignored.
 */
const reply = <T>(statusCode: number, body: T): TransportResponse<T> => ({
  statusCode,
  statusText: '',
  headers: {},
  body,
  bodyText: '',
});

/**
 * Starts from the first sample group and replaces its code, parent and name. The name falls back
 * to the code, so a test gives one only to tell apart two groups with the same code.
 */
const group = (code: string | null, parentCode: string | null, name = code ?? 'none') =>
  ApiMaterialGroupModel.fromJson({ ...sample<JsonObject[]>('material_groups')[0]!, code, parentCode, name });

const storeRecord = () => ApiStoreModel.fromJson(sample<JsonObject[]>('stores')[0]!);
const plainLine = () => ApiCartModel.fromJson(sample<JsonObject>('cart_line'));
/** An offer line: its product's promotion group says "2". */
const offerLine = () => ApiCartModel.fromJson(sample<JsonObject>('cart_offer_line'));
/**
 * The product is JSON text inside the line's own JSON, so it is parsed, changed and turned back
 * into text. Changes go into the parsed product and new objects, which leaves the sample's own
 * object as it was. The result differs from the offer line in isPromotion, "1" in place of "2".
 */
function rewardLine(): ApiCartModel {
  const json = sample<JsonObject>('cart_offer_line');
  const product = JSON.parse(json.material_json as string) as JsonObject;
  product.materialGroupPromotion = { ...(product.materialGroupPromotion as JsonObject), isPromotion: '1' };
  return ApiCartModel.fromJson({ ...json, material_json: JSON.stringify(product) });
}

/**
 * Everything is optional. With no options there is no sign-in, an empty cart, a successful but
 * empty menu, a removal and a reload that both succeed, and a dialog closed without an answer.
 */
interface Setup {
  argument?: Partial<StoreDetailArguments>;
  groups?: TransportResponse<ApiMaterialGroupModel[]>;
  cart?: ApiCartModel[];
  signedIn?: boolean;
  /**
   * False makes removeCart resolve to false, while an Error makes it reject; the controller has to
   * cope with both.
   */
  removed?: boolean | Error;
  reloaded?: boolean;
  dialog?: boolean | undefined;
  clock?: Date;
}

function setup(options: Setup = {}) {
  // User and cart are set before the controller is built, so its onInit already meets the state
  // the test chose.
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  if (options.signedIn) global.signIn(ApiUserModel.fromJson(customerJson()));
  global.setCart(options.cart ?? []);
  const calls: string[] = [];
  const api: StoreDetailApi = {
    getListMaterialGroup: vi.fn(async () => options.groups ?? reply(200, [])),
    removeCart: vi.fn(async () => {
      // Recorded before the possible throw, so a removal that fails on the way still appears in
      // the list.
      calls.push('removeCart');
      if (options.removed instanceof Error) throw options.removed;
      // The ?? operator replaces undefined but not false, so an explicit false still reaches the
      // controller as a refused removal.
      return options.removed ?? true;
    }),
    listenForCart: vi.fn(async () => {
      calls.push('listenForCart');
      return options.reloaded ?? true;
    }),
  };
  const marketing = { logGoToOrder: vi.fn(() => void calls.push('Go To Order')) };
  const ports: StoreDetailPorts = {
    navigator: { toNamed: vi.fn(async () => undefined) },
    snackbars: { show: vi.fn(async () => undefined) },
    dialog: vi.fn(async () => options.dialog),
    progress: {
      show: vi.fn((message: string) => void calls.push(`progress ${message}`)),
      hide: vi.fn(() => void calls.push('progress hidden')),
    },
    openOrderSettings: vi.fn(),
    openCatalog: vi.fn(),
    openStoreRewards: vi.fn(),
    openRewardProduct: vi.fn(),
    openOfferProduct: vi.fn(),
    openStoreSchedule: vi.fn(),
    // Months count from zero, so the default clock stands at 20 December 2026, 10:05:30 local
    // time.
    clock: () => options.clock ?? new Date(2026, 11, 20, 10, 5, 30),
  };
  // The overrides are spread last, so a test names just the keys it changes: { promotion: true }
  // keeps the sample store, and item stays null.
  const argument = { ...plainStoreArguments(storeRecord()), ...options.argument };
  const controller = new StoreDetailController(argument, global, api, marketing, ports);
  // The menu load in onReady is left to the test, which can first queue other replies or change
  // the shared state.
  controller.onInit();
  return { controller, global, api, marketing, ports, calls };
}

const codes = (groups: ApiMaterialGroupModel[]) => groups.map((g) => g.code);

// The language is module state that outlives a test, and the pick-up label is compared as English
// text.
beforeEach(() => runInAction(() => currentLanguage.set('en')));

describe('StoreDetailController categories', () => {
  // Sections are the groups whose parent is "0", except the group whose own code is "0". ORPHAN
  // names a parent that is not in the list and appears in neither result, yet allCategories still
  // holds all seven groups.
  it('asks for the store`s groups and builds the sections in the order received', async () => {
    const { controller, api } = setup({
      groups: reply(200, [
        group('0', '0'),
        group('HOT', '0'),
        group('LATTE', 'HOT'),
        group('COLD', '0'),
        group('ORPHAN', 'NOWHERE'),
        group('ESPRESSO', 'HOT'),
        group('HOT', '0', 'Hot again'),
      ]),
    });
    await controller.onReady();
    expect(api.getListMaterialGroup).toHaveBeenCalledWith(11);
    expect(codes(controller.categories)).toEqual(['HOT', 'COLD', 'HOT']);
    // Matched to the sections by index: COLD keeps an empty list so that later positions do not
    // shift. ESPRESSO arrives after COLD and still lands under HOT, and both HOT sections get the
    // same children.
    expect(controller.subCategories.map(codes)).toEqual([['LATTE', 'ESPRESSO'], [], ['LATTE', 'ESPRESSO']]);
    expect(controller.allCategories).toHaveLength(7);
    expect(controller.loading).toBe(false);
    expect(controller.loadFailed).toBe(false);
  });

  // The status alone decides on failure: the 500 carries a usable group and still shows nothing,
  // while a 200 without a body counts as an empty menu, not as a failed load.
  it.each([
    ['an empty reply', reply(200, []), false],
    ['a failed reply', reply(500, [group('HOT', '0')]), true],
    ['a reply without a body', reply(200, undefined as unknown as ApiMaterialGroupModel[]), false],
  ])('shows no sections after %s, and stops loading', async (_case, groups, failed) => {
    const { controller } = setup({ groups });
    await controller.onReady();
    expect(controller.categories).toEqual([]);
    expect(controller.subCategories).toEqual([]);
    expect(controller.loading).toBe(false);
    expect(controller.loadFailed).toBe(failed);
  });

  it.each([
    ['a failed reply', () => Promise.resolve(reply(500, []))],
    ['a reply that cannot be read', () => Promise.reject(new Error('the reply is no JSON'))],
  ])('offers to try again after %s, and shows the sections once the retry loads them', async (_c, first) => {
    const { controller, api } = setup();
    // Replies queued with the Once variants are used up in order, so the first load gets the
    // failure and the retry gets the groups.
    vi.mocked(api.getListMaterialGroup)
      .mockImplementationOnce(first)
      .mockResolvedValueOnce(reply(200, [group('HOT', '0'), group('LATTE', 'HOT')]));
    await controller.onReady();
    expect(controller.loadFailed).toBe(true);
    await controller.retryCategories();
    expect(controller.loadFailed).toBe(false);
    expect(codes(controller.categories)).toEqual(['HOT']);
    expect(controller.subCategories.map(codes)).toEqual([['LATTE']]);
    expect(controller.loading).toBe(false);
  });
});

describe('StoreDetailController entry', () => {
  // The expected times lie 16 to 20 minutes after the clock, on a quarter hour, with the seconds
  // kept: 10:59:59 gives 11:15:59. The 23:57 case has to move the date on to the 21st as well.
  it.each([
    [new Date(2026, 11, 20, 10, 55, 0), new Date(2026, 11, 20, 11, 15, 0)],
    [new Date(2026, 11, 20, 10, 59, 59), new Date(2026, 11, 20, 11, 15, 59)],
    [new Date(2026, 11, 20, 23, 57, 0), new Date(2026, 11, 21, 0, 15, 0)],
  ])('opening at %s sets the pick-up to ASAP at %s, its label with it', async (clock, asap) => {
    const { controller, global } = setup({ clock });
    // An earlier choice of 11:30 is in place first, so the test shows that opening the store
    // replaces both the date and its label.
    global.setOrderTime('11:30 AM', new Date(2026, 11, 20, 11, 30));
    await controller.onReady();
    expect(global.orderDate).toEqual(asap);
    expect(global.orderTime).toBe('ASAP (in about 15 min)');
  });

  // A reward or an offer already in the cart blocks either kind from being opened, whereas a plain
  // line does not. The last case shows that the cart alone raises no dialog when the customer came
  // for the plain menu.
  it.each([
    {
      case: 'a reward with a plain cart',
      argument: { promotion: true },
      cart: [plainLine()],
      opens: 'reward',
    },
    {
      case: 'an offer with an empty cart',
      argument: { itemPromotionPromotion: true },
      cart: [],
      opens: 'offer',
    },
    {
      case: 'a reward while the cart holds an offer',
      argument: { promotion: true },
      cart: [offerLine()],
      opens: 'dialog',
    },
    {
      case: 'an offer while the cart holds a reward',
      argument: { itemPromotionPromotion: true },
      cart: [rewardLine()],
      opens: 'dialog',
    },
    { case: 'the plain menu', argument: {}, cart: [offerLine()], opens: 'nothing' },
  ])('opens $opens for $case', async ({ argument, cart, opens }) => {
    const { controller, ports } = setup({ argument, cart });
    await controller.onReady();
    // Each case checks all three outcomes, so opening a product page and showing the dialog
    // together would fail too.
    expect(vi.mocked(ports.openRewardProduct).mock.calls.length).toBe(opens === 'reward' ? 1 : 0);
    expect(vi.mocked(ports.openOfferProduct).mock.calls.length).toBe(opens === 'offer' ? 1 : 0);
    expect(vi.mocked(ports.dialog).mock.calls.map(([props]) => props.title)).toEqual(
      opens === 'dialog' ? ['Ya estas utilizando una recompensa'] : [],
    );
  });

  it.each([
    ['reward', { promotion: true }, 'openRewardProduct' as const],
    ['offer', { itemPromotionPromotion: true }, 'openOfferProduct' as const],
  ])('opens the chosen %s only once the menu has loaded, after a retry', async (_c, argument, opens) => {
    const { controller, api, ports } = setup({ argument });
    vi.mocked(api.getListMaterialGroup)
      .mockResolvedValueOnce(reply(500, []))
      .mockResolvedValueOnce(reply(200, [group('HOT', '0')]));
    await controller.onReady();
    // The failed first load must not use up the request to open the product: it stays pending
    // until the retry succeeds, and is then carried out once.
    expect(ports[opens]).not.toHaveBeenCalled();
    await controller.retryCategories();
    expect(ports[opens]).toHaveBeenCalledTimes(1);
  });

  it('shows the one-reward dialog with its single OK button, after loading', async () => {
    const { controller, ports } = setup({ argument: { promotion: true }, cart: [offerLine()] });
    vi.mocked(ports.dialog).mockImplementation(async () => {
      // Checked inside the mock because this is the moment the dialog opens; after onReady,
      // loading would be false whatever the order had been.
      expect(controller.loading).toBe(false);
      return true;
    });
    await controller.onReady();
    expect(ports.dialog).toHaveBeenCalledWith({
      title: 'Ya estas utilizando una recompensa',
      message: 'Lo sentimos, solo es posible agregar una única oferta o recompensa a tu pedido',
      okText: 'OK',
      cancelText: '',
      titleAlign: 'start',
      messageAlign: 'start',
      onlyOk: true,
    });
  });
});

describe('StoreDetailController collapsing header', () => {
  // The fade is the scroll offset divided by 50 px and held between 0 and 1, so 14.9 px gives
  // 0.298. The header counts as collapsed from 0.3 on, which is reached at exactly 15 px.
  it.each([
    [-20, 0, false],
    [14.9, 0.298, false],
    [15, 0.3, true],
    [50, 1, true],
    [500, 1, true],
  ])('at %s px the fade is %s and collapsed is %s', (px, fade, collapsed) => {
    const { controller } = setup();
    controller.onScroll(px);
    expect(controller.scrollValue).toBeCloseTo(fade, 6);
    expect(controller.headerCollapsed).toBe(collapsed);
  });
});

describe('StoreDetailController rows', () => {
  it.each([
    ['PR', '/assets/icons/dinein.png', 'dineIn'],
    ['RP', '/assets/icons/restaurant.png', 'takeout'],
    ['RC', '/assets/icons/curbside.png', 'curbside'],
    ['PD', '/assets/icons/dinein.png', 'dineIn'],
  ])('shows %s with %s and %s', (code, icon, label) => {
    expect(orderTypeOf(code)).toEqual({ icon, label });
  });

  // The controller was given a store as its argument, yet the first call reports an error: the
  // settings row relies on the store selected in GlobalController and not on that argument.
  it('opens the order settings with the shared selected store, or says it has none', () => {
    const { controller, global, ports } = setup();
    controller.goToOrderSettingsScreen();
    expect(ports.snackbars.show).toHaveBeenCalledWith({
      message: 'Error al cargar Tienda',
      durationMs: 4000,
      style: 'bottom',
    });
    expect(ports.openOrderSettings).not.toHaveBeenCalled();
    const selected = storeRecord();
    global.selectStore(selected);
    controller.goToOrderSettingsScreen();
    expect(ports.openOrderSettings).toHaveBeenCalledWith(selected);
  });

  it('sends "Go To Order" and opens the checkout', () => {
    const { controller, ports, calls } = setup();
    controller.goToPaymentScreen();
    // The navigator mock does not write to this list, so the order of the marketing event and the
    // navigation is not checked here.
    expect(calls).toEqual(['Go To Order']);
    expect(ports.navigator.toNamed).toHaveBeenCalledWith('/payment');
  });

  it('leads to the store rewards while the order has no reward or offer', async () => {
    const { controller, ports } = setup({ signedIn: true, cart: [plainLine()] });
    await controller.onRewardsRow();
    expect(ports.dialog).not.toHaveBeenCalled();
    expect(ports.openStoreRewards).toHaveBeenCalledTimes(1);
  });

  // Only an explicit true removes anything; false and undefined both leave the cart alone. The
  // cart starts with a plain line, so the controller has to skip it and pick the offer that stands
  // before the reward.
  it.each([
    ['"REMOVER" removes the first reward or offer line', true, ['removeCart']],
    ['"CANCELAR" removes nothing', false, []],
    ['closing the dialog removes nothing', undefined, []],
  ])('%s', async (_case, dialog, removals) => {
    const offer = offerLine();
    const { controller, api, ports, calls } = setup({
      signedIn: true,
      cart: [plainLine(), offer, rewardLine()],
      dialog,
    });
    vi.useFakeTimers();
    // Not awaited yet: a confirmed removal waits on a timer, which under fake timers fires only
    // when the test advances them.
    const tapped = controller.onRewardsRow();
    await vi.runAllTimersAsync();
    await tapped;
    vi.useRealTimers();
    expect(vi.mocked(ports.dialog).mock.calls[0]![0]).toMatchObject({
      title: '¿Eliminar oferta?',
      hideMessage: true,
      okText: 'REMOVER',
      cancelText: 'CANCELAR',
    });
    // Filtered because a confirmed removal also records progress and reload entries.
    expect(calls.filter((call) => call === 'removeCart')).toEqual(removals);
    if (removals.length > 0) expect(api.removeCart).toHaveBeenCalledWith(offer);
  });

  it('asks once and removes once for a rewards row tapped twice', async () => {
    const { controller, ports, calls } = setup({
      signedIn: true,
      cart: [plainLine(), offerLine()],
      dialog: true,
    });
    vi.useFakeTimers();
    // The second tap starts before the first dialog has been answered, so the controller has to
    // remember that a question is already open.
    const taps = Promise.all([controller.onRewardsRow(), controller.onRewardsRow()]);
    await vi.runAllTimersAsync();
    await taps;
    vi.useRealTimers();
    expect([
      vi.mocked(ports.dialog).mock.calls.length,
      calls.filter((call) => call === 'removeCart'),
    ]).toEqual([1, ['removeCart']]);
  });
});

describe('StoreDetailController line removal', () => {
  const failedText = 'Hubo un error eliminando el producto Desayuno Velora, intentelo más de nuevo.';

  // A failed reload still reports the order as updated, because the line is already gone. A
  // refused removal and a thrown error end in the same message.
  it.each([
    { case: 'removed and reloaded', removed: true, reloaded: true, message: 'Orden Actualizada!' },
    {
      case: 'removed, but the reload failed',
      removed: true,
      reloaded: false,
      message: 'Orden Actualizada! No se pudo refrescar su orden.',
    },
    { case: 'not removed', removed: false, reloaded: true, message: failedText },
    { case: 'broken on the way', removed: new Error('offline'), reloaded: true, message: failedText },
  ])('tells "$message" when $case, the progress hidden', async ({ removed, reloaded, message }) => {
    vi.useFakeTimers();
    const { controller, ports, calls } = setup({ signedIn: true, removed, reloaded });
    const removal = controller.removeFromCart(offerLine());
    // Advancing by zero lets the settled promises run on without passing any time. The reload must
    // not have started by then, which pins down the pause after the removal.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)).not.toBe('listenForCart');
    // The pause and the reload have to fit into these 500 ms, or the await below would never
    // finish.
    await vi.advanceTimersByTimeAsync(500);
    await removal;
    vi.useRealTimers();
    expect(calls[0]).toBe('progress Actualizando ...');
    // Hiding comes last in all four cases, including the one where removeCart throws, so the
    // dialog the customer cannot close does not stay behind.
    expect(calls.at(-1)).toBe('progress hidden');
    expect(calls.includes('listenForCart')).toBe(removed === true);
    expect(ports.snackbars.show).toHaveBeenCalledWith({ message, durationMs: 4000, style: 'bottom' });
  });
});
