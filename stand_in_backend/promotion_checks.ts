import { jsonText } from './json_text';
import type { JsonObject } from './json_value';
import type { State } from './state';

/** The offer whose slot (or own group) is `code`. */
export function offerOf(state: State, code: string): JsonObject | undefined {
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
 * What the app's lock only suggests, decided from the catalogue at registration: the points of the
 * order's reward, at least what its group costs, within the balance. What the order costs in money is
 * the stand-in's own (order_charge.ts).
 */
export function checkPromotionLines(
  state: State,
  lines: JsonObject[],
  balance: number,
  sentPoints: number,
): { error: string } | { points: number } {
  let points = sentPoints;
  for (const line of lines) {
    const code = jsonText(line.promotionGroupCode);
    if (line.isPromotion === '1') {
      const group = state.promotionGroups[code];
      if (!group) return { error: `Recompensa no disponible: ${code}.` };
      points = Math.max(points, group.points ?? 0);
    }
  }
  if (points > balance) return { error: 'No tienes puntos suficientes para este canje.' };
  return { points };
}
