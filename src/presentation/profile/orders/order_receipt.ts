import { errorText, log } from '../../../core/log';
import type { ApiRepository } from '../../../data/datasourse/api_repository';
import { isSuccess } from '../../../data/datasourse/transport_response';
import { decimalOfText } from '../../../data/json/lenient_fields';
import type { AditionalDetail } from '../../../data/models/aditional';
import {
  chargedTotal,
  type ApiMyOrdersModel,
  type OrderDetail,
} from '../../../data/models/api_my_orders_model';
import type { ApiProductModel } from '../../../data/models/api_product_model';

export type ProductSource = Pick<ApiRepository, 'getProduct'>;

/** One chosen option under a receipt line; the price is unknown when only the order's record named it. */
export interface ReceiptOption {
  readonly name: string;
  readonly price: number | null;
}

/** A product shown inside a receipt line (a bundle lists several). */
export interface ReceiptProduct {
  readonly name: string;
  readonly note: string | null;
  readonly options: readonly ReceiptOption[];
}

export type ReceiptLineKind = 'reward' | 'bundle' | 'plain';

export interface ReceiptLine {
  readonly kind: ReceiptLineKind;
  readonly quantity: number;
  /** The order line's own price, shown as it was charged. */
  readonly price: number;
  /** A reward's group name, a bundle's promotion name; null for a plain line. */
  readonly heading: string | null;
  readonly products: readonly ReceiptProduct[];
}

/** A receipt built from the order's own record and product data, in memory only. */
export interface OrderReceipt {
  readonly code: string;
  readonly storeName: string;
  /** The order type code; an order without one is a take-out. */
  readonly pickup: string;
  readonly date: Date | null;
  readonly hour: string;
  readonly lines: readonly ReceiptLine[];
  /** Lines whose product could not be loaded again: they show what the order itself says. */
  readonly partial: boolean;
  /** The tip the order carries, or null without one. */
  readonly tip: number | null;
  /** The order came without its lines (none, or null): the receipt says so instead of showing totals alone. */
  readonly linesMissing: boolean;
  /** The amount charged. */
  readonly total: number;
}

const rewardPointsAbove = 50;

/** The options of one product's groups that carry the chosen flag, in group order. */
export function chosenOptions(product: ApiProductModel): AditionalDetail[] {
  const chosen: AditionalDetail[] = [];
  for (const group of product.aditional?.aditionalDetail ?? []) {
    const material = group.material;
    if (!material?.name || !material.aditional) continue;
    for (const option of material.aditional.aditionalDetail)
      if (option.hasBeenAdded === true) chosen.push(option);
  }
  return chosen;
}

/** Marks, in every group, the first option whose code was ordered; flags already set stay set. */
export function markOrderedOptions(product: ApiProductModel, line: Pick<OrderDetail, 'aditional'>): void {
  for (const ordered of line.aditional) {
    for (const group of product.aditional?.aditionalDetail ?? []) {
      const options = group.material?.aditional?.aditionalDetail ?? [];
      const option = options.find((candidate) => candidate.material?.code === ordered.materialCode);
      if (option) option.hasBeenAdded = true;
    }
  }
}

function optionRows(product: ApiProductModel): ReceiptOption[] {
  return chosenOptions(product).map((option) => ({
    name: option.material?.name ?? '',
    price: decimalOfText(option.price) ?? 0,
  }));
}

function shownProduct(product: ApiProductModel, note: string | null): ReceiptProduct {
  return { name: product.name ?? '', note, options: optionRows(product) };
}

function kindOf(product: ApiProductModel): ReceiptLineKind {
  const promotion = product.materialGroupPromotion?.isPromotion ?? null;
  if ((product.points ?? 0) > rewardPointsAbove || promotion === '1') return 'reward';
  return promotion === '2' ? 'bundle' : 'plain';
}

function fetchedLine(product: ApiProductModel, line: OrderDetail, price: number): ReceiptLine {
  const kind = kindOf(product);
  const quantity = line.quantity ?? 0;
  if (kind === 'bundle') {
    const products = product.promotionProducts.map((inner) => shownProduct(inner, inner.note ?? null));
    return { kind, quantity, price, heading: product.materialGroupPromotion?.name ?? '', products };
  }
  const heading = kind === 'reward' ? (product.materialGroupName ?? '') : null;
  return { kind, quantity, price, heading, products: [shownProduct(product, line.note)] };
}

/** What the order's record alone says of a line: its name and the names of its options. */
function recordedLine(line: OrderDetail, price: number): ReceiptLine {
  const options = line.aditional.map((option) => ({ name: option.materialName ?? '', price: null }));
  return {
    kind: 'plain',
    quantity: line.quantity ?? 0,
    price,
    heading: null,
    products: [{ name: line.materialName ?? '', note: line.note, options }],
  };
}

async function productOf(api: ProductSource, code: string): Promise<ApiProductModel | null> {
  try {
    const response = await api.getProduct(code);
    return isSuccess(response) ? (response.body?.[0] ?? null) : null;
  } catch (error) {
    log.info(errorText(error));
    return null;
  }
}

/**
 * The order's receipt. Each line's product is fetched to show its options and kind; a line whose
 * product cannot be had keeps the order's own name and price and marks the receipt as partial.
 * Nothing of the customer's cart or selected store is read or changed.
 */
export async function buildOrderReceipt(
  api: ProductSource,
  order: ApiMyOrdersModel,
  taken: { date: Date | null; hour: string | null },
): Promise<OrderReceipt> {
  const lines: ReceiptLine[] = [];
  let partial = false;
  for (const line of order.orderDetail) {
    const price = line.price === null ? 0 : decimalOfText(line.price);
    const product = line.materialCode ? await productOf(api, line.materialCode) : null;
    if (product && price !== null) {
      markOrderedOptions(product, line);
      lines.push(fetchedLine(product, line, price));
    } else {
      partial = true;
      lines.push(recordedLine(line, price ?? 0));
    }
  }
  const linesSum = lines.reduce((sum, line) => sum + line.price, 0);
  const tip = decimalOfText(order.tip) ?? 0;
  const total = chargedTotal(order) ?? linesSum;
  return {
    code: order.code ?? '',
    storeName: order.store?.name ?? '',
    pickup: order.pickup ?? 'RP',
    date: taken.date,
    hour: taken.hour ?? '',
    lines,
    partial,
    tip: tip > 0 ? tip : null,
    linesMissing: order.orderDetail.length === 0,
    total,
  };
}
