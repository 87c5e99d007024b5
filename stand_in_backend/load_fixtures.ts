/*
 * Reads the demo data from JSON texts in the fixtures folder, puts shared pieces in place of the
 * references to them, and hands out independent copies. The demo set is built on the first request
 * and kept in a module-wide cache; the large set is derived from a clone of it when first asked
 * for. What callers receive is cloned once more, so they may change it freely. The JSON is cast to
 * the declared types without a check, so data of another shape only shows where it is used.
 */
import { readFileSync } from 'node:fs';
import type { JsonObject, JsonValue } from './json_value';
import { jsonText } from './json_text';
import { enlargeFixtures, type FixtureScale } from './large_fixtures';

export interface StoreMenu {
  hiddenCategories: string[];
  prices: Record<string, number>;
}

export interface PromotionGroup {
  materialGroupPromotion: JsonObject;
  points: number | null;
  /** What each product costs within the group; null keeps the store's menu price. */
  price: number | null;
  /** Products that cost more than `price` within the group (an offer's upgrade). */
  upgrades?: Record<string, number>;
  products: string[];
}

/** What the loyalty page promises: `points` for every full `amount` paid in money. */
export interface LoyaltyRule {
  points: number;
  amount: number;
}

export interface CustomerSeed {
  facebook: boolean;
  points: number;
  user: JsonObject;
}

export interface Fixtures {
  company: JsonObject;
  stores: JsonObject[];
  categories: JsonObject[];
  products: JsonObject[];
  storeMenus: Record<string, StoreMenu>;
  offers: JsonObject[];
  rewards: JsonObject[];
  promotionGroups: Record<string, PromotionGroup>;
  customers: CustomerSeed[];
  cards: JsonObject[];
  news: JsonObject[];
  slides: JsonObject[];
  coupons: JsonObject[];
  loyalty: LoyaltyRule;
  orders: JsonObject[];
  ratings: Record<string, JsonObject>;
}

/**
 * Taken relative to this module, so the working directory of the process does not matter.
 */
const folder = new URL('./fixtures/', import.meta.url);

/**
 * Reads synchronously; an absent file or broken JSON throws out of `loadFixtures`, and since
 * nothing is cached by then, the next call tries again.
 */
function read(name: string): JsonValue {
  return JSON.parse(readFileSync(new URL(`${name}.json`, folder), 'utf8')) as JsonValue;
}

// Shared pieces (stores, option groups) are written once and pointed at with {"$ref": "file/key"}.
function resolver(): (value: JsonValue) => JsonValue {
  // Lookup tables by file name, kept for one resolver, so a file that many references point at is
  // read and indexed once per load.
  const targets: Record<string, Map<string, JsonValue>> = {};
  const table = (name: string): Map<string, JsonValue> => {
    const cached = targets[name];
    if (cached) return cached;
    const content = read(name);
    const map = new Map<string, JsonValue>();
    // A list is indexed by the `id` of its entries, turned to text because the key cut from a
    // reference is text; of two equal ids the later entry wins. An object is indexed by its own
    // keys.
    if (Array.isArray(content)) {
      for (const entry of content)
        if (entry && typeof entry === 'object' && !Array.isArray(entry)) map.set(jsonText(entry.id), entry);
    } else if (content && typeof content === 'object') {
      for (const [key, entry] of Object.entries(content)) map.set(key, entry);
    }
    // The table holds entries as read, with their references still in them; `resolve` follows
    // those at the moment an entry is used.
    targets[name] = map;
    return map;
  };
  const resolve = (value: JsonValue): JsonValue => {
    if (Array.isArray(value)) return value.map(resolve);
    if (value === null || typeof value !== 'object') return value;
    const ref = value.$ref;
    // An object with further keys beside `$ref` counts as ordinary data and is copied as it
    // stands.
    if (typeof ref === 'string' && Object.keys(value).length === 1) {
      // "stores/11" gives the name "stores" and the key "11"; text after a second slash is
      // ignored.
      const [name = '', key = ''] = ref.split('/');
      const target = table(name).get(key);
      if (target === undefined) throw new Error(`fixture reference ${ref} points nowhere`);
      // A target may contain references itself, so it is resolved in turn. Targets must not lead
      // back to themselves, or this recursion would not end.
      return resolve(target);
    }
    // Keys are copied in their order of reading, which keeps the key order of the records.
    const out: JsonObject = {};
    for (const [key, entry] of Object.entries(value)) out[key] = resolve(entry);
    return out;
  };
  return resolve;
}

const cache: Partial<Record<FixtureScale, Fixtures>> = {};

function loadOnce(): Fixtures {
  const resolve = resolver();
  const load = <T>(name: string): T => resolve(read(name)) as T;
  return {
    company: load('company'),
    stores: load('stores'),
    categories: load('categories'),
    products: load('products'),
    storeMenus: load('store_menus'),
    offers: load('offers'),
    rewards: load('rewards'),
    promotionGroups: load('promotion_groups'),
    customers: load('customers'),
    cards: load('cards'),
    news: load('news'),
    slides: load('slides'),
    coupons: load('coupons'),
    loyalty: load('loyalty'),
    orders: load('orders'),
    ratings: load('ratings'),
  };
}

/** A fresh copy of the demo data, so that a reset never sees earlier changes. */
export function loadFixtures(scale: FixtureScale = 'demo'): Fixtures {
  const demo = (cache.demo ??= loadOnce());
  // Enlarging works on a clone, so whatever it changes cannot reach the cached demo set.
  const fixtures = scale === 'large' ? (cache.large ??= enlargeFixtures(structuredClone(demo))) : demo;
  return structuredClone(fixtures);
}
