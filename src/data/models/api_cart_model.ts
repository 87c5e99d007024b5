import { f, record, type JsonObject, type RecordOf } from '../json';
import { lenient } from '../json/lenient_record_fields';
import { ApiProductModel, copyProduct } from './api_product_model';
import { promotionKind } from './material_group_promotion';

const line = record('ApiCartModel', 'factory', {
  id: f.int('id'),
  providerId: f.int('provider_id'),
  storeId: f.int('storeId'),
  userId: f.int('user_id'),
  pickup: f.text('pickup'),
  quantity: lenient.wholeNumber('quantity', { notBelowZero: true }),
  price: lenient.requiredDecimal('price', { notBelowZero: true }),
  materialCode: f.text('material_code'),
  materialJson: lenient.requiredJsonTextRecord('material_json', ApiProductModel),
  materialAditional: f.text('material_aditional'),
  note: f.text('note'),
});

const requestKeyOrder = [
  'id',
  'quantity',
  'material_code',
  'provider_id',
  'storeId',
  'user_id',
  'price',
  'pickup',
  'material_json',
  'material_aditional',
  'note',
] as const;

/** The request body of a line: the backend's own key order, the product as a JSON object. */
function toMap(value: RecordOf<typeof line>): JsonObject {
  const written = line.toJson(value);
  const out: JsonObject = {};
  for (const key of requestKeyOrder) out[key] = written[key] ?? null;
  return out;
}

/**
 * One cart line as the backend stores it. The product arrives as JSON text and is written, by both
 * writers, as a JSON object.
 */
export const ApiCartModel = Object.assign(line, { toMap });
export type ApiCartModel = RecordOf<typeof line>;

/** A line holding a reward bought with points or an offer. */
export function isRewardOrOfferLine(cartLine: Pick<ApiCartModel, 'materialJson'>): boolean {
  return promotionKind(cartLine.materialJson.materialGroupPromotion) !== null;
}

/** A line holding a reward bought with points. */
export function isRewardLine(cartLine: Pick<ApiCartModel, 'materialJson'>): boolean {
  return promotionKind(cartLine.materialJson.materialGroupPromotion) === 'reward';
}

/** A new line for a product at a store; the client fills in the customer, the provider and the order type. */
export function newCartLine(
  product: ApiProductModel,
  storeId: number | null,
  quantity: number,
  price: number,
): ApiCartModel {
  return {
    id: null,
    providerId: null,
    storeId,
    userId: null,
    pickup: null,
    quantity,
    price,
    materialCode: product.code,
    // The line keeps the product as it was added; the page may go on changing its own.
    materialJson: copyProduct(product),
    materialAditional: null,
    note: null,
  };
}
