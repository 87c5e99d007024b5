/*
 * Checks how cart lines are read from backend JSON, written back in two key orders, and told apart
 * as reward, offer or ordinary lines. Two sample lines are loaded once and shared by the tests;
 * variants spread their overrides over a copy, so the samples themselves stay unchanged. Most
 * cases follow the same path: JSON goes in, the product is parsed out of its text, and the fields
 * or the written object are compared.
 */
import { readFileSync } from 'node:fs';
import { JsonReadError, type Json, type JsonObject } from '../json';
import { ApiCartModel, isRewardLine, isRewardOrOfferLine } from './api_cart_model';
import { ApiProductModel } from './api_product_model';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `stand_in_backend`.
 */
const sample = (name: string): JsonObject =>
  JSON.parse(readFileSync(`stand_in_backend/fixtures/samples/${name}`, 'utf8')) as JsonObject;

const line = sample('cart_line.json');
const offerLine = sample('cart_offer_line.json');
/**
 * Still encoded text here; a refusal case below parses it to pass an object where text is
 * required.
 */
const productText = line.material_json as string;
/**
 * A shallow copy: an override replaces the whole key, and keys it does not name keep the sample's
 * value.
 */
const withKeys = (over: JsonObject): JsonObject => ({ ...line, ...over });

const readingOrder = [
  'id',
  'provider_id',
  'storeId',
  'user_id',
  'pickup',
  'quantity',
  'price',
  'material_code',
  'material_json',
  'material_aditional',
  'note',
];
/**
 * Differs from the reading order by moving quantity and material_code up behind id. It is spelled
 * out apart from the model's own list, so a reordering there fails the test.
 */
const requestOrder = [
  'id',
  'quantity',
  'material_code',
  'provider_id',
  'storeId',
  'user_id',
  'price',
  'pickup',
  'material_json',
  'material_aditional',
  'note',
];

describe('ApiCartModel', () => {
  it('reads the product from its JSON text', () => {
    const read = ApiCartModel.fromJson(line);
    expect(read.materialJson.code).toBe('CAF-0012');
    expect(read.materialJson.note).toBe('Sin azúcar, por favor');
    expect(read).toMatchObject({ id: 9101, quantity: 2, price: 215, userId: 345, pickup: 'RP' });
  });

  it.each([
    ['toMap', ApiCartModel.toMap, requestOrder],
    ['toJson', ApiCartModel.toJson, readingOrder],
  ])(
    '%s writes its key order with the product as an object, exactly as the backend stored it',
    (_name, write, order) => {
      for (const sent of [line, offerLine]) {
        const written = write(ApiCartModel.fromJson(sent));
        expect(Object.keys(written)).toEqual(order);
        // Comparing text rather than objects makes the product's key order and number forms count
        // too.
        expect(JSON.stringify(written.material_json)).toBe(sent.material_json);
        // These two keys change form on the way, the product from text to object and the price
        // possibly from text to number, so they are blanked on both sides and checked on their
        // own.
        expect({ ...written, material_json: null, price: null }).toEqual({
          ...sent,
          material_json: null,
          price: null,
        });
        expect(written.price).toBe(Number(sent.price));
      }
    },
  );

  it('reads the products chosen for an offer line', () => {
    const read = ApiCartModel.fromJson(offerLine);
    expect(read.materialJson.promotionProducts.map((p) => [p.code, p.promotionAditionalPrice])).toEqual([
      ['CAF-0012', 20],
      ['PAN-0004', 0],
    ]);
  });

  it('writes a line built by the app with its empty fields as null', () => {
    const product = ApiProductModel.fromJson({ code: 'CAF-0012' });
    // Only the product gets a code. material_code is still expected as null, because toMap writes
    // the line's own field and does not take it from the product.
    const built: ApiCartModel = { ...ApiCartModel.empty(), quantity: 1, price: 87.5, materialJson: product };
    expect(ApiCartModel.toMap(built)).toEqual({
      id: null,
      quantity: 1,
      material_code: null,
      provider_id: null,
      storeId: null,
      user_id: null,
      price: 87.5,
      pickup: null,
      material_json: ApiProductModel.toJson(product),
      material_aditional: null,
      note: null,
    });
  });

  it('gives every empty line its own product', () => {
    const first = ApiCartModel.empty();
    // The push changes the first line's product in place; if empty lines shared one product, the
    // next one would show the pushed entry.
    first.materialJson.promotionProducts.push(ApiProductModel.empty());
    expect(ApiCartModel.empty().materialJson.promotionProducts).toEqual([]);
  });

  // A missing or null quantity counts as 0, while digits in text, even with blanks around them,
  // are converted.
  it.each<[string, JsonObject, number, number]>([
    ['a quantity as digits', { quantity: '3', price: '12.50' }, 3, 12.5],
    ['a quantity with blanks', { quantity: ' 4 ', price: 7 }, 4, 7],
    ['no quantity', { quantity: undefined as unknown as Json, price: 4.25 }, 0, 4.25],
    ['a null quantity', { quantity: null, price: '0' }, 0, 0],
    ['a price as an integer text', { quantity: 1, price: '12' }, 1, 12],
  ])('reads %s', (_case, over, quantity, price) => {
    const json = withKeys(over);
    // Spreading leaves the key present with the value undefined; deleting it gives a line that
    // truly lacks the key, as parsed JSON would.
    if (over.quantity === undefined) delete json.quantity;
    expect(ApiCartModel.fromJson(json)).toMatchObject({ quantity, price });
  });

  // Unlike the quantity, the price has no fallback. Text with a decimal comma such as '12,50' is
  // refused instead of being cut to 12, and the product text 'null' parses but still counts as a
  // missing product.
  it.each<[string, JsonObject, RegExp]>([
    ['no price', { price: null }, /ApiCartModel\.price: required/],
    ['a price that is no number', { price: '12,50' }, /ApiCartModel\.price/],
    ['a price as a bool', { price: true }, /ApiCartModel\.price/],
    ['a quantity as a decimal', { quantity: 2.5 }, /ApiCartModel\.quantity/],
    ['a quantity as decimal text', { quantity: '2.5' }, /ApiCartModel\.quantity/],
    ['a quantity as a word', { quantity: 'dos' }, /ApiCartModel\.quantity/],
    ['an id as text', { id: '9101' }, /ApiCartModel\.id/],
    ['a pickup as a number', { pickup: 1 }, /ApiCartModel\.pickup/],
    ['no product', { material_json: null }, /ApiCartModel\.material_json: required/],
    ['the product as an object', { material_json: JSON.parse(productText) as Json }, /expected JSON text/],
    ['product text that is not JSON', { material_json: '{"code":' }, /does not parse/],
    ['product text holding a list', { material_json: '[]' }, /expected an object/],
    ['product text holding null', { material_json: 'null' }, /material_json: required/],
    [
      'a product with a wrong type',
      { material_json: '{"price":"12"}' },
      /material_json: ApiProductModel\.price/,
    ],
  ])('refuses %s', (_case, over, message) => {
    // The read runs twice because one expectation checks the error class and the other its
    // message.
    expect(() => ApiCartModel.fromJson(withKeys(over))).toThrow(JsonReadError);
    expect(() => ApiCartModel.fromJson(withKeys(over))).toThrow(message);
  });
});

describe('kinds of cart line', () => {
  // Builds a line whose product holds nothing but the promotion group. It is stringified because
  // material_json is accepted only as text.
  const lineWith = (promotion: Json) =>
    ApiCartModel.fromJson(withKeys({ material_json: JSON.stringify({ materialGroupPromotion: promotion }) }));

  // The two flags are the expected isRewardOrOfferLine and isRewardLine: '1' sets both, '2' only
  // the first, and the other groups neither.
  it.each<[string, Json, boolean, boolean]>([
    ['a reward', { isPromotion: '1' }, true, true],
    ['an offer', { isPromotion: '2' }, true, false],
    ['an ordinary promotion group', { isPromotion: '0' }, false, false],
    ['a group without isPromotion', {}, false, false],
    ['no promotion group', null, false, false],
  ])('%s', (_case, promotion, rewardOrOffer, reward) => {
    const cartLine = lineWith(promotion);
    expect([isRewardOrOfferLine(cartLine), isRewardLine(cartLine)]).toEqual([rewardOrOffer, reward]);
  });

  it('tells the sample offer line as an offer', () => {
    const cartLine = ApiCartModel.fromJson(offerLine);
    expect([isRewardOrOfferLine(cartLine), isRewardLine(cartLine)]).toEqual([true, false]);
  });
});
