/*
 * Declares the records that carry a customer's orders between JSON and typed objects, and the
 * small rules the order history builds on them. Line items, payments, the promotion, the curbside
 * note and the store nest inside the order record, so one read of an order covers them too. The
 * functions below the records share no state: they take a picked part of an order, compare its
 * text codes and return a label, a flag or a file name. Their codes are text such as '5', never
 * numbers, because the record reads them with f.text.
 */
import { lenient } from '../json/lenient_record_fields';
import { f, record, type RecordOf } from '../json';
import { decimalOfText } from '../json/lenient_fields';
import { ApiStoreModel } from './api_store_model';

export const AditionalOrders = record('AditionalOrders', 'factory', {
  quantity: f.int('quantity'),
  materialName: f.text('material_name'),
  materialCode: f.text('material_code'),
  unitMeasureCode: f.text('unit_measure_code'),
  unitMeasureName: f.text('unit_measure_name'),
  materialImageFileName: f.text('material_image_file_name'),
});
/**
 * The type has the same name as the record value above it, so one import serves both for reading
 * JSON and for annotating variables.
 */
export type AditionalOrders = RecordOf<typeof AditionalOrders>;

/**
 * Prices and subtotals are text while quantity is an integer, so arithmetic on a line has to
 * convert them first. AditionalOrders must stay declared above, since this call uses its value
 * while the module loads.
 */
export const OrderDetail = record('OrderDetail', 'factory', {
  type: f.text('type'),
  note: f.text('note'),
  quantity: f.int('quantity'),
  price: f.text('price'),
  subTotal: f.text('subTotal'),
  priceOriginal: f.text('priceOriginal'),
  discountPrice: f.text('discountPrice'),
  discountTwoPrice: f.text('discountTwoPrice'),
  materialName: f.text('material_name'),
  materialCode: f.text('material_code'),
  unitMeasureCode: f.text('unit_measure_code'),
  unitMeasureName: f.text('unit_measure_name'),
  materialImageFileName: f.text('material_image_file_name'),
  aditional: f.list('aditional', AditionalOrders),
  promotionPointsUsed: f.int('promotionPointsUsed'),
  isPromotion: f.text('isPromotion'),
});
export type OrderDetail = RecordOf<typeof OrderDetail>;

/**
 * Both dates use the 'full' form with a time of day, unlike the creation and delivery dates of the
 * order itself, which are 'dateOnly'.
 */
export const OrderPay = record('OrderPay', 'factory', {
  id: f.int('id'),
  payMethodCode: f.text('pay_method_code'),
  payMethodName: f.text('pay_method_name'),
  idBankTransfers: f.any('idBankTransfers'),
  codeBank: f.any('codeBank'),
  operationNumber: f.text('operationNumber'),
  commentError: f.any('commentError'),
  document: f.any('document'),
  active: f.text('active'),
  createdAt: f.date('createdAt', 'full'),
  updatedAt: f.date('updatedAt', 'full'),
});
export type OrderPay = RecordOf<typeof OrderPay>;

/**
 * The quoted strings are the JSON keys and must match the data letter for letter, 'new_amout'
 * included; tidying the spelling would make the field read as absent.
 */
export const PromotionUsed = record('PromotionUsed', 'factory', {
  code: f.text('code'),
  name: f.text('name'),
  isPromotion: f.text('isPromotion'),
  contentText: f.text('content_text'),
  amount: f.num('amount'),
  percentage: f.int('percentage'),
  newAmout: f.text('new_amout'),
  points: f.int('points'),
});
export type PromotionUsed = RecordOf<typeof PromotionUsed>;

/** The vehicle of a curbside order. */
export const Note = record('Note', 'factory', {
  carModel: f.text('carModel'),
  carColor: f.text('carColor'),
  lastDigitsPlate: f.text('lastDigitsPlate'),
});
export type Note = RecordOf<typeof Note>;

/**
 * Keys mix camelCase and snake_case, so the quoted key can differ from the property name, as in
 * newTotal and 'new_total'. The two totals stay decimal text here and become numbers only in
 * chargedTotal.
 */
export const ApiMyOrdersModel = record('ApiMyOrdersModel', 'factory', {
  code: f.text('code'),
  codeOrderERP: f.text('codeOrderERP'),
  creationDate: f.date('creationDate', 'dateOnly'),
  creationHour: f.text('creationHour'),
  deliveryDate: f.date('deliveryDate', 'dateOnly'),
  exempt: f.text('exempt'),
  taxed: f.text('taxed'),
  tax: f.text('tax'),
  deliveryTax: f.text('deliveryTax'),
  total: lenient.decimalText('total'),
  customerId: f.int('customer_id'),
  priceDelivery: f.text('priceDelivery'),
  newTotal: lenient.decimalText('new_total'),
  points: f.int('points'),
  coupons: f.text('coupons'),
  vin: f.any('vin'),
  discount: f.text('discount'),
  status: f.text('status'),
  substatus: f.text('substatus'),
  evaluationStatus: f.text('evaluation_status'),
  suggestion: f.any('suggestion'),
  cancelNote: f.text('cancel_note'),
  reservedHour: f.text('reserved_hour'),
  pickup: f.text('pickup'),
  store: f.record('store', ApiStoreModel),
  orderDetail: f.list('orderDetail', OrderDetail),
  orderPays: f.list('orderPays', OrderPay),
  bussinessPartnerProvider: f.int('bussinessPartnerProvider'),
  flagInsurance: f.text('flagInsurance'),
  flagApprovedInsurance: f.text('flagApprovedInsurance'),
  flagThirdAge: f.text('flagThirdAge'),
  flagApprovedThirdAge: f.text('flagApprovedThirdAge'),
  flagPrescription: f.text('flagPrescription'),
  flagApprovedPrescription: f.text('flagApprovedPrescription'),
  promotionUsed: f.record('promotionUsed', PromotionUsed),
  promotionPointsUsed: f.int('promotionPointsUsed'),
  note: f.record('note', Note),
  tip: f.text('tip'),
});
export type ApiMyOrdersModel = RecordOf<typeof ApiMyOrdersModel>;

/** The amount charged for an order: its `new_total`, else its `total`; null when neither reads. */
export function chargedTotal(order: Pick<ApiMyOrdersModel, 'newTotal' | 'total'>): number | null {
  // Only a null result moves on to total: a newTotal that reads as 0 is returned as 0, while a
  // null newTotal with a total reading 85 gives 85.
  return decimalOfText(order.newTotal) ?? decimalOfText(order.total);
}

/**
 * Codes '3' and '10' share one label, so a label cannot be turned back into its code.
 */
const statusLabels: Readonly<Record<string, string>> = {
  '0': 'Pedido Cancelado',
  '1': 'Pedido Generado',
  '2': 'Proceso de Pago',
  '3': 'Error de Pago',
  '4': 'Pago Confirmado',
  '5': 'Transferido a Restaurante',
  '6': 'En Preparación',
  '7': 'Delivery',
  '8': 'Entregado',
  '9': 'Pedido anulado',
  '10': 'Error de Pago',
  '11': 'Rechazado por Restaurante',
  '12': 'Revisión de documentos',
  '13': 'Falta adjuntar documentos',
};

/** The fixed Spanish label of a status code; a missing code counts as "0", an unknown one has none. */
export function labelStatus(code: string | null | undefined): string {
  const key = code ?? '0';
  // The own-property test keeps a code such as 'toString' from finding a function inherited from
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(statusLabels, key) ? (statusLabels[key] ?? '') : '';
}

type OrderState = Pick<ApiMyOrdersModel, 'status' | 'cancelNote' | 'pickup'>;

/** The order history's label: an order without status reads "TODOS", a cancelled one with a note is voided. */
export function historyLabelStatus(order: OrderState): string {
  // This has to come before labelStatus, which counts a missing code as '0' and would show the
  // order as "Pedido Cancelado".
  if (order.status === null) return 'TODOS';
  // Status '0' with a cancelNote gives "Pedido Anulado"; without one it falls through to the
  // table's "Pedido Cancelado".
  if (order.status === '0' && order.cancelNote !== null) return 'Pedido Anulado';
  return labelStatus(order.status);
}

/** Passed to the restaurant, being prepared or on delivery. */
export function isUnderWay(order: OrderState): boolean {
  return order.status === '5' || order.status === '6' || order.status === '7';
}

/** The history's grey "Cancelado" mark. */
export function isCancelled(order: OrderState): boolean {
  // A null status is not cancelled here, although labelStatus would treat it as '0'.
  return order.status === '0' || order.status === '9';
}

/** "Estoy aquí" is offered for a curbside order that the store has or is preparing. */
export function offersArrivalMessage(order: OrderState): boolean {
  // Status '7' counts as under way but is left out here, so the offer ends once the order is on
  // delivery.
  return order.pickup === 'RC' && (order.status === '5' || order.status === '6');
}

export type OrderTypeLabelKey = 'dineIn' | 'takeout' | 'curbside';

/** The translation key that names an order type code; any other code reads as dine-in. */
export function orderTypeLabelKey(pickup: string | null | undefined): OrderTypeLabelKey {
  if (pickup === 'RP') return 'takeout';
  if (pickup === 'RC') return 'curbside';
  return 'dineIn';
}

/** The product names of an order's lines, as the history lists them. */
export function orderLineNames(order: Pick<ApiMyOrdersModel, 'orderDetail'>): string {
  // A line without a name still takes its place in the text: "Latte" followed by a null name gives
  // "Latte, ".
  return order.orderDetail.map((line) => line.materialName ?? '').join(', ');
}

/**
 * File name that stands for a missing picture; it is matched exactly, so another spelling would
 * count as a real picture.
 */
const noImageFileName = 'imagen-no-disponible-0000001.png';

/** The first line's picture file, null when it has none. */
export function orderPictureFileName(order: Pick<ApiMyOrdersModel, 'orderDetail'>): string | null {
  // Only the first line is looked at, even if a later one has a picture; the optional chaining
  // covers an order without lines.
  const fileName = order.orderDetail[0]?.materialImageFileName ?? null;
  return fileName === noImageFileName ? null : fileName;
}
