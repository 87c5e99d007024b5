/*
 * Reads a pending rating: an order together with the forms to fill in, each with its type and its
 * questions. The records nest from the question up to the whole rating, so one read from the top
 * checks them all and throws at the first required field that is absent or of the wrong type.
 * Question parameters are decoded on the way in, which lets later code set an answer on them
 * directly.
 */
import { f, record, type Json, type RecordOf } from '../json';

/**
 * Shared by the fields without which a rating cannot be read; a field declared without it may be
 * null.
 */
const required = { required: true } as const;

/**
 * Only the courier's id and name and the payment method may be missing. The totals are text, not
 * numbers, and the misspelled business partner keys are the wire names, so correcting them would
 * break the read.
 */
export const QualiOrder = record('QualiOrder', 'factory', {
  order: f.text('order', required),
  storeId: f.text('storeId', required),
  storeName: f.text('storeName', required),
  courierId: f.int('courierId'),
  courierName: f.text('courierName'),
  materialNames: f.text('materialNames', required),
  pickup: f.text('pickup', required),
  businnesPartnerId: f.int('businnesPartnerId', required),
  businnesPartnerName: f.text('businnesPartnerName', required),
  brandId: f.int('brandId', required),
  brandName: f.text('brandName', required),
  brandImage: f.text('brandImage', required),
  orderTotal: f.text('orderTotal', required),
  orderNewTotal: f.text('orderNewTotal', required),
  orderPayMethod: f.text('orderPayMethod'),
});
export type QualiOrder = RecordOf<typeof QualiOrder>;

/**
 * The kind of a form, such as code "CSAT" or "NPS"; its code and name are copied into each answer
 * entry.
 */
export const QualiEvaluationType = record('QualiEvaluationType', 'factory', {
  code: f.text('code', required),
  name: f.text('name', required),
  active: f.text('active', required),
  idDelete: f.text('idDelete', required),
});
export type QualiEvaluationType = RecordOf<typeof QualiEvaluationType>;

/**
 * Used for its reader alone, which takes JSON text and rejects a value that arrives already
 * decoded.
 */
const jsonText = f.jsonText('parameters');

/** Arrives as JSON text; held decoded and written back as the decoded value, as the backend reads it. */
const parameters = f.custom<Json>('parameters', {
  read: jsonText.read,
  // Passes the decoded value on without encoding it again: text {"value":5} is read into an object
  // and written as that object. What is written therefore cannot be read back by this record.
  write: (value) => value,
  empty: null,
});

/**
 * Parameters are not required, so a question without them is read with null; building its answer
 * entry then throws.
 */
export const QualiQuestion = record('QualiQuestion', 'factory', {
  id: f.int('id', required),
  name: f.any('name'),
  position: f.int('position', required),
  type: f.text('type', required),
  parameters,
  alternatives: f.any('alternatives'),
  active: f.text('active', required),
  idDelete: f.text('idDelete', required),
});
export type QualiQuestion = RecordOf<typeof QualiQuestion>;

/**
 * Both dates are required and written without a time. The form's type has the wire key
 * evaluation_type, unlike its camel-case neighbours.
 */
export const QualiEvaluation = record('QualiEvaluation', 'factory', {
  id: f.int('id', required),
  name: f.text('name', required),
  startDate: f.date('startDate', 'dateOnly', required),
  endDate: f.date('endDate', 'dateOnly', required),
  link: f.text('link', required),
  pickup: f.text('pickup', required),
  active: f.text('active', required),
  idDelete: f.text('idDelete', required),
  evaluationType: f.record('evaluation_type', QualiEvaluationType, required),
  question: f.list('question', QualiQuestion, required),
});
export type QualiEvaluation = RecordOf<typeof QualiEvaluation>;

/** A pending rating: the order to rate and its rating forms. */
export const QualificationModel = record('QualificationModel', 'factory', {
  order: f.record('order', QualiOrder, required),
  evaluation: f.list('evaluation', QualiEvaluation, required),
});
export type QualificationModel = RecordOf<typeof QualificationModel>;
