import { f, items, record, type RecordOf } from '../json';

/** One line of an order registration: a product of the cart, or one product of a reward or offer. */
export const OrderDetailLine = record('OrderDetailLine', 'factory', {
  material: f.text('material'),
  quantity: f.int('quantity', { required: true }),
  price: f.num('price'),
  priceOriginal: f.num('priceOriginal'),
  discountPrice: f.num('discountPrice'),
  discountTwoPrice: f.num('discountTwoPrice'),
  type: f.text('type'),
  /** {"name", "price", "quantity", "type"} of the product's options, or null. */
  aditionalHead: f.any('aditionalHead'),
  /** {"material", "required", "quantity", "status"} per chosen option. */
  aditionalDetail: f.list('aditionalDetail', items.any),
  /** {"COLOR_TYPE": null, "SIZE_TYPE": null, "HEIGHT_TYPE": null}. */
  specs: f.any('specs'),
  note: f.text('note'),
  subTotal: f.num('subTotal'),
  /** "0" a product, "1" a points reward, "2" an offer. */
  isPromotion: f.text('isPromotion', { required: true }),
  promotionGroupCode: f.text('promotionGroupCode'),
  promotionPointsUsed: f.int('promotionPointsUsed'),
});
export type OrderDetailLine = RecordOf<typeof OrderDetailLine>;

/** The curbside vehicle of an order: model, colour and plate digits as typed ("" when empty). */
export const OrderNote = record('OrderNote', 'factory', {
  carModel: f.text('carModel'),
  carColor: f.text('carColor'),
  lastDigitsPlate: f.text('lastDigitsPlate'),
});

/**
 * The order registration of the checkout, in wire order. The delivery ("PD") order leaves out
 * `deliveryDatePickUp`, `pickup` and `note`: give them only for the other order types.
 */
export const OrderRequest = record('OrderRequest', 'factory', {
  orderType: f.text('order_type', { required: true }),
  bussinessPartner: f.int('bussinessPartner', { required: true }),
  deliveryType: f.int('deliveryType', { required: true }),
  addressId: f.int('addressId', { required: true }),
  /** "yyyy-MM-dd". */
  deliveryDate: f.text('deliveryDate', { required: true }),
  /** "HH:mm". */
  deliveryHour: f.text('deliveryHour', { required: true }),
  creationDate: f.text('creationDate', { required: true }),
  creationHour: f.text('creationHour', { required: true }),
  pdProgrammed: f.text('pdProgrammed', { required: true }),
  priceDelivery: f.num('priceDelivery', { required: true }),
  deliveryTax: f.num('deliveryTax', { required: true }),
  exempt: f.num('exempt', { required: true }),
  taxed: f.num('taxed', { required: true }),
  tax: f.num('tax', { required: true }),
  total: f.num('total'),
  flagInsurance: f.text('flagInsurance', { required: true }),
  flagThirdAge: f.text('flagThirdAge', { required: true }),
  flagPrescription: f.text('flagPrescription', { required: true }),
  insuranceId: f.any('insuranceId'),
  bpThirdAgeId: f.int('bpThirdAgeId', { required: true }),
  pos: f.text('pos', { required: true }),
  bussinessPartnerProvider: f.int('bussinessPartnerProvider', { required: true }),
  storeId: f.int('storeId'),
  codeOffice: f.text('codeOffice'),
  deliveryDatePickUp: f.optional(f.text('deliveryDatePickUp')),
  pickup: f.optional(f.text('pickup')),
  detail: f.list('detail', OrderDetailLine),
  note: f.optional(f.record('note', OrderNote)),
  tip: f.num('tip', { required: true }),
  promotion: f.text('promotion'),
  points: f.int('points', { required: true }),
  discount: f.num('discount', { required: true }),
});
export type OrderRequest = RecordOf<typeof OrderRequest>;
