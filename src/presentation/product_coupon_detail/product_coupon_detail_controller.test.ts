/*
 * Tests the offer page's controller from loading its slots to sending the finished offer to the
 * cart. setup builds a real controller on fake api, marketing and navigation ports; each test then
 * awaits onReady, chooses a product per slot and presses Add. Replies are consumed in query order,
 * one per slot and then one for the offer's own code. The assertions read the controller's state,
 * the line passed to addCart and the order of the recorded navigation calls.
 */
import { runInAction } from 'mobx';
import { container } from '../../core/container';
import type { RouteEntry } from '../../core/navigator';
import { ApiPromotionGroupModel } from '../../data/models/api_promotion_group_model';
import type { ApiCartModel } from '../../data/models/api_cart_model';
import type { ApiMaterialPaginateModel } from '../../data/models/api_material_paginate_model';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import { currentLanguage } from '../../intl/current_language';
import { pageUnderSnackbar } from '../../test_kit';
import { reply } from '../../test_replies';
import {
  ProductCouponDetailController,
  type ProductCouponDetailApi,
} from './product_coupon_detail_controller';
import {
  failedPage,
  fakeSlotsPorts,
  lineOfKind,
  page,
  signedInGlobal,
  slotProduct,
} from './promotion_test_kit';

const offer = (slots: string[], amount: number | null = 10) =>
  ApiPromotionGroupModel.fromJson({
    code: 'OF-1',
    name: 'Combo',
    imageMobile: 'combo.png',
    amount,
    promotions: slots.map((code, i) => ({ code, name: `Slot ${i + 1}` })),
  });

/**
 * Whatever is left out falls back to the case that works: two slots that load, an offer of 10 and
 * an accepted add.
 */
interface Setup {
  slots?: string[];
  /** One reply per slot query, then the query of the offer's own code. */
  pages?: TransportResponse<ApiMaterialPaginateModel>[];
  offers?: ReturnType<typeof reply<ApiPromotionGroupModel[]>>;
  cart?: ApiCartModel[];
  /**
   * The HTTP status with which addCart answers.
   */
  added?: number;
  argument?: { comesFromPayment?: boolean; comesFromStore?: boolean };
  stack?: string[];
}

/**
 * Runs onInit but not onReady, so a test can still replace ports before the first query goes out.
 */
function setup(options: Setup = {}) {
  const slots = options.slots ?? ['S-1', 'S-2'];
  const global = signedInGlobal(options.cart);
  const ports = fakeSlotsPorts();
  const entries = (options.stack ?? ['/pages', '/storeDetail']).map(
    (name) => ({ name, kind: 'page' }) as RouteEntry,
  );
  Object.assign(ports.navigator, { stack: entries });
  // The last page answers the query of the offer's own code. Pages passed by a test must therefore
  // match the slots one for one; one too few, and this last page would answer a slot's query
  // instead.
  const pages = [
    ...(options.pages ?? [page([slotProduct('A1'), slotProduct('A2')]), page([slotProduct('B1')])]),
    page([slotProduct('A1', { promotionProducts: [] }), slotProduct('B1')]),
  ];
  const bodies: unknown[] = [];
  const api: ProductCouponDetailApi = {
    getListOffertsGroup: vi.fn(async () => options.offers ?? reply(200, [offer(slots)])),
    getCategoryProductsPaginate: vi.fn(async (_skip, body) => {
      bodies.push(body);
      // A query beyond the prepared replies gets a failed page, not undefined.
      return pages.shift() ?? failedPage();
    }),
    addCart: vi.fn(async () => reply(options.added ?? 200, undefined)),
    listenForCart: vi.fn(async () => true),
  };
  const marketing = { logAddItemToCart: vi.fn(), logGoToOrder: vi.fn() };
  const controller = new ProductCouponDetailController(
    { itemcode: offer(slots), ...options.argument },
    vi.fn(),
    global,
    api,
    marketing,
    ports,
  );
  controller.onInit();
  return { controller, global, api, ports, marketing, bodies };
}

/**
 * The line of the latest add. It throws if nothing was sent, so use it only after an add that
 * reached the api.
 */
const sentLine = (api: ProductCouponDetailApi) => vi.mocked(api.addCart).mock.calls.at(-1)![0];

beforeEach(() => runInAction(() => currentLanguage.set('en')));

describe('ProductCouponDetailController loading', () => {
  it('queries each slot`s group, then the offer`s own code, for promotion products', async () => {
    const { controller, bodies } = setup();
    await controller.onReady();
    expect(bodies.map((body) => (body as { groupCode: string }).groupCode)).toEqual(['S-1', 'S-2', 'OF-1']);
    expect(bodies[0]).toMatchObject({ filter: { promotion: '1' }, storeId: 11 });
    expect(controller.slotProducts.map((slot) => slot.map((p) => p.code))).toEqual([['A1', 'A2'], ['B1']]);
    // With nothing chosen yet, the total is the offer's bare amount.
    expect(controller.total).toBe(10);
    expect(controller.slotName(1)).toBe('Slot 2');
  });

  it.each([
    ['the offer list fails', reply<ApiPromotionGroupModel[]>(500)],
    ['no offer has the code', reply(200, [ApiPromotionGroupModel.fromJson({ code: 'OTHER' })])],
  ])('shows a load error with a retry when %s', async (_case, offers) => {
    const { controller, api } = setup({ offers });
    await controller.onReady();
    expect(controller.loadFailed).toBe(true);
    // Without the offer there are no slots to ask for, so no product query may go out either.
    expect(controller.slotProducts).toEqual([]);
    expect(api.getCategoryProductsPaginate).not.toHaveBeenCalled();
  });

  // The failed slot keeps index 1, so slot indices still match the offer's promotions. slotFailed
  // records a load error, while isFailed marks a choice the customer missed; here nothing could be
  // chosen, so only the first is set.
  it('keeps a failed slot in its place with an error instead of a red header, and adds nothing', async () => {
    const { controller, api, ports } = setup({ pages: [page([slotProduct('A1')]), failedPage()] });
    await controller.onReady();
    expect(controller.slotFailed).toEqual([false, true]);
    controller.chooseProduct(0, 0);
    await controller.addPressed();
    expect(controller.isFailed(1)).toBe(false);
    expect(api.addCart).not.toHaveBeenCalled();
    expect(ports.snackbars.show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Hubo un error al agregar los productos.' }),
    );
  });
});

describe('ProductCouponDetailController choosing', () => {
  it('keeps one choice per slot and opens the chosen product`s options', async () => {
    const { controller, ports } = setup();
    await controller.onReady();
    controller.chooseProduct(0, 1);
    controller.chooseProduct(0, 0);
    // A second tap on the chosen product is not a toggle: A1 stays selected. The row goes from
    // [false, true] to [true, false] and stays there.
    controller.chooseProduct(0, 0);
    expect(controller.slotSelected[0]).toEqual([true, false]);
    // The category code is the product's own promotion group, GROUP-A1, and not the slot's code
    // S-1. The saved flag is null because this product was never customised.
    expect(ports.openChoice).toHaveBeenLastCalledWith({
      code: 'A1',
      categoryCode: 'GROUP-A1',
      index1: 0,
      index2: 0,
      hasBeenInPromotion: null,
    });
  });

  it('adds the customised products` extra prices to the offer`s amount', async () => {
    const { controller } = setup();
    await controller.onReady();
    const saved = { promotionAditionalPrice: 1.5, hasBeenInPromotion: true };
    // Stands in for a Save on the option screen. The total is then 10 + 1.50 for A1 + 0 for B1 =
    // 11.50.
    controller.replaceSlotProduct(0, 0, slotProduct('A1', saved));
    controller.chooseProduct(0, 0);
    controller.chooseProduct(1, 0);
    expect(controller.total).toBe(11.5);
  });
});

describe('ProductCouponDetailController Add', () => {
  it('turns the empty second slot red, scrolls to it and sends nothing', async () => {
    const { controller, api } = setup();
    await controller.onReady();
    controller.chooseProduct(0, 0);
    await controller.addPressed();
    expect(controller.isFailed(1)).toBe(true);
    expect(controller.isFailed(0)).toBe(false);
    // A picture on a screen 800 high: 240 + 90, then slot 0's two rows, its divider and 0 × 60.
    expect(controller.scrollOffset).toBe(330 + 2 * 80 + 8);
    // The first slot without a choice is the scroll target, not the slot that was filled last.
    expect(controller.slotScroll?.index).toBe(1);
    expect(api.addCart).not.toHaveBeenCalled();
  });

  it('sends one line: the offer`s product carrying the chosen ones, the first at the total, the rest at 0', async () => {
    const { controller, api } = setup();
    await controller.onReady();
    controller.chooseProduct(0, 1);
    controller.chooseProduct(1, 0);
    await controller.addPressed();
    const line = sentLine(api);
    // The line needs a product from the offer's own page to carry the choices. A2 is not on that
    // page, so the chosen B1 becomes the carrier.
    expect(line.materialCode).toBe('B1');
    expect(line.price).toBe(10);
    expect(line.quantity).toBe(1);
    expect(line.materialJson.materialGroupCode).toBe('OF-1');
    expect(line.materialJson.price).toBe(10);
    // Only the first chosen product carries the price. The parts then add up to the line's 10; a
    // price on the second as well would count the offer twice.
    expect(line.materialJson.promotionProducts.map((p) => [p.code, p.price])).toEqual([
      ['A2', 10],
      ['B1', 0],
    ]);
  });

  it('composes on copies: a failed Add leaves the chosen products` prices, and a repeat sends the same line', async () => {
    const { controller, api, ports } = setup({ added: 500 });
    await controller.onReady();
    controller.chooseProduct(0, 0);
    controller.chooseProduct(1, 0);
    await controller.addPressed();
    await controller.addPressed();
    // Composing puts the total on the first product and 0 on the rest. Done on the slot's own
    // objects, slot 0 would now read 10.
    expect(controller.slotProducts.map((slot) => slot[0]!.price)).toEqual([0, 0]);
    // A carrier filled in place would hold four products after the second press.
    expect(sentLine(api).materialJson.promotionProducts).toHaveLength(2);
    expect(ports.snackbars.show).toHaveBeenCalledTimes(2);
    // No navigation was recorded, so the page stays open, and Add must be enabled again for
    // another try.
    expect(ports.calls).toEqual([]);
    expect(controller.addEnabled).toBe(true);
  });

  // The second case has 0 points, so a check on points alone would let a second offer through; the
  // line's kind has to count as well.
  it.each([
    ['a reward line', lineOfKind('1', 100)],
    ['an offer line, whose product has no points', lineOfKind('2', 0)],
  ])('refuses a second reward or offer when the cart holds %s', async (_case, line) => {
    const { controller, api, ports } = setup({ cart: [line] });
    await controller.onReady();
    controller.chooseProduct(0, 0);
    controller.chooseProduct(1, 0);
    await controller.addPressed();
    expect(ports.dialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'You already have a reward' }),
    );
    expect(api.addCart).not.toHaveBeenCalled();
    expect(ports.snackbars.show).toHaveBeenCalledTimes(1);
  });

  it('appends the line to the cart at once and reloads it', async () => {
    const plain = lineOfKind(null);
    const { controller, global, api } = setup({ cart: [plain] });
    await controller.onReady();
    controller.chooseProduct(0, 0);
    controller.chooseProduct(1, 0);
    await controller.addPressed();
    // The faked reload resolves without supplying any lines, so A1 can only be in the cart because
    // the controller appended it itself.
    expect(global.cart.map((line) => line.materialCode)).toEqual([plain.materialCode, 'A1']);
    expect(api.listenForCart).toHaveBeenCalled();
  });

  // Columns: the flags the page was opened with, the route stack from the bottom up, and the
  // expected moves in order. Coming from payment, the checkout is refreshed before the return to
  // it.
  it.each<[{ comesFromPayment?: boolean; comesFromStore?: boolean }, string[], string[]]>([
    [{}, ['/pages', '/storeDetail'], ['leave']],
    [{ comesFromStore: true }, ['/pages', '/storeDetail', '/StoreRewardsScreen'], ['until /storeDetail']],
    [
      { comesFromPayment: true },
      ['/pages', '/payment', '/PaymentRewardsScreen'],
      ['refresh', 'until /payment'],
    ],
  ])('leaves after an add opened with %o by %o', async (argument, stack, moves) => {
    const { controller, ports, marketing } = setup({ argument, stack });
    // Writes into the same list as the navigation fake, which is what makes the order of refresh
    // and return checkable.
    const refresh = vi.fn(async () => void ports.calls.push('refresh'));
    Object.assign(ports, { checkout: () => ({ refreshAfterAdd: refresh }) });
    await controller.onReady();
    controller.chooseProduct(0, 0);
    controller.chooseProduct(1, 0);
    await controller.addPressed();
    expect(ports.calls).toEqual(moves);
    // Going on to the order is logged only when the customer came from payment.
    expect(marketing.logGoToOrder).toHaveBeenCalledTimes(argument.comesFromPayment ? 1 : 0);
  });

  it('an add that goes through while an earlier snackbar shows closes the page', async () => {
    // Registered first, so the container is reset even when an assertion below fails, and nothing
    // leaks into later tests.
    onTestFinished(() => container.reset());
    const { controller, ports } = setup();
    const page = pageUnderSnackbar('/ProductCouponDetailScreen', 'No se pudo agregar el producto.');
    // Swapped in before the add, so that leaving acts on a real route stack with a snackbar on top
    // instead of on the recording fake.
    Object.assign(ports, { navigator: page.navigator });
    page.own(controller);
    await controller.onReady();
    controller.chooseProduct(0, 0);
    controller.chooseProduct(1, 0);
    await controller.addPressed();
    // Only the page below remains: closing just the topmost entry would have removed the snackbar
    // and left the offer page open.
    expect(page.routes()).toEqual(['/pages']);
  });
});
