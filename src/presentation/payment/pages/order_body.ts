import { format } from 'date-fns';
import type { Json as JsonValue, JsonObject } from '../../../data/json';
import type { AditionalDetail } from '../../../data/models/aditional';
import type { ApiCartModel } from '../../../data/models/api_cart_model';
import type { ApiProductModel } from '../../../data/models/api_product_model';
import type { ApiStoreModel } from '../../../data/models/api_store_model';
import { includedTax } from '../checkout_amounts';

/** Half away from zero, to 3 decimals: the amounts the backend is sent. */
export function roundDouble(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 1000)) / 1000;
}

/** A number in a text field of the backend; "0.0" when missing, 0 when it does not read. */
export function priceOfText(text: string | null | undefined): number {
  const value = Number.parseFloat(text ?? '0.0');
  return Number.isFinite(value) ? value : 0;
}

/** The options chosen on a product, group by group, in order. */
export function chosenOptions(product: ApiProductModel): AditionalDetail[] {
  const groups = product.aditional?.aditionalDetail ?? [];
  const chosen: AditionalDetail[] = [];
  for (const group of groups) {
    const material = group.material;
    if (!material || material.name === null) continue;
    for (const option of material.aditional?.aditionalDetail ?? [])
      if (option.hasBeenAdded) chosen.push(option);
  }
  return chosen;
}

/** The sum of the chosen options' prices. */
function optionsPrice(options: readonly AditionalDetail[]): number {
  return options.reduce((sum, option) => sum + priceOfText(option.price), 0);
}

function optionHead(product: ApiProductModel): JsonValue {
  if (product.type === null) return null;
  const head = product.aditional;
  return {
    name: head?.name ?? null,
    price: head?.price ?? null,
    quantity: head ? (head.quantity ?? 1) : null,
    type: head?.aditionalType?.id ?? null,
  };
}

function optionList(options: readonly AditionalDetail[]): JsonObject[] {
  return options.map((option) => ({
    material: option.material?.code ?? null,
    required: option.required,
    quantity: option.activeQuantity ? option.activeQuantity : 1,
    status: option.status,
  }));
}

type Kind = '0' | '1' | '2';

function kindOf(line: ApiCartModel): Kind {
  const flag = line.materialJson.materialGroupPromotion?.isPromotion;
  return flag === '1' || flag === '2' ? flag : '0';
}

/** A detail line; only the prices and the promotion keys differ between the kinds. */
function detailLine(
  product: ApiProductModel,
  quantity: number,
  prices: {
    price: JsonValue;
    priceOriginal: JsonValue;
    discountPrice: JsonValue;
    discountTwoPrice: JsonValue;
    subTotal: JsonValue;
  },
  options: readonly AditionalDetail[],
  promotion: { kind: Kind; groupCode: string | null; points: number | null },
): JsonObject {
  return {
    material: product.code,
    quantity,
    price: prices.price,
    priceOriginal: prices.priceOriginal,
    discountPrice: prices.discountPrice,
    discountTwoPrice: prices.discountTwoPrice,
    type: product.type,
    aditionalHead: optionHead(product),
    aditionalDetail: optionList(options),
    specs: { COLOR_TYPE: null, SIZE_TYPE: null, HEIGHT_TYPE: null },
    note: product.note,
    subTotal: prices.subTotal,
    isPromotion: promotion.kind,
    promotionGroupCode: promotion.groupCode,
    promotionPointsUsed: promotion.points,
  };
}

function normalLine(line: ApiCartModel): JsonObject {
  const p = line.materialJson;
  const prices = {
    price: line.price,
    priceOriginal: p.oldPrice ?? line.price,
    discountPrice: p.newPrice ?? line.price,
    discountTwoPrice: p.newpricetwo ?? line.price,
    subTotal: line.price,
  };
  return detailLine(p, line.quantity, prices, chosenOptions(p), { kind: '0', groupCode: null, points: null });
}

function rewardProductLine(q: ApiProductModel, options: readonly AditionalDetail[]): JsonObject {
  const s = optionsPrice(options);
  const prices = {
    price: (q.price ?? 0) + s,
    priceOriginal: (q.oldPrice ?? q.price ?? 0) + s,
    discountPrice: (q.newPrice ?? q.price ?? 0) + s,
    discountTwoPrice: q.newpricetwo ?? q.price,
    subTotal: (q.price ?? 0) + s,
  };
  const groupCode = q.materialGroupPromotion?.code ?? null;
  return detailLine(q, 1, prices, options, { kind: '1', groupCode, points: q.points });
}

function offerProductLine(q: ApiProductModel, options: readonly AditionalDetail[]): JsonObject {
  const prices = {
    price: q.price,
    priceOriginal: q.oldPrice ?? q.price,
    discountPrice: q.newPrice ?? q.price,
    discountTwoPrice: q.newpricetwo ?? q.price,
    subTotal: q.price ?? 0.0,
  };
  const groupCode = q.materialGroupPromotion?.code ?? null;
  return detailLine(q, 1, prices, options, { kind: '2', groupCode, points: null });
}

/** The last reward or offer line of the cart, as the order header and the payment form carry it. */
export interface Promotion {
  readonly value: string;
  readonly points: number;
  readonly discount: number;
}

export interface OrderDetail {
  readonly detail: JsonObject[];
  /** The order total built with the lines, before rounding. */
  readonly orderTotal: number;
  readonly promotion: Promotion | null;
}

/** The cart as order detail lines: one per normal line, one per product of a reward or offer line. */
export function orderDetail(cart: readonly ApiCartModel[]): OrderDetail {
  const detail: JsonObject[] = [];
  let orderTotal = 0;
  let promotion: Promotion | null = null;
  for (const line of cart) {
    const p = line.materialJson;
    const kind = kindOf(line);
    if (kind === '0') {
      detail.push(normalLine(line));
      orderTotal += line.price;
      continue;
    }
    // Each product carries the options chosen for it, in every promotion line of the cart.
    let v = 0;
    for (const q of p.promotionProducts) {
      const options = chosenOptions(q);
      if (kind === '1') {
        detail.push(rewardProductLine(q, options));
        v += (q.price ?? 0) + optionsPrice(options);
      } else {
        detail.push(offerProductLine(q, options));
        v += q.price ?? 0.0;
      }
    }
    const discount = v - line.price;
    promotion = { value: p.materialGroupCode ?? '', points: kind === '1' ? (p.points ?? 0) : 0, discount };
    orderTotal += kind === '1' ? (p.price ?? 0.0) + discount : (p.price ?? 0.0);
  }
  return { detail, orderTotal, promotion };
}

/** What the order header reads besides the detail lines. */
export interface OrderHeaderFacts {
  readonly bpId: number;
  readonly pickPosition: string;
  readonly store: Pick<ApiStoreModel, 'id' | 'officeCode'> | null;
  /** The chosen pick-up time; its date is the delivery date, so a slot after midnight is tomorrow's. */
  readonly orderDate: Date;
  readonly now: Date;
  /** The TOTAL the checkout shows. */
  readonly cartTotal: number;
  readonly globalTax: number;
  readonly tip: number;
  readonly vehicle: {
    readonly carModel: string;
    readonly carColor: string;
    readonly lastDigitsPlate: string;
  };
}

const day = (date: Date): string => format(date, 'yyyy-MM-dd');
const hour = (date: Date): string => format(date, 'HH:mm');

/** The body of "/em/order/set": 32 keys, 29 for a delivery ("PD"), in the backend's order. */
export function orderHeader(facts: OrderHeaderFacts, order: OrderDetail): JsonObject {
  const c = facts.cartTotal;
  const rounded = roundDouble(order.orderTotal);
  const delivery = facts.pickPosition === 'PD';
  const header: JsonObject = {
    order_type: '2',
    bussinessPartner: facts.bpId,
    deliveryType: delivery ? 4 : 2,
    addressId: facts.store?.id ?? 0,
    deliveryDate: day(facts.orderDate),
    deliveryHour: hour(facts.orderDate),
    creationDate: day(facts.now),
    creationHour: hour(facts.now),
    pdProgrammed: '0',
    priceDelivery: 0,
    deliveryTax: 0,
    exempt: 0,
    taxed: 0,
    tax: includedTax(c, facts.globalTax),
    total: rounded !== 0 ? rounded : (order.promotion?.discount ?? null),
    flagInsurance: '0',
    flagThirdAge: '0',
    flagPrescription: '0',
    insuranceId: null,
    bpThirdAgeId: 0,
    pos: '1',
    bussinessPartnerProvider: 1,
    storeId: facts.store?.id ?? null,
    codeOffice: facts.store?.officeCode ?? null,
  };
  if (!delivery) {
    header.deliveryDatePickUp = hour(facts.orderDate);
    header.pickup = facts.pickPosition;
  }
  header.detail = order.detail;
  if (!delivery) {
    header.note = {
      carModel: facts.vehicle.carModel,
      carColor: facts.vehicle.carColor,
      lastDigitsPlate: facts.vehicle.lastDigitsPlate,
    };
  }
  header.tip = facts.tip;
  header.promotion = order.promotion?.value ?? null;
  header.points = order.promotion?.points ?? 0;
  header.discount = order.promotion?.discount ?? 0.0;
  return header;
}
