import type { JsonObject } from '../../data/json';
import { ApiCartModel } from '../../data/models/api_cart_model';

/** A chosen (or offered) option of a product's option group. */
export const option = (code: string, price: string | null, hasBeenAdded = true): JsonObject => ({
  price,
  required: '0',
  status: '1',
  activeQuantity: 0,
  hasBeenAdded,
  material: { code, name: code },
});

/** A product with one option group holding `options`. */
export function product(fields: JsonObject, options: JsonObject[] = []): JsonObject {
  return {
    type: 'P',
    note: null,
    aditional:
      options.length === 0
        ? null
        : {
            name: 'Opciones',
            price: '0.00',
            quantity: null,
            aditionalType: { id: 3 },
            aditionalDetail: [
              { material: { code: 'GRP-1', name: 'Grupo', aditional: { aditionalDetail: options } } },
            ],
          },
    ...fields,
  };
}

let nextLine = 1;

/** A cart line as the backend lists it. */
export function cartLine(price: number, material: JsonObject, quantity = 1): ApiCartModel {
  return ApiCartModel.fromJson({
    id: nextLine++,
    storeId: 11,
    quantity,
    price,
    material_code: material.code ?? null,
    material_json: JSON.stringify(material),
  });
}

/** A reward bought with points ("1") or an offer ("2") with its products. */
export function promotionLine(
  kind: '1' | '2',
  price: number,
  fields: JsonObject,
  products: JsonObject[],
): ApiCartModel {
  return cartLine(
    price,
    product({
      materialGroupCode: 'PROMO-7',
      materialGroupPromotion: { code: 'PROMO-7', isPromotion: kind },
      promotionProducts: products,
      ...fields,
    }),
  );
}
