/*
 * Turns replies about points, coupons and saved cards into small results that callers can test.
 * The points and card methods give withRefresh a function that builds the request and a test that
 * spots an expired token, so a repeat is built anew. Their decoders reduce the reply to `data` and
 * `message`, and the method then weighs these together with the status. The coupon check differs:
 * it calls send directly and returns the whole response.
 */
import { ownValue, type Json } from '../json';
import type { ApiResponse } from '../models/api_response';
import { CreditCard } from '../models/credit_card';
import { CuponDiscountModel } from '../models/cupon_discount_model';
import { decoders } from './decoders';
import { encodedPath } from './encoded_path';
import { Endpoints, jwtExpired, messageOf, tokenExpired } from './endpoint_frame';
import { isSuccess, type TransportResponse } from './transport_response';

/** The loyalty balance, coupon checks and the customer's saved cards. */
export class CardAndLoyaltyEndpoints extends Endpoints {
  /**
   * Reads the balance into `points`; refreshes and repeats once on "jwt expired". A reply that is no
   * success keeps the last known balance.
   */
  async getPointsFidelization(): Promise<boolean | null> {
    // Null says that nobody is signed in and nothing was sent; false is kept for a request that
    // failed.
    if (!this.signedIn) return null;
    const response = await this.withRefresh(
      () => ({
        method: 'GET',
        path: '/em/fidelization/get_points',
        headers: this.bearerJson(),
        // Null or undefined `data` counts as 0. Anything else that is not an integer, such as 12.5
        // or "12", is left out, so the balance stays as it was.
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
    // The message must be checked as well as the status: a success saying "jwt expired" without
    // `data` decodes to a balance of 0, which would overwrite the known points.
    if (isSuccess(response) && balance !== undefined && messageOf(response.body) !== jwtExpired) {
      this.session.setPoints(balance);
    }
    // Reports the status alone: a success with 12.5 as `data` gives true although the points were
    // not touched.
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

  /** The saved cards; null when they could not be had (an error status, no connection), so that none is not shown. */
  async getListCard(): Promise<CreditCard[] | null> {
    const current = this.session.currentUser;
    // With no user there is nothing to ask for, so the answer is an empty list and not the null
    // that marks a failure.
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
          // A reply that is no array is read as an object with a message, and its list is empty.
          return {
            data: [],
            message: decoders.textEntry(decoders.asObject(value, 'the cards reply'), 'message'),
          };
        },
      }),
      tokenExpired,
    );
    // A success without a body also gives an empty list, while an error status gives null even if
    // its body held cards.
    return isSuccess(response) ? (response.body?.data ?? []) : null;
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
      tokenExpired,
    );
    // Both tests are needed: a 500 with `{}` decodes to true, and a 200 with an `error` entry
    // decodes to false. An empty body leaves `body` undefined, which counts as not done.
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
      tokenExpired,
    );
    return isSuccess(response) && response.body?.data === true;
  }
}

/** A saved-card change: done when the reply carries no error. */
function cardResult(value: Json | string): ApiResponse<boolean> {
  // Only a missing or null `error` means done: `{}` and `{"error": null}` give true, but
  // `{"error": false}` gives false.
  const object = decoders.asObject(value, 'the card reply');
  const message = decoders.textEntry(object, 'message');
  const error = ownValue(object, 'error');
  return { data: error === undefined || error === null, message };
}
