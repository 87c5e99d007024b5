/*
 * Tests the option screen of an offer's choice together with the offer that opened it. A real
 * offer controller is loaded first and a product chosen in its slot; a real option controller is
 * then opened on that parent, with fake replies and navigation. The tests tap options or edit the
 * note, press Save or close, and read the result back from the parent's slot, total and cart line.
 * The last group checks that the price does not depend on whether the option screen was opened.
 */
import { screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ApiProductModel } from '../../../data/models/api_product_model';
import { ApiPromotionGroupModel } from '../../../data/models/api_promotion_group_model';
import { currentLanguage } from '../../../intl/current_language';
import { closePages, openPage } from '../../../test_pages';
import { reply } from '../../../test_replies';
import { group, option } from '../../product_detail/test_option_tree';
import { ProductPromotionCustomController } from '../../product_promotion_detail/product_promotion_custom/product_promotion_custom_controller';
import {
  ProductCouponDetailController,
  type ProductCouponDetailApi,
} from '../product_coupon_detail_controller';
import { ProductCouponDetailScreen } from '../product_coupon_detail_screen';
import { fakeSlotsPorts, page, signedInGlobal, slotProduct } from '../promotion_test_kit';
import type { ChoiceOptionPorts } from './choice_option_controller';
import { ProductCouponCustomController } from './product_coupon_custom_controller';

/** A slot product at 1.50 with one option group: "Leche", minimum 1, nothing chosen, 0.50 each. */
const customisable = (extra = {}) =>
  ApiProductModel.fromJson({
    ...ApiProductModel.toJson(slotProduct('A1', { price: 1.5, ...extra })),
    aditional: {
      aditionalDetail: [
        group('Leche', 1, [option('Entera', { price: '0.50' }), option('Avena', { price: '0.50' })]),
      ],
    },
  });

/**
 * Builds an offer of 10 with the single slot S-1, loads it and chooses A1, so chosenIn(0) is
 * already filled when a test starts.
 */
async function parentWithSlots() {
  const global = signedInGlobal();
  const offer = ApiPromotionGroupModel.fromJson({
    code: 'OF-1',
    name: 'Combo',
    amount: 10,
    promotions: [{ code: 'S-1', name: 'Bebida' }],
  });
  // Replies are handed out in call order: the first answers the slot's query, the second the query
  // of the offer's own code. A third query would get undefined.
  const pages = [page([slotProduct('A1'), slotProduct('A2')]), page([slotProduct('A1')])];
  const parent = new ProductCouponDetailController(
    { itemcode: offer },
    vi.fn(),
    global,
    {
      getListOffertsGroup: vi.fn(async () => reply(200, [offer])),
      getCategoryProductsPaginate: vi.fn(async () => pages.shift()!),
      addCart: vi.fn(),
      listenForCart: vi.fn(),
    },
    { logAddItemToCart: vi.fn(), logGoToOrder: vi.fn() },
    fakeSlotsPorts(),
  );
  await parent.onReady();
  parent.chooseProduct(0, 0);
  return { parent, global };
}

type Reply = ReturnType<typeof reply<ApiProductModel[]>>;

/**
 * Opens the option screen for product 0 of slot 0. With saved set, the controller takes the
 * product from the parent's slot; otherwise it asks the fake api, which serves the customisable
 * 1.50 product unless a reply is given.
 */
async function choice(
  parent: ProductCouponDetailController,
  options: { saved?: boolean; product?: Reply; Twin?: typeof ProductCouponCustomController } = {},
) {
  const api = {
    getProductFromPromotions: vi.fn(async () => options.product ?? reply(200, [customisable()])),
  };
  // Navigation and snackbars are spies, so a test can tell a completed save (leave was called)
  // from a refused one.
  const ports: ChoiceOptionPorts = {
    navigator: { leave: vi.fn(), to: vi.fn(async () => undefined) },
    snackbars: { show: vi.fn(async () => undefined) },
    screenHeight: () => 800,
  };
  // Lets the same setup run the reward variant of the controller.
  const Twin = options.Twin ?? ProductCouponCustomController;
  const controller = new Twin(
    { code: 'A1', categoryCode: 'S-1', index1: 0, index2: 0, hasBeenInPromotion: options.saved ?? null },
    parent,
    signedInGlobal(),
    api,
    ports,
  );
  // The same order as on a mounted page: onInit first, then onReady, which is awaited so that the
  // product and its options are there before a test taps anything.
  controller.onInit();
  await controller.onReady();
  return { controller, api, ports };
}

beforeEach(() => runInAction(() => currentLanguage.set('en')));
afterEach(closePages);

describe('ProductCouponCustomController', () => {
  // Worked through: the product at 1.50 plus Avena at 0.50 makes 2.00 for the slot, and the
  // offer's 10 plus 2 makes 12.
  it('saves the configured product into the slot; the subtotal and the offer`s total follow', async () => {
    const { parent } = await parentWithSlots();
    const { controller, api, ports } = await choice(parent);
    expect(api.getProductFromPromotions).toHaveBeenCalledWith('A1', 'S-1');
    controller.toggleOption(0, 1);
    expect(controller.engine.total).toBe(2);
    await controller.saveCustomPressed();
    expect(ports.navigator.leave).toHaveBeenCalledTimes(1);
    const saved = parent.chosenIn(0)!;
    // The slot's extra price is the engine's whole total, the product's 1.50 included, and not
    // just the 0.50 of the option.
    expect(saved).toMatchObject({ promotionAditionalPrice: 2, hasBeenInPromotion: true, note: null });
    expect(saved.materialGroupPromotion?.code).toBe('GROUP-A1');
    expect(parent.total).toBe(12);

    await openPage({ name: '/coupon', page: ProductCouponDetailScreen, controller: parent, below: '/below' });
    expect(screen.getAllByTestId('slot-subtotal')[0]).toHaveTextContent(/^Subtotal C\$\s+2\.00$/);
    expect(screen.getByTestId('promotion-add')).toHaveTextContent(/C\$\s+12\.00/);
  });

  // Leche needs at least one option and none is preselected, so pressing Save straight away has to
  // fail.
  it('marks the group without a choice and keeps the slot as it was', async () => {
    const { parent } = await parentWithSlots();
    const before = parent.chosenIn(0);
    const { controller, ports } = await choice(parent);
    await controller.saveCustomPressed();
    expect(controller.engine.isFailed(0)).toBe(true);
    expect(ports.navigator.leave).not.toHaveBeenCalled();
    // Compares identity: a refused save must not even swap the slot's product for an equal copy.
    expect(parent.chosenIn(0)).toBe(before);
  });

  it('closing without Save leaves a saved choice, its options, note, subtotal and the total as they were', async () => {
    const { parent } = await parentWithSlots();
    const first = await choice(parent);
    first.controller.toggleOption(0, 0);
    first.controller.commendController.takeOver('Sin azúcar');
    await first.controller.saveCustomPressed();
    // A JSON snapshot taken before the second visit. Comparing object references would miss a
    // change made in place to the product that the parent and the option screen both reach.
    const saved = ApiProductModel.toJson(parent.chosenIn(0)!);

    const again = await choice(parent, { saved: true });
    // A saved choice is reopened from the slot itself; a fresh fetch would lose its options and
    // note.
    expect(again.api.getProductFromPromotions).not.toHaveBeenCalled();
    expect(again.controller.engine.selected).toEqual([[true, false]]);
    expect(again.controller.commendController.note).toBe('Sin azúcar');
    again.controller.toggleOption(0, 1);
    again.controller.commendController.setText('otra cosa');
    // Closes the screen with a different option and note pending and without Save, so both must be
    // dropped.
    again.controller.markClosed();

    expect(ApiProductModel.toJson(parent.chosenIn(0)!)).toEqual(saved);
    expect(parent.total).toBe(12);
  });

  // The text "NULL" in a note counts as no note, so the page must not present it as the customer's
  // instructions.
  it('opens a saved product whose note reads "NULL" without a note', async () => {
    const { parent } = await parentWithSlots();
    parent.replaceSlotProduct(0, 0, customisable({ note: 'NULL', hasBeenInPromotion: true }));
    const { controller } = await choice(parent, { saved: true });
    expect(controller.commendController.hasInstructions).toBe(false);
  });

  // A 200 with an empty list holds no product to configure, so it must end in the same error state
  // as a 500.
  it.each([
    ['a failed reply', reply<ApiProductModel[]>(500)],
    ['an empty reply', reply<ApiProductModel[]>(200, [])],
  ])('shows a load error, with no options and no Save, after %s', async (_case, product) => {
    const { parent } = await parentWithSlots();
    const { controller } = await choice(parent, { product });
    expect(controller.loading).toBe(false);
    expect(controller.loadFailed).toBe(true);
    expect(controller.engine.groups).toEqual([]);
  });

  it('keeps the screen open with an error when the slot it was opened for is gone', async () => {
    const { parent } = await parentWithSlots();
    const { controller, ports } = await choice(parent);
    controller.toggleOption(0, 0);
    // The slot is still there but its product list is empty, so index 0 inside it no longer points
    // at anything when Save tries to write back.
    runInAction(() => (parent.slotProducts = [[]]));
    await controller.saveCustomPressed();
    expect(ports.navigator.leave).not.toHaveBeenCalled();
    expect(ports.snackbars.show).toHaveBeenCalledWith(expect.objectContaining({ title: 'Error' }));
  });

  // With the same 1.50 product the reward total starts at 0 and becomes 0.50 after one option,
  // where the coupon rules would give 1.50 and then 2.00.
  it('counts a reward choice`s options alone, without the product`s price', async () => {
    const { parent } = await parentWithSlots();
    const { controller } = await choice(parent, {
      Twin: ProductPromotionCustomController as unknown as typeof ProductCouponCustomController,
    });
    expect(controller.engine.total).toBe(0);
    controller.toggleOption(0, 0);
    expect(controller.engine.total).toBe(0.5);
  });
});

describe('the instructions draft', () => {
  it('changes the note only on Save, cut to the 40 characters the hint announces', async () => {
    const { parent } = await parentWithSlots();
    const { controller, ports } = await choice(parent);
    controller.goToInstructions();
    // The draft travels to the instructions page as its route argument, so the test edits it there
    // just as the page would.
    const draft = vi.mocked(ports.navigator.to).mock.calls[0]![1]!.argument as {
      setText(text: string): void;
      save(): void;
      text: string;
    };
    draft.setText('x'.repeat(50));
    // The cut happens as the text is set: 50 characters in, 40 kept. The controller's note stays
    // null until the draft is saved.
    expect(draft.text).toHaveLength(40);
    expect(controller.commendController.note).toBeNull();
    draft.save();
    expect(controller.commendController.note).toBe('x'.repeat(40));
  });
});

describe('the offer`s price: one rule, whether the option screen was opened or not', () => {
  /** An offer of 10 with one slot, whose product is served at `extra` with an optional 0.50 milk. */
  async function offerWith(extra: number) {
    // A function, so that each reply gets a product of its own. With one shared object, the option
    // screen and the slot would edit the same instance and the comparison would prove little.
    const served = () =>
      ApiProductModel.fromJson({
        ...ApiProductModel.toJson(slotProduct('A1', { price: extra })),
        aditional: { aditionalDetail: [group('Leche', 0, [option('Avena', { price: '0.50' })])] },
      });
    const offer = ApiPromotionGroupModel.fromJson({
      code: 'OF-1',
      name: 'Combo',
      amount: 10,
      promotions: [{ code: 'S-1', name: 'Bebida' }],
    });
    const pages = [page([served()]), page([served()])];
    const api: ProductCouponDetailApi = {
      getListOffertsGroup: vi.fn(async () => reply(200, [offer])),
      getCategoryProductsPaginate: vi.fn(async () => pages.shift()!),
      addCart: vi.fn(async () => reply(200, undefined)),
      listenForCart: vi.fn(async () => true),
    };
    const parent = new ProductCouponDetailController(
      { itemcode: offer },
      vi.fn(),
      signedInGlobal(),
      api,
      { logAddItemToCart: vi.fn(), logGoToOrder: vi.fn() },
      fakeSlotsPorts(),
    );
    await parent.onReady();
    return { parent, served, api };
  }

  // Columns: case name, the product's own price, taps, expected total. Null taps mean the option
  // screen is never opened, an empty list means it is opened and saved untouched, and each pair is
  // a group index and an option index. The last row is 10 + 1.50 + 0.50 = 12.
  it.each<[string, number, [number, number][] | null, number]>([
    ['an included product, its option screen never opened', 0, null, 10],
    ['an included product saved from its option screen', 0, [], 10],
    ['an upgraded product, its option screen never opened', 1.5, null, 11.5],
    ['an upgraded product saved from its option screen', 1.5, [], 11.5],
    ['an upgraded product saved with a priced option', 1.5, [[0, 0]], 12],
  ])('%s', async (_case, extra, taps, total) => {
    const { parent, served, api } = await offerWith(extra);
    parent.chooseProduct(0, 0);
    if (taps) {
      const { controller } = await choice(parent, { product: reply(200, [served()]) });
      for (const [i, j] of taps) controller.toggleOption(i, j);
      await controller.saveCustomPressed();
    }
    expect(parent.total).toBe(total);
    // What remains above the offer's 10 must sit on the chosen product, even when no option screen
    // ever wrote it there.
    expect(parent.chosenIn(0)?.promotionAditionalPrice).toBe(total - 10);
    await parent.addPressed();
    // The price sent to the cart must equal the total on display.
    expect(vi.mocked(api.addCart).mock.calls[0]![0].price).toBe(total);
  });
});
