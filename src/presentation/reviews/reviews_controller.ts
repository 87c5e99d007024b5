import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { find } from '../../core/container';
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { nav, type Navigator } from '../../core/navigator';
import { snackbars, type SnackbarQueue } from '../../core/snackbar';
import { ApiRepository } from '../../data/datasourse/api_repository';
import { isJsonObject, ownValue, type Json } from '../../data/json';
import type {
  QualiEvaluation,
  QualiQuestion,
  QualificationModel,
} from '../../data/models/qualification_model';
import {
  buildQuestion,
  type QualificationResponseModel,
} from '../../data/models/qualification_response_model';
import { platform } from '../../platform';
import type { InAppReviewPort } from '../../platform/in_app_review';
import { GlobalController } from '../../services/global_controller';
import { ReviewsSecondScreen, type ReviewsSecondArguments } from './page/reviews_second_screen';

export type ReviewsApi = Pick<ApiRepository, 'setEvaluation2' | 'updateStateEvaluationOrder'>;
export type ReviewsGlobal = Pick<
  GlobalController,
  'currentUser' | 'ratingOfferedCodes' | 'markRatingOffered'
>;

export interface ReviewsPorts {
  readonly navigator: Pick<Navigator, 'to' | 'leave' | 'offAllNamed'>;
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  readonly inAppReview: InAppReviewPort;
}

const defaultPorts = (): ReviewsPorts => ({ navigator: nav, snackbars, inAppReview: platform.inAppReview });

const textQuestion = 'TEXT_INPUT';
const notNowStatus = '3';
const snackbarMs = 4000;

/**
 * A question's parameters with their "answer"; a malformed question keeps the defaults (no text,
 * value 0) so that the customer's answers still go out.
 */
function answeredQuestion(question: QualiQuestion, answer: string): QualiQuestion {
  const parameters = isJsonObject(question.parameters) ? question.parameters : {};
  const text = ownValue(parameters, 'question');
  const value = ownValue(parameters, 'value');
  const sound: Json = {
    question: typeof text === 'string' ? text : '',
    value: typeof value === 'number' && Number.isInteger(value) ? value : 0,
    answer,
  };
  return { ...question, parameters: sound };
}

/** The two rating pages of "/reviews": a face, then the store listing offer or the comment. */
export class ReviewsController extends Controller {
  evaluations: QualiEvaluation[] = [];
  rating = 5;
  feedback = '';
  /** This order's rating was offered before in this run: the page leaves at once. */
  offeredBefore = false;
  /** The comment's answers are on their way: "Send" waits for them. */
  sending = false;
  private secondPageOpen = false;
  private leaving = false;

  constructor(
    readonly qualificationModel: QualificationModel,
    private readonly global: ReviewsGlobal = find(GlobalController),
    private readonly api: ReviewsApi = find(ApiRepository),
    private readonly ports: ReviewsPorts = defaultPorts(),
  ) {
    super();
    makeObservable(this, {
      evaluations: observableShallow,
      rating: observable,
      feedback: observable,
      offeredBefore: observable,
      sending: observable,
      setFeedback: action,
      chooseRating: action,
    });
  }

  get orderCode(): string {
    return this.qualificationModel.order.order;
  }

  override onInit(): void {
    const offered = this.global.ratingOfferedCodes.includes(this.orderCode);
    runInAction(() => (this.offeredBefore = offered));
    this.global.markRatingOffered(this.orderCode);
  }

  override onReady(): void {
    if (this.offeredBefore) {
      this.ports.navigator.leave(this);
      return;
    }
    runInAction(() => (this.evaluations = this.qualificationModel.evaluation));
  }

  setFeedback(text: string): void {
    this.feedback = text;
  }

  /** Face n gives n; the first face again while the row shows 1 gives 0. Page 2 follows. */
  chooseRating(face: number): void {
    this.rating = face === 1 && this.rating === 1 ? 0 : face;
    this.goToReviewsSecondScreen();
  }

  /** One page 2 per flow, however many faces a drag passes over. */
  goToReviewsSecondScreen(): void {
    if (this.secondPageOpen || this.leaving) return;
    this.secondPageOpen = true;
    const argument: ReviewsSecondArguments = { controller: this };
    void this.ports.navigator.to(ReviewsSecondScreen, { argument, transition: 'bottomToTop' });
  }

  /** Page 1's close icon and system back: the order is marked "not now", and the tab shell opens. */
  closeFirstPage(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.updateEvaluationOrder2(this.orderCode);
    void this.ports.navigator.offAllNamed('/pages');
  }

  /** Page 1's "Ahora no": back to the screen below, and the order is marked "not now". */
  notNowFirstPage(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.ports.navigator.leave(this);
    void this.updateEvaluationOrder2(this.orderCode);
  }

  /** Every way out of page 2 sends the chosen face first; a second tap while leaving does nothing. */
  async leaveSecondPage(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.onSetEvaluation(this.rating, this.feedback);
    } catch (error) {
      log.info(errorText(error));
    }
    void this.ports.navigator.offAllNamed('/pages');
  }

  /** "Send": a send that fails keeps page 2 with its face and comment, so that it can be tried again. */
  async sendComment(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    runInAction(() => (this.sending = true));
    let sent = false;
    try {
      sent = await this.onSetEvaluation(this.rating, this.feedback);
    } catch (error) {
      log.info(errorText(error));
    }
    runInAction(() => (this.sending = false));
    this.leaving = sent;
    if (sent) void this.ports.navigator.offAllNamed('/pages');
  }

  /** "Sí, me gustaría hacerlo": the store's rating, then the answers. */
  async acceptStoreListing(): Promise<void> {
    if (this.leaving) return;
    await this.openStoreListing();
    await this.leaveSecondPage();
  }

  /** The answers of every question: a text question takes the comment, any other the rating. */
  answers(rating: number, comment: string): QualificationResponseModel {
    const order = this.qualificationModel.order;
    const user = this.global.currentUser;
    const question = this.evaluations.flatMap((evaluation) =>
      evaluation.question.map((entry) =>
        buildQuestion(
          evaluation,
          answeredQuestion(entry, entry.type === textQuestion ? comment : String(rating)),
        ),
      ),
    );
    return {
      orderCode: order.order,
      provider: order.businnesPartnerId,
      userId: user?.user.bpId ?? null,
      userName: user?.user.userName ?? null,
      userEmail: user?.user.email ?? null,
      pickup: order.pickup,
      store: order.storeId,
      courierName: order.courierName,
      question,
    };
  }

  async onSetEvaluation(rating: number, comment: string): Promise<boolean> {
    let message: string;
    let sent = false;
    try {
      sent = await this.api.setEvaluation2(this.answers(rating, comment));
      message = sent ? 'Calificación enviada' : 'Verifica tu conexión a internet.';
    } catch (error) {
      log.info(errorText(error));
      message = 'Ocurrió un error al enviar la calificación.';
    }
    void this.ports.snackbars.show({ message, durationMs: snackbarMs, style: 'bottom' });
    return sent;
  }

  async updateEvaluationOrder2(code: string): Promise<boolean> {
    try {
      return (await this.api.updateStateEvaluationOrder({ code, evaluationStatus: notNowStatus })) === true;
    } catch (error) {
      log.info(errorText(error));
      return false;
    }
  }

  async openStoreListing(): Promise<boolean> {
    try {
      if (!(await this.ports.inAppReview.isAvailable())) return false;
      await this.ports.inAppReview.openStoreListing();
      return true;
    } catch (error) {
      log.info(errorText(error));
      return false;
    }
  }
}
