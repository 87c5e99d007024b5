/*
 * Checks that offers survive a read and a write unchanged, that slots read as nested offers, that
 * wrongly typed values are refused and that the unlimited label follows the amount. The sample
 * offers are loaded once, and the first serves as the base for the nesting, key-order and refusal
 * cases.
 */
import { readFileSync } from 'node:fs';
import { JsonReadError, type Json, type JsonObject } from '../json';
import { ApiPromotionGroupModel, isUnlimitedOffer } from './api_promotion_group_model';

/**
 * The path is relative to the working directory, so the tests must start from the folder that
 * holds `stand_in_backend`.
 */
const offers = JSON.parse(
  readFileSync('stand_in_backend/fixtures/samples/promotion_groups.json', 'utf8'),
) as JsonObject[];
const breakfast = offers[0]!;

describe('ApiPromotionGroupModel', () => {
  it('writes every offer back as it came, slots and materials included', () => {
    // Comparing text instead of objects makes key order count, and also the difference between a
    // null key and an absent one.
    for (const offer of offers) {
      expect(JSON.stringify(ApiPromotionGroupModel.toJson(ApiPromotionGroupModel.fromJson(offer)))).toBe(
        JSON.stringify(offer),
      );
    }
  });

  it('reads slots as offers of their own, to any depth', () => {
    const nested = { ...breakfast, promotions: [{ code: 'S1', promotions: [{ code: 'S1a', amount: 2 }] }] };
    const read = ApiPromotionGroupModel.fromJson(nested);
    expect(read.promotions[0]!.promotions[0]).toMatchObject({
      code: 'S1a',
      amount: 2,
      promotions: [],
      material: [],
    });
  });

  it('reads an offer without promotions and material with two empty lists, written as such', () => {
    const written = ApiPromotionGroupModel.toJson(ApiPromotionGroupModel.fromJson({ code: 'P' }));
    expect(Object.keys(written)).toEqual(Object.keys(breakfast));
    expect([written.promotions, written.material, written.amount]).toEqual([[], [], null]);
  });

  it.each<[string, JsonObject, RegExp]>([
    ['an amount as text', { amount: '150' }, /ApiPromotionGroupModel\.amount/],
    ['a position as a decimal', { position: 1.5 }, /position/],
    ['promotions as an object', { promotions: {} }, /promotions/],
    ['a slot with a wrong type', { promotions: [{ amount: '1' }] }, /promotions: item 0: .*amount/],
    ['a material picture that is no object', { material: [{ materialImages: ['a.png'] }] }, /materialImages/],
  ])('refuses %s', (_case, over, message) => {
    // One call checks the error's class and the other its message, which must name the failing
    // field.
    expect(() => ApiPromotionGroupModel.fromJson({ ...breakfast, ...over })).toThrow(JsonReadError);
    expect(() => ApiPromotionGroupModel.fromJson({ ...breakfast, ...over })).toThrow(message);
  });

  // The limit itself is excluded: 100 is still limited, 100.5 is not, and null counts as 0.
  it.each<[Json, boolean]>([
    [150, true],
    [100.5, true],
    [100, false],
    [0, false],
    [null, false],
  ])('labels an offer of amount %j unlimited: %s', (amount, unlimited) => {
    expect(isUnlimitedOffer(ApiPromotionGroupModel.fromJson({ amount }))).toBe(unlimited);
  });
});
