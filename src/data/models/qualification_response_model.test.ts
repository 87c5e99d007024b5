/*
 * Checks the body that sends a rating's answers, from the pending rating to the exact JSON text. A
 * helper reads the sample and fills in the answers the way the builder expects them, then each
 * question is turned into an entry and the whole is written. The remaining cases give the builder
 * parameters it must refuse.
 */
import qualification from '../../../stand_in_backend/fixtures/samples/qualification.json';
import type { Json } from '../json';
import { QualificationModel, type QualiQuestion } from './qualification_model';
import { buildQuestion, QualificationResponseModel } from './qualification_response_model';

/**
 * Reads a fresh rating on each call, so the answers set here do not leak into another test.
 */
function answered(comment: string, stars: number): QualificationModel {
  const rating = QualificationModel.fromJson(qualification);
  for (const form of rating.evaluation) {
    for (const q of form.question) {
      // The answer is set in place on the decoded parameters, where the builder looks for it.
      // Stars are stored as text, 4 as '4', because an answer that is not a string would be sent
      // as null.
      (q.parameters as Record<string, Json>).answer = q.type === 'TEXT_INPUT' ? comment : String(stars);
    }
  }
  return rating;
}

describe('QualificationResponseModel', () => {
  it('writes the answers of every question, first form first, in the order the backend reads', () => {
    const rating = answered('Muy rico', 4);
    // The order's own fields are copied over, and flatMap puts the questions of all forms into one
    // list, form by form, so each entry has to carry its form's type, name and id.
    const response: QualificationResponseModel = {
      orderCode: rating.order.order,
      provider: rating.order.businnesPartnerId,
      userId: 2041,
      userName: 'maria@velora.example',
      userEmail: 'maria@velora.example',
      pickup: rating.order.pickup,
      store: rating.order.storeId,
      courierName: rating.order.courierName,
      question: rating.evaluation.flatMap((form) => form.question.map((q) => buildQuestion(form, q))),
    };
    // The text fixes key order as well as values. The question without a "value" gets 0 in both
    // places, and the answer appears only under "answer", not in question_parameters. The 4 stars
    // show up as the text '4' for both rating questions.
    expect(JSON.stringify(QualificationResponseModel.toJson(response))).toBe(
      JSON.stringify({
        order_code: 'VLR-000318',
        provider: 1,
        user_id: 2041,
        user_name: 'maria@velora.example',
        user_email: 'maria@velora.example',
        pickup: 'RP',
        store: '11',
        courier_name: null,
        question: [
          {
            type_code: 'CSAT',
            type_name: 'Satisfacción',
            evaluation_name: 'Satisfacción del pedido',
            observation: null,
            question_parameters: { question: '¿Cómo calificarías tu pedido?', value: 5 },
            answer: { question: '¿Cómo calificarías tu pedido?', value: 5, answer: '4' },
            evaluation_id: 7,
            type: 'RATING',
          },
          {
            type_code: 'CSAT',
            type_name: 'Satisfacción',
            evaluation_name: 'Satisfacción del pedido',
            observation: null,
            question_parameters: { question: '¿Algo que quieras contarnos?', value: 0 },
            answer: { question: '¿Algo que quieras contarnos?', value: 0, answer: 'Muy rico' },
            evaluation_id: 7,
            type: 'TEXT_INPUT',
          },
          {
            type_code: 'NPS',
            type_name: 'Recomendación',
            evaluation_name: 'Atención en tienda',
            observation: null,
            question_parameters: { question: '¿Nos recomendarías?', value: 10 },
            answer: { question: '¿Nos recomendarías?', value: 10, answer: '4' },
            evaluation_id: 8,
            type: 'RATING',
          },
        ],
      }),
    );
  });

  // The cases follow the builder's checks in turn: the parameters must be an object, "question"
  // must be text, and "value" must be a whole number when present.
  it.each<[string, Json]>([
    ['absent parameters', null],
    ['parameters that are a list', [{ question: '¿Qué tal?' }]],
    ['a question that is no text', { question: 5, value: 1 }],
    ['no question', { value: 1 }],
    ['a decimal value', { question: '¿Qué tal?', value: 1.5 }],
    ['a value given as text', { question: '¿Qué tal?', value: '1' }],
  ])('refuses to build the answer of a question with %s', (_case, parameters) => {
    const rating = QualificationModel.fromJson(qualification);
    const form = rating.evaluation[0]!;
    // Only the parameters are replaced, so the throw can come from nothing else in the question.
    const q: QualiQuestion = { ...form.question[0]!, parameters };
    expect(() => buildQuestion(form, q)).toThrow();
  });
});
