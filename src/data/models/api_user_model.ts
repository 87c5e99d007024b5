/*
 * Describes the signed-in customer as three nested records: the token holder contains the
 * customer, who may contain a vehicle. A read runs through all of them, so one bad field in the
 * customer rejects the sign-in data as a whole. Writing uses the same tables, and their field
 * order is the order of the written keys.
 */
import { f, record, type RecordOf } from '../json';

/**
 * No field here is required, so a vehicle may arrive with some of its texts absent.
 */
export const BpVehicleInformation = record('BpVehicleInformation', 'factory', {
  lastDigitsPlate: f.text('lastDigitsPlate'),
  carColor: f.text('carColor'),
  carModel: f.text('carModel'),
});
export type BpVehicleInformation = RecordOf<typeof BpVehicleInformation>;

/**
 * Marks the fields without which a customer is refused; for them null fails the read just as a
 * wrong type does. Fields without it read an absent key as null and write it back as null.
 */
const required = { required: true } as const;

/**
 * Before making a field required, make sure the backend fills it for every customer, since a
 * single null stops the read. The `f.any` fields are carried unchecked:
 * `bpIdentificationDocument`, for example, may hold a number, so test the type before using one as
 * text.
 */
export const User = record('User', 'factory', {
  id: f.int('id', required),
  userName: f.text('userName', required),
  email: f.text('email', required),
  group: f.text('group', required),
  idReference: f.any('idReference'),
  codeBusinessPartner: f.int('codeBusinessPartner', required),
  notificationDays: f.int('notificationDays', required),
  permission: f.text('permission', required),
  createdAt: f.date('createdAt', 'full', required),
  active: f.text('active', required),
  bpId: f.int('bp_id', required),
  bpCodeReference: f.any('bp_codeReference'),
  bpCodeOffice: f.text('bp_codeOffice', required),
  bpCodeRoute: f.any('bp_codeRoute'),
  bpFrecuency: f.any('bp_frecuency'),
  bpRegisterType: f.any('bp_registerType'),
  bpIdentificationNumber: f.any('bp_identificationNumber'),
  bpIdentificationDocument: f.any('bp_identificationDocument'),
  bpName: f.any('bp_name'),
  bpAgent: f.text('bp_agent', required),
  bpPhone: f.text('bp_phone'),
  bpMobile: f.text('bp_mobile'),
  bpAddress: f.text('bp_address'),
  bpReference: f.text('bp_reference'),
  bpLatitude: f.text('bp_latitude', required),
  bpLongitude: f.text('bp_longitude', required),
  bpActive: f.text('bp_active', required),
  bpTaxCode: f.text('bp_taxCode', required),
  bpCodeListPrice: f.text('bp_codeListPrice', required),
  bpCodeListPromotion: f.any('bp_codeListPromotion'),
  bpCountryCode: f.text('bp_countryCode'),
  bpCountryName: f.text('bp_countryName'),
  bpLocationOneCode: f.text('bp_locationOneCode'),
  bpLocationOneName: f.text('bp_locationOneName'),
  bpLocationTwoCode: f.text('bp_locationTwoCode'),
  bpLocationTwoName: f.text('bp_locationTwoName'),
  bpLocationThreeCode: f.text('bp_locationThreeCode'),
  bpLocationThreeName: f.text('bp_locationThreeName'),
  bpAddressSelected: f.int('bp_addressSelected', required),
  bpLocationZoneId: f.int('bp_locationZoneId'),
  bpLocationZoneName: f.text('bp_locationZoneName'),
  bpLocationZoneActive: f.text('bp_locationZoneActive'),
  bpLocationZoneDelete: f.text('bp_locationZoneDelete'),
  bpLocationZoneHourAttention: f.text('bp_locationZoneHourAttention'),
  bpInsuranceNumber: f.text('bp_insuranceNumber'),
  bpCertificateNumber: f.text('bp_certificateNumber'),
  bpInvite: f.text('bp_invite'),
  bpBirthdayDate: f.text('bp_birthdayDate'),
  bpVehicleInformation: f.record('bp_vehicleInformation', BpVehicleInformation),
});
export type User = RecordOf<typeof User>;

/** The signed-in customer: the bearer token and the customer's record. */
export const ApiUserModel = record('ApiUserModel', 'factory', {
  token: f.text('token', required),
  user: f.record('user', User, required),
});
export type ApiUserModel = RecordOf<typeof ApiUserModel>;
