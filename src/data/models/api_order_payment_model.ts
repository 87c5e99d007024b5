/*
 * Declares a strict record: a field marked required makes the read throw when its key is absent or
 * null, while unmarked fields read as null.
 */
import { f, record, type RecordOf } from '../json';

/**
 * Shared by the required fields; "as const" keeps the type at the literal true instead of widening
 * it to boolean.
 */
const required = { required: true } as const;

/** The payment record of an order paid with points. */
export const ApiOrderPaymentModel = record('ApiOrderPaymentModel', 'factory', {
  order: f.text('order', required),
  paymentMethod: f.text('paymentMethod', required),
  codeBank: f.any('codeBank'),
  idBankTransfers: f.any('idBankTransfers'),
  operationNumber: f.text('operationNumber', required),
  document: f.any('document'),
  commentError: f.any('commentError'),
  card: f.any('card'),
  active: f.text('active', required),
  id: f.int('id', required),
  type: f.text('type', required),
  createdAt: f.date('createdAt', 'full', required),
  updatedAt: f.date('updatedAt', 'full', required),
});
export type ApiOrderPaymentModel = RecordOf<typeof ApiOrderPaymentModel>;
