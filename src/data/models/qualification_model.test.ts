/*
 * Checks how strictly a pending rating is read and how it is written back. The sample reply is
 * read as it stands for the positive cases, while each failing case edits one field of a private
 * copy and expects the read to throw. Question parameters get special care, since they arrive as
 * JSON text but leave as decoded values.
 */
import qualification from '../../../stand_in_backend/fixtures/samples/qualification.json';
import { JsonReadError, type Json, type JsonObject } from '../json';
import { QualificationModel } from './qualification_model';

/** The sample with every question's parameters decoded, as the writer gives them. */
function withDecodedParameters(json: typeof qualification): Json {
  // Spreading first and then replacing a key keeps that key in its original place, so the result
  // can be compared as text with what the writer gives.
  return {
    ...json,
    evaluation: json.evaluation.map((form) => ({
      ...form,
      question: form.question.map((q) => ({ ...q, parameters: JSON.parse(q.parameters) as Json })),
    })),
  };
}

function changed(edit: (json: JsonObject) => void): JsonObject {
  // The imported sample is shared by the tests of this module, so each edit works on a deep copy;
  // editing it directly would break the later cases.
  const json = structuredClone(qualification) as unknown as JsonObject;
  edit(json);
  return json;
}

/**
 * These three helpers return the live nested objects, not copies, so a delete or an assignment
 * through them changes the JSON under test. The last two reach the first form and its first
 * question.
 */
const order = (json: JsonObject) => json.order as JsonObject;
const form = (json: JsonObject) => (json.evaluation as JsonObject[])[0]!;
const question = (json: JsonObject) => (form(json).question as JsonObject[])[0]!;

describe('QualificationModel', () => {
  it('writes a pending rating back in order, with the parameters decoded', () => {
    const written = QualificationModel.toJson(QualificationModel.fromJson(qualification));
    // The round trip is not an identity: the parameters go in as text and come out as an object,
    // so the expected side is decoded first.
    expect(JSON.stringify(written)).toBe(JSON.stringify(withDecodedParameters(qualification)));
  });

  it('reads the order, the forms and the decoded parameters', () => {
    const rating = QualificationModel.fromJson(qualification);
    expect(rating.order).toMatchObject({
      order: 'VLR-000318',
      storeName: 'Velora Galerías',
      courierName: null,
    });
    expect(rating.evaluation.map((e) => e.evaluationType.code)).toEqual(['CSAT', 'NPS']);
    // The second question's parameters hold no "value"; the reader leaves it absent and adds no
    // default.
    expect(rating.evaluation[0]?.question[1]?.parameters).toEqual({
      question: '¿Algo que quieras contarnos?',
    });
    // The form's date is held as a date object, so it is compared through its date-only text.
    expect(rating.evaluation[0]?.startDate?.toDateOnlyText()).toBe('2026-01-01');
  });

  it('reads a question without parameters as parameters null', () => {
    // Parameters are the exception among the question's fields: leaving them out gives null, while
    // text that is not JSON fails the read.
    const rating = QualificationModel.fromJson(changed((json) => delete question(json).parameters));
    expect(rating.evaluation[0]?.question[0]?.parameters).toBeNull();
  });

  it.each<[string, (json: JsonObject) => void]>([
    ['an order without brandImage', (json) => delete order(json).brandImage],
    ['an order without the business partner', (json) => (order(json).businnesPartnerId = null)],
    ['no order', (json) => delete json.order],
    ['no evaluation list', (json) => delete json.evaluation],
    ['a form without questions', (json) => delete form(json).question],
    ['a form without its type', (json) => delete form(json).evaluation_type],
    ['a form without startDate', (json) => delete form(json).startDate],
    ['a start date that does not parse', (json) => (form(json).startDate = 'enero')],
    ['parameters given as an object', (json) => (question(json).parameters = { question: '¿Qué tal?' })],
    ['parameters that are not JSON', (json) => (question(json).parameters = '{question')],
    ['a question position given as text', (json) => (question(json).position = '1')],
    ['a type code given as a number', (json) => ((form(json).evaluation_type as JsonObject).code = 1)],
  ])('fails the read on %s', (_case, edit) => {
    // A fault at any depth fails the whole rating; neither the form nor the question is skipped,
    // unlike an unreadable order in the order history.
    expect(() => QualificationModel.fromJson(changed(edit))).toThrow(JsonReadError);
  });
});
