/*
 * Exercises the category list controller without a screen: a real global controller feeds it,
 * while the product query, marketing and navigation are mocks. The setup helper builds the
 * controller and runs onInit, and a second helper also awaits onReady, which loads the first page.
 * Tests then compare the offsets sent to the query with the list and flags that result. The second
 * group covers cart badges, header scrolling and navigation, some of it with no page loaded.
 */
import { runInAction } from 'mobx';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import type { JsonObject } from '../../data/json';
import { ApiCartModel } from '../../data/models/api_cart_model';
import { ApiMaterialGroupModel } from '../../data/models/api_material_group_model';
import { ApiMaterialPaginateModel } from '../../data/models/api_material_paginate_model';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { GlobalController } from '../../services/global_controller';
import { sample } from '../../test_fixtures';
import { reply } from '../../test_replies';
import { ProductDetailScreen } from '../product_detail/product_detail_screen';
import { CatalogDetailController, type CatalogDetailApi } from './catalog_detail_controller';

const category = ApiMaterialGroupModel.fromJson({
  code: 'CAF-LECHE',
  name: 'Lattes y capuchinos',
  parentCode: 'BEB',
});
/**
 * The price follows the index, so product 0 costs 50 and product 3 costs 53.
 */
const productJson = (k: number): JsonObject => ({ code: `P-${k}`, name: `Producto ${k}`, price: 50 + k });

/** The backend's paging over `count` products of the category. */
function pages(count: number) {
  return async (skip: number): Promise<TransportResponse<ApiMaterialPaginateModel>> => {
    // The slice plays the server's part: with 50 products, offset 0 gives 36 rows and offset 36
    // gives the last 14. The total stays 50 on both pages.
    const data = Array.from({ length: count }, (_, k) => productJson(k)).slice(skip, skip + 36);
    return reply(200, ApiMaterialPaginateModel.fromJson({ totalItems: count, data }));
  };
}

/**
 * Later keys win in the spread, so the sample line keeps its other fields and only the code and
 * quantity change.
 */
const line = (code: string, quantity: number) =>
  ApiCartModel.fromJson({ ...sample<JsonObject>('cart_line'), material_code: code, quantity });

/**
 * Leaving out the store option selects a store; only an explicit false leaves it unselected. The
 * default query serves three products, a short page with nothing after it.
 */
function setup(options: { store?: boolean; query?: CatalogDetailApi['getCategoryProductsPaginate'] } = {}) {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  runInAction(() => {
    if (options.store !== false)
      global.selectStore(
        ApiStoreModel.fromJson({ ...sample<JsonObject[]>('stores')[0]!, id: 16, office_code: 'OF-016' }),
      );
    // This value comes back as "type" in the query body.
    global.setPickPosition('RC');
  });
  const api: CatalogDetailApi = { getCategoryProductsPaginate: vi.fn(options.query ?? pages(3)) };
  const marketing = { logGoToOrder: vi.fn() };
  const navigator = { toNamed: vi.fn(async () => undefined), to: vi.fn(async () => undefined) };
  const controller = new CatalogDetailController(category, global, api, marketing, { navigator });
  // onInit stores the category that the query body reads its group code from, so it has to run
  // before onReady.
  controller.onInit();
  return { controller, global, api, marketing, navigator };
}

/**
 * Awaiting onReady means the first query has settled, well or badly, before the test looks at the
 * controller.
 */
async function opened(options: Parameters<typeof setup>[0] = {}) {
  const kit = setup(options);
  await kit.controller.onReady();
  return kit;
}

describe('CatalogDetailController: the product query', () => {
  it('asks for the first page with the body in the backend`s key order', async () => {
    const { api } = await opened();
    const [skip, body] = vi.mocked(api.getCategoryProductsPaginate).mock.calls[0]!;
    expect(skip).toBe(0);
    // Comparing serialised text makes the key order and the explicit nulls part of the check; an
    // object comparison would accept the keys in any order.
    expect(JSON.stringify(body)).toBe(
      '{"businessPartner":1,"storeId":16,"groupCode":"CAF-LECHE","officeCode":"OF-016","type":"RC",' +
        '"sortBy":"category","sortOption":"ASC","search":"",' +
        '"filter":{"priceMin":null,"priceMax":null,"brand":null,"supplier":null,"bulletPoint":[]}}',
    );
  });

  it('without a selected store it sends store 1 and office "0"', async () => {
    const { api } = await opened({ store: false });
    expect(vi.mocked(api.getCategoryProductsPaginate).mock.calls[0]![1]).toMatchObject({
      storeId: 1,
      officeCode: '0',
    });
  });

  it('fetches further pages of 36 as the customer scrolls, then stops', async () => {
    const { controller, api } = await opened({ query: pages(50) });
    expect(controller.products).toHaveLength(36);
    expect(controller.hasMore).toBe(true);
    // The first call sets loadingMore before its first await, so the second returns at once. That
    // is why only one request with offset 36 is recorded.
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    expect(vi.mocked(api.getCategoryProductsPaginate).mock.calls.map(([skip]) => skip)).toEqual([0, 36]);
    expect(controller.products.map((p) => p.code)).toEqual(Array.from({ length: 50 }, (_, k) => `P-${k}`));
    expect(controller.hasMore).toBe(false);
    // The second page brought 14 rows, fewer than 36, so hasMore is false and this call ends
    // before reaching the query.
    await controller.loadMore();
    expect(api.getCategoryProductsPaginate).toHaveBeenCalledTimes(2);
  });

  // More is expected only after a full page of 36, and then only if the total is unknown or still
  // above the number listed. With 36 of 36 the comparison 36 < 36 fails, while a short or absent
  // list ends paging whatever the total.
  it.each([
    [
      'exactly 36 products and no total',
      { data: Array.from({ length: 36 }, (_, k) => productJson(k)) },
      true,
    ],
    [
      'exactly 36 of 36',
      { totalItems: 36, data: Array.from({ length: 36 }, (_, k) => productJson(k)) },
      false,
    ],
    ['a short page', { data: [productJson(1)] }, false],
    ['no data', {}, false],
  ])('with %s, more is asked for: %s', async (_case, page, more) => {
    const { controller } = await opened({
      query: async () => reply(200, ApiMaterialPaginateModel.fromJson(page)),
    });
    expect(controller.hasMore).toBe(more);
  });

  // Two replies are unsuccessful and one query throws; loadPage turns both kinds into loadFailed,
  // so onReady still resolves and clears loading.
  it.each([
    ['a refused query', async () => reply<ApiMaterialPaginateModel>(500)],
    ['a lost connection', async () => reply<ApiMaterialPaginateModel>(null)],
    [
      'a reply that does not decode',
      async (): Promise<TransportResponse<ApiMaterialPaginateModel>> => {
        throw new Error('ApiProductModel.price');
      },
    ],
  ])('after %s it offers a retry, which loads the list', async (_case, query) => {
    const { controller, api } = await opened({ query });
    expect([controller.loading, controller.loadFailed, controller.products]).toEqual([false, true, []]);
    // The mock is replaced only after the failure, so the retry is the first query to succeed.
    // With nothing listed, retry asks for the first page again.
    vi.mocked(api.getCategoryProductsPaginate).mockImplementation(pages(3));
    await controller.retry();
    expect([controller.loadFailed, controller.products.length]).toEqual([false, 3]);
  });

  it('a failed further page keeps the list and retries that page', async () => {
    const { controller, api } = await opened({ query: pages(40) });
    // Only the next call is refused; later calls fall back to the 40-product query.
    vi.mocked(api.getCategoryProductsPaginate).mockResolvedValueOnce(reply(503));
    await controller.loadMore();
    expect([controller.products.length, controller.loadFailed]).toEqual([36, true]);
    await controller.retry();
    expect([controller.products.length, controller.loadFailed]).toEqual([40, false]);
    // The failed page added no rows, so the offset, which is the length of the list, is 36 both
    // times. The last request brings the remaining 4 products.
    expect(vi.mocked(api.getCategoryProductsPaginate).mock.calls.map(([skip]) => skip)).toEqual([0, 36, 36]);
  });
});

describe('CatalogDetailController: badges, header and moves', () => {
  // The first two carts give 3 by different routes, 1 + 1 + 1 and a single 3, which shows that
  // quantities are summed and lines are not counted.
  it.each([
    ['three lines of one each', [line('P-1', 1), line('P-1', 1), line('P-1', 1)], 3],
    ['one line of three', [line('P-1', 3)], 3],
    ['lines of other products only', [line('P-2', 2)], 0],
  ])('the badge counts the product in the cart: %s', async (_case, cart, count) => {
    const { controller, global } = await opened();
    runInAction(() => global.setCart(cart));
    expect(controller.quantityInCart('P-1')).toBe(count);
  });

  // The first two rows sit on either side of the collapse point, which itself counts as collapsed.
  // The fade is the offset divided by 50, so 15 gives 0.3, and it is held between 0 and 1 for the
  // overscrolled -20 and the far 500.
  it.each([
    [14.9, false, 14.9 / 50],
    [15, true, 0.3],
    [-20, false, 0],
    [500, true, 1],
  ])('scrolled to %d px the header collapsed is %s and fades %d', (px, collapsed, fade) => {
    // Scrolling touches only the two header fields, so no page has to be loaded first.
    const { controller } = setup();
    controller.onScroll(px);
    expect(controller.headerCollapsed).toBe(collapsed);
    expect(controller.scrollValue).toBeCloseTo(fade);
  });

  it('a row opens the product screen from the bottom with the code', () => {
    const { controller, navigator } = setup();
    controller.goToProductDetailScreen('CAF-101');
    expect(navigator.to).toHaveBeenCalledWith(ProductDetailScreen, {
      argument: 'CAF-101',
      transition: 'bottomToTop',
    });
  });

  it('"View order" reports "Go To Order" and opens checkout', () => {
    const { controller, marketing, navigator } = setup();
    controller.goToPaymentScreen();
    expect(marketing.logGoToOrder).toHaveBeenCalledTimes(1);
    expect(navigator.toNamed).toHaveBeenCalledWith('/payment');
  });
});
