import { atStore, inPromotion } from './catalogue_routes';
import { couponDiscount, usableCoupon } from './coupon_checks';
import { jsonText } from './json_text';
import type { JsonObject, JsonValue } from './json_value';
import { priceOfText, roundToCent } from './money';
import { offerOf } from './promotion_checks';
import type { Customer, State, StoredOrder } from './state';

/** What the stand-in charges for an order's lines, from its own catalogue; the client's prices are not read. */
export interface LineCharge {
  /** The lines' sum at the store's prices, to the cent. */
  lineSum: number;
  /** The materials of the lines, for a coupon of one product. */
  materials: string[];
}

const objects = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value)
    ? value.filter((v): v is JsonObject => !!v && typeof v === 'object' && !Array.isArray(v))
    : [];

/** The option `code` of the product's option groups, at the store's price row when it has one. */
function optionPrice(product: JsonObject, code: string, storeId: number): number | undefined {
  const root = product.aditional;
  const groups = root && typeof root === 'object' && !Array.isArray(root) ? root.aditionalDetail : [];
  for (const group of objects(groups)) {
    const material = group.material;
    const list =
      material && typeof material === 'object' && !Array.isArray(material) ? material.aditional : null;
    const options = list && typeof list === 'object' && !Array.isArray(list) ? list.aditionalDetail : [];
    for (const option of objects(options)) {
      const own = option.material;
      if (!own || typeof own !== 'object' || Array.isArray(own) || own.code !== code) continue;
      const row = objects(option.aditionalDetailPrice).find((r) => {
        const store = r.store;
        return !!store && typeof store === 'object' && !Array.isArray(store) && store.id === storeId;
      });
      return priceOfText(row && (row.status === '1' || row.status === '0') ? row.price : option.price);
    }
  }
  return undefined;
}

/** The chosen options' prices of one line, or the first option the product does not have. */
function optionsPrice(product: JsonObject, line: JsonObject, storeId: number): number | { missing: string } {
  let sum = 0;
  for (const chosen of objects(line.aditionalDetail)) {
    const code = jsonText(chosen.material);
    const price = optionPrice(product, code, storeId);
    if (price === undefined) return { missing: code };
    sum += price;
  }
  return sum;
}

const price = (value: JsonValue | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * The order's lines as the stand-in prices them at `store`: a product at the store's price plus its
 * options, times its quantity; a reward at its group's amount in money plus its options (the product is
 * paid with points); an offer at its amount plus, per chosen product, the extra price the promotion
 * products reply serves for it within its slot, and that product's options.
 */
export function chargeLines(
  state: State,
  store: JsonObject,
  lines: JsonObject[],
): LineCharge | { error: string } {
  const storeId = typeof store.id === 'number' ? store.id : -1;
  let sum = 0;
  // Each offer counts its amount once per set of products chosen in its slots.
  const offerSets = new Map<JsonObject, Map<string, number>>();
  for (const line of lines) {
    const material = jsonText(line.material);
    const catalogued = state.products.find((p) => p.code === material);
    const product = catalogued && atStore(state, catalogued, storeId);
    if (!product) return { error: `Producto no disponible: ${material}.` };
    const options = optionsPrice(product, line, storeId);
    if (typeof options !== 'number') return { error: `Opción no disponible: ${options.missing}.` };
    const quantity = line.quantity;
    // A quantity below 1 would take money off the other lines.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1)
      return { error: 'El pedido no es válido.' };
    const group = jsonText(line.promotionGroupCode);
    if (line.isPromotion === '1') {
      sum += quantity * (price(state.promotionGroups[group]?.materialGroupPromotion.amount) + options);
    } else if (line.isPromotion === '2') {
      const offer = offerOf(state, group);
      if (!offer) return { error: `Oferta no disponible: ${group}.` };
      const extra = price(inPromotion(state, product, group).price);
      sum += quantity * (extra + options);
      const slots = offerSets.get(offer) ?? new Map<string, number>();
      slots.set(group, (slots.get(group) ?? 0) + quantity);
      offerSets.set(offer, slots);
    } else {
      sum += quantity * (price(product.price) + options);
    }
  }
  for (const [offer, slots] of offerSets) sum += price(offer.amount) * Math.max(...slots.values());
  return { lineSum: roundToCent(sum), materials: lines.map((line) => jsonText(line.material)) };
}

/**
 * The tip a registration asks for, kept when it is 0 or, to the cent, within the company's percent
 * bounds of the lines; the total is rounded once, so the tip stays as asked.
 */
export function boundedTip(state: State, lineSum: number, asked: JsonValue | undefined): number | null {
  const tip = typeof asked === 'number' && Number.isFinite(asked) ? asked : asked == null ? 0 : Number.NaN;
  if (tip === 0) return 0;
  const bound = (percent: JsonValue | undefined): number =>
    roundToCent((priceOfText(percent) * lineSum) / 100);
  const cents = roundToCent(tip);
  return cents >= bound(state.company.minimumTip) && cents <= bound(state.company.maximumTip) ? tip : null;
}

/**
 * The amount a payment of the order must send and is charged: the lines less the coupon, plus the tip,
 * rounded once to the cent; or why the coupon cannot be used.
 */
export function chargeOf(
  state: State,
  customer: Customer,
  order: Pick<StoredOrder, 'lineSum' | 'tip' | 'materials'>,
  couponCode: string | null,
): { amount: number } | { refusal: string } {
  const usable = couponCode === null ? null : usableCoupon(state, customer, couponCode);
  if (usable && 'refusal' in usable) return usable;
  const discount = usable ? couponDiscount(usable.coupon, order.lineSum, order.materials) : 0;
  return { amount: roundToCent(order.lineSum - discount + order.tip) };
}
