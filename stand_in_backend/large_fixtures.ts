import type { JsonObject, JsonValue } from './json_value';
import { jsonText } from './json_text';

/** "demo" is the chain as written in fixtures/; "large" is a full-size chain for the benchmarks. */
export type FixtureScale = 'demo' | 'large';

export const largeStoreCount = 1000;
export const largeCategoryCode = 'REPOSTERIA';
export const largeCategorySize = 100;

/** The scale the stand-in was started with: `STAND_IN_FIXTURE_SCALE=large` or `--large`. */
export function fixtureScaleOf(env: NodeJS.ProcessEnv, argv: readonly string[]): FixtureScale {
  return env.STAND_IN_FIXTURE_SCALE === 'large' || argv.includes('--large') ? 'large' : 'demo';
}

/** Managua's stores spread over the city's box, the same spread on every start. */
const cityBox = { south: 12.06, west: -86.34, height: 0.1, width: 0.19 };
// Fractional parts of multiples of irrational numbers fill the box evenly without a random seed.
const spread = (k: number, step: number): number => (k * step) % 1;

/** A store without hours keeps none, as its demo store does. */
function renumberedHours(hours: JsonValue | undefined, id: number): JsonObject {
  if (!Array.isArray(hours)) return {};
  return {
    general_range_hour: hours.map((entry, index) => ({
      ...(entry as JsonObject),
      id: id * 10 + index + 1,
      relationId: String(id),
    })),
  };
}

function generatedStore(template: JsonObject, k: number, round: number): JsonObject {
  const id = 1000 + k;
  return {
    ...structuredClone(template),
    ...renumberedHours(template.general_range_hour, id),
    latitude: (cityBox.south + spread(k + 1, 0.6180339887) * cityBox.height).toFixed(4),
    longitude: (cityBox.west + spread(k + 1, 0.7548776662) * cityBox.width).toFixed(4),
    name: `${jsonText(template.name)} ${round}`,
    username: `${jsonText(template.username)}.${round}`,
    id,
    office_code: `OF-${id}`,
  };
}

function generatedProduct(template: JsonObject, k: number, round: number): JsonObject {
  const code = `${jsonText(template.code)}-${round}`;
  const images = Array.isArray(template.images) ? template.images : [];
  return {
    ...structuredClone(template),
    code,
    codeERP: `ERP-${code}`,
    name: `${jsonText(template.name)} ${round}`,
    position: 1000 + k,
    images: images.map((image, index) => ({ ...(image as JsonObject), id: 90_000 + k * 10 + index })),
    metatitle: `${jsonText(template.name)} ${round}`,
    sku: code,
  };
}

/**
 * The demo chain grown to `largeStoreCount` stores around Managua and one category of
 * `largeCategorySize` products, each new record a numbered copy of a demo one with its own ids.
 */
export function enlargeFixtures<F extends { stores: JsonObject[]; products: JsonObject[] }>(f: F): F {
  const templates = f.stores;
  const stores = [...templates];
  for (let k = 0; stores.length < largeStoreCount; k++) {
    const template = templates[k % templates.length]!;
    stores.push(generatedStore(template, k, Math.floor(k / templates.length) + 2));
  }
  const inCategory = f.products.filter((p) => p.materialGroupCode === largeCategoryCode);
  const products = [...f.products];
  for (let k = 0, grown = inCategory.length; grown < largeCategorySize; k++, grown++) {
    const template = inCategory[k % inCategory.length]!;
    products.push(generatedProduct(template, k, Math.floor(k / inCategory.length) + 2));
  }
  return { ...f, stores, products };
}
