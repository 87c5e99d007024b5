import { f, record, type RecordOf, type RecordValue } from '../json';
import type { NestedKind } from '../json/fields';
import { lenient } from '../json/lenient_record_fields';

export const MaterialImage = record('MaterialImage', 'factory', {
  fileName: f.text('fileName'),
});
export type MaterialImage = RecordOf<typeof MaterialImage>;

/** A product attached to an offer; carried unread. */
export const ApiPromotionGroupModelMaterial = record('ApiPromotionGroupModelMaterial', 'factory', {
  code: f.text('code'),
  name: f.text('name'),
  materialImages: f.list('materialImages', MaterialImage),
});
export type ApiPromotionGroupModelMaterial = RecordOf<typeof ApiPromotionGroupModelMaterial>;

const offerFields = {
  code: f.text('code'),
  name: f.text('name'),
  hasSubCategory: f.text('hasSubCategory'),
  parentCode: f.text('parentCode'),
  imageMobile: f.text('imageMobile'),
  position: f.int('position'),
  active: f.text('active'),
  contentText: f.text('content_text'),
  isPromotion: f.text('isPromotion'),
  amount: f.num('amount'),
  promotions: f.list(
    'promotions',
    lenient.lazy('ApiPromotionGroupModel', (): NestedKind<ApiPromotionGroupModel> => ApiPromotionGroupModel),
  ),
  material: f.list('material', ApiPromotionGroupModelMaterial),
};

/** An offer of the chain: a set of slots, one product each, for a fixed amount. Its slots are offers too. */
export const ApiPromotionGroupModel = record('ApiPromotionGroupModel', 'factory', offerFields);
// An interface, not an alias, lets an offer hold its slots.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiPromotionGroupModel extends RecordValue<typeof offerFields> {}

/** Offers above 100 are labelled unlimited, the others limited; no amount counts as 0. */
export function isUnlimitedOffer(offer: Pick<ApiPromotionGroupModel, 'amount'>): boolean {
  return (offer.amount ?? 0) > 100;
}
