/*
 * Exercises the reward page's controller from loading to the cart call, with faked replies,
 * marketing and ports. `setup` builds and initialises the controller, and each test then awaits
 * `onReady` before it touches the slots. The cases cover the single slot, the total with its lower
 * bound, a failed load and the composed cart line.
 */
import { runInAction } from 'mobx';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import type { ApiMaterialPaginateModel } from '../../data/models/api_material_paginate_model';
import { ApiPointModel } from '../../data/models/api_point_model';
import { currentLanguage } from '../../intl/current_language';
import { reply } from '../../test_replies';
import {
  failedPage,
  fakeSlotsPorts,
  page,
  signedInGlobal,
  slotProduct,
} from '../product_coupon_detail/promotion_test_kit';
import type { PromotionSlotsApi } from '../product_coupon_detail/promotion_slots_controller';
import {
  ProductPromotionDetailController,
  type ProductPromotionDetailArguments,
} from './product_promotion_detail_controller';

const reward = (amount: number | null, code: string | null = 'RW-100') =>
  ApiPointModel.fromJson({ code, name: 'Café caliente', imageMobile: null, points: 100, amount });

/**
 * Passing `pages` replaces the whole reply queue, not just its first entry.
 */
function setup(
  argument: ProductPromotionDetailArguments,
  pages?: TransportResponse<ApiMaterialPaginateModel>[],
) {
  // One load makes two queries, so the default queue holds two replies, taken in order.
  const queue = pages ?? [
    page([slotProduct('CAF-1', { price: 0 }), slotProduct('CAF-2', { price: 0 })]),
    page([slotProduct('CAF-1', { price: 0, points: 100 })]),
  ];
  // Once the queue is empty, further queries get a failed page, so an unexpected extra load can't
  // pass as a success.
  const api: PromotionSlotsApi = {
    getCategoryProductsPaginate: vi.fn(async () => queue.shift() ?? failedPage()),
    addCart: vi.fn(async () => reply(200, undefined)),
    listenForCart: vi.fn(async () => true),
  };
  const ports = fakeSlotsPorts();
  const controller = new ProductPromotionDetailController(
    argument,
    vi.fn(),
    signedInGlobal(),
    api,
    { logAddItemToCart: vi.fn(), logGoToOrder: vi.fn() },
    ports,
  );
  controller.onInit();
  return { controller, api, ports };
}

beforeEach(() => runInAction(() => currentLanguage.set('en')));

describe('ProductPromotionDetailController', () => {
  it('offers one slot, the reward`s own group, queried twice with the reward`s code', async () => {
    const { controller, api } = setup({ itemcode: reward(0) });
    await controller.onReady();
    expect(controller.slotProducts).toHaveLength(1);
    expect(controller.slotName()).toBe('CAFÉ CALIENTE');
    expect(vi.mocked(api.getCategoryProductsPaginate).mock.calls.map(([, body]) => body.groupCode)).toEqual([
      'RW-100',
      'RW-100',
    ]);
  });

  // The total is the reward's amount plus the chosen product's extra, bounded at 0. For -5 and
  // 1.25 the sum is -3.75, which `boundTotal` raises to 0, so the reward counts as free. A null
  // extra adds nothing: 20 stays 20.
  it.each([
    [0, null, 0, true],
    [0, 1.25, 1.25, false],
    [-5, 1.25, 0, true],
    [20, null, 20, false],
  ])('amount %d with an extra of %s totals %d, free: %s', async (amount, extra, total, free) => {
    const { controller } = setup({ itemcode: reward(amount) });
    await controller.onReady();
    const saved = { promotionAditionalPrice: extra, hasBeenInPromotion: extra !== null };
    // The customised product has to be in the slot before it is chosen; position 0, 0 is the first
    // product of the only slot.
    controller.replaceSlotProduct(0, 0, slotProduct('CAF-1', saved));
    controller.chooseProduct(0, 0);
    expect(controller.total).toBe(total);
    expect(controller.isFree).toBe(free);
  });

  // Without products `loadProducts` sets no slots, so `loadSlots` returns false and the page
  // reports a failed load.
  it('shows a load error, not an Add that must fail, when the reward`s products cannot be loaded', async () => {
    const { controller } = setup({ itemcode: reward(0) }, [failedPage()]);
    await controller.onReady();
    expect(controller.loadFailed).toBe(true);
    expect(controller.slotProducts).toEqual([]);
  });

  it('sends the reward`s product carrying the chosen one unchanged, at the reward`s total', async () => {
    const { controller, api } = setup({ itemcode: reward(0) });
    await controller.onReady();
    const saved = { price: 0, promotionAditionalPrice: 15, hasBeenInPromotion: true };
    controller.replaceSlotProduct(0, 0, slotProduct('CAF-1', saved));
    controller.chooseProduct(0, 0);
    await controller.addPressed();
    const line = vi.mocked(api.addCart).mock.calls[0]![0];
    // The line's price is 0 for the reward plus 15 for the customisation. The nested product keeps
    // its own price of 0 and its extra of 15, because `compose` appends it without changing it.
    expect(line.price).toBe(15);
    expect(line.materialJson.points).toBe(100);
    expect(line.materialJson.materialGroupCode).toBe(slotProduct('CAF-1').materialGroupCode);
    expect(
      line.materialJson.promotionProducts.map((p) => [p.code, p.price, p.promotionAditionalPrice]),
    ).toEqual([['CAF-1', 0, 15]]);
  });
});
