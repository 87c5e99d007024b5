/*
 * Builds the models and fakes that promotion tests feed to a controller. Products, lines and the
 * signed-in state are made from JSON through the models' own `fromJson`. The ports replace
 * navigation, dialogs and snackbars with mocks, so no screen is needed.
 */
import { vi } from 'vitest';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import type { JsonObject } from '../../data/json';
import { ApiCartModel } from '../../data/models/api_cart_model';
import { ApiCompanyModel } from '../../data/models/api_company_model';
import { ApiMaterialPaginateModel } from '../../data/models/api_material_paginate_model';
import { ApiProductModel } from '../../data/models/api_product_model';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { ApiUserModel } from '../../data/models/api_user_model';
import { GlobalController } from '../../services/global_controller';
import { customerJson, sample } from '../../test_fixtures';
import { reply } from '../../test_replies';
import type { PromotionSlotsPorts } from './promotion_slots_controller';

// Shared fakes of the offer, reward and choice screens' tests.

/** A product of a slot, in the wire format; its price is its extra within the offer, none by default. */
export function slotProduct(code: string, extra: JsonObject = {}): ApiProductModel {
  // `extra` is spread last and shallowly: `{ price: 2 }` changes the price alone, but a
  // `materialGroupPromotion` given there replaces the whole default group, its code included.
  return ApiProductModel.fromJson({
    code,
    name: `Product ${code}`,
    price: 0,
    brandId: 3,
    images: [{ fileName: `${code}.png` }],
    materialGroupPromotion: { code: `GROUP-${code}`, isPromotion: '2' },
    ...extra,
  });
}

export const page = (products: ApiProductModel[]): TransportResponse<ApiMaterialPaginateModel> =>
  reply(200, ApiMaterialPaginateModel.fromJson({ data: products.map((p) => ApiProductModel.toJson(p)) }));

/**
 * `queryProducts` turns this reply into null, which `setSlots` marks as a failed slot, unlike an
 * empty page.
 */
export const failedPage = (): TransportResponse<ApiMaterialPaginateModel> => reply(500);

/** A cart line whose product belongs to a group of kind `isPromotion` ("1" reward, "2" offer). */
export function lineOfKind(isPromotion: string | null, points: number | null = 0): ApiCartModel {
  const line = ApiCartModel.fromJson(sample<JsonObject>('cart_line'));
  // Null removes the group. Otherwise the default group of product X is copied with only its kind
  // replaced, so its code stays `GROUP-X`.
  line.materialJson.materialGroupPromotion =
    isPromotion === null ? null : { ...slotProduct('X').materialGroupPromotion!, isPromotion };
  line.materialJson.points = points;
  return line;
}

export function signedInGlobal(cart: ApiCartModel[] = []): GlobalController {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  global.signIn(ApiUserModel.fromJson(customerJson()));
  global.setCompany(ApiCompanyModel.fromJson(sample('company')));
  global.selectStore(ApiStoreModel.fromJson(sample<JsonObject[]>('stores')[0]!));
  global.setCart(cart);
  return global;
}

/**
 * `calls` keeps `leave` and `until` in one list, so a test can check their order across both
 * mocks.
 */
export function fakeSlotsPorts(): PromotionSlotsPorts & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    navigator: {
      leave: vi.fn(() => void calls.push('leave')),
      until: vi.fn((name: string) => void calls.push(`until ${name}`)),
      stack: [],
    },
    snackbars: { show: vi.fn(async () => undefined) },
    dialog: vi.fn(async () => true),
    // A fixed height makes scroll offsets predictable: without a picture, slot 1 below a slot of
    // two products lies at 100 + 2 * 80 + 8 = 268.
    screenHeight: () => 800,
    // With no checkout, an add from the payment page goes back to the store page.
    checkout: () => null,
    openChoice: vi.fn(),
  };
}
