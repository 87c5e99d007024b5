// @vitest-environment node
import { runInAction } from 'mobx';
import type { StandIn } from '../../../stand_in_backend/server';
import { log } from '../../core/log';
import type { JsonObject } from '../json';
import { sample } from '../../test_fixtures';
import { ApiCartModel } from '../models/api_cart_model';
import { ApiProductModel } from '../models/api_product_model';
import { ApiStoreModel } from '../models/api_store_model';
import type { ApiRepository } from './api_repository';
import { isSuccess } from './transport_response';
import { demo, only, seen, signIn, type Client, withStandIn } from './stand_in_test_kit';

/**
 * Assigned when a session is handed over, so they are still undefined while the describe blocks
 * and their tables are being built.
 */
let backend: StandIn;
let client: Client;
let api: ApiRepository;
let latte: ApiProductModel;

// The session must have arrived before the hook below runs, because that hook already calls `api`.
withStandIn((session) => ({ backend, client, api } = session));
beforeEach(async () => {
  // Fetched once and then kept for the whole file, since the variable outlives the single test.
  // Tests must therefore not change it; newLine gives its lines a copy made through JSON.
  latte ??= (await api.getProduct('CAF-100')).body![0]!;
});

/** A line as the product screen builds it, at store 11. */
function newLine(price: number, pickup = 'RP'): ApiCartModel {
  // The customer and provider start as null so that a test can see addCart fill them in.
  return {
    id: null,
    providerId: null,
    storeId: 11,
    userId: null,
    pickup,
    quantity: 1,
    price,
    materialCode: latte.code,
    materialJson: ApiProductModel.fromJson(ApiProductModel.toJson(latte)),
    materialAditional: null,
    note: 'Sin azúcar',
  };
}

/** Lines on the server cart and, read back, in `cart`. */
async function serverCart(...prices: number[]): Promise<readonly ApiCartModel[]> {
  // Waits for one line before adding the next, so the server holds them in the order of `prices`,
  // which later checks rely on.
  for (const price of prices) await api.addCart(newLine(price));
  await api.listenForCart();
  // Drops the requests made while filling the cart, so a test sees just those of the call it is
  // about.
  backend.hooks.clearRequests();
  return client.global.cart;
}

describe('getCartParams', () => {
  it('asks for the cart of the order type by the account id, with the token', async () => {
    const user = await signIn(backend, client);
    const response = await api.getCartParams('PR');
    const request = only(backend);
    expect(request).toMatchObject({ method: 'POST', path: '/em/shopping_bag/get' });
    // Compares the raw text, so the key order and the unquoted numbers are part of the check. The
    // user here is the account id, unlike in removeRealAllCart, which sends the business partner
    // id.
    expect(request.body).toBe(`{"pickup":"PR","userid":${demo.accountId},"providerid":1}`);
    expect(request.headers.authorization).toBe(`Bearer ${user.token}`);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response).toMatchObject({ statusCode: 200, body: [] });
  });

  // The plans are functions because `backend` has no value yet when this table is built; each runs
  // inside its test, after sign-in.
  it.each([
    [
      'an error status with an object',
      () => backend.hooks.failNext('/em/shopping_bag/get', { status: 500, body: {} }),
      'throws',
    ],
    ['a lost connection', () => backend.hooks.dropNext('/em/shopping_bag/get'), 'no status'],
  ])('on %s', async (_what, plan, outcome) => {
    await signIn(backend, client);
    plan();
    // The transport decodes any body that is not empty, whatever the status, so an object where a
    // list of lines is expected throws even on a 500. A lost connection returns before decoding
    // and gives a null status instead.
    if (outcome === 'throws') await expect(api.getCartParams('RP')).rejects.toThrow();
    else expect(await api.getCartParams('RP')).toMatchObject({ statusCode: null, body: undefined });
  });
});

describe('addCart and updateCart', () => {
  it('sends the line for the customer and the current order type, in the request key order', async () => {
    const user = await signIn(backend, client);
    // Built with another order type than the session's current one, to show that addCart replaces
    // it: 'RC' goes in and 'RP' is sent.
    const line = newLine(4.5, 'RC');
    const response = await api.addCart(line);
    // Looks at the object that was passed in: addCart writes the customer, provider and order type
    // into the caller's own line.
    expect(line).toMatchObject({ userId: demo.accountId, providerId: 1, pickup: 'RP' });
    const request = only(backend);
    expect(request).toMatchObject({ method: 'POST', path: '/em/shopping_bag/set/' });
    expect(request.headers.authorization).toBe(`Bearer ${user.token}`);
    const sent = JSON.parse(request.body) as Record<string, unknown>;
    // An array comparison is sensitive to order, which a comparison of the parsed objects would
    // not be.
    expect(Object.keys(sent)).toEqual([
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
    ]);
    expect(sent.material_json).toEqual(ApiProductModel.toJson(latte));
    expect(isSuccess(response)).toBe(true);
    expect(response.body).toMatchObject({ id: expect.any(Number) as unknown, price: 4.5, pickup: 'RP' });
  });

  it('changes only the customer of a line it updates, at the line id', async () => {
    await signIn(backend, client);
    const added = (await api.addCart(newLine(4.5))).body!;
    backend.hooks.clearRequests();
    // Changes the current order type after the line was added. If updateCart took it over as
    // addCart does, 'PR' would be sent, but the line must keep its 'RP'.
    runInAction(() => (client.global.pickPosition = 'PR'));
    added.quantity = 2;
    // Cleared so that the account id expected in the request can only have been put there by
    // updateCart.
    added.userId = null;
    const response = await api.updateCart(added);
    const request = only(backend);
    expect(request).toMatchObject({ method: 'PUT', path: `/em/shopping_bag/put/${added.id}` });
    expect(JSON.parse(request.body)).toMatchObject({
      user_id: demo.accountId,
      provider_id: 1,
      pickup: 'RP',
      quantity: 2,
    });
    expect(response.body).toMatchObject({ id: added.id, quantity: 2 });
  });

  // Both bodies are objects that do not read as a cart line, one with an error status and one with
  // a success. The status must reach the caller in either case, with the body absent.
  it.each([
    [
      'an error status',
      (path: string) => backend.hooks.failNext(path, { status: 400, body: { message: 'x' } }),
      400,
    ],
    [
      'a success that is no line',
      (path: string) => backend.hooks.failNext(path, { status: 200, body: { ok: 1 } }),
      200,
    ],
  ])('gives an absent body on %s', async (_what, plan, status) => {
    await signIn(backend, client);
    const lines: string[] = [];
    log.setSink((_level, parts) => lines.push(parts.join('')));
    plan('/em/shopping_bag/set/');
    expect(await api.addCart(newLine(4.5))).toMatchObject({ statusCode: status, body: undefined });
    // Exactly one log entry, naming the model that could not be read: unlike getCartParams,
    // addCart logs the unreadable reply and does not throw.
    expect(lines).toEqual([expect.stringMatching(/^addCart error: ApiCartModel\./)]);
  });

  it('gives no status when the connection is lost', async () => {
    await signIn(backend, client);
    backend.hooks.dropNext('/em/shopping_bag/set/');
    expect(await api.addCart(newLine(4.5))).toMatchObject({ statusCode: null, body: undefined });
  });
});

describe('the cart reload', () => {
  it('puts the lines into the cart and their sum into the total', async () => {
    await signIn(backend, client);
    const cart = await serverCart(4.5, 3.25);
    expect(cart.map((line) => line.price)).toEqual([4.5, 3.25]);
    // 4.5 + 3.25 = 7.75 holds exactly in binary floating point, so the strict comparison is sound.
    expect(client.global.cartTotal).toBe(7.75);
  });

  it('reads a success without a body as an empty cart, total included', async () => {
    await signIn(backend, client);
    // Starts from a filled cart, as an empty one would look the same whether or not the reload
    // cleared it.
    await serverCart(4.5);
    backend.hooks.failNext('/em/shopping_bag/get', { status: 204 });
    expect(await api.listenForCart()).toBe(true);
    expect(client.global.cart).toEqual([]);
    expect(client.global.cartTotal).toBe(0);
  });

  // The two rows fail for different reasons. The 500 carries `[]`, a valid empty list, so the
  // status alone must stop the cart from being emptied; the 200 carries an object, so there the
  // shape must stop it.
  it.each([
    ['an error status', () => backend.hooks.failNext('/em/shopping_bag/get', { status: 500, body: [] })],
    [
      'a reply that is no list of lines',
      () => backend.hooks.failNext('/em/shopping_bag/get', { status: 200, body: {} }),
    ],
  ])('keeps the cart and the total on %s', async (_what, plan) => {
    await signIn(backend, client);
    const cart = await serverCart(4.5);
    plan();
    expect(await api.listenForCart()).toBe(false);
    // Checks for the very same array, not an equal one: a failed reload must leave the cart
    // unreplaced.
    expect(client.global.cart).toBe(cart);
    expect(client.global.cartTotal).toBe(4.5);
  });

  // Each row is laid over a good sample line, so the named entry is the one thing that makes it
  // unreadable.
  it.each<[string, JsonObject]>([
    ['a price "NaN"', { price: 'NaN' }],
    ['a price "abc"', { price: 'abc' }],
    ['a null price', { price: null }],
    ['a price below 0', { price: '-150.00' }],
    ['a quantity below 0', { quantity: -3 }],
    ['a broken material_json', { material_json: '{"code": "CAF-' }],
  ])('leaves out a line with %s, counts it, and keeps the rest and their total', async (_what, change) => {
    await signIn(backend, client);
    const line = sample<JsonObject>('cart_line');
    // The bad line stands in the middle, which shows that reading goes on after it. The remaining
    // prices arrive as text and must add up as numbers: 55 + 45 = 100.
    const reply: JsonObject[] = [
      { ...line, id: 1, price: '55.00' },
      { ...line, id: 2, ...change },
      { ...line, id: 3, price: '45.00' },
    ];
    backend.hooks.failNext('/em/shopping_bag/get', { status: 200, body: reply });
    const logged: string[] = [];
    log.setSink((_level, parts) => logged.push(parts.join(' ')));
    expect(await api.listenForCart()).toBe(true);
    // One entry gives the model and the count; the pattern leaves the field name open because it
    // differs from row to row.
    expect(logged).toEqual([
      expect.stringMatching(/^ApiCartModel 1 left out: ApiCartModel\.\w+ unreadable$/),
    ]);
    expect(client.global.cart.map((read) => read.id)).toEqual([1, 3]);
    expect(client.global.cartTotal).toBe(100);
    expect(client.global.unreadableCartLines).toBe(1);

    // A second reload with just the good lines must bring the count back to 0: it describes the
    // latest reload and does not add up over time.
    backend.hooks.failNext('/em/shopping_bag/get', { status: 200, body: [reply[0]!, reply[2]!] });
    await api.listenForCart();
    expect(client.global.unreadableCartLines).toBe(0);
  });

  it('gives back the held record of every unchanged line and a new record of a changed one', async () => {
    await signIn(backend, client);
    const held = await serverCart(4.5, 3.25, 2);
    // Sends a copy, so the held record keeps its old quantity and can be told apart from the line
    // the server returns.
    await api.updateCart({ ...held[1]!, quantity: 2 });
    const lines = (await api.getCartParams('RP')).body!;
    // Identity matters here, not equality: an unchanged line must come back as the object the cart
    // already holds, while the changed middle line must be a new object with the new quantity.
    expect(lines[0]).toBe(held[0]);
    expect(lines[2]).toBe(held[2]);
    expect(lines[1]).not.toBe(held[1]);
    expect(lines[1]).toEqual({ ...held[1], quantity: 2 });
  });

  it('reads the lines of a realistic reply', async () => {
    await signIn(backend, client);
    const reply = [sample('cart_line'), sample('cart_offer_line')];
    backend.hooks.failNext('/em/shopping_bag/get', { status: 200, body: reply });
    expect(await api.listenForCart()).toBe(true);
    // Converts the lines back to JSON before comparing, because the samples hold their ids in raw
    // JSON form.
    expect(client.global.cart.map((line) => ApiCartModel.toJson(line).id)).toEqual(
      reply.map((line) => line.id),
    );
  });
});

describe('deleting lines', () => {
  it('deletes one line at its id with the token', async () => {
    const user = await signIn(backend, client);
    const [line] = await serverCart(4.5);
    expect(await api.removeCart(line!)).toBe(true);
    expect(only(backend)).toMatchObject({
      method: 'DELETE',
      path: `/em/shopping_bag/delete/${line!.id}`,
      body: '',
    });
    expect(only(backend).headers.authorization).toBe(`Bearer ${user.token}`);
  });

  // The rows take the path as an argument, since the line id is known only once the cart has been
  // filled.
  it.each([
    ['an error status', (path: string) => backend.hooks.failNext(path, { status: 500, body: 'x' })],
    ['a lost connection', (path: string) => backend.hooks.dropNext(path)],
  ])('removeCart gives false on %s', async (_what, plan) => {
    await signIn(backend, client);
    const [line] = await serverCart(4.5);
    plan(`/em/shopping_bag/delete/${line!.id}`);
    expect(await api.removeCart(line!)).toBe(false);
  });

  it('removeAllCart empties the cart and its total when every deletion succeeded', async () => {
    await signIn(backend, client);
    const lines = await serverCart(4.5, 3.25, 2);
    expect(await api.removeAllCart()).toBe(true);
    // Expects the deletions one by one in cart order, and nothing else in the list.
    expect(seen(backend).map((r) => `${r.method} ${r.path}`)).toEqual(
      lines.map((line) => `DELETE /em/shopping_bag/delete/${line.id}`),
    );
    expect(client.global.cart).toEqual([]);
    expect(client.global.cartTotal).toBe(0);
    // Asks the server too, as the two checks before it would also pass if just the local cart had
    // been cleared.
    expect((await api.getCartParams('RP')).body).toEqual([]);
  });

  // The number is an index into the three lines: 1 is the second and 2 is the last.
  it.each([
    ['the second', 1],
    ['the last', 2],
  ])(
    'removeAllCart gives false when %s deletion fails, and the cart shows what the server holds',
    async (_w, failing) => {
      await signIn(backend, client);
      const lines = await serverCart(4.5, 3.25, 2);
      backend.hooks.failNext(`/em/shopping_bag/delete/${lines[failing]!.id}`, { status: 500, body: 'x' });
      expect(await api.removeAllCart()).toBe(false);
      // Only the line whose deletion failed may remain. When that is index 1, the line at index 2
      // must be gone as well, so one failure does not stop the deletions that follow. The total is
      // then 3.25, or 2 when the last one fails.
      expect(client.global.cart.map((line) => line.id)).toEqual([lines[failing]!.id]);
      expect(client.global.cartTotal).toBe(lines[failing]!.price);
    },
  );

  it('removeAllCart of an empty cart gives false without a request', async () => {
    await signIn(backend, client);
    // False here means that there was nothing to delete, which the empty request list confirms.
    expect(await api.removeAllCart()).toBe(false);
    expect(seen(backend)).toEqual([]);
  });

  // The expected partner is written as text because it is pasted into the JSON below: null without
  // a store, 1 for store 12.
  it.each([
    ['no selected store', null, 'null'],
    ['a selected store', 12, '1'],
  ])('removeRealAllCart with %s names its business partner', async (_what, storeId, providerid) => {
    await signIn(backend, client);
    await serverCart(4.5);
    const stores = sample<Record<string, never>[]>('stores').map((store) => ApiStoreModel.fromJson(store));
    runInAction(() => (client.global.selectedStore = stores.find((store) => store.id === storeId) ?? null));
    // Makes sure the samples really contain the store; otherwise `?? null` would quietly turn this
    // row into the one without a store.
    if (storeId !== null) expect(client.global.selectedStore).not.toBeNull();
    expect(await api.removeRealAllCart()).toBe(true);
    const request = only(backend);
    expect(request).toMatchObject({ method: 'POST', path: '/em/shopping_bag/delete_all' });
    // The user is the business partner id here, whereas the cart is read by account id. The read
    // that follows shows that both lead to the same cart.
    expect(request.body).toBe(`{"pickup":"RP","userid":${demo.bpId},"providerid":${providerid}}`);
    expect((await api.getCartParams('RP')).body).toEqual([]);
  });
});
