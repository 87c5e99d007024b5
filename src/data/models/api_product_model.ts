import { f, items, record, type RecordValue } from '../json';
import type { NestedKind } from '../json/fields';
import { lenient } from '../json/lenient_record_fields';
import { Aditional } from './aditional';
import { BulletPoint } from './bullet_point';
import { DataTechnical } from './data_technical';
import { Images, NO_PICTURE_FILE_NAME } from './images';
import { MaterialGroupPromotion } from './material_group_promotion';

const productFields = {
  code: f.text('code'),
  codeERP: f.text('codeERP'),
  name: f.text('name'),
  provider: f.int('provider'),
  description: f.text('description'),
  descriptionLong: f.text('descriptionLong'),
  tax: f.text('tax'),
  performance: f.text('performance'),
  position: f.int('position'),
  unitMeasureCode: f.text('unitMeasureCode'),
  unitMeasureName: f.text('unitMeasureName'),
  ratingsCount: f.int('ratingsCount'),
  ratingsValue: f.int('ratingsValue'),
  discount: f.num('discount'),
  discountTwo: f.num('discountTwo'),
  oldPrice: f.num('oldPrice'),
  price: f.num('price'),
  newPrice: f.num('newPrice'),
  newpricetwo: f.num('newpricetwo'),
  availibilityCount: f.int('availibilityCount'),
  cartCount: f.int('cartCount'),
  weight: f.int('weight'),
  brandId: f.int('brandId'),
  brandName: f.text('brandName'),
  materialGroupCode: f.text('materialGroupCode'),
  materialGroupName: f.text('materialGroupName'),
  suggestedProducts: f.text('suggested_products'),
  attributes: f.list('attributes', items.any),
  images: f.list('images', Images, { emptyText: true }),
  listPrice: f.text('listPrice'),
  type: f.text('type'),
  stock: f.int('stock'),
  minimunStock: f.int('minimunStock'),
  officeCode: f.text('officeCode'),
  aditional: lenient.recordOrList('aditional', Aditional),
  codeParent: f.text('codeParent'),
  parentName: f.text('parentName'),
  quantityToBeParent: f.int('quantityToBeParent'),
  parentAvailibilityCount: f.int('parentAvailibilityCount'),
  isContentFeature: f.text('isContentFeature'),
  color: f.any('color'),
  nameLabel: f.text('nameLabel'),
  dimension: f.text('dimension'),
  um: f.any('um'),
  presentation: f.text('presentation'),
  dataTechnical: f.record('dataTechnical', DataTechnical),
  descriptionLongTwo: f.any('descriptionLongTwo'),
  indications: f.text('indications'),
  concentration: f.text('concentration'),
  routeAdministration: f.text('routeAdministration'),
  metatitle: f.text('metatitle'),
  metadescription: f.text('metadescription'),
  materialHour: f.text('material_hour'),
  materialFrecuency: f.text('material_frecuency'),
  materialFlagHour: f.text('material_flag_hour'),
  bulletPoint: lenient.recordOrEmptyText('bulletPoint', BulletPoint),
  reelPosition: f.text('reel_position'),
  reels: f.list('reels', items.any),
  prescription: f.int('prescription'),
  sizeGuide: f.text('sizeGuide'),
  sku: f.text('sku'),
  note: f.text('note'),
  materialSubCategory: f.any('materialSubCategory'),
  materialGroupPromotion: f.record('materialGroupPromotion', MaterialGroupPromotion),
  points: f.int('points'),
  promotionProducts: f.list(
    'promotionProducts',
    lenient.lazy('ApiProductModel', (): NestedKind<ApiProductModel> => ApiProductModel),
  ),
  hasBeenInPromotion: f.bool('hasBeenInPromotion'),
  promotionAditionalPrice: f.num('promotionAditionalPrice'),
};

/**
 * A product of a store's catalogue with its option tree. It travels back to the backend inside cart lines,
 * so the writer gives back every key the reader takes.
 */
export const ApiProductModel = record('ApiProductModel', 'factory', productFields);
// An interface, not an alias, lets a product hold the products chosen for its slots.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiProductModel extends RecordValue<typeof productFields> {}

/** A copy of a product, its option tree included: what a cart line carries is never the shown one. */
export function copyProduct(product: ApiProductModel): ApiProductModel {
  return ApiProductModel.fromJson(ApiProductModel.toJson(product));
}

/** The product's picture: the first image's file name; null when it has no images. */
export function productPicture(product: Pick<ApiProductModel, 'images'>): string | null {
  return product.images[0]?.fileName ?? null;
}

/** At least one image, and the first is not the backend's "no picture" file. */
export function hasRealPicture(product: Pick<ApiProductModel, 'images'>): boolean {
  const first = product.images[0];
  return first !== undefined && first.fileName !== NO_PICTURE_FILE_NAME;
}

/** A product of type "A" always goes into a new cart line; others replace the line holding the same code. */
export function addsAsNewLine(product: Pick<ApiProductModel, 'type'>): boolean {
  return product.type === 'A';
}
