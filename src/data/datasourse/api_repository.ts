import { runInAction } from 'mobx';
import { settings } from '../../config/settings';
import { find } from '../../core/container';
import { log } from '../../core/log';
import { GlobalController } from '../../services/global_controller';
import { LocalRepositoryService } from '../../services/local_repository_service';
import { JsonReadError, ownValue, type Json, type JsonObject } from '../json';
import { ApiCartModel } from '../models/api_cart_model';
import { ApiCompanyModel } from '../models/api_company_model';
import { ApiMaterialGroupModel } from '../models/api_material_group_model';
import { ApiMaterialPaginateModel } from '../models/api_material_paginate_model';
import type { ApiMyOrdersModel } from '../models/api_my_orders_model';
import { ApiNewsModel } from '../models/api_news_model';
import { ApiOrderCardPaymentModel } from '../models/api_order_card_payment_model';
import { ApiOrderPaymentModel } from '../models/api_order_payment_model';
import { ApiPointGroupModel } from '../models/api_point_group_model';
import { ApiProductModel } from '../models/api_product_model';
import { ApiPromotionGroupModel } from '../models/api_promotion_group_model';
import type { ApiResponse } from '../models/api_response';
import { ApiSliderBrandModel } from '../models/api_slider_brand_model';
import { ApiStoreModel, officeCodeOf } from '../models/api_store_model';
import { ApiUserModel, User } from '../models/api_user_model';
import { CreditCard } from '../models/credit_card';
import { CuponDiscountModel } from '../models/cupon_discount_model';
import { readMyOrdersList } from '../models/my_orders_list';
import { QualificationModel } from '../models/qualification_model';
import { QualificationResponseModel } from '../models/qualification_response_model';
import { BaseRepository, type Request } from './base_repository';
import { DecodeError, decoders } from './decoders';
import { encodedPath } from './encoded_path';
import { ReplyError } from './reply_error';
import { emptyResponse, isSuccess, type TransportResponse } from './transport_response';

type Raw = Json | string;

/** A code send: true when mailed, false when it failed, "tooManySends" when the backend wants a pause. */
export type CodeSent = boolean | 'tooManySends';

/** The header that carries the Facebook access token of a Facebook sign-in or sign-up. */
export const facebookTokenHeader = 'x-facebook-access-token';

/** The backend client: one short method per endpoint on the shared frame. */
export class ApiRepository extends BaseRepository {
  /** One refresh at a time: calls meeting "jwt expired" together share it. */
  private refreshing: Promise<boolean> | null = null;

  constructor(
    readonly localRepository: LocalRepositoryService = find(LocalRepositoryService),
    global: GlobalController = find(GlobalController),
    fetchImpl?: typeof fetch,
  ) {
    super(global, fetchImpl);
  }

  override onInit(): void {
    this.baseUrl = this.global.apiDomain;
  }

  /** "authorization": "Bearer " + the token; no header at all while nobody is signed in. */
  protected bearer(): Record<string, string> {
    const token = this.global.currentUser?.token;
    return token === undefined ? {} : { authorization: `Bearer ${token}` };
  }

  protected bearerJson(): Record<string, string> {
    return { 'content-type': 'application/json', ...this.bearer() };
  }

  protected get signedIn(): boolean {
    return this.global.currentUser !== null;
  }

  async refreshToken(): Promise<boolean> {
    if (!this.signedIn) return false;
    this.refreshing ??= this.sendRefresh().finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  private async sendRefresh(): Promise<boolean> {
    const user = this.global.currentUser;
    if (!user) return false;
    let response: TransportResponse<string | undefined>;
    try {
      response = await this.send({
        method: 'POST',
        path: '/auth/refresh_token',
        body: { token: user.token },
        decode: (value) => decoders.textEntry(decoders.asObject(value, 'the refresh reply'), 'data'),
      });
    } catch (error) {
      // A gateway's page in place of the reply: the session stays as it was.
      log.info('refreshToken', readErrorPlace(error));
      return false;
    }
    const token = response.body;
    if (!isSuccess(response) || token === undefined) return false;
    await this.setOnlyToken(token);
    this.global.setToken(token);
    return true;
  }

  async setOnlyToken(token: string): Promise<void> {
    const stored = await this.localRepository.getCurrentUser();
    if (!stored) return;
    stored.token = token;
    await this.localRepository.setCurrentUser(stored);
  }

  /**
   * Sends once; on "jwt expired" refreshes (unless the token has been replaced meanwhile) and repeats once
   * with the new token. `build` is called per
   * send so that the repeat carries the new header. `expired` says whether a reply asks for the refresh.
   */
  protected async withRefresh<T>(
    build: () => Request<T>,
    expired: (response: TransportResponse<T>) => boolean,
  ): Promise<TransportResponse<T>> {
    const sentWith = this.global.currentUser?.token;
    const first = await this.send(build());
    if (!expired(first)) return first;
    // Another call has already replaced the token that failed: repeat with the new one.
    const replaced = this.global.currentUser !== null && this.global.currentUser.token !== sentWith;
    if (!replaced && !(await this.refreshToken())) return first;
    return this.send(build());
  }

  /** The stored customer, only while nobody is loaded. */
  async getCurrentUser(): Promise<ApiUserModel | null> {
    const stored = await this.localRepository.getCurrentUser();
    return this.global.currentUser ? null : stored;
  }

  async setCurrentUser(user: ApiUserModel): Promise<void> {
    await this.localRepository.setCurrentUser(user);
  }

  // Account and device

  /** The Facebook access token of the e-mail being signed in or up with Facebook; never logged. */
  private facebookAccess: { email: string; token: string } | null = null;

  /** The sign-in and sign-up of `email` carry the token, so that the backend can check it with Facebook. */
  useFacebookAccess(email: string, token: string): void {
    this.facebookAccess = { email: email.trim().toLowerCase(), token };
  }

  private facebookProof(email: string): Record<string, string> {
    const access = this.facebookAccess;
    return access && access.email === email.trim().toLowerCase()
      ? { [facebookTokenHeader]: access.token }
      : {};
  }

  async login(email: string): Promise<TransportResponse<ApiResponse<ApiUserModel>>> {
    const response = await this.send({
      method: 'POST',
      path: '/auth/signin',
      body: { userName: email, password: settings.signInPassword },
      headers: this.facebookProof(email),
      decode: decoders.envelope(decoders.record(ApiUserModel)),
    });
    // The session is open: the Facebook token is not needed any more.
    if (isSuccess(response) && response.body?.data) this.facebookAccess = null;
    return response;
  }

  async register(agent: string, email: string): Promise<TransportResponse<ApiResponse<never>>> {
    const password = settings.signInPassword;
    return this.send({
      method: 'POST',
      path: '/em/auth/register_csm',
      body: {
        agent,
        bpp: 1,
        codeListPrice: 'RP',
        codeListPromotion: null,
        confirmPassword: password,
        customerClass: null,
        customerType: null,
        email,
        group: 'CSM',
        identificationNumber: '88888888',
        name: null,
        order: 0,
        password,
        registerType: null,
        userName: email,
      },
      headers: this.facebookProof(email),
      decode: (value) => {
        const object = decoders.asObject(value, 'the registration reply');
        return { message: decoders.textEntry(object, 'message'), error: decoders.textEntry(object, 'error') };
      },
    });
  }

  async sendOTP(email: string): Promise<CodeSent> {
    const response = await this.send({ method: 'POST', path: '/OTP/sendOTP', body: { email } });
    if (response.statusCode === 429) return 'tooManySends';
    return isSuccess(response);
  }

  /** The reply's entries when the code was checked, or null; the caller accepts `response` "success". */
  async verifyOTP(email: string, code: string): Promise<ApiResponse<Json> | null> {
    const response = await this.send({
      method: 'POST',
      path: '/OTP/validateOTP',
      body: { email, otp: code },
    });
    if (!isSuccess(response)) return null;
    if (response.body === undefined) throw new DecodeError('the code check answered without a reply');
    return decoders.entries(response.body);
  }

  /** Callers call it only while a customer is signed in; `data` present means the profile was saved. */
  async updateUser(changes: JsonObject): Promise<ApiResponse<ApiUserModel>> {
    const current = this.global.currentUser;
    if (!current) return {};
    const response = await this.send({
      method: 'PUT',
      path: encodedPath`/em/auth/update_csm/${current.user.bpId}`,
      body: JSON.stringify(changes),
      headers: this.bearer(),
      // The reply is the customer record alone; the session's token stays.
      decode: decoders.envelope((value): ApiUserModel => ({
        token: this.global.currentUser?.token ?? current.token,
        user: User.fromJson(value),
      })),
    });
    const updated = response.body?.data;
    if (isSuccess(response) && updated) {
      await this.setCurrentUser(updated);
      this.global.setCurrentUser(updated);
      return response.body ?? {};
    }
    return response.body ?? { error: response.statusText };
  }

  /** `bpId` is the signed-in customer's business-partner id, or 0 for a guest. */
  async registerOrUpdateFcmToken(bpId: number, device: JsonObject): Promise<boolean> {
    const response = await this.send({
      method: 'PUT',
      path: encodedPath`/device/${settings.firebase.messagingSenderId}/${bpId}`,
      body: JSON.stringify(device),
      headers: this.bearer(),
    });
    return isSuccess(response);
  }

  // Cart

  async getCartParams(pickup: string): Promise<TransportResponse<ApiCartModel[]>> {
    const current = this.global.currentUser;
    if (!current) return emptyResponse();
    return this.send({
      method: 'POST',
      path: '/em/shopping_bag/get',
      body: { pickup, userid: current.user.id, providerid: 1 },
      headers: this.bearer(),
      decode: decoders.list(ApiCartModel),
    });
  }

  /** Sets the line's customer, provider and order type (the caller's line keeps them), then sends it. */
  async addCart(line: ApiCartModel): Promise<TransportResponse<ApiCartModel | undefined>> {
    const current = this.global.currentUser;
    if (!current) return emptyResponse();
    runInAction(() => {
      line.userId = current.user.id;
      line.providerId = 1;
      line.pickup = this.global.pickPosition;
    });
    return this.send({
      method: 'POST',
      path: '/em/shopping_bag/set/',
      body: JSON.stringify(ApiCartModel.toMap(line)),
      headers: this.bearer(),
      decode: (value) => {
        try {
          return ApiCartModel.fromJson(value);
        } catch (error) {
          log.info('addCart error: ', readErrorPlace(error));
          return undefined;
        }
      },
    });
  }

  async updateCart(line: ApiCartModel): Promise<TransportResponse<ApiCartModel | undefined>> {
    const current = this.global.currentUser;
    if (!current) return emptyResponse();
    runInAction(() => (line.userId = current.user.id));
    return this.send({
      method: 'PUT',
      path: encodedPath`/em/shopping_bag/put/${line.id}`,
      body: JSON.stringify(ApiCartModel.toMap(line)),
      headers: this.bearer(),
      decode: decoders.recordOrNothing(ApiCartModel),
    });
  }

  async removeCart(line: Pick<ApiCartModel, 'id'>): Promise<boolean> {
    if (!this.signedIn) return false;
    const response = await this.send({
      method: 'DELETE',
      path: encodedPath`/em/shopping_bag/delete/${line.id}`,
      headers: this.bearer(),
    });
    return isSuccess(response);
  }

  /**
   * Deletes every line of `cart`. True only when every deletion succeeded, and then the cart is empty;
   * after a failed one the cart is reloaded, so that it shows what the server still holds.
   */
  async removeAllCart(): Promise<boolean> {
    if (!this.signedIn) return false;
    const lines = [...this.global.cart];
    if (lines.length === 0) return false;
    let everyOne = true;
    for (const line of lines) {
      if (!(await this.removeCart(line))) everyOne = false;
    }
    if (!everyOne) {
      await this.listenForCart();
      return false;
    }
    this.global.setCart([]);
    return true;
  }

  async removeRealAllCart(): Promise<boolean> {
    const current = this.global.currentUser;
    if (!current) return false;
    const response = await this.send({
      method: 'POST',
      path: '/em/shopping_bag/delete_all',
      body: {
        pickup: this.global.pickPosition,
        userid: current.user.bpId,
        providerid: this.global.selectedStore?.businessPatnerId ?? null,
      },
      headers: this.bearer(),
    });
    return isSuccess(response);
  }

  /**
   * The standard cart reload: `cart` and `cartTotal` from the server cart of the current order type.
   * A success without a body is an empty cart; a failure leaves both as they were.
   */
  async listenForCart(): Promise<boolean> {
    try {
      const response = await this.getCartParams(this.global.pickPosition);
      if (!isSuccess(response)) return false;
      const lines = response.body ?? [];
      this.global.setCart(lines);
      return true;
    } catch (error) {
      log.error('listenForCart failed', readErrorPlace(error));
      return false;
    }
  }

  // Catalogue, content and company

  async getStores(): Promise<TransportResponse<ApiStoreModel[]>> {
    return this.send({
      method: 'POST',
      path: '/em/store/get_filter',
      body: { business_partner: 1, cityCode: null, pickPosition: this.global.pickPosition },
      decode: decoders.list(ApiStoreModel),
    });
  }

  async getListMaterialGroup(storeId?: number | null): Promise<TransportResponse<ApiMaterialGroupModel[]>> {
    const path =
      storeId === undefined || storeId === null
        ? '/em/material_group/get_cb/1'
        : encodedPath`/em/material_group/get_cb/1/${storeId}/${this.global.pickPosition}`;
    return this.send({ method: 'GET', path, decode: decoders.list(ApiMaterialGroupModel) });
  }

  /** `filter` goes as it is given (see `paginateFilter`); pages hold 36 products. */
  async getCategoryProductsPaginate(
    skip: number,
    filter: JsonObject,
  ): Promise<TransportResponse<ApiMaterialPaginateModel>> {
    return this.send({
      method: 'POST',
      path: encodedPath`/em/material/paginate?skip=${skip}&take=${36}`,
      body: filter,
      decode: decoders.record(ApiMaterialPaginateModel),
    });
  }

  async getProduct(code: string): Promise<TransportResponse<ApiProductModel[]>> {
    const current = this.global.currentUser;
    const path = encodedPath`/em/material/get/${code}/${this.global.pickPosition}/${this.officeCode()}`;
    return this.send({
      method: 'GET',
      path: current ? path + encodedPath`/?userid=${current.user.bpId}` : path,
      decode: decoders.list(ApiProductModel),
    });
  }

  async getProductFromPromotions(
    code: string,
    groupCode: string,
  ): Promise<TransportResponse<ApiProductModel[]>> {
    return this.send({
      method: 'GET',
      path: encodedPath`/em/material/get_by_promotion/${code}/${this.global.pickPosition}/${this.officeCode()}/${groupCode}`,
      decode: decoders.list(ApiProductModel),
    });
  }

  async getListOffertsGroup(): Promise<TransportResponse<ApiPromotionGroupModel[]>> {
    return this.send({
      method: 'GET',
      path: '/em/material_group/get_promotions_2',
      decode: decoders.list(ApiPromotionGroupModel),
    });
  }

  async getListPromotionsGroup(): Promise<TransportResponse<ApiPointGroupModel[]>> {
    return this.send({
      method: 'GET',
      path: '/em/material_group/get_group_promotions',
      decode: decoders.list(ApiPointGroupModel),
    });
  }

  async getNews(): Promise<TransportResponse<ApiNewsModel[]>> {
    return this.send({ method: 'GET', path: '/em/news/get', decode: decoders.list(ApiNewsModel) });
  }

  async getSlides(pickup: string): Promise<TransportResponse<ApiSliderBrandModel[]>> {
    return this.send({
      method: 'POST',
      path: '/zoble/slides/get_filter',
      body: {
        business_partner_id: '0',
        location_two: '0',
        store_id: '0',
        material_code: '0',
        pickPosition: pickup,
      },
      decode: decoders.list(ApiSliderBrandModel),
    });
  }

  async getCompany(): Promise<TransportResponse<ApiCompanyModel>> {
    return this.send({ method: 'GET', path: '/em/company/get/1', decode: decoders.record(ApiCompanyModel) });
  }

  private officeCode(): string {
    return officeCodeOf(this.global.selectedStore);
  }

  // Orders, payments, loyalty and ratings

  /** "A" for the active orders, "0" for the history. An unreadable order is left out and logged by place. */
  async getMyOrders(type: string): Promise<TransportResponse<ApiResponse<ApiMyOrdersModel[]>>> {
    return this.send({
      method: 'POST',
      path: '/em/order/get_filter/user',
      body: { dateini: '0', datefin: '0', type, bussinessPartnerProvider: 1 },
      headers: this.bearer(),
      decode: decoders.envelope((value) => {
        const list = readMyOrdersList(value);
        if (!list) throw new DecodeError('expected a list of orders');
        for (const { index, error } of list.skipped) {
          log.info(`getMyOrders: order ${index} skipped, ${error.record}.${error.key} unreadable`);
        }
        return list.orders;
      }),
    });
  }

  /** The reply goes unread as `data`: the checkout reads "response", "data" and "message". */
  async setPayment(order: JsonObject): Promise<TransportResponse<ApiResponse<Raw>>> {
    return this.send({
      method: 'POST',
      path: '/em/order/set',
      body: order,
      headers: this.bearerJson(),
      decode: (value) => ({ data: value }),
    });
  }

  async setOrderPayment(form: FormData): Promise<TransportResponse<ApiOrderPaymentModel>> {
    return this.send({
      method: 'POST',
      path: '/em/order_pay/set',
      body: form,
      headers: this.bearer(),
      decode: decoders.record(ApiOrderPaymentModel),
    });
  }

  async setOrderCardPayment(form: FormData): Promise<TransportResponse<ApiOrderCardPaymentModel>> {
    return this.send({
      method: 'POST',
      path: '/em/order_pay/set',
      body: form,
      headers: this.bearer(),
      decode: decoders.record(ApiOrderCardPaymentModel),
    });
  }

  /** Saves a card entered at checkout; the reply on success, a `ReplyError` otherwise. */
  async getTokenize(card: JsonObject): Promise<Raw | undefined> {
    return this.tokenize('/em/order_pay/send_tokenize', card);
  }

  /** Saves a card registered in the profile; the reply on success, a `ReplyError` otherwise. */
  async saveTokenize(card: JsonObject): Promise<Raw | undefined> {
    return this.tokenize('/em/token_card_save/send_tokenize', card);
  }

  private async tokenize(path: string, card: JsonObject): Promise<Raw | undefined> {
    const response = await this.send({
      method: 'POST',
      path,
      body: JSON.stringify(card),
      headers: this.bearer(),
    });
    if (!isSuccess(response)) throw new ReplyError(response.body);
    return response.body;
  }

  async generateTokenize(card: JsonObject): Promise<TransportResponse<ApiOrderCardPaymentModel>> {
    return this.send({
      method: 'POST',
      path: '/em/token_card_save/generate',
      body: card,
      headers: this.bearer(),
      decode: decoders.record(ApiOrderCardPaymentModel),
    });
  }

  /** The order's payment log, unread: the checkout reads its "reason". */
  async getLogPayment(code: string): Promise<TransportResponse<Raw>> {
    return this.send({ method: 'GET', path: encodedPath`/em/order/log/get/${code}`, headers: this.bearer() });
  }

  /**
   * Reads the balance into `points`; refreshes and repeats once on "jwt expired". A reply that is no
   * success keeps the last known balance.
   */
  async getPointsFidelization(): Promise<boolean | null> {
    if (!this.signedIn) return null;
    const response = await this.withRefresh(
      () => ({
        method: 'GET',
        path: '/em/fidelization/get_points',
        headers: this.bearerJson(),
        decode: (value): ApiResponse<number> => {
          const object = decoders.asObject(value, 'the points reply');
          const data = ownValue(object, 'data') ?? 0;
          const message = decoders.textEntry(object, 'message');
          return typeof data === 'number' && Number.isInteger(data) ? { data, message } : { message };
        },
      }),
      (reply) => messageOf(reply.body) === jwtExpired,
    );
    const balance = response.body?.data;
    if (isSuccess(response) && balance !== undefined && messageOf(response.body) !== jwtExpired) {
      this.global.setPoints(balance);
    }
    return isSuccess(response);
  }

  async getCuponDiscount(code: string): Promise<TransportResponse<CuponDiscountModel>> {
    return this.send({
      method: 'GET',
      path: encodedPath`/em/fidelization/cupon_verified/${code}`,
      headers: this.bearerJson(),
      decode: decoders.record(CuponDiscountModel),
    });
  }

  /** The customer's pending rating, or null (none, or any failure). */
  async getEvaluationPendingByUser2(): Promise<QualificationModel | null> {
    const current = this.global.currentUser;
    if (!current) return null;
    const response = await this.send({
      method: 'GET',
      path: encodedPath`/market/evaluation/v2/get_pending/${current.user.bpId}`,
      headers: this.bearer(),
      decode: decoders.recordOrNothing(QualificationModel),
    });
    return isSuccess(response) ? (response.body ?? null) : null;
  }

  async setEvaluation2(answers: QualificationResponseModel): Promise<boolean> {
    const response = await this.send({
      method: 'POST',
      path: '/market/evaluation/v2/set',
      body: JSON.stringify(QualificationResponseModel.toJson(answers)),
      headers: this.bearer(),
    });
    return isSuccess(response);
  }

  /** {"code": the order code, "evaluation_status": "3"} from the rating screen. */
  async updateStateEvaluationOrder(status: JsonObject): Promise<boolean | null> {
    if (!this.signedIn) return null;
    const response = await this.send({
      method: 'POST',
      path: '/em/order/set/evaluation_status',
      body: JSON.stringify(status),
      headers: this.bearer(),
    });
    return isSuccess(response);
  }

  async sendFeedBack(feedback: JsonObject): Promise<boolean | null> {
    if (!this.signedIn) return null;
    const response = await this.send({
      method: 'POST',
      path: '/em/contact_us/set',
      body: JSON.stringify(feedback),
      headers: this.bearerJson(),
    });
    return isSuccess(response);
  }

  /** The arrival message of a curbside order. */
  async sendIamHere(code: string): Promise<boolean> {
    const response = await this.send({
      method: 'POST',
      path: '/monitor/order/in_store',
      body: { code },
      headers: this.bearerJson(),
    });
    return isSuccess(response);
  }

  // Saved cards

  async getListCard(): Promise<CreditCard[]> {
    const current = this.global.currentUser;
    if (!current) return [];
    const response = await this.withRefresh(
      () => ({
        method: 'GET',
        path: encodedPath`/token_card/get/${current.user.bpId}`,
        headers: this.bearer(),
        decode: (value): ApiResponse<CreditCard[]> => {
          if (Array.isArray(value)) {
            return {
              data: value.map((card) => CreditCard.fromJsonTokenized(decoders.asObject(card, 'a card'))),
            };
          }
          return {
            data: [],
            message: decoders.textEntry(decoders.asObject(value, 'the cards reply'), 'message'),
          };
        },
      }),
      cardTokenExpired,
    );
    return (isSuccess(response) && response.body?.data) || [];
  }

  async updateCreditCard(cardId: string, bpId: number): Promise<boolean> {
    if (!this.signedIn) return false;
    const response = await this.withRefresh(
      () => ({
        method: 'PUT',
        path: encodedPath`/token_card/put/${cardId}`,
        body: { selected: '1', business_partner: bpId },
        headers: this.bearer(),
        decode: cardResult,
      }),
      cardTokenExpired,
    );
    return isSuccess(response) && response.body?.data === true;
  }

  async removeCreditCard(cardId: number): Promise<boolean> {
    if (!this.signedIn) return false;
    const response = await this.withRefresh(
      () => ({
        method: 'DELETE',
        path: encodedPath`/token_card/delete/${cardId}`,
        headers: this.bearer(),
        decode: cardResult,
      }),
      cardTokenExpired,
    );
    return isSuccess(response) && response.body?.data === true;
  }
}

/** The decoded "message" of a reply, whatever its decoder made of it. */
export function messageOf(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'message' in body) {
    const message = (body as { message?: Json }).message;
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}

export const jwtExpired = 'jwt expired';

function cardTokenExpired(response: TransportResponse<unknown>): boolean {
  return !isSuccess(response) && messageOf(response.body) === jwtExpired;
}

/** A saved-card change: done when the reply carries no error. */
function cardResult(value: Raw): ApiResponse<boolean> {
  const object = decoders.asObject(value, 'the card reply');
  const message = decoders.textEntry(object, 'message');
  const error = ownValue(object, 'error');
  return { data: error === undefined || error === null, message };
}

/** Where a read failed, without the value that failed: replies may carry customer data. */
function readErrorPlace(error: unknown): string {
  if (error instanceof JsonReadError) return `${error.record}.${error.key}`;
  return error instanceof Error ? error.name : 'error';
}
