/*
 * Builds the requests for stores, products, groups, news, slides and the company, and hands each
 * to the shared `send` with a decoder that turns the reply into models. Order type, selected store
 * and customer are read from the session when a call is made, so a change there shows in the next
 * request. List decoders leave out unreadable records, while a reply of the wrong overall shape
 * makes the call reject. No request here carries an authorization header, so the frame's handling
 * of a refused token does not come into play.
 */
import { ApiCompanyModel } from '../models/api_company_model';
import { ApiMaterialGroupModel } from '../models/api_material_group_model';
import { ApiMaterialPaginateModel } from '../models/api_material_paginate_model';
import { ApiNewsModel } from '../models/api_news_model';
import { ApiPointGroupModel } from '../models/api_point_group_model';
import { ApiProductModel } from '../models/api_product_model';
import { ApiPromotionGroupModel } from '../models/api_promotion_group_model';
import { ApiSliderBrandModel } from '../models/api_slider_brand_model';
import { ApiStoreModel, officeCodeOf } from '../models/api_store_model';
import { ProductFilter } from '../models/request_bodies';
import { decoders } from './decoders';
import { encodedPath } from './encoded_path';
import { Endpoints } from './endpoint_frame';
import type { TransportResponse } from './transport_response';

/** Stores, the catalogue, news, slides and the company: no customer, no token. */
export class CatalogueEndpoints extends Endpoints {
  /**
   * The stores depend on the session's order type, so a list fetched for PR has to be fetched
   * again after a switch to RP.
   */
  async getStores(): Promise<TransportResponse<ApiStoreModel[]>> {
    return this.send({
      method: 'POST',
      path: '/em/store/get_filter',
      body: { business_partner: 1, cityCode: null, pickPosition: this.session.pickPosition },
      decode: decoders.list(ApiStoreModel),
    });
  }

  /**
   * Null and undefined both mean no store; 0 would count as a store id. With store 12 and order
   * type PR the path ends in `/1/12/PR`.
   */
  async getListMaterialGroup(storeId?: number | null): Promise<TransportResponse<ApiMaterialGroupModel[]>> {
    const path =
      storeId === undefined || storeId === null
        ? '/em/material_group/get_cb/1'
        : encodedPath`/em/material_group/get_cb/1/${storeId}/${this.session.pickPosition}`;
    return this.send({ method: 'GET', path, decode: decoders.list(ApiMaterialGroupModel) });
  }

  /** `filter` as `paginateFilter` builds it; pages hold 36 products. */
  async getCategoryProductsPaginate(
    skip: number,
    filter: ProductFilter,
  ): Promise<TransportResponse<ApiMaterialPaginateModel>> {
    // The question mark and ampersand are literal parts of the template and stay as written; only
    // `skip` and the page size are encoded. The reply is one record describing the page, so a
    // reply that is not an object rejects.
    return this.send({
      method: 'POST',
      path: encodedPath`/em/material/paginate?skip=${skip}&take=${36}`,
      body: ProductFilter.toJson(filter),
      decode: decoders.record(ApiMaterialPaginateModel),
    });
  }

  /**
   * Gives a list even for a single code. A code of `.` or `..` rejects before anything is sent,
   * because `encodedPath` throws.
   */
  async getProduct(code: string): Promise<TransportResponse<ApiProductModel[]>> {
    const current = this.session.currentUser;
    // The query is added in a second `encodedPath` call, since a value placed in the first would
    // have its question mark encoded. A signed-in customer gets `/?userid=` and the `bpId`.
    const path = encodedPath`/em/material/get/${code}/${this.session.pickPosition}/${this.officeCode()}`;
    return this.send({
      method: 'GET',
      path: current ? path + encodedPath`/?userid=${current.user.bpId}` : path,
      decode: decoders.list(ApiProductModel),
    });
  }

  /**
   * Same order type and office code segments as `getProduct`, but no customer is added, signed in
   * or not.
   */
  async getProductFromPromotions(
    code: string,
    groupCode: string,
  ): Promise<TransportResponse<ApiProductModel[]>> {
    return this.send({
      method: 'GET',
      path: encodedPath`/em/material/get_by_promotion/${code}/${this.session.pickPosition}/${this.officeCode()}/${groupCode}`,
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

  /**
   * The order type is the caller's `pickup`, not the session's; the other filter entries are fixed
   * texts, "0" and not the number 0.
   */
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

  /**
   * Gives `1` when no store is selected or its code is empty or null. The result is not encoded
   * yet, so place it in a path through `encodedPath`.
   */
  private officeCode(): string {
    return officeCodeOf(this.session.selectedStore);
  }
}
