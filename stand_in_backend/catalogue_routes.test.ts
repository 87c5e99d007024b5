// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { testClient } from './test_client';

const { call } = testClient;
let standIn: StandIn;

// One server serves the whole suite with no reset between tests, since these calls only read the
// catalogue.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Names only the two fields the tests use directly; the others stay unknown and are compared as
 * they come.
 */
type Product = Record<string, unknown> & { code: string; price: number };

/**
 * Builds the office code from the store id, so store 11 gives OF-011. The promotion key is added
 * only on request, because its value '1' is what makes the route read groupCode as an offer or
 * reward and not as a category.
 */
const filter = (groupCode: string, storeId = 11, promotion = false) => ({
  businessPartner: 1,
  storeId,
  groupCode,
  officeCode: `OF-0${storeId}`,
  type: 'RP',
  sortBy: 'category',
  sortOption: 'ASC',
  search: '',
  filter: {
    priceMin: null,
    priceMax: null,
    brand: null,
    supplier: null,
    bulletPoint: [],
    ...(promotion ? { promotion: '1' } : {}),
  },
});

/**
 * No token is sent: the catalogue answers without a signed-in customer. The cast is unchecked, so
 * a wrong reply shows up only in the assertions.
 */
const page = async (body: unknown) =>
  (await call(standIn, 'POST', '/em/material/paginate?skip=0&take=36', { json: body })).json as {
    data: Product[];
    totalItems: number;
  };

describe('catalogue', () => {
  it('lists the products of a sub-category, and of a top category through its children', async () => {
    const lattes = await page(filter('CAF-LECHE'));
    expect(lattes.data.map((p) => p.code)).toContain('CAF-101');
    expect(lattes.data.every((p) => p.materialGroupCode === 'CAF-LECHE')).toBe(true);
    const hot = await page(filter('BEB-CALIENTES'));
    // BEB-CALIENTES gathers its child categories, so its total must exceed that of CAF-LECHE
    // alone.
    expect(hot.totalItems).toBeGreaterThan(lattes.totalItems);
  });

  it('leaves out what a store does not sell and applies its own prices', async () => {
    expect((await page(filter('SANDWICHES', 12))).data).toEqual([]);
    // The same product through two offices: OF-016 has its own price of 125, while OF-011 gives
    // 100. The second address also carries a trailing slash and a userid, neither of which changes
    // the result.
    const airport = await call(standIn, 'GET', '/em/material/get/CAF-101/RP/OF-016');
    const plain = await call(standIn, 'GET', '/em/material/get/CAF-101/RP/OF-011/?userid=2041');
    expect((airport.json as Product[])[0]!.price).toBe(125);
    expect((plain.json as Product[])[0]!.price).toBe(100);
    const categories = (await call(standIn, 'GET', '/em/material_group/get_cb/1/12/RP')).json as {
      code: string;
    }[];
    // The category list has to agree with the empty product page above, or the app would offer a
    // category with nothing in it.
    expect(categories.map((g) => g.code)).not.toContain('SANDWICHES');
  });

  it('gives a product with all 68 keys and its option tree', async () => {
    const [product] = (await call(standIn, 'GET', '/em/material/get/CAF-101/RP/1')).json as Product[];
    expect(Object.keys(product!)).toHaveLength(68);
    // The option groups are nested under aditional, and their order is checked too.
    const groups = (product!.aditional as { aditionalDetail: { material: { name: string } }[] })
      .aditionalDetail;
    expect(groups.map((g) => g.material.name)).toEqual(['Tamaño', 'Tipo de leche', 'Shots extra', 'Jarabes']);
  });

  it('gives reward products free, with their points and group, and offer products at their extra price', async () => {
    const reward = await page(filter('RW-100-CAFE', 11, true));
    // The order is the one in the reward's own product list, not that of the catalogue.
    expect(reward.data.map((p) => p.code)).toEqual(['CAF-102', 'CAF-101', 'CAF-104']);
    expect(reward.data[0]).toMatchObject({
      price: 0,
      points: 100,
      materialGroupPromotion: { code: 'RW-100-CAFE', isPromotion: '1' },
    });
    const slot = await page(filter('OF-DESAYUNO-1', 11, true));
    expect(slot.data[0]).toMatchObject({
      price: 0,
      materialGroupPromotion: { code: 'OF-DESAYUNO-1', isPromotion: '2' },
    });
    // Within this slot two products cost nothing and CAF-104 keeps an extra of 15, so a group
    // price can be other than zero.
    expect(slot.data.map((p) => [p.code, p.price])).toEqual([
      ['CAF-102', 0],
      ['CAF-101', 0],
      ['CAF-104', 15],
    ]);
    // Fetching the product on its own must give the same 15 as the list, or the price would change
    // when the customer opens it.
    const upgrade = await call(
      standIn,
      'GET',
      '/em/material/get_by_promotion/CAF-104/RP/OF-011/OF-DESAYUNO-1',
    );
    expect((upgrade.json as Product[])[0]).toMatchObject({ code: 'CAF-104', price: 15 });
    const offer = await page(filter('OF-DESAYUNO', 11, true));
    // Only membership is checked here; further products or another order would pass.
    expect(offer.data.map((p) => p.code)).toEqual(expect.arrayContaining(['CAF-101', 'PAN-310']));
    const configured = await call(
      standIn,
      'GET',
      '/em/material/get_by_promotion/CAF-101/RP/OF-011/RW-100-CAFE',
    );
    expect((configured.json as Product[])[0]).toMatchObject({ price: 0, points: 100 });
    // SAN-401 is not part of this reward, and the reply is an empty list, not an error status.
    expect(
      (await call(standIn, 'GET', '/em/material/get_by_promotion/SAN-401/RP/OF-011/RW-100-CAFE')).json,
    ).toEqual([]);
  });

  it('answers an unknown company with 404', async () => {
    expect((await call(standIn, 'GET', '/em/company/get/2')).status).toBe(404);
  });
});
