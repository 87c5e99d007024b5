/*
 * Builds and describes the body that answers a pending rating. For each question, the builder
 * takes the form's type, name and id and the question's decoded parameters, checks them and
 * returns one entry. The entries go into the response's question list and are written under the
 * snake-case wire keys. The answer has to be set on the parameters before the builder runs, since
 * it is read at that moment.
 */
import { f, isJsonObject, ownValue, record, type RecordOf } from '../json';
import type { QualiEvaluation, QualiQuestion } from './qualification_model';

/**
 * The question as it was asked, without the answer; the entry sends it next to the answered form.
 */
export const QuestionParameters = record('QuestionParameters', 'factory', {
  question: f.text('question'),
  value: f.int('value'),
});
export type QuestionParameters = RecordOf<typeof QuestionParameters>;

/**
 * Repeats the question's text and value beside the answer, which is text even for a star rating.
 */
export const Answer = record('Answer', 'factory', {
  question: f.text('question'),
  value: f.int('value'),
  answer: f.text('answer'),
});
export type Answer = RecordOf<typeof Answer>;

/**
 * One flat entry per question: the form's data is repeated in each, so two questions of form 7
 * both carry evaluation_id 7.
 */
export const Question = record('Question', 'factory', {
  typeCode: f.text('type_code'),
  typeName: f.text('type_name'),
  evaluationName: f.text('evaluation_name'),
  observation: f.text('observation'),
  questionParameters: f.record('question_parameters', QuestionParameters),
  answer: f.record('answer', Answer),
  evaluationId: f.int('evaluation_id'),
  type: f.text('type'),
});
export type Question = RecordOf<typeof Question>;

/** The answers to a pending rating, built by the rating screen and only written. */
export const QualificationResponseModel = record('QualificationResponseModel', 'factory', {
  orderCode: f.text('order_code'),
  provider: f.int('provider'),
  userId: f.int('user_id'),
  userName: f.text('user_name'),
  userEmail: f.text('user_email'),
  pickup: f.text('pickup'),
  store: f.text('store'),
  courierName: f.text('courier_name'),
  question: f.list('question', Question),
});
export type QualificationResponseModel = RecordOf<typeof QualificationResponseModel>;

/**
 * The answer entry of one question of a form, from the question's parameters once their "answer" is set.
 * Throws when the parameters are no object, "question" is no text or "value" is present and no integer.
 */
export function buildQuestion(evaluation: QualiEvaluation, question: QualiQuestion): Question {
  const parameters = question.parameters;
  // Stops null and lists as well as plain values, so the lookups below work on an object.
  if (!isJsonObject(parameters)) throw new Error(`question ${question.id}: the parameters are no object`);
  const text = ownValue(parameters, 'question');
  if (typeof text !== 'string') throw new Error(`question ${question.id}: "question" is no text`);
  // An absent or null value counts as 0, so a text question without one is sent with value 0.
  const rawValue = ownValue(parameters, 'value') ?? 0;
  // The type test comes first and narrows the value to a number: '1' fails on it, 1.5 on the
  // integer test.
  if (typeof rawValue !== 'number' || !Number.isInteger(rawValue)) {
    throw new Error(`question ${question.id}: "value" is no integer`);
  }
  // An answer that is missing or not text does not throw; it becomes null in the entry below.
  const answer = ownValue(parameters, 'answer');
  return {
    typeCode: evaluation.evaluationType.code,
    typeName: evaluation.evaluationType.name,
    evaluationName: evaluation.name,
    observation: null,
    questionParameters: { question: text, value: rawValue },
    answer: { question: text, value: rawValue, answer: typeof answer === 'string' ? answer : null },
    evaluationId: evaluation.id,
    type: question.type,
  };
}
