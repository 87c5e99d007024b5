import { jsonText } from './json_text';
import type { JsonObject, JsonValue } from './json_value';
import { promotionPrice } from './promotion_price';
import type { State } from './state';

const price = (value: JsonValue | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The offer whose slot (or own group) is `code`. */
function offerOf(state: State, code: string): JsonObject | undefined {
  return state.offers.find(
    (offer) =>
      offer.code === code ||
      (Array.isArray(offer.promotions) &&
        offer.promotions.some(
          (slot) => !!slot && typeof slot === 'object' && !Array.isArray(slot) && slot.code === code,
        )),
  );
}

/**
 * What the app's lock and price only suggest, decided from the catalogue at registration: the points
 * of the order's reward (at least what its group costs, within the balance) and an offer paid at no
 * less than its amount plus its products' extra prices within it (options only add).
 */
export function checkPromotionLines(
  state: State,
  lines: JsonObject[],
  balance: number,
  sentPoints: number,
): { error: string } | { points: number } {
  let points = sentPoints;
  const offers = new Map<JsonObject, { paid: number; least: number }>();
  for (const line of lines) {
    const code = jsonText(line.promotionGroupCode);
    if (line.isPromotion === '1') {
      const group = state.promotionGroups[code];
      if (!group) return { error: `Recompensa no disponible: ${code}.` };
      points = Math.max(points, group.points ?? 0);
    } else if (line.isPromotion === '2') {
      const offer = offerOf(state, code);
      if (!offer) return { error: `Oferta no disponible: ${code}.` };
      const product = state.products.find((p) => p.code === line.material);
      const slot = state.promotionGroups[code];
      const extra = slot ? promotionPrice(slot, jsonText(line.material)) : null;
      const sum = offers.get(offer) ?? { paid: 0, least: price(offer.amount) };
      sum.paid += price(line.price);
      sum.least += extra ?? price(product?.price);
      offers.set(offer, sum);
    }
  }
  if (points > balance) return { error: 'No tienes puntos suficientes para este canje.' };
  for (const { paid, least } of offers.values()) {
    if (paid + 0.0005 < least) return { error: 'El precio de la oferta no es válido.' };
  }
  return { points };
}
