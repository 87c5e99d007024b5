/*
 * Builds valid request bodies for tests, so that a test spells out only what it is about. Each
 * entry is a function and returns a new object on every call, so a change made in one test cannot
 * leak into another. Several expected bodies in the endpoint tests repeat these values as literal
 * text, so the two have to be changed together.
 */
import type { OrderRequest } from '../models/order_request';
import type { QualificationResponseModel } from '../models/qualification_response_model';
import type {
  CardRegistration,
  EvaluationStatus,
  FeedbackMessage,
  TokenisationCard,
} from '../models/request_bodies';

/** Request bodies for the client's tests, for the demo customer (business partner 2041). */
export const requests = {
  // `over` is spread last and wins field by field: `requests.card({ cardPan: '4242424242424242'
  // })` keeps the other four values. A key given as undefined overwrites its default as well.
  card: (over: Partial<TokenisationCard> = {}): TokenisationCard => ({
    cardPan: '4111111111111111',
    cardCvv: '123',
    cardExpiration: '1230',
    cardholderName: 'AnaLópez',
    code: 2041,
    ...over,
  }),

  // Takes no overrides. The business partner stands in two fields, which the request test expects
  // to be equal.
  registration: (): CardRegistration => ({
    cardNumber: '4111111111111111',
    billToFirstName: 'Ana',
    billToLastName: 'López',
    cardCvv2: '123',
    cardExpiryDate: '1239',
    billToAddress: '',
    billToTelephone: '',
    billToZipPostCode: '',
    billToEmail: '',
    userBpId: 2041,
    stateToken: '0',
    isSave: '1',
    type: 'visa',
    bussinessPartnerId: 2041,
    code: '',
  }),

  /** A takeout order of no lines at store 11. */
  order: (over: Partial<OrderRequest> = {}): OrderRequest => ({
    orderType: '2',
    bussinessPartner: 2041,
    deliveryType: 2,
    addressId: 11,
    deliveryDate: '2026-12-21',
    deliveryHour: '12:30',
    creationDate: '2026-12-21',
    creationHour: '12:00',
    pdProgrammed: '0',
    priceDelivery: 0,
    deliveryTax: 0,
    exempt: 0,
    taxed: 0,
    tax: 0,
    total: null,
    flagInsurance: '0',
    flagThirdAge: '0',
    flagPrescription: '0',
    insuranceId: null,
    bpThirdAgeId: 0,
    pos: '1',
    bussinessPartnerProvider: 1,
    storeId: 11,
    codeOffice: 'OF-011',
    deliveryDatePickUp: '12:30',
    pickup: 'RP',
    detail: [],
    note: { carModel: '', carColor: '', lastDigitsPlate: '' },
    tip: 0,
    promotion: null,
    points: 0,
    discount: 0,
    ...over,
  }),

  // Names the same order as `ratingAnswers`, so both describe one rating.
  evaluationStatus: (): EvaluationStatus => ({ code: 'VLR-000306', evaluationStatus: '3' }),

  ratingAnswers: (): QualificationResponseModel => ({
    orderCode: 'VLR-000306',
    provider: 1,
    userId: 2041,
    userName: 'Ana',
    userEmail: 'demo@velora.example',
    pickup: 'RP',
    store: '11',
    courierName: null,
    question: [],
  }),

  feedback: (): FeedbackMessage => ({
    fullName: 'Ana',
    email: 'demo@velora.example',
    message: 'Muy bien',
    type: 'F',
  }),
};
