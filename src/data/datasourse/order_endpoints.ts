import { isJsonObject, type Json, type PartlyRead } from '../json';
import { ApiMyOrdersModel } from '../models/api_my_orders_model';
import { ApiOrderCardPaymentModel } from '../models/api_order_card_payment_model';
import { ApiOrderPaymentModel } from '../models/api_order_payment_model';
import type { ApiResponse } from '../models/api_response';
import { OrderRequest } from '../models/order_request';
import { QualificationModel } from '../models/qualification_model';
import { QualificationResponseModel } from '../models/qualification_response_model';
import {
  CardRegistration,
  EvaluationStatus,
  FeedbackMessage,
  TokenisationCard,
} from '../models/request_bodies';
import type { Request } from './base_repository';
import { decoders } from './decoders';
import { encodedPath } from './encoded_path';
import { Endpoints, tokenExpired } from './endpoint_frame';
import { ReplyError } from './reply_error';
import { isBackendSuccess, isSuccess, type TransportResponse } from './transport_response';

type Raw = Json | string;

/** The provider's answer to a card saved: "response" ("success" means saved) and "message". */
export interface TokenisationReply {
  readonly response: string | null;
  readonly message: string | null;
}

/** What the checkout reads of an order's payment log. */
export interface PaymentLog {
  readonly reason: string | null;
}

const textOrNull = (value: Json | undefined): string | null => (typeof value === 'string' ? value : null);

/** The customer's orders, their registration and payment, card saving, ratings, feedback and arrival. */
export class OrderEndpoints extends Endpoints {
  /** "A" for the active orders, "0" for the history. An unreadable order is left out and counted. */
  async getMyOrders(type: string): Promise<TransportResponse<ApiResponse<PartlyRead<ApiMyOrdersModel>>>> {
    return this.send({
      method: 'POST',
      path: '/em/order/get_filter/user',
      body: { dateini: '0', datefin: '0', type, bussinessPartnerProvider: 1 },
      headers: this.bearer(),
      decode: decoders.envelope(decoders.list(ApiMyOrdersModel)),
    });
  }

  /** The reply goes unread as `data`: the checkout reads "response", "data" and "message". */
  async setPayment(order: OrderRequest): Promise<TransportResponse<ApiResponse<Raw>>> {
    return this.withRefresh(
      () => ({
        method: 'POST',
        path: '/em/order/set',
        body: OrderRequest.toJson(order),
        headers: this.bearerJson(),
        decode: (value) => ({ data: value }),
      }),
      tokenExpired,
    );
  }

  /** A refusal ({"message", "error"}) has no record: the checkout shows its message from the text. */
  async setOrderPayment(form: FormData): Promise<TransportResponse<ApiOrderPaymentModel | undefined>> {
    return this.send({
      method: 'POST',
      path: '/em/order_pay/set',
      body: form,
      headers: this.bearer(),
      decode: (value) =>
        isJsonObject(value) && typeof value.message === 'string' && !('order' in value)
          ? undefined
          : decoders.record(ApiOrderPaymentModel)(value),
    });
  }

  /** Repeated once after a refresh: the backend refuses an expired token before it handles the payment. */
  async setOrderCardPayment(form: FormData): Promise<TransportResponse<ApiOrderCardPaymentModel>> {
    return this.withRefresh(
      () => ({
        method: 'POST',
        path: '/em/order_pay/set',
        body: form,
        headers: this.bearer(),
        decode: decoders.record(ApiOrderCardPaymentModel),
      }),
      tokenExpired,
    );
  }

  /** Saves a card entered at checkout; the reply on success, a `ReplyError` with the reply otherwise. */
  async getTokenize(card: TokenisationCard): Promise<TokenisationReply> {
    return this.tokenize('/em/order_pay/send_tokenize', card);
  }

  /** Saves a card registered in the profile; the reply on success, a `ReplyError` with the reply otherwise. */
  async saveTokenize(card: TokenisationCard): Promise<TokenisationReply> {
    return this.tokenize('/em/token_card_save/send_tokenize', card);
  }

  private async tokenize(path: string, card: TokenisationCard): Promise<TokenisationReply> {
    const response = await this.send({
      method: 'POST',
      path,
      body: JSON.stringify(TokenisationCard.toJson(card)),
      headers: this.bearer(),
    });
    if (!isSuccess(response)) throw new ReplyError(response.body);
    const reply = isJsonObject(response.body) ? response.body : {};
    return { response: textOrNull(reply.response), message: textOrNull(reply.message) };
  }

  async generateTokenize(card: CardRegistration): Promise<TransportResponse<ApiOrderCardPaymentModel>> {
    return this.send({
      method: 'POST',
      path: '/em/token_card_save/generate',
      body: CardRegistration.toJson(card),
      headers: this.bearer(),
      decode: decoders.record(ApiOrderCardPaymentModel),
    });
  }

  /** The order's payment log, whatever its status: the checkout reads its "reason". */
  async getLogPayment(code: string): Promise<TransportResponse<PaymentLog>> {
    return this.withRefresh(
      () => ({
        method: 'GET',
        path: encodedPath`/em/order/log/get/${code}`,
        headers: this.bearer(),
        decode: (value) => ({ reason: isJsonObject(value) ? textOrNull(value.reason) : null }),
      }),
      tokenExpired,
    );
  }

  /** The customer's pending rating, or null (none, or any failure). */
  async getEvaluationPendingByUser2(): Promise<QualificationModel | null> {
    const current = this.session.currentUser;
    if (!current) return null;
    const response = await this.send({
      method: 'GET',
      path: encodedPath`/market/evaluation/v2/get_pending/${current.user.bpId}`,
      headers: this.bearer(),
      decode: decoders.recordOrNothing(QualificationModel),
    });
    return isSuccess(response) ? (response.body ?? null) : null;
  }

  /** A POST answered only by whether the backend took it; an expired token is refreshed, the POST repeated once. */
  private async taken(path: string, body: Request<unknown>['body'], json: boolean): Promise<boolean> {
    const response = await this.withRefresh(
      () => ({ method: 'POST', path, body, headers: json ? this.bearerJson() : this.bearer() }),
      tokenExpired,
    );
    return isBackendSuccess(response);
  }

  setEvaluation2(answers: QualificationResponseModel): Promise<boolean> {
    const body = JSON.stringify(QualificationResponseModel.toJson(answers));
    return this.taken('/market/evaluation/v2/set', body, false);
  }

  /** The rating screen marks the rated order. */
  async updateStateEvaluationOrder(status: EvaluationStatus): Promise<boolean | null> {
    if (!this.signedIn) return null;
    const body = JSON.stringify(EvaluationStatus.toJson(status));
    return this.taken('/em/order/set/evaluation_status', body, false);
  }

  async sendFeedBack(feedback: FeedbackMessage): Promise<boolean | null> {
    if (!this.signedIn) return null;
    return this.taken('/em/contact_us/set', JSON.stringify(FeedbackMessage.toJson(feedback)), true);
  }

  /** The arrival message of a curbside order. */
  sendIamHere(code: string): Promise<boolean> {
    return this.taken('/monitor/order/in_store', { code }, true);
  }
}
