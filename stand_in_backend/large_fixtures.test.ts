// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureScaleOf, largeCategoryCode } from './large_fixtures';
import { startStandIn, type StandIn } from './server';
import { testClient } from './test_client';

const { call } = testClient;
let large: StandIn;
let demo: StandIn;

beforeAll(async () => {
  // Both scales run side by side, so that the generated records can be compared with the demo ones
  // they were copied from.
  [large, demo] = await Promise.all([startStandIn({ fixtureScale: 'large' }), startStandIn()]);
});
afterAll(() => Promise.all([large.close(), demo.close()]));

/**
 * Coordinates travel as text, hence the Number calls in the checks below.
 */
type Store = Record<string, unknown> & {
  id: number;
  name: string;
  office_code: string;
  latitude: string;
  longitude: string;
  general_range_hour?: { id: number; relationId: string }[];
};
type ProductPage = {
  totalItems: number;
  totalPages: number;
  next: { skip: number; take: number } | null;
  data: { code: string; materialGroupCode: string; images: { id: number }[] }[];
};

const stores = async (standIn: StandIn) =>
  (await call(standIn, 'POST', '/em/store/get_filter', { json: {} })).json as Store[];

const productPage = async (standIn: StandIn, skip: number) =>
  (
    await call(standIn, 'POST', `/em/material/paginate?skip=${skip}&take=36`, {
      json: { storeId: 1004, groupCode: largeCategoryCode, search: '', filter: {} },
    })
  ).json as ProductPage;

describe('the full-size chain', () => {
  // Either the variable or the flag is enough, and an unknown value such as "small" falls back to
  // the demo scale.
  it.each([
    [{ STAND_IN_FIXTURE_SCALE: 'large' }, [], 'large'],
    [{}, ['--large'], 'large'],
    [{}, [], 'demo'],
    [{ STAND_IN_FIXTURE_SCALE: 'small' }, [], 'demo'],
  ])('is chosen by %j %j: %s', (env, argv, scale) => {
    expect(fixtureScaleOf(env, argv)).toBe(scale);
  });

  it('serves a thousand stores around Managua with their own ids, names, offices and hours', async () => {
    const all = await stores(large);
    expect(all).toHaveLength(1000);
    // With ten demo stores there are 990 copies, k from 0 to 989. The last has id 1989 and the
    // suffix 100, so names and usernames differ between rounds.
    for (const key of ['id', 'name', 'office_code', 'username'] as const)
      expect(new Set(all.map((store) => store[key])).size).toBe(1000);
    const demoStores = await stores(demo);
    // The demo stores come first and unchanged; copies are only appended.
    expect(all.slice(0, demoStores.length)).toEqual(demoStores);
    for (const store of all) {
      // Each new store is a copy of a demo one, in its key order.
      const template = store.id >= 1000 ? demoStores[(store.id - 1000) % demoStores.length]! : store;
      // Spreading the template first keeps its key order, because overwriting a key leaves it in
      // place.
      expect(Object.keys(store)).toEqual(Object.keys(template));
      // The bounds lie 0.01 outside the box that copies are spread over, which leaves room for
      // rounding and for the demo stores.
      expect(Number(store.latitude)).toBeGreaterThan(12.05);
      expect(Number(store.latitude)).toBeLessThan(12.17);
      expect(Number(store.longitude)).toBeGreaterThan(-86.35);
      expect(Number(store.longitude)).toBeLessThan(-86.14);
      for (const hours of store.general_range_hour ?? []) expect(hours.relationId).toBe(String(store.id));
    }
    // Hour ids are the store id times ten plus a position from 1, so store 1000 starts at 10001
    // and store 1001 at 10011. They stay distinct for up to ten ranges a store.
    const hourIds = all.flatMap((store) => (store.general_range_hour ?? []).map((hours) => hours.id));
    expect(new Set(hourIds).size).toBe(hourIds.length);
  });

  it('pages one category of a hundred distinct products by 36', async () => {
    const pages = [await productPage(large, 0), await productPage(large, 36), await productPage(large, 72)];
    expect(pages.map((page) => page.data.length)).toEqual([36, 36, 28]);
    // Each page names the start of the following one, and null marks the end: 100 products leave
    // 28 for the third page.
    expect(pages.map((page) => page.next)).toEqual([{ skip: 36, take: 36 }, { skip: 72, take: 36 }, null]);
    expect(pages[0]).toMatchObject({ totalItems: 100, totalPages: 3 });
    const products = pages.flatMap((page) => page.data);
    expect(new Set(products.map((product) => product.code)).size).toBe(100);
    // Expects exactly one image id per product across the hundred, so a copy that kept its
    // template's image id would fail here.
    expect(new Set(products.flatMap((product) => product.images.map((image) => image.id))).size).toBe(100);
    expect(products.every((product) => product.materialGroupCode === largeCategoryCode)).toBe(true);
  });

  // Guards against growth leaking into the default scale.
  it('leaves the demo chain as it is written', async () => {
    expect(await stores(demo)).toHaveLength(10);
    expect((await productPage(demo, 0)).totalItems).toBe(9);
  });
});
