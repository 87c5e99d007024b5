/*
 * Describes the promotion group attached to a product and tells from its isPromotion text whether
 * the product is a reward, an offer or an ordinary one. The record only carries the group's fields
 * between JSON and code; the decision sits in one function that needs nothing but that one field.
 */
import { f, record, type RecordOf } from '../json';

/** The offer or reward group that a product belongs to. */
export const MaterialGroupPromotion = record('MaterialGroupPromotion', 'factory', {
  code: f.text('code'),
  name: f.text('name'),
  hasSubCategory: f.text('hasSubCategory'),
  parentCode: f.text('parentCode'),
  iconMobile: f.any('iconMobile'),
  iconWeb: f.any('iconWeb'),
  imageMobile: f.text('imageMobile'),
  commission: f.text('commission'),
  position: f.int('position'),
  viewMenu: f.text('viewMenu'),
  activeCsm: f.text('active_csm'),
  active: f.text('active'),
  idDelete: f.text('idDelete'),
  metatitle: f.any('metatitle'),
  metadescription: f.any('metadescription'),
  frecuency: f.text('frecuency'),
  rangeHour: f.text('range_hour'),
  contentText: f.text('content_text'),
  quoteForm: f.any('quoteForm'),
  emailsQuote: f.any('emailsQuote'),
  typeCategory: f.text('type_category'),
  isPromotion: f.text('isPromotion'),
  points: f.int('points'),
  amount: f.num('amount'),
  dateStart: f.carriedDate('dateStart'),
  dateEnd: f.carriedDate('dateEnd'),
});
/**
 * The type is derived from the field table above, so a field added there appears here too.
 */
export type MaterialGroupPromotion = RecordOf<typeof MaterialGroupPromotion>;

export type PromotionKind = 'reward' | 'offer';

/** "1" marks a reward bought with points and "2" an offer; anything else, or no group, an ordinary product. */
export function promotionKind(
  promotion: Pick<MaterialGroupPromotion, 'isPromotion'> | null,
): PromotionKind | null {
  // A null group yields undefined here and so ends in the default branch. The cases compare text
  // strictly: "1" gives 'reward', while "0" or null gives null.
  switch (promotion?.isPromotion) {
    case '1':
      return 'reward';
    case '2':
      return 'offer';
    default:
      return null;
  }
}
