/*
 * Builds the record of a newly registered order from the request body, the lines, the store and
 * the catalogue in the state. Amounts are written as two-decimal text, and fields of a wrong type
 * fall back to a default instead of raising an error, so checks on the order have to come before
 * this step. Product names and images are looked up in the catalogue, and option names come from a
 * map built once per product list. The record is only returned; storing it is left to the caller.
 */
import type { JsonObject, JsonValue } from './json_value';
import { money, priceOfText } from './money';
import type { State } from './state';

/**
 * Keyed by the product array itself: another array gets a map of its own, and the map can be
 * collected together with its array. Changing products inside the same array does not refresh the
 * names.
 */
const names = new WeakMap<JsonObject[], Map<string, string>>();

/** Material code to name for every option of the catalogue's option trees. */
function optionNames(products: JsonObject[]): Map<string, string> {
  const known = names.get(products);
  if (known) return known;
  const map = new Map<string, string>();
  const walk = (value: JsonValue): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      // An object counts as an option when it has a text code, a text name and a
      // `canRepeatChildren` key, wherever it sits in the tree. If a code occurs again, the name
      // found last is kept.
      if (typeof value.code === 'string' && typeof value.name === 'string' && 'canRepeatChildren' in value)
        map.set(value.code, value.name);
      // The walk goes on below a match as well, since options can be nested inside one another.
      Object.values(value).forEach(walk);
    }
  };
  products.forEach((p) => walk(p.aditional ?? null));
  names.set(products, map);
  return map;
}

/**
 * Fractions and numbers sent as text take the fallback: a quantity of 1.5 or "2" is recorded as 1
 * when the fallback is 1.
 */
const int = (value: JsonValue | undefined, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;
/**
 * Null, text and non-finite numbers count as 0, so a body whose total is null gives "0.00".
 */
const num = (value: JsonValue | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const textOr = (value: JsonValue | undefined, fallback: string | null): string | null =>
  typeof value === 'string' ? value : fallback;

/** The order as the orders list shows it: the stand-in's own amounts, the lines as the app sent them. */
export function newOrderRecord(
  state: State,
  code: string,
  bpId: number,
  body: JsonObject,
  detail: JsonObject[],
  store: JsonObject,
): JsonObject {
  const options = optionNames(state.products);
  const total = num(body.total);
  const tip = num(body.tip);
  const discount = num(body.discount);
  const points = int(body.points, 0);
  // The day is cut from the ISO text and is therefore the UTC day of the state's clock; it serves
  // only when the body has no `creationDate` text.
  const today = new Date(state.now()).toISOString().slice(0, 10);
  const promotion = typeof body.promotion === 'string' && body.promotion !== '' ? body.promotion : null;
  // A code without a promotion group gives undefined, and `promotionUsed` then becomes null.
  const group = promotion === null ? undefined : state.promotionGroups[promotion]?.materialGroupPromotion;
  const note = body.note && typeof body.note === 'object' && !Array.isArray(body.note) ? body.note : null;
  // The tax is taken out of an amount that already includes it: with a `globalTax` of 15, a total
  // of 115 and no tip, it is 115 - 115 / 1.15 = 15.00. The store is cloned, so later changes to it
  // do not reach the order. `orderPays` starts out empty.
  return {
    code,
    codeOrderERP: null,
    creationDate: textOr(body.creationDate, today),
    creationHour: textOr(body.creationHour, null),
    deliveryDate: textOr(body.deliveryDate, null),
    exempt: '0.00',
    taxed: money(total),
    tax: money(total + tip - (total + tip) / (1 + priceOfText(state.company.globalTax) / 100)),
    deliveryTax: '0.00',
    total: money(total),
    customer_id: bpId,
    priceDelivery: '0.00',
    new_total: money(total + tip),
    points,
    coupons: null,
    vin: null,
    discount: money(discount),
    status: '1',
    substatus: '0',
    evaluation_status: '0',
    suggestion: null,
    cancel_note: null,
    reserved_hour: textOr(body.deliveryHour, null),
    pickup: textOr(body.pickup, 'PD'),
    store: structuredClone(store),
    orderDetail: detail.map((line) => {
      // A material that is not in the catalogue does not fail here; its line gets a null name and
      // a null image.
      const product = state.products.find((p) => p.code === line.material);
      const images = product?.images;
      const first = Array.isArray(images) ? images[0] : undefined;
      const image = first && typeof first === 'object' && !Array.isArray(first) ? first.fileName : null;
      const chosen = Array.isArray(line.aditionalDetail) ? line.aditionalDetail : [];
      return {
        type: textOr(line.type, null),
        note: textOr(line.note, null),
        quantity: int(line.quantity, 1),
        price: money(num(line.price)),
        subTotal: money(num(line.subTotal)),
        priceOriginal: money(num(line.priceOriginal)),
        discountPrice: money(num(line.discountPrice)),
        discountTwoPrice: money(num(line.discountTwoPrice)),
        material_name: textOr(product?.name, null),
        material_code: textOr(line.material, null),
        unit_measure_code: 'UND',
        unit_measure_name: 'Unidad',
        material_image_file_name: typeof image === 'string' ? image : null,
        aditional: chosen.flatMap((o) => {
          // An empty list makes `flatMap` drop the entry, so a chosen option without a text
          // material leaves no trace in the record.
          if (!o || typeof o !== 'object' || Array.isArray(o) || typeof o.material !== 'string') return [];
          return [
            {
              quantity: int(o.quantity, 1),
              material_name: options.get(o.material) ?? null,
              material_code: o.material,
              unit_measure_code: 'UND',
              unit_measure_name: 'Unidad',
              material_image_file_name: null,
            },
          ];
        }),
        promotionPointsUsed: int(line.promotionPointsUsed, 0),
        isPromotion: textOr(line.isPromotion, '0'),
      };
    }),
    orderPays: [],
    bussinessPartnerProvider: 1,
    flagInsurance: '0',
    flagApprovedInsurance: '0',
    flagThirdAge: '0',
    flagApprovedThirdAge: '0',
    flagPrescription: '0',
    flagApprovedPrescription: '0',
    promotionUsed: group
      ? {
          code: promotion,
          name: textOr(group.name, null),
          isPromotion: textOr(group.isPromotion, null),
          content_text: textOr(group.content_text, null),
          amount: num(group.amount),
          percentage: 0,
          new_amout: money(Math.max(0, total - discount)),
          points,
        }
      : null,
    promotionPointsUsed: points,
    note: note
      ? {
          carModel: textOr(note.carModel, null),
          carColor: textOr(note.carColor, null),
          lastDigitsPlate: textOr(note.lastDigitsPlate, null),
        }
      : null,
    tip: money(tip),
  };
}
