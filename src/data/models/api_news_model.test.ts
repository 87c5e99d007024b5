/*
 * Checks that sample news items survive a read and a write unchanged, and that wrongly typed
 * values make the read throw.
 */
import news from '../../../stand_in_backend/fixtures/samples/news.json';
import { JsonReadError, type Json } from '../json';
import { ApiNewsModel } from './api_news_model';

describe('ApiNewsModel', () => {
  it.each(news.map((item) => [item.name, item] as const))('writes %s back as it arrived', (_name, json) => {
    // Comparing serialized text instead of objects makes key order and date format part of the
    // check.
    expect(JSON.stringify(ApiNewsModel.toJson(ApiNewsModel.fromJson(json)))).toBe(JSON.stringify(json));
  });

  it('writes a date alone back as that date at local midnight, in the full form', () => {
    expect(ApiNewsModel.toJson(ApiNewsModel.fromJson({ createdAt: '2024-03-05' }))).toMatchObject({
      createdAt: '2024-03-05T00:00:00.000',
    });
    // An empty object still writes its keys, holding null.
    expect(ApiNewsModel.toJson(ApiNewsModel.fromJson({}))).toMatchObject({ createdAt: null, url: null });
  });

  // A row holds one bad key; the absent ones read as null and cannot cause the throw.
  it.each<[string, Record<string, Json>]>([
    ['an id given as text', { id: '1' }],
    ['a title given as a number', { name: 1 }],
    ['a date that does not parse', { createdAt: 'hoy' }],
    ['a link given as an object', { url: { href: 'https://velora.example' } }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => ApiNewsModel.fromJson(json)).toThrow(JsonReadError);
  });
});
