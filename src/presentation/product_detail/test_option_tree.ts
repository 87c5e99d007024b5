/*
 * Builds JSON shaped like the backend's and lets the real model parse it: `option` results go into
 * a `group`, and groups go into `product`, which returns the parsed model.
 */
import type { Json, JsonObject } from '../../data/json';
import { ApiProductModel } from '../../data/models/api_product_model';

// Small option trees in the wire format, for the tests of the screens that configure a product.

export const store = 16;
export type Row = [storeId: number, status: string, price: string];

export function option(
  name: string,
  fields: { required?: string | null; order?: number | null; price?: string | null; rows?: Row[] } = {},
): JsonObject {
  // Only undefined takes the default; an explicit null stays null in the JSON, so a test can cover
  // a value sent as null.
  return {
    required: fields.required === undefined ? '0' : fields.required,
    order: fields.order === undefined ? 1 : fields.order,
    price: fields.price === undefined ? '0.00' : fields.price,
    isAditionalPrice: '1',
    aditionalDetailPrice: (fields.rows ?? []).map(([id, status, price]) => ({
      status,
      price,
      store: { id },
    })),
    material: { code: `M-${name}`, name },
  };
}

export function group(
  name: string | null,
  minQuantity: number | null,
  options: Json,
  quantity = 1,
): JsonObject {
  // `options` goes in as given, so it need not be a list.
  return {
    material: { code: `G-${name}`, name, aditional: { quantity, minQuantity, aditionalDetail: options } },
  };
}

export function product(
  groups: JsonObject[] | null,
  price: number | null = 100,
  picture = 'latte.png',
  extra: JsonObject = {},
): ApiProductModel {
  // `extra` is spread first: it can add fields but not replace the ones below.
  return ApiProductModel.fromJson({
    ...extra,
    code: 'CAF-101',
    price,
    images: [{ fileName: picture }],
    aditional: groups === null ? null : { aditionalDetail: groups },
  });
}
