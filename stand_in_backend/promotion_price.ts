import type { PromotionGroup } from './load_fixtures';

/**
 * A product's price as a member of an offer slot or a reward: the extra it adds within the offer
 * (0 for an included product, more for an upgrade), a reward's price, or null for the menu price.
 * The one source of that price, for the catalogue's replies and the order's checks alike.
 */
export function promotionPrice(group: PromotionGroup, code: string): number | null {
  return group.upgrades?.[code] ?? group.price;
}
