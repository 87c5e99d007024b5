// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from './json_value';
import { loadFixtures } from './load_fixtures';

/**
 * Loaded while the module is evaluated, not in a hook, because the `it.each` tables below are
 * built from it before a test runs. The tests share this one copy and only read it.
 */
const f = loadFixtures();

/**
 * Null entries, plain values and nested arrays are dropped, and a missing or non-list value gives
 * an empty list, so the `flatMap` chains below can go on without checks of their own.
 */
const objects = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value)
    ? value.filter((v): v is JsonObject => !!v && typeof v === 'object' && !Array.isArray(v))
    : [];
/**
 * A product whose `aditional` is null has no option groups and simply adds nothing here.
 */
const groups = f.products.flatMap((p) => objects((p.aditional as JsonObject | null)?.aditionalDetail));
/**
 * The casts check nothing: a group without `material.aditional` throws here, while the tables are
 * being built, and then no test of the module runs.
 */
const options = groups.flatMap((g) =>
  objects(((g.material as JsonObject).aditional as JsonObject).aditionalDetail),
);
const priceRows = options.flatMap((o) => objects(o.aditionalDetailPrice));
const orderLines = f.orders.flatMap((o) => objects(o.orderDetail));
const evaluations = Object.values(f.ratings).flatMap((r) => objects(r.evaluation));

// Records of one kind, with the number of keys of their record table.
const kinds: [string, JsonObject[], number][] = [
  ['company', [f.company], 74],
  ['store', f.stores.filter((s) => 'general_range_hour' in s), 30],
  ['opening hours', f.stores.flatMap((s) => objects(s.general_range_hour)), 6],
  ['category', f.categories, 14],
  ['product', f.products, 68],
  ['option group and option', [...groups, ...options], 12],
  ['option material', [...groups, ...options].map((o) => o.material as JsonObject), 41],
  ['option price row', priceRows, 4],
  ['store of a price row', priceRows.map((r) => r.store as JsonObject), 19],
  ['product image', f.products.flatMap((p) => objects(p.images)), 8],
  ['offer', f.offers.flatMap((o) => [o, ...objects(o.promotions)]), 12],
  ['reward level', f.rewards, 2],
  ['reward', f.rewards.flatMap((r) => objects(r.promotions)), 6],
  ['promotion group', Object.values(f.promotionGroups).map((g) => g.materialGroupPromotion), 26],
  ['customer', f.customers.map((c) => c.user), 49],
  ['saved card', f.cards, 9],
  ['news item', f.news, 6],
  ['slide', f.slides, 18],
  ['coupon', f.coupons, 13],
  ['order', f.orders, 38],
  ['order line', orderLines, 16],
  ['ordered option', orderLines.flatMap((l) => objects(l.aditional)), 6],
  ['order payment', f.orders.flatMap((o) => objects(o.orderPays)), 11],
  ['pending rating order', Object.values(f.ratings).map((r) => r.order as JsonObject), 15],
  ['rating form', evaluations, 10],
  ['rating question', evaluations.flatMap((e) => objects(e.question)), 8],
];

describe('demo data in the wire format', () => {
  it.each(kinds)('gives every %s the keys of its table, in one order', (_kind, records, count) => {
    // The loop below would pass on an empty list without checking a record.
    expect(records.length).toBeGreaterThan(0);
    // The first record stands for its kind; its key count is compared with the table, and the
    // other records are compared with it.
    const first = Object.keys(records[0]!);
    expect(first).toHaveLength(count);
    // Lists are compared by position, so a record with the right keys in another order fails too.
    for (const record of records) expect(Object.keys(record)).toEqual(first);
  });

  it('resolves every shared piece', () => {
    // The loader replaces an object only when `$ref` is its single key. A reference written with a
    // second key beside it would stay in the data and show up in this text.
    expect(JSON.stringify(f)).not.toContain('$ref');
  });

  it.each([
    ['store coordinates as text', f.stores.flatMap((s) => [s.latitude, s.longitude]), 'string'],
    ['option prices as text', options.map((o) => o.price), 'string'],
    ['product prices as numbers', f.products.map((p) => p.price), 'number'],
    ['order amounts as text', f.orders.flatMap((o) => [o.total, o.tax, o.new_total]), 'string'],
    [
      'question parameters as JSON text',
      evaluations.flatMap((e) => objects(e.question).map((q) => q.parameters)),
      'string',
    ],
  ])('writes %s', (_case, values, type) => {
    for (const value of values) expect(typeof value).toBe(type);
  });

  it('has a demo chain of 8 to 12 stores with one restaurant, open and closed ones, and 40 products or more', () => {
    expect(f.stores.length).toBeGreaterThanOrEqual(8);
    expect(f.stores.length).toBeLessThanOrEqual(12);
    expect(f.stores.filter((s) => s.storeType === 'R')).toHaveLength(1);
    // Comparing sets asks for both values to occur and for no third one, such as a store without
    // the field.
    expect(new Set(f.stores.map((s) => s.isOpen))).toEqual(new Set(['0', '1']));
    expect(f.products.length).toBeGreaterThanOrEqual(40);
  });
});
