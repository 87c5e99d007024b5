/*
 * Checks the product model and its nested records, from a full sample down to single dates and
 * small product rules. Most cases take the shared sample, replace one part, read it, and then look
 * at the written JSON or at the error. Some loosely shaped inputs are accepted and written back in
 * a normal form, while others must fail with a message naming the field. Helpers at module level
 * reach into the nested option tree, so they depend on the shape of the sample.
 */
import { readFileSync } from 'node:fs';
import { JsonReadError, type Json, type JsonObject } from '../json';
import { addsAsNewLine, ApiProductModel, hasRealPicture, productPicture } from './api_product_model';
import { BulletPoint } from './bullet_point';
import { Images } from './images';
import { MaterialGroupPromotion, promotionKind } from './material_group_promotion';

/**
 * Reads relative to the working directory, so the tests need to run from the project root.
 */
const sample = (name: string): JsonObject =>
  JSON.parse(readFileSync(`stand_in_backend/fixtures/samples/${name}`, 'utf8')) as JsonObject;

const full = sample('product_full.json');
/**
 * The copy is shallow: nested objects still belong to full, so a test that changes something
 * deeper must clone that part first.
 */
const withKeys = (over: JsonObject): JsonObject => ({ ...full, ...over });

describe('ApiProductModel', () => {
  it('writes a full product back unchanged: 68 keys in order, at every depth', () => {
    const written = ApiProductModel.toJson(ApiProductModel.fromJson(full));
    expect(Object.keys(written)).toHaveLength(68);
    // Text comparison also catches a changed key order, which toEqual would let pass.
    expect(JSON.stringify(written)).toBe(JSON.stringify(full));
  });

  it('keeps carried values of any shape, nulls and both date forms of the tree', () => {
    const product = ApiProductModel.fromJson(full);
    expect(product.um).toEqual({ code: 'UND', name: 'Unidad' });
    expect(product.color).toBe('Café');
    expect(product.codeParent).toBeNull();
    const size = product.aditional!.aditionalDetail[0]!.material!;
    // Whether a date was given in UTC is remembered per value, so the two dates of one material
    // may differ.
    expect(size.createdAt!.isUtc).toBe(true);
    expect(size.updatedAt!.isUtc).toBe(false);
    // Promotion dates stay the text that arrived, unlike the material's dates above, which become
    // date objects.
    expect(product.materialGroupPromotion!.dateStart).toBe('2026-03-01');
  });

  it('gives back every key as null, lists as empty lists, from an object holding only a code', () => {
    const product = ApiProductModel.fromJson({ code: 'CAF-0012' });
    expect(product).toMatchObject({ code: 'CAF-0012', name: null, aditional: null, price: null });
    expect([product.attributes, product.images, product.reels, product.promotionProducts]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    const written = ApiProductModel.toJson(product);
    // Key order comes from the record's declaration and not from the input, so an input with one
    // key still writes the full sequence.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    const lists = ['attributes', 'images', 'reels', 'promotionProducts'];
    for (const [key, value] of Object.entries(written)) {
      // Pairing the value with its key makes a failed assertion show which key was wrong.
      expect([key, value]).toEqual([key, lists.includes(key) ? [] : key === 'code' ? 'CAF-0012' : null]);
    }
  });

  it('writes the note the customer typed, the rest as it came', () => {
    const product = ApiProductModel.fromJson(full);
    // A read product can be changed in place, and toJson writes its current values.
    product.note = 'Extra caliente';
    expect(JSON.stringify(ApiProductModel.toJson(product))).toBe(
      JSON.stringify(withKeys({ note: 'Extra caliente' })),
    );
  });

  it('reads and writes the products chosen for slots as whole products', () => {
    const slot = { ...full, hasBeenInPromotion: true, promotionAditionalPrice: 1.5, note: 'Sin hielo' };
    // A product may contain whole products, so the same model reads the slot and its own option
    // tree.
    const bundle = ApiProductModel.fromJson(withKeys({ promotionProducts: [slot] }));
    expect(bundle.promotionProducts[0]!.aditional!.aditionalDetail).toHaveLength(2);
    expect(ApiProductModel.toJson(bundle).promotionProducts).toEqual([slot]);
  });

  // Columns are the change, the key to look at and its expected written value. An empty list
  // stands for "no object" in aditional and reads as null, whereas null for a list field reads as
  // an empty list.
  it.each<[string, JsonObject, string, Json]>([
    ['images as ""', { images: '' }, 'images', []],
    ['images null', { images: null }, 'images', []],
    ['attributes absent', { attributes: undefined as unknown as Json }, 'attributes', []],
    ['reels null', { reels: null }, 'reels', []],
    ['promotionProducts null', { promotionProducts: null }, 'promotionProducts', []],
    ['aditional as an empty list', { aditional: [] }, 'aditional', null],
    ['aditional as a list of objects', { aditional: [{ id: 1 }] }, 'aditional', null],
    ['bulletPoint as ""', { bulletPoint: '' }, 'bulletPoint', null],
    [
      'dataTechnical without symptom',
      { dataTechnical: { dataTechnical: 'x' } },
      'dataTechnical',
      { dataTechnical: 'x', symptom: [] },
    ],
    ['price as an integer', { price: 12 }, 'price', 12],
    ['price as a decimal', { price: 12.5 }, 'price', 12.5],
  ])('reads %s and writes it back in the normal form', (_case, over, key, expected) => {
    const json = withKeys(over);
    // An undefined value would leave the key in place, so it is deleted to make the attributes row
    // test real absence.
    if (over[key] === undefined) delete json[key];
    expect(ApiProductModel.toJson(ApiProductModel.fromJson(json))[key]).toEqual(expected);
  });

  it.each<[string, Json, Json]>([
    ['an option material whose aditional is an empty list', [], null],
    ['an option material whose aditional is an object', { id: 9, aditionalDetail: [] }, { id: 9 }],
  ])('reads %s', (_case, value, expected) => {
    // A deep clone is needed because the next lines change a nested material; without it the
    // change would leak into full and into later tests.
    const tree = structuredClone(full.aditional) as JsonObject;
    const group = (tree.aditionalDetail as JsonObject[])[0]!;
    (group.material as JsonObject).aditional = value;
    const product = ApiProductModel.fromJson(withKeys({ aditional: tree }));
    const material = product.aditional!.aditionalDetail[0]!.material!;
    // toMatchObject ignores extra keys, so the object row only has to show that the id was read.
    if (expected === null) expect(material.aditional).toBeNull();
    else expect(material.aditional).toMatchObject(expected as object);
  });

  // These rows mark the limit of the leniency: an empty text is accepted for images or
  // bulletPoint, but other text is refused. "item 0" in a pattern means the error gives the
  // zero-based position in the list.
  it.each<[string, JsonObject, RegExp]>([
    ['price as text', { price: '12' }, /ApiProductModel\.price: expected a number/],
    ['points as a decimal', { points: 10.5 }, /ApiProductModel\.points: expected an integer/],
    ['code as a number', { code: 12 }, /ApiProductModel\.code/],
    ['attributes as an object', { attributes: {} }, /ApiProductModel\.attributes: expected a list/],
    ['images as an object', { images: {} }, /ApiProductModel\.images/],
    ['an image that is no object', { images: ['latte.png'] }, /images: item 0/],
    ['images as other text', { images: 'latte.png' }, /ApiProductModel\.images/],
    ['aditional as text', { aditional: 'none' }, /ApiProductModel\.aditional/],
    ['bulletPoint as other text', { bulletPoint: 'Nuevo' }, /ApiProductModel\.bulletPoint/],
    ['hasBeenInPromotion as text', { hasBeenInPromotion: 'true' }, /hasBeenInPromotion/],
    ['nameLabel as a number', { nameLabel: 1 }, /nameLabel/],
    [
      'a promotion date that does not parse',
      { materialGroupPromotion: { dateStart: '01/03/2026' } },
      /MaterialGroupPromotion\.dateStart/,
    ],
    ['a badge date as a number', { bulletPoint: { startDate: 20260301 } }, /BulletPoint\.startDate/],
    [
      'a slot product with a wrong type',
      { promotionProducts: [{ price: '1' }] },
      /promotionProducts: item 0: .*price/,
    ],
  ])('refuses %s', (_case, over, message) => {
    expect(() => ApiProductModel.fromJson(withKeys(over))).toThrow(JsonReadError);
    expect(() => ApiProductModel.fromJson(withKeys(over))).toThrow(message);
  });

  // The rows hold functions instead of replacement values, because the spoiled field lies deep
  // inside the tree and is changed on a clone.
  it.each<[string, (tree: JsonObject) => void, RegExp]>([
    ['an option price as a number', (t) => (option(t).price = 15), /AditionalDetail\.price/],
    ['an order as a decimal', (t) => (option(t).order = 1.5), /AditionalDetail\.order/],
    ['a store id as text', (t) => (row(t).store = { id: '1' }), /Store\.id/],
    ['price rows as an object', (t) => (option(t).aditionalDetailPrice = {}), /aditionalDetailPrice/],
    ['a material date that does not parse', (t) => (optionMaterial(t).created_at = 'ayer'), /created_at/],
    [
      'a material discount as a number',
      (t) => (optionMaterial(t).discount = 0),
      /AditionalMaterial\.discount/,
    ],
    ['hasBeenAdded as "1"', (t) => (option(t).hasBeenAdded = '1'), /hasBeenAdded/],
    ['an aditionalType as a list', (t) => (t.aditionalType = []), /aditionalType/],
  ])('refuses a tree with %s, naming the path', (_case, spoil, message) => {
    // A fresh clone per case keeps one spoiled field from showing up in the next case.
    const tree = structuredClone(full.aditional) as JsonObject;
    spoil(tree);
    expect(() => ApiProductModel.fromJson(withKeys({ aditional: tree }))).toThrow(message);
  });
});

/**
 * Walks from the first group through its material to the nested tree, then takes the second entry
 * there. The sample must keep at least two options in that group, or the result is undefined
 * despite the assertion.
 */
function option(tree: JsonObject): JsonObject {
  const group = (tree.aditionalDetail as JsonObject[])[0]!;
  const groupTree = (group.material as JsonObject).aditional as JsonObject;
  return (groupTree.aditionalDetail as JsonObject[])[1]!;
}
/**
 * The same option's first price row, so that option needs at least one.
 */
function row(tree: JsonObject): JsonObject {
  return (option(tree).aditionalDetailPrice as JsonObject[])[0]!;
}
function optionMaterial(tree: JsonObject): JsonObject {
  return option(tree).material as JsonObject;
}

describe('dates of the promotion, the badge and the option materials', () => {
  // The forms differ on purpose: no zone, an offset, a Z, a compact date and a year below 1000.
  // Parsing and formatting again could alter them, so equality shows that the text itself is kept.
  it.each([
    '2026-03-05T18:45:10',
    '2026-03-05T23:30:00-06:00',
    '2026-03-05T10:00:00Z',
    '20260305',
    '0987-01-09',
  ])('writes a promotion or badge date %s back exactly as it came', (text) => {
    const promotion = MaterialGroupPromotion.fromJson({ dateStart: text, dateEnd: text });
    expect(MaterialGroupPromotion.toJson(promotion)).toMatchObject({ dateStart: text, dateEnd: text });
    const badge = BulletPoint.fromJson({ startDate: text, finishDate: text });
    expect(BulletPoint.toJson(badge)).toMatchObject({ startDate: text, finishDate: text });
  });

  it('writes absent promotion dates as null', () => {
    const written = MaterialGroupPromotion.toJson(MaterialGroupPromotion.fromJson({ code: 'P' }));
    expect([written.dateStart, written.dateEnd]).toEqual([null, null]);
    // Just one key was given, so the count shows that absent fields are written too.
    expect(Object.keys(written)).toHaveLength(26);
  });

  // A date alone becomes midnight without a zone mark, a zero offset becomes Z, and missing
  // fractions are filled to three digits. Six digits stay six, which a plain JavaScript Date could
  // not hold, as it stops at milliseconds.
  it.each([
    ['2026-03-05', '2026-03-05T00:00:00.000'],
    ['2026-03-05T10:20:30Z', '2026-03-05T10:20:30.000Z'],
    ['2026-03-05T10:20:30.123456+00:00', '2026-03-05T10:20:30.123456Z'],
    ['2026-03-05 08:00:00', '2026-03-05T08:00:00.000'],
  ])('writes an option material date %s in the full form %s', (text, fullForm) => {
    const tree = structuredClone(full.aditional) as JsonObject;
    optionMaterial(tree).created_at = text;
    const product = ApiProductModel.fromJson(withKeys({ aditional: tree }));
    const written = ApiProductModel.toJson(product).aditional as JsonObject;
    // The written tree has the same shape as the input, so the helper that set the date also finds
    // it again.
    expect(optionMaterial(written).created_at).toBe(fullForm);
  });
});

describe('the small records of a product', () => {
  it('writes an Images record read from an empty object with its eight keys null', () => {
    const written = Images.toJson(Images.fromJson({}));
    expect(written).toEqual({
      id: null,
      fileName: null,
      displayName: null,
      attributeRelated: null,
      position: null,
      active_csm: null,
      active: null,
      idDelete: null,
    });
    // toEqual above ignores order, so the key sequence is compared separately with the sample's
    // first image.
    expect(Object.keys(written)).toEqual(Object.keys((full.images as JsonObject[])[0]!));
  });

  // The codes are text; '0', an unknown '3' and null are alike in giving no kind.
  it.each<[Json, string | null]>([
    ['1', 'reward'],
    ['2', 'offer'],
    ['0', null],
    ['3', null],
    [null, null],
  ])('tells a promotion with isPromotion %j as %s', (isPromotion, kind) => {
    expect(promotionKind(MaterialGroupPromotion.fromJson({ isPromotion }))).toBe(kind);
  });

  it('tells a product without a promotion group as ordinary', () => {
    expect(promotionKind(null)).toBeNull();
  });
});

describe('product rules', () => {
  // The no-picture file is still returned as the picture to show; only hasRealPicture tells it
  // apart. With no images, the picture is null.
  it.each<[string, Json, string | null, boolean]>([
    ['two images', [{ fileName: 'a.png' }, { fileName: 'b.png' }], 'a.png', true],
    [
      'the no-picture file',
      [{ fileName: 'imagen-no-disponible-0000001.png' }],
      'imagen-no-disponible-0000001.png',
      false,
    ],
    ['no images', [], null, false],
  ])('with %s: picture %s, real picture %s', (_case, images, picture, real) => {
    const product = ApiProductModel.fromJson({ images });
    expect(productPicture(product)).toBe(picture);
    expect(hasRealPicture(product)).toBe(real);
  });

  // Only 'A' gives true; a null type counts as not adding a new line.
  it.each([
    ['A', true],
    ['P', false],
    [null, false],
  ])('adds type %s as a new line: %s', (type, expected) => {
    expect(addsAsNewLine({ type })).toBe(expected);
  });
});
