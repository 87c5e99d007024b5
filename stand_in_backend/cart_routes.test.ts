// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { testClient } from './test_client';

/**
 * Ana has account id 5021 and business-partner id 2041, Luis has account id 5022; the cart calls
 * use one kind of id or the other, so the numbers below are not interchangeable.
 */
const { call } = testClient;
let standIn: StandIn;
let ana: string;
let luis: string;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The tests count lines in Ana's cart, so lines left from an earlier test would break them.
beforeEach(async () => {
  standIn.hooks.reset();
  ana = await testClient.signIn(standIn);
  luis = await testClient.signIn(standIn, testClient.facebookEmail);
});

// The app's writer order, with the product as an object.
const line = (userId: number, extra: Record<string, unknown> = {}) => ({
  id: null,
  quantity: 2,
  material_code: 'CAF-101',
  provider_id: 1,
  storeId: 11,
  user_id: userId,
  price: 230.5,
  pickup: 'RP',
  material_json: { code: 'CAF-101', name: 'Latte', price: 100, note: null },
  material_aditional: null,
  note: 'Sin azúcar',
  ...extra,
});

/**
 * Reads a cart by account id and narrows it to one order type and to provider 1, the provider that
 * line() writes.
 */
const cartOf = (token: string, userid: number, pickup = 'RP') =>
  call(standIn, 'POST', '/em/shopping_bag/get', { token, json: { pickup, userid, providerid: 1 } });

describe('the server cart', () => {
  it('keeps a line with its product as JSON text, in the reading order, apart by order type', async () => {
    // The path ends in a slash although the route is declared without one; the 200 shows that this
    // form reaches it too.
    const added = await call(standIn, 'POST', '/em/shopping_bag/set/', { token: ana, json: line(5021) });
    expect(added.status).toBe(200);
    const [stored] = (await cartOf(ana, 5021)).json as Record<string, unknown>[];
    // The reading order differs from the order in which line() writes the keys, so the list is
    // compared position by position.
    expect(Object.keys(stored!)).toEqual([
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
    ]);
    // The price goes in as the number 230.5 and comes back as text with two decimals.
    expect(stored).toMatchObject({ quantity: 2, price: '230.50', user_id: 5021, note: 'Sin azúcar' });
    // The product was sent as an object and returns as a string, with its key order and its null
    // kept.
    expect(stored!.material_json).toBe('{"code":"CAF-101","name":"Latte","price":100,"note":null}');
    // The stored line is of type RP, so asking for PR finds nothing.
    expect((await cartOf(ana, 5021, 'PR')).json).toEqual([]);
  });

  it('empties the cart of one order type by the business-partner id', async () => {
    // One line of each order type, so that the call below has something to remove and something to
    // leave.
    await call(standIn, 'POST', '/em/shopping_bag/set/', { token: ana, json: line(5021) });
    await call(standIn, 'POST', '/em/shopping_bag/set/', { token: ana, json: line(5021, { pickup: 'PR' }) });
    // The userid here is 2041, the business-partner id, while reading the cart afterwards takes
    // 5021.
    const emptied = await call(standIn, 'POST', '/em/shopping_bag/delete_all', {
      token: ana,
      json: { pickup: 'RP', userid: 2041, providerid: 1 },
    });
    expect(emptied.status).toBe(200);
    expect((await cartOf(ana, 5021)).json).toEqual([]);
    expect((await cartOf(ana, 5021, 'PR')).json).toHaveLength(1);
  });

  it('refuses another customer line, cart and ids', async () => {
    const added = await call(standIn, 'POST', '/em/shopping_bag/set/', { token: ana, json: line(5021) });
    const id = (added.json as { id: number }).id;
    // Five ways to reach Ana's cart with Luis's token, awaited one after another. The first sends
    // Luis's own user_id, so its refusal comes from the owner of the stored line; the last three
    // are refused because the id in the body is not the caller's.
    const refused = [
      await call(standIn, 'PUT', `/em/shopping_bag/put/${id}`, { token: luis, json: line(5022) }),
      await call(standIn, 'DELETE', `/em/shopping_bag/delete/${id}`, { token: luis }),
      await cartOf(luis, 5021),
      await call(standIn, 'POST', '/em/shopping_bag/set/', { token: luis, json: line(5021) }),
      await call(standIn, 'POST', '/em/shopping_bag/delete_all', {
        token: luis,
        json: { pickup: 'RP', userid: 2041, providerid: 1 },
      }),
    ];
    expect(refused.map((r) => r.status)).toEqual([403, 403, 403, 403, 403]);
    expect((refused[0]!.json as { message: string }).message).toBeTruthy();
    // The line is still there, so the refused delete and delete_all had no effect before
    // answering.
    expect((await cartOf(ana, 5021)).json).toHaveLength(1);
  });

  it('changes and deletes the caller own line', async () => {
    const added = await call(standIn, 'POST', '/em/shopping_bag/set/', { token: ana, json: line(5021) });
    const id = (added.json as { id: number }).id;
    // The line to change is chosen by the id in the path; the id inside the body is not read.
    const changed = await call(standIn, 'PUT', `/em/shopping_bag/put/${id}`, {
      token: ana,
      json: line(5021, { id, quantity: 3, price: 300 }),
    });
    expect(changed.json).toMatchObject({ id, quantity: 3, price: '300.00' });
    expect((await call(standIn, 'DELETE', `/em/shopping_bag/delete/${id}`, { token: ana })).status).toBe(200);
    // The same delete a second time finds no line, hence 404 and not another 200.
    expect((await call(standIn, 'DELETE', `/em/shopping_bag/delete/${id}`, { token: ana })).status).toBe(404);
  });

  // Each row spoils one field of an otherwise valid line, so the 400 can be put down to that
  // field: the product code no longer equals CAF-101, the quantity falls below 1, the price is not
  // a number, or the store does not exist.
  it.each([
    ['a product of another code', { material_json: { code: 'CAF-100' } }],
    ['no quantity', { quantity: 0 }],
    ['a price as text', { price: '230.50' }],
    ['an unknown store', { storeId: 999 }],
  ])('refuses a line with %s', async (_case, extra) => {
    expect(
      (await call(standIn, 'POST', '/em/shopping_bag/set/', { token: ana, json: line(5021, extra) })).status,
    ).toBe(400);
  });

  it('wants a token on every cart call', async () => {
    // The body names a real account, yet without a token the answer is 401, before any id is
    // compared.
    expect((await call(standIn, 'POST', '/em/shopping_bag/get', { json: { userid: 5021 } })).status).toBe(
      401,
    );
  });
});
