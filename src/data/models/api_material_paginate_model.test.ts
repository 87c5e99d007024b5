/*
 * Checks one page of products through reading and writing: what is left out, what is kept and what
 * makes the read fail. The tests share a sample page of two products, the second of which has
 * empty forms that change when written.
 */
import { readFileSync } from 'node:fs';
import { JsonReadError, type JsonObject } from '../json';
import { ApiMaterialPaginateModel } from './api_material_paginate_model';

const page = JSON.parse(
  readFileSync('stand_in_backend/fixtures/samples/material_paginate.json', 'utf8'),
) as JsonObject;
const [cappuccino, croissant] = page.data as [JsonObject, JsonObject];

describe('ApiMaterialPaginateModel', () => {
  it("writes the page back, leaving out the null cursor and normalising the backend's empty forms", () => {
    // Takes the null cursor out of the expected page without touching the shared sample.
    const { previous: _, ...rest } = page;
    // Overriding a key that the spread already set keeps its position, so the text comparison
    // below still checks the key order.
    const normalised = {
      ...croissant,
      attributes: [],
      images: [],
      aditional: null,
      bulletPoint: null,
      reels: [],
    };
    const written = ApiMaterialPaginateModel.toJson(ApiMaterialPaginateModel.fromJson(page));
    expect(JSON.stringify(written)).toBe(JSON.stringify({ ...rest, data: [cappuccino, normalised] }));
  });

  it('reads a page without data as no products and writes only the counters, as null', () => {
    const read = ApiMaterialPaginateModel.fromJson({});
    // Missing data stays null and its key is not written, unlike an empty list, which is kept. The
    // counters have no such omission and appear as null.
    expect(read.data).toBeNull();
    expect(ApiMaterialPaginateModel.toJson(read)).toEqual({
      totalItems: null,
      totalPages: null,
      itemPerPage: null,
      currentPage: null,
    });
  });

  it('keeps an empty data list', () => {
    const read = ApiMaterialPaginateModel.fromJson({ totalItems: 0, data: [] });
    expect(ApiMaterialPaginateModel.toJson(read)).toMatchObject({ data: [] });
  });

  // One wrong product refuses the whole page instead of being skipped. Its position counts from 0,
  // so "item 1" is the second product.
  it.each<[string, JsonObject, RegExp]>([
    [
      'one product with a wrong type',
      { data: [cappuccino, { ...croissant, price: '55' }] },
      /data: item 1: .*price/,
    ],
    ['data as an object', { data: {} }, /data/],
    ['a cursor as a list', { next: [36, 36] }, /next/],
    ['a cursor with text', { next: { skip: '36', take: 36 } }, /Next\.skip/],
    ['a counter as a decimal', { totalItems: 38.5 }, /totalItems/],
  ])('refuses the whole page with %s', (_case, over, message) => {
    expect(() => ApiMaterialPaginateModel.fromJson({ ...page, ...over })).toThrow(JsonReadError);
    expect(() => ApiMaterialPaginateModel.fromJson({ ...page, ...over })).toThrow(message);
  });
});
