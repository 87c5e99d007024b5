/*
 * Checks that the order history is read element by element: sound orders keep their sequence,
 * unreadable ones are reported aside, and a reply that is no list gives null.
 */
import orders from '../../../stand_in_backend/fixtures/samples/my_orders.json';
import { JsonReadError } from '../json';
import { readMyOrdersList } from './my_orders_list';

describe('readMyOrdersList', () => {
  it('reads every order of a sound reply in order', () => {
    const list = readMyOrdersList(orders);
    expect(list?.orders.map((order) => order.code)).toEqual(orders.map((order) => order.code));
    expect(list?.skipped).toEqual([]);
  });

  it('leaves out the unreadable orders and tells which they were', () => {
    // Three sound orders are mixed with three bad elements: an object whose total is a number, a
    // bare text and a null.
    const reply = [orders[0], { code: 'BAD-1', total: 12.5 }, orders[1], 'not an order', null, orders[2]];
    const list = readMyOrdersList(reply)!;
    expect(list.orders.map((order) => order.code)).toEqual([
      orders[0]!.code,
      orders[1]!.code,
      orders[2]!.code,
    ]);
    // The indexes count positions in the reply, not among the orders read, so the bad elements are
    // 1, 3 and 4.
    expect(list.skipped.map((skip) => skip.index)).toEqual([1, 3, 4]);
    expect(list.skipped.every((skip) => skip.error instanceof JsonReadError)).toBe(true);
    // The error names the field that failed, which here is the numeric total.
    expect(list.skipped[0]?.error.key).toBe('total');
  });

  it.each([[{ message: 'jwt expired', error: 'Unauthorized' }], ['jwt expired'], [null]])(
    'gives null for a reply that is no list: %j',
    (reply) => {
      // Null keeps an error reply apart from an empty history, which the next test expects as a
      // list without orders.
      expect(readMyOrdersList(reply)).toBeNull();
    },
  );

  it('reads an empty list as no orders', () => {
    expect(readMyOrdersList([])).toEqual({ orders: [], skipped: [] });
  });
});
