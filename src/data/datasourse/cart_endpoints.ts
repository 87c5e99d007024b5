import { runInAction } from 'mobx';
import { log } from '../../core/log';
import type { PartlyRead } from '../json';
import { ApiCartModel } from '../models/api_cart_model';
import { HeldCartLines } from '../models/held_cart_lines';
import { decoders } from './decoders';
import { encodedPath } from './encoded_path';
import { Endpoints } from './endpoint_frame';
import { readErrorPlace } from './errors_without_values';
import { emptyResponse, isSuccess, type TransportResponse } from './transport_response';

/** The customer's server cart, one list per order type; signed out, nothing is sent. */
export class CartEndpoints extends Endpoints {
  /**
   * A read of the current order type's cart also tells the session how many of its lines were unreadable.
   * The lines (big products each) are read a slice at a time; a line equal to one in `cart` comes back as
   * that record.
   */
  async getCartParams(pickup: string): Promise<TransportResponse<PartlyRead<ApiCartModel>>> {
    const current = this.session.currentUser;
    if (!current) return emptyResponse();
    const reply = await this.send({
      method: 'POST',
      path: '/em/shopping_bag/get',
      body: { pickup, userid: current.user.id, providerid: 1 },
      headers: this.bearer(),
      decode: decoders.listOf(ApiCartModel),
    });
    const held = new HeldCartLines(this.session.cart);
    const response = {
      ...reply,
      body: reply.body && (await decoders.readInSlices(ApiCartModel, reply.body, (line) => held.kept(line))),
    };
    if (isSuccess(response) && pickup === this.session.pickPosition)
      this.session.setUnreadableCartLines(response.body?.unreadable ?? 0);
    return response;
  }

  /** Sets the line's customer, provider and order type (the caller's line keeps them), then sends it. */
  async addCart(line: ApiCartModel): Promise<TransportResponse<ApiCartModel | undefined>> {
    const current = this.session.currentUser;
    if (!current) return emptyResponse();
    runInAction(() => {
      line.userId = current.user.id;
      line.providerId = 1;
      line.pickup = this.session.pickPosition;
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
    const current = this.session.currentUser;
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
    const lines = [...this.session.cart];
    if (lines.length === 0) return false;
    let everyOne = true;
    for (const line of lines) {
      if (!(await this.removeCart(line))) everyOne = false;
    }
    if (!everyOne) {
      await this.listenForCart();
      return false;
    }
    this.session.setCart([]);
    return true;
  }

  async removeRealAllCart(): Promise<boolean> {
    const current = this.session.currentUser;
    if (!current) return false;
    const response = await this.send({
      method: 'POST',
      path: '/em/shopping_bag/delete_all',
      body: {
        pickup: this.session.pickPosition,
        userid: current.user.bpId,
        providerid: this.session.selectedStore?.businessPatnerId ?? null,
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
      const response = await this.getCartParams(this.session.pickPosition);
      if (!isSuccess(response)) return false;
      const lines = response.body ?? [];
      this.session.setCart(lines);
      return true;
    } catch (error) {
      log.error('listenForCart failed', readErrorPlace(error));
      return false;
    }
  }
}
