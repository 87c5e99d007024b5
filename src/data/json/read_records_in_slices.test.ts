// @vitest-environment node
import orders from '../../../stand_in_backend/fixtures/samples/my_orders.json';
import { ApiMyOrdersModel } from '../models/api_my_orders_model';
import { readRecords, readRecordsInSlices, type LeftOut } from './index';

/** Sound orders with unreadable elements between them. */
const reply = [orders[0], { code: 'BAD-1', total: 12.5 }, orders[1], 'not an order', null, orders[2]];

describe('readRecordsInSlices', () => {
  afterEach(() => vi.useRealTimers());

  // A budget of 0 makes the elapsed check true before each record after the first, so the reader
  // pauses between all of them; undefined falls back to the default of 16 ms. Both must match the
  // unsliced reader.
  it.each([
    ['a slice per record', 0],
    ['the usual budget', undefined],
  ])(
    'gives the records, the count and the left-out places of readRecords, with %s',
    async (_what, budgetMs) => {
      const whole: LeftOut[] = [];
      const sliced: LeftOut[] = [];
      const expected = readRecords(ApiMyOrdersModel, reply, (skip) => whole.push(skip));
      const list = await readRecordsInSlices(ApiMyOrdersModel, reply, (skip) => sliced.push(skip), {
        budgetMs,
      });
      expect(list).toEqual(expected);
      // The count is not enumerable, so the list comparison above does not cover it. The three are
      // the order with a numeric total, the text and the null.
      expect(list.unreadable).toBe(3);
      expect(sliced).toEqual(whole);
      expect(JSON.stringify(list)).toBe(JSON.stringify(expected));
    },
  );

  it('lets the page run between slices, and keeps what `kept` gives for each record', async () => {
    const held = ApiMyOrdersModel.fromJson(orders[1]);
    const kept = vi.fn((read: ApiMyOrdersModel) => (read.code === held.code ? held : read));
    // Not awaited yet: an async function runs up to its first pause at once, so one record has
    // already gone through `kept`.
    const reading = readRecordsInSlices(ApiMyOrdersModel, orders, undefined, { kept, budgetMs: 0 });
    expect(kept).toHaveBeenCalledTimes(1);
    const list = await reading;
    expect(kept).toHaveBeenCalledTimes(orders.length);
    expect(list[1]).toBe(held);
    expect(list.map((order) => order.code)).toEqual(orders.map((order) => order.code));
  });

  it('is not held by a stopped test clock', async () => {
    // Nothing advances the fake clock, so a pause that waited on a faked timer would never end and
    // the test would time out.
    vi.useFakeTimers();
    const list = await readRecordsInSlices(ApiMyOrdersModel, reply, undefined, { budgetMs: 0 });
    expect(list.map((order) => order.code)).toEqual([orders[0]!.code, orders[1]!.code, orders[2]!.code]);
  });
});
