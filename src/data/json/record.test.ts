/*
 * Checks that a field table made with `record` reads backend JSON strictly and writes it back
 * under the same keys, that `JsonDate` keeps the form of the text it parsed, and that
 * `readRecords` survives bad elements. Small record kinds declared at the top serve the kit's
 * tests, while the list tests use sample orders. The two failure rules differ: one bad value fails
 * its whole record, nested records included, but a bad record in a list read by `readRecords` is
 * only left out and counted.
 */
import orders from '../../../stand_in_backend/fixtures/samples/my_orders.json';
import { ApiMyOrdersModel } from '../models/api_my_orders_model';
import { f, items, readRecords, record, JsonDate, JsonReadError, type Json, type LeftOut } from './index';

const Line = record('Line', 'factory', { code: f.text('code'), qty: f.int('qty') });
/**
 * Has nearly one field per builder, and only `id` is required, so a test can pass just an id and
 * the one key it is about.
 */
const Sample = record('Sample', 'factory', {
  id: f.int('id', { required: true }),
  name: f.text('name'),
  price: f.num('price'),
  rate: f.decimal('rate'),
  active: f.bool('active'),
  extra: f.any('extra'),
  material: f.jsonText('material_json'),
  createdAt: f.date('createdAt', 'full'),
  birthday: f.date('birthday', 'dateOnly'),
  line: f.record('line', Line),
  lines: f.list('lines', Line),
  tags: f.list('tags', items.text),
});
/**
 * An in-place record must use `nullableList`: `record` throws at declaration when a field of this
 * style can never be null.
 */
const Store = record('Store', 'inPlace', {
  id: f.int('id'),
  hours: f.nullableList('hours', Line, { omitWhenNull: true }),
  owner: f.record('owner', Line, { omitWhenNull: true }),
});

describe('record kit', () => {
  it('reads every kind and writes the keys back in table order', () => {
    // The keys are deliberately out of table order and include one the table lacks, so the order
    // checked below can only come from the table.
    const json = {
      tags: ['a'],
      id: 7,
      name: 'Latte',
      price: 12.5,
      rate: 3,
      active: true,
      extra: { deep: [1, 'x', null] },
      material_json: '{"code":"P1"}',
      createdAt: '2026-03-01T10:20:30.123Z',
      birthday: '1990-05-04',
      line: { code: 'L', qty: 2 },
      lines: [{ code: 'A', qty: 1 }],
      unknown: 'ignored',
    };
    const read = Sample.fromJson(json);
    // The JSON text is parsed on reading, yet the round trip below expects it written back as
    // text.
    expect(read.material).toEqual({ code: 'P1' });
    expect(Object.keys(Sample.toJson(read))).toEqual([
      'id',
      'name',
      'price',
      'rate',
      'active',
      'extra',
      'material_json',
      'createdAt',
      'birthday',
      'line',
      'lines',
      'tags',
    ]);
    // A key without a field is dropped on reading, so it must be taken out before comparing.
    // `toEqual` ignores key order, hence the separate key check above.
    const { unknown: _, ...known } = json;
    expect(Sample.toJson(read)).toEqual(known);
  });

  it('gives nulls and empty lists for absent keys in the factory style', () => {
    const read = Sample.fromJson({ id: 1 });
    expect(read).toMatchObject({ name: null, lines: [], tags: [], line: null, createdAt: null });
    expect(Sample.toJson(read)).toMatchObject({ name: null, lines: [], line: null, birthday: null });
  });

  it('leaves absent lists and records null and unwritten in the in-place style', () => {
    // One key is null and the other absent; both read as null, and `omitWhenNull` then keeps both
    // out of the written object.
    const read = Store.fromJson({ id: 3, hours: null });
    expect(read.hours).toBeNull();
    expect(Store.toJson(read)).toEqual({ id: 3 });
    expect(Store.empty()).toEqual({ id: null, hours: null, owner: null });
  });

  // Apart from the cases about `id` itself, each row gives a valid id, so the named value is the
  // only thing that can fail.
  it.each<[string, Record<string, Json>]>([
    ['a decimal for an integer', { id: 5.5 }],
    ['text for an integer', { id: '5' }],
    ['a missing required key', { name: 'x' }],
    ['a number for text', { id: 1, name: 3 }],
    ['text for a number', { id: 1, price: '12' }],
    ['a number for a bool', { id: 1, active: 1 }],
    ['a list for a record', { id: 1, line: [] }],
    ['an object for a list', { id: 1, lines: {} }],
    ['a wrong item in a list', { id: 1, lines: [{ code: 1 }] }],
    ['a date that does not parse', { id: 1, createdAt: '01/02/2026' }],
    ['JSON text that is not JSON', { id: 1, material_json: '{nope' }],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => Sample.fromJson(json)).toThrow(JsonReadError);
  });

  it('names the record and key of the first failure, nested ones included', () => {
    // The inner failure is raised as Line.qty, the list puts the item's index before it, and the
    // outer record adds its own name and key, giving one path down to the bad value.
    expect(() => Sample.fromJson({ id: 1, lines: [{ code: 'a', qty: '2' }] })).toThrow(
      /Sample\.lines: item 0: Line\.qty/,
    );
  });

  it('lets a list be required, or read the backend\'s "" as an empty list', () => {
    const Lists = record('Lists', 'factory', {
      must: f.list('must', items.text, { required: true }),
      maybe: f.list('maybe', items.text, { emptyText: true }),
    });
    expect(() => Lists.fromJson({ maybe: [] })).toThrow(/Lists\.must: required list is missing/);
    expect(Lists.fromJson({ must: [], maybe: '' }).maybe).toEqual([]);
    // Only the empty text stands for an empty list; other text still fails.
    expect(() => Lists.fromJson({ must: [], maybe: 'x' })).toThrow(JsonReadError);
  });

  it('never reads a key from the object prototype', () => {
    // A plain lookup of this key on an empty object would find the inherited Object function; the
    // own-key lookup gives undefined, which reads as null.
    const Odd = record('Odd', 'factory', { c: f.any('constructor') });
    expect(Odd.fromJson({}).c).toBeNull();
  });
});

describe('JsonDate', () => {
  // The columns are input, full text and date-only text. With an offset the value moves to UTC, so
  // 23:30 at -06:00 becomes 05:30 on the next day and the date-only text changes too. Without a
  // zone the value stays local and is written without the Z.
  it.each([
    ['2026-03-01T10:20:30.123Z', '2026-03-01T10:20:30.123Z', '2026-03-01'],
    ['2026-03-01T10:20:30.123456Z', '2026-03-01T10:20:30.123456Z', '2026-03-01'],
    ['2026-03-01T23:30:00-06:00', '2026-03-02T05:30:00.000Z', '2026-03-02'],
    ['20260301T102030Z', '2026-03-01T10:20:30.000Z', '2026-03-01'],
    ['2026-03-01 10:20:30', '2026-03-01T10:20:30.000', '2026-03-01'],
    ['2026-03-01', '2026-03-01T00:00:00.000', '2026-03-01'],
  ])('reads %s and writes %s and %s', (text, full, dateOnly) => {
    const date = JsonDate.tryParse(text)!;
    expect(date.toFullText()).toBe(full);
    expect(date.toDateOnlyText()).toBe(dateOnly);
  });

  it('keeps local values local', () => {
    // The fraction is padded on the right to six digits, so .5 becomes 500000: 500 milliseconds
    // and 0 microseconds.
    const date = JsonDate.tryParse('2026-12-31T23:59:59.5')!;
    expect(date.isUtc).toBe(false);
    expect(date.toDate().getFullYear()).toBe(2026);
    expect(date.toDate().getMilliseconds()).toBe(500);
  });

  // Month and day need two digits each, and a time without a date does not match.
  it.each(['', 'yesterday', '2026-1-1', '12:00'])('rejects %j', (text) => {
    expect(JsonDate.tryParse(text)).toBeNull();
  });
});

describe('readRecords', () => {
  it('reads every record of a sound list in order', () => {
    const list = readRecords(ApiMyOrdersModel, orders);
    expect(list.map((order) => order.code)).toEqual(orders.map((order) => order.code));
    expect(list.unreadable).toBe(0);
  });

  it('leaves out the unreadable records, counts them and tells which they were', () => {
    const reply = [orders[0], { code: 'BAD-1', total: 12.5 }, orders[1], 'not an order', null, orders[2]];
    const leftOut: LeftOut[] = [];
    const list = readRecords(ApiMyOrdersModel, reply, (skip) => leftOut.push(skip));
    expect(list.map((order) => order.code)).toEqual([orders[0]!.code, orders[1]!.code, orders[2]!.code]);
    expect(list.unreadable).toBe(3);
    // The indexes are places in the reply, not in the shortened result.
    expect(leftOut.map((skip) => skip.index)).toEqual([1, 3, 4]);
    expect(leftOut.every((skip) => skip.error instanceof JsonReadError)).toBe(true);
    expect(leftOut[0]?.error.key).toBe('total');
  });

  it('still equals, spreads and serialises as the plain list of its records', () => {
    const list = readRecords(ApiMyOrdersModel, []);
    expect(list).toEqual([]);
    // An array's extra property is not serialised in any case; the point is that callers see a
    // plain list.
    expect(JSON.stringify(list)).toBe('[]');
  });
});
