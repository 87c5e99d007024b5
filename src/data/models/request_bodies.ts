import { f, items, record, type RecordOf } from '../json';
import { BpVehicleInformation } from './api_user_model';

// The request bodies the client sends, each in its wire key order; a key marked optional is left out when
// its value is undefined.

/** A profile update: sign-up completion, the account screen, the curbside vehicle at checkout. */
export const ProfileChanges = record('ProfileChanges', 'inPlace', {
  agent: f.optional(f.text('agent')),
  mobile: f.optional(f.text('mobile')),
  /** "yyyy-MM-dd". */
  birthdayDate: f.optional(f.text('birthdayDate')),
  /** Text, or whatever the customer record holds. */
  identificationDocument: f.optional(f.any('identificationDocument')),
  vehicleInformation: f.optional(f.record('vehicleInformation', BpVehicleInformation)),
});
/** Each caller gives only its own keys. */
export type ProfileChanges = Partial<RecordOf<typeof ProfileChanges>>;

/** The push-messaging device of a customer or guest. */
export const DeviceRegistration = record('DeviceRegistration', 'inPlace', {
  fcmToken: f.text('fcmToken', { required: true }),
  provider: f.text('provider', { required: true }),
  sessionId: f.text('sessionId'),
  type: f.text('type', { required: true }),
});
export type DeviceRegistration = RecordOf<typeof DeviceRegistration>;

/** The filter part of the product-page query; the coupon and reward screens add "promotion". */
export const ProductFilterOptions = record('ProductFilterOptions', 'factory', {
  priceMin: f.num('priceMin'),
  priceMax: f.num('priceMax'),
  brand: f.text('brand'),
  supplier: f.text('supplier'),
  bulletPoint: f.list('bulletPoint', items.any),
  promotion: f.optional(f.text('promotion')),
});

/** The product-page query. */
export const ProductFilter = record('ProductFilter', 'inPlace', {
  businessPartner: f.int('businessPartner', { required: true }),
  storeId: f.int('storeId', { required: true }),
  groupCode: f.text('groupCode', { required: true }),
  officeCode: f.text('officeCode', { required: true }),
  type: f.text('type', { required: true }),
  sortBy: f.text('sortBy', { required: true }),
  sortOption: f.text('sortOption', { required: true }),
  search: f.text('search', { required: true }),
  filter: f.record('filter', ProductFilterOptions, { required: true }),
});
export type ProductFilter = RecordOf<typeof ProductFilter>;

/** The rating screen's mark on a rated order: {"code", "evaluation_status": "3"}. */
export const EvaluationStatus = record('EvaluationStatus', 'inPlace', {
  code: f.text('code', { required: true }),
  evaluationStatus: f.text('evaluation_status', { required: true }),
});
export type EvaluationStatus = RecordOf<typeof EvaluationStatus>;

/** The feedback screen's message; "type" is "F". */
export const FeedbackMessage = record('FeedbackMessage', 'inPlace', {
  fullName: f.text('fullName'),
  email: f.text('email'),
  message: f.text('message', { required: true }),
  type: f.text('type', { required: true }),
});
export type FeedbackMessage = RecordOf<typeof FeedbackMessage>;

/** A card to save with the provider, at checkout and in the profile; never logged. */
export const TokenisationCard = record('TokenisationCard', 'inPlace', {
  cardPan: f.text('CardPan', { required: true }),
  cardCvv: f.text('CardCvv', { required: true }),
  /** Month text followed by year text. */
  cardExpiration: f.text('CardExpiration', { required: true }),
  /** First name followed directly by last name. */
  cardholderName: f.text('CardholderName', { required: true }),
  /** The customer's business-partner id. */
  code: f.int('code', { required: true }),
});
export type TokenisationCard = RecordOf<typeof TokenisationCard>;

/** The profile's card registration with the provider; the card data are never logged. */
export const CardRegistration = record('CardRegistration', 'inPlace', {
  cardNumber: f.text('CardNumber', { required: true }),
  billToFirstName: f.text('BillToFirstName', { required: true }),
  billToLastName: f.text('BillToLastName', { required: true }),
  cardCvv2: f.text('CardCVV2', { required: true }),
  cardExpiryDate: f.text('CardExpiryDate', { required: true }),
  billToAddress: f.text('BillToAddress', { required: true }),
  billToTelephone: f.text('BillToTelephone', { required: true }),
  billToZipPostCode: f.text('BillToZipPostCode', { required: true }),
  billToEmail: f.text('BillToEmail', { required: true }),
  userBpId: f.int('user_bp_id', { required: true }),
  stateToken: f.text('state_token', { required: true }),
  isSave: f.text('is_save', { required: true }),
  type: f.text('type', { required: true }),
  bussinessPartnerId: f.int('bussinessPartnerId', { required: true }),
  code: f.text('code', { required: true }),
});
export type CardRegistration = RecordOf<typeof CardRegistration>;
