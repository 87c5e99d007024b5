/*
 * Checks that banner slides come back from a read and a write as they arrived, that untyped values
 * pass through, and that a wrongly typed field fails the whole read. Each sample slide is a case
 * of its own, named by its file name.
 */
import slides from '../../../stand_in_backend/fixtures/samples/slides.json';
import { JsonReadError, type Json } from '../json';
import { ApiSliderBrandModel } from './api_slider_brand_model';

describe('ApiSliderBrandModel', () => {
  it.each(slides.map((slide) => [slide.fileName, slide] as const))(
    'writes %s back as it arrived',
    (_name, json) => {
      expect(JSON.stringify(ApiSliderBrandModel.toJson(ApiSliderBrandModel.fromJson(json)))).toBe(
        JSON.stringify(json),
      );
    },
  );

  it('holds the carried keys unchanged and writes its dates as dates alone', () => {
    // The start date loses its time of day when written, while `endDate`, absent here, still
    // appears as null.
    const slide = ApiSliderBrandModel.fromJson({
      displaySubtitle: { text: 'Solo por marzo' },
      material_code: 101,
      startDate: '2026-03-01T10:00:00.000',
    });
    expect(slide.displaySubtitle).toEqual({ text: 'Solo por marzo' });
    expect(ApiSliderBrandModel.toJson(slide)).toMatchObject({
      material_code: 101,
      startDate: '2026-03-01',
      endDate: null,
    });
  });

  // Each case holds a single bad key, so nothing else can cause the failure.
  it.each<[string, Record<string, Json>]>([
    ['a store id given as text', { store_id: '5' }],
    ['a position with decimals', { position: 1.5 }],
    ['a file name given as a number', { fileName: 3 }],
    ['an end date that does not parse', { endDate: '31/03/2026' }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => ApiSliderBrandModel.fromJson(json)).toThrow(JsonReadError);
  });
});
