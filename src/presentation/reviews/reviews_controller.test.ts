/*
 * Checks how the reviews controller turns a rating and a comment into the body sent to the
 * backend, and where each way out of the two pages leads. Most tests go through setup, which
 * starts a controller on mocked ports and returns those mocks for inspection. The last group puts
 * the controller on a real navigator with a snackbar showing, because there the question is which
 * page really closes.
 */
import { runInAction } from 'mobx';
import { container } from '../../core/container';
import type { JsonObject } from '../../data/json';
import { ApiUserModel } from '../../data/models/api_user_model';
import { QualificationModel } from '../../data/models/qualification_model';
import {
  QualificationResponseModel,
  type QualificationResponseModel as Answers,
} from '../../data/models/qualification_response_model';
import { FakeInAppReview } from '../../platform/in_app_review';
import { GlobalController } from '../../services/global_controller';
import { customerJson, sample } from '../../test_fixtures';
import { pageUnderSnackbar } from '../../test_kit';
import { ReviewsSecondScreen } from './page/reviews_second_screen';
import { ReviewsController, type ReviewsApi } from './reviews_controller';

/** The sample rating with its questions' parameters replaced where given (by question id). */
function rating(
  parameters: Record<number, string | null> = {},
  changes: JsonObject = {},
): QualificationModel {
  const json = sample('qualification');
  const evaluations = json.evaluation as JsonObject[];
  for (const evaluation of evaluations) {
    for (const question of evaluation.question as JsonObject[]) {
      const id = question.id as number;
      // The test is on the key and not on the value, since null is itself a wanted replacement.
      // Questions whose id is not listed keep the sample's parameters.
      if (id in parameters) question.parameters = parameters[id]!;
    }
  }
  // The changes are spread last and replace whole top-level keys: { evaluation: [] } removes the
  // questions, edited ones included.
  return QualificationModel.fromJson({ ...json, ...changes });
}

/**
 * What a test can vary. For sent, true means the backend took the answers, false that it refused
 * them, and an Error is thrown; left out, it counts as true. The codes in offered are marked
 * before the controller starts.
 */
interface Setup {
  model?: QualificationModel;
  sent?: boolean | Error;
  available?: boolean;
  offered?: string[];
}

/**
 * Signs a customer in, marks the offered codes and only then creates and starts the controller.
 * The order matters: starting already decides whether a page for a known order leaves at once, so
 * a code marked later would come too late.
 */
function setup(options: Setup = {}) {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  runInAction(() => global.signIn(ApiUserModel.fromJson(customerJson())));
  for (const code of options.offered ?? []) global.markRatingOffered(code);
  const sent: Answers[] = [];
  const api: ReviewsApi = {
    setEvaluation2: vi.fn(async (answers: Answers) => {
      // Recorded before the outcome is applied, so refused and failed attempts are in the list as
      // well.
      sent.push(answers);
      // The fallback applies to a missing value only; an explicit false stays a refusal.
      const outcome = options.sent ?? true;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    }),
    updateStateEvaluationOrder: vi.fn(async () => true),
  };
  const navigator = {
    to: vi.fn(async () => undefined),
    leave: vi.fn(),
    offAllNamed: vi.fn(async () => undefined),
  };
  const snackbars = { show: vi.fn(async () => undefined) };
  const inAppReview = new FakeInAppReview(options.available ?? true);
  const controller = new ReviewsController(options.model ?? rating(), global, api, {
    navigator,
    snackbars,
    inAppReview,
  });
  controller.onInit();
  controller.onReady();
  // A function, because nothing has been sent yet when setup returns. It takes the first attempt
  // and passes it through JSON, so the test sees plain data as it would travel.
  const body = () => JSON.parse(JSON.stringify(QualificationResponseModel.toJson(sent[0]!))) as JsonObject;
  return { global, api, navigator, snackbars, inAppReview, controller, sent, body };
}

describe('ReviewsController', () => {
  it('sends every question in form order: the text question the comment, every other the rating as text', async () => {
    const { controller, body } = setup();
    controller.chooseRating(3);
    controller.setFeedback('El latte estaba tibio.');
    await controller.leaveSecondPage();
    const sent = body();
    // Object.keys follows insertion order, so comparing arrays fixes the order of the keys, which
    // toMatchObject below would not notice.
    expect(Object.keys(sent)).toEqual([
      'order_code',
      'provider',
      'user_id',
      'user_name',
      'user_email',
      'pickup',
      'store',
      'courier_name',
      'question',
    ]);
    const customer = customerJson().user as JsonObject;
    expect(sent).toMatchObject({
      order_code: 'VLR-000318',
      provider: 1,
      user_id: customer.bp_id,
      user_name: customer.userName,
      user_email: customer.email,
      pickup: 'RP',
      store: '11',
      courier_name: null,
    });
    const questions = sent.question as JsonObject[];
    expect(Object.keys(questions[0]!)).toEqual([
      'type_code',
      'type_name',
      'evaluation_name',
      'observation',
      'question_parameters',
      'answer',
      'evaluation_id',
      'type',
    ]);
    expect(Object.keys(questions[0]!.answer as JsonObject)).toEqual(['question', 'value', 'answer']);
    // A chosen 3 goes out as the text '3' for both RATING questions, and the comment fills the
    // TEXT_INPUT between them. The list runs through evaluation 7 before 8.
    expect(questions.map((q) => [q.evaluation_id, q.type, (q.answer as JsonObject).answer])).toEqual([
      [7, 'RATING', '3'],
      [7, 'TEXT_INPUT', 'El latte estaba tibio.'],
      [8, 'RATING', '3'],
    ]);
    expect(questions[1]).toMatchObject({
      type_code: 'CSAT',
      type_name: 'Satisfacción',
      evaluation_name: 'Satisfacción del pedido',
      observation: null,
      question_parameters: { question: '¿Algo que quieras contarnos?', value: 0 },
      answer: { question: '¿Algo que quieras contarnos?', value: 0 },
    });
  });

  // Each part falls back by itself: '{"question": 5, "value": 4}' loses its question to '' but
  // keeps the 4, while "cinco" becomes 0 and leaves the question intact.
  it.each([
    ['no parameters', null, { question: '', value: 0 }],
    ['parameters that are no object', '[1, 2]', { question: '', value: 0 }],
    ['a question that is no text', '{"question": 5, "value": 4}', { question: '', value: 4 }],
    [
      'a value that is no integer',
      '{"question": "¿A tiempo?", "value": "cinco"}',
      { question: '¿A tiempo?', value: 0 },
    ],
  ])(
    'answers a question with %s with the defaults instead of sending nothing',
    async (_case, parameters, shown) => {
      // Question 81 is the third one sent, hence the index 2 below.
      const { controller, sent, body, navigator } = setup({ model: rating({ 81: parameters }) });
      controller.chooseRating(4);
      await controller.leaveSecondPage();
      expect(sent).toHaveLength(1);
      const last = (body().question as JsonObject[])[2]!;
      expect(last.question_parameters).toEqual(shown);
      expect((last.answer as JsonObject).answer).toBe('4');
      expect(navigator.offAllNamed).toHaveBeenCalledWith('/pages');
    },
  );

  // No face is chosen and there is nothing to answer, yet leaving page 2 still sends a body, with
  // an empty list and not a missing one.
  it('sends an empty question list for a rating without forms', async () => {
    const { controller, body } = setup({ model: rating({}, { evaluation: [] }) });
    await controller.leaveSecondPage();
    expect(body().question).toEqual([]);
  });

  // The outcome changes the message but not the way: leaving page 2 ends in the tab shell even
  // when the answers were lost. sendComment differs, as it stays on the page after a failure.
  it.each([
    ['taken', true, 'Calificación enviada'],
    ['refused or without connection', false, 'Verifica tu conexión a internet.'],
    ['failing unexpectedly', new Error('boom'), 'Ocurrió un error al enviar la calificación.'],
  ])('tells the customer the answers were %s, and goes to the tab shell', async (_case, outcome, message) => {
    const { controller, snackbars, navigator } = setup({ sent: outcome });
    await controller.leaveSecondPage();
    expect(snackbars.show).toHaveBeenCalledWith({ message, durationMs: 4000, style: 'bottom' });
    expect(navigator.offAllNamed).toHaveBeenCalledWith('/pages');
  });

  // The first face opens page 2 and the later ones just replace the rating: 2, 3, 4 makes one
  // navigation and leaves 4.
  it('opens page 2 once from the bottom however many faces are passed over', () => {
    const { controller, navigator } = setup();
    controller.chooseRating(2);
    controller.chooseRating(3);
    controller.chooseRating(4);
    expect(navigator.to).toHaveBeenCalledTimes(1);
    expect(navigator.to).toHaveBeenCalledWith(ReviewsSecondScreen, {
      argument: { controller },
      transition: 'bottomToTop',
    });
    expect(controller.rating).toBe(4);
  });

  // Choosing the current face again takes the rating back, so 1 followed by 1 gives 0.
  it.each([
    [[1], 1],
    [[1, 1], 0],
    [[5], 5],
  ])('faces %j give the rating %i', (faces, expected) => {
    const { controller } = setup();
    for (const face of faces) controller.chooseRating(face);
    expect(controller.rating).toBe(expected);
  });

  it('sends the answers once when page 2 is left twice in a row', async () => {
    const { controller, sent, navigator } = setup();
    // Both calls start before the first request has settled, so the second must be turned away
    // while the first is still under way.
    await Promise.all([controller.leaveSecondPage(), controller.leaveSecondPage()]);
    expect(sent).toHaveLength(1);
    expect(navigator.offAllNamed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean | Error]>([
    ['refused', false],
    ['lost', new Error('offline')],
  ])(
    'a comment whose send is %s stays on page 2 as chosen and typed, and goes once sent',
    async (_c, outcome) => {
      const { controller, api, navigator, snackbars, sent } = setup({ sent: outcome });
      controller.chooseRating(2);
      controller.setFeedback('El latte estaba tibio.');
      // A failed send must leave rating and text untouched and sending false again; otherwise the
      // customer could not simply try once more.
      await controller.sendComment();
      expect(navigator.offAllNamed).not.toHaveBeenCalled();
      expect([controller.rating, controller.feedback, controller.sending]).toEqual([
        2,
        'El latte estaba tibio.',
        false,
      ]);
      expect(snackbars.show).toHaveBeenCalledTimes(1);
      // This answer replaces the recording mock for one call, so the successful second attempt is
      // missing from sent and its length stays 1 below.
      vi.mocked(api.setEvaluation2).mockResolvedValueOnce(true);
      await controller.sendComment();
      expect(navigator.offAllNamed).toHaveBeenCalledWith('/pages');
      expect(sent).toHaveLength(1);
      // The mock's own call list holds both attempts, and each must carry the rating '2' and the
      // typed comment.
      for (const [answers] of vi.mocked(api.setEvaluation2).mock.calls)
        expect(answers.question.map((entry) => entry.answer?.answer)).toEqual(
          expect.arrayContaining(['2', 'El latte estaba tibio.']),
        );
    },
  );

  // The same rule as for leaving page 2: a second tap during the request adds neither a request
  // nor a navigation.
  it('sends the comment once when "Send" is tapped twice', async () => {
    const { controller, sent, navigator } = setup();
    await Promise.all([controller.sendComment(), controller.sendComment()]);
    expect(sent).toHaveLength(1);
    expect(navigator.offAllNamed).toHaveBeenCalledTimes(1);
  });

  // No face is chosen here, so the '5' comes from accepting the offer itself. A store rating that
  // is not available is skipped and holds up neither the answers nor the way to the tab shell.
  it.each([
    ['available', true, 1],
    ['not available', false, 0],
  ])(
    '"Sí, me gustaría hacerlo" with the store`s rating %s opens it %s times, then sends a 5',
    async (_c, available, openings) => {
      const { controller, inAppReview, sent, navigator } = setup({ available });
      await controller.acceptStoreListing();
      expect(inAppReview.openings).toBe(openings);
      expect(sent.map((answers) => answers.question[0]!.answer?.answer)).toEqual(['5']);
      expect(navigator.offAllNamed).toHaveBeenCalledWith('/pages');
    },
  );

  it('closing page 1 marks the order "not now" and opens the tab shell, sending no answers', () => {
    const { controller, api, navigator, sent } = setup();
    controller.closeFirstPage();
    expect(api.updateStateEvaluationOrder).toHaveBeenCalledWith({
      code: 'VLR-000318',
      evaluationStatus: '3',
    });
    expect(navigator.offAllNamed).toHaveBeenCalledWith('/pages');
    expect(sent).toEqual([]);
  });

  // Both exits of page 1 mark the order alike and differ in the destination: this one closes just
  // the controller's own page, while the close icon replaces the stack with the tab shell.
  it('"Ahora no" on page 1 goes back to the screen below and marks the order "not now"', () => {
    const { controller, api, navigator } = setup();
    controller.notNowFirstPage();
    expect(navigator.leave).toHaveBeenCalledWith(controller);
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
    expect(api.updateStateEvaluationOrder).toHaveBeenCalledWith({
      code: 'VLR-000318',
      evaluationStatus: '3',
    });
  });

  // The table names the controller method and the navigator method it should use; "as const" keeps
  // them as literal types, so both can serve as typed keys below.
  it.each([
    ['"Ahora no"', 'notNowFirstPage', 'leave'],
    ['the close icon', 'closeFirstPage', 'offAllNamed'],
  ] as const)('%s on page 1 tapped twice leaves once and marks the order once', (_c, exit, move) => {
    const { controller, api, navigator } = setup();
    controller[exit]();
    controller[exit]();
    // A face tapped on the page as it leaves opens no page 2.
    controller.chooseRating(3);
    expect([
      navigator[move].mock.calls.length,
      vi.mocked(api.updateStateEvaluationOrder).mock.calls.length,
    ]).toEqual([1, 1]);
  });

  it('does not offer the same order twice in one run: the second page leaves at once', () => {
    const first = setup();
    expect(first.controller.offeredBefore).toBe(false);
    expect(first.global.ratingOfferedCodes).toEqual(['VLR-000318']);
    // Every setup has its own GlobalController, so the mark left by the first one is not carried
    // over and has to be given again through offered.
    const again = setup({ offered: ['VLR-000318'] });
    expect(again.controller.offeredBefore).toBe(true);
    expect(again.navigator.leave).toHaveBeenCalledWith(again.controller);
    expect(again.controller.evaluations).toEqual([]);
  });

  // The failure is folded into the result, so callers need no catch of their own, and the customer
  // sees no message about it.
  it('gives false for a "not now" that fails, and shows nothing', async () => {
    const { controller, api, snackbars } = setup();
    vi.mocked(api.updateStateEvaluationOrder).mockRejectedValueOnce(new Error('offline'));
    expect(await controller.updateEvaluationOrder2('VLR-000318')).toBe(false);
    expect(snackbars.show).not.toHaveBeenCalled();
  });
});

describe('"/reviews" leaves while a snackbar shows', () => {
  afterEach(() => container.reset());

  /** Page 1 as the app registers it, on a real navigator with `message` showing. */
  function onPage(message: string, offered: string[] = []) {
    // setup has already started a controller on the mocked navigator. The one created below is a
    // second controller that shares its global state and api mock, but moves on the page's real
    // navigator.
    const kit = setup({ offered });
    const page = pageUnderSnackbar('/reviews', message);
    const controller = page.own(
      new ReviewsController(rating(), kit.global, kit.api, {
        navigator: page.navigator,
        snackbars: kit.snackbars,
        inAppReview: kit.inAppReview,
      }),
    );
    return { ...kit, page, controller };
  }

  // With a snackbar on top, a plain "close the topmost entry" could take away the snackbar and
  // leave the page standing. The route list shows that the page itself went, and the order is
  // marked once.
  it('"Ahora no" while "Calificación enviada" shows closes the page; no way out is left dead', () => {
    const { page, controller, api } = onPage('Calificación enviada');
    controller.notNowFirstPage();
    expect(page.routes()).toEqual(['/pages']);
    expect(vi.mocked(api.updateStateEvaluationOrder).mock.calls).toHaveLength(1);
  });

  it('a page opened again for a rating just offered closes under "Verifica tu conexión a internet."', () => {
    const { page, controller, api } = onPage('Verifica tu conexión a internet.', ['VLR-000318']);
    controller.onReady();
    expect(page.routes()).toEqual(['/pages']);
    // The snackbar is still there, so the page was closed beneath it and not in its place.
    expect(page.snackbars.isOpenOrWaiting).toBe(true);
    // Leaving because the order was offered before is not a "not now" from the customer, so the
    // order's state stays untouched.
    expect(api.updateStateEvaluationOrder).not.toHaveBeenCalled();
  });
});
