// @vitest-environment node
import type { StandIn } from '../../../stand_in_backend/server';
import type { ApiRepository } from './api_repository';
import { demo, only, signIn, type Client, withStandIn } from './stand_in_test_kit';

let backend: StandIn;
let client: Client;
let api: ApiRepository;
let token: string;

withStandIn((session) => ({ backend, client, api } = session));
beforeEach(async () => {
  token = (await signIn(backend, client)).token;
});

/**
 * Built while the file loads, from a constant of the demo customer, so the tables below can use it
 * before anyone has signed in.
 */
const listPath = `/token_card/get/${demo.bpId}`;

describe('getListCard', () => {
  it("lists the customer's cards with the token", async () => {
    // `getListCard` gives null on a failure, which the assertion rules out here; a null would make
    // the `map` below throw and fail the test.
    const cards = (await api.getListCard())!;
    const request = only(backend);
    expect(request).toMatchObject({ method: 'GET', path: listPath, body: '' });
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    // Compares the cards in list order. `selected` has become a boolean, though replies carry it
    // as text such as '0'.
    expect(cards.map((card) => [card.id, card.getTokenMain(), card.selected, card.cardVisible])).toEqual([
      ['901', 'tok_9f3a2c81d4e7b650', true, '**** **** **** 4242'],
      ['902', 'pw_7d11e0c2b94a6f13', false, '**** **** **** 5454'],
    ]);
  });

  it('keeps a listed card without a token from passing for a saved one', async () => {
    backend.hooks.failNext(listPath, {
      status: 200,
      body: [{ id: 7, business_partner: demo.bpId, firstName: 'Ana', type: 'visa', selected: '0' }],
    });
    // The reply's numeric id 7 is read as the text '7'. Without either token `getTokenMain` gives
    // an empty string and `isNew` is true, which is what keeps the card from being taken for a
    // saved one.
    const [card] = (await api.getListCard())!;
    expect(card).toMatchObject({ id: '7', token: null, pwtoken: null });
    expect(card!.getTokenMain()).toBe('');
    expect(card!.isNew).toBe(true);
  });

  it('keeps a malformed card in the list as a reset card', async () => {
    // In the first card `card_visible` is a number where text is expected, and that one field
    // resets the whole card: its id and token are lost too. The second only lacks a type, which is
    // read as the text 'null', and keeps the rest.
    backend.hooks.failNext(listPath, {
      status: 200,
      body: [
        { id: 8, token: 't', card_visible: 4242 },
        { id: 9, token: 'u' },
      ],
    });
    const cards = (await api.getListCard())!;
    expect(cards.map((card) => [card.id, card.token, card.type])).toEqual([
      ['', null, 'visa'],
      ['9', 'u', 'null'],
    ]);
  });

  it.each([
    [
      'an error status',
      () => backend.hooks.failNext(listPath, { status: 403, body: { message: 'No', error: 'Forbidden' } }),
      'none',
    ],
    [
      'a success that is an object',
      () => backend.hooks.failNext(listPath, { status: 200, body: { message: 'ok' } }),
      'empty',
    ],
    ['a lost connection', () => backend.hooks.dropNext(listPath), 'none'],
    ['bare text', () => backend.hooks.failNext(listPath, { status: 200, body: 'ok' }), 'throws'],
    [
      'a list with an element that is no object',
      () => backend.hooks.failNext(listPath, { status: 200, body: [1] }),
      'throws',
    ],
  ])('on %s', async (_what, plan, outcome) => {
    plan();
    // Three outcomes to keep apart: null when the call failed, an empty list when a success holds
    // an object, and a rejection when the reply is bare text or has an element that is no object.
    if (outcome === 'throws') await expect(api.getListCard()).rejects.toThrow();
    else expect(await api.getListCard()).toEqual(outcome === 'empty' ? [] : null);
  });
});

describe('updateCreditCard and removeCreditCard', () => {
  it('selects a card with its id in the path and the business partner in the body', async () => {
    expect(await api.updateCreditCard('902', demo.bpId)).toBe(true);
    // Taken before the listing below, which sends a second request.
    const request = only(backend);
    expect(request).toMatchObject({ method: 'PUT', path: '/token_card/put/902' });
    expect(request.body).toBe(`{"selected":"1","business_partner":${demo.bpId}}`);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    // Lists again to see the effect: selecting 902 has also deselected 901, though the request
    // named only the one card.
    expect((await api.getListCard())!.map((card) => card.selected)).toEqual([false, true]);
  });

  it('deletes a card at its id', async () => {
    // The id is a number here, while `updateCreditCard` takes it as text.
    expect(await api.removeCreditCard(902)).toBe(true);
    expect(only(backend)).toMatchObject({ method: 'DELETE', path: '/token_card/delete/902', body: '' });
    expect((await api.getListCard())!.map((card) => card.id)).toEqual(['901']);
  });

  it('keeps a card id with path characters inside its segment', async () => {
    // Sent raw, `9/../1` would be normalised to `/token_card/put/1` and select another card.
    await api.updateCreditCard('9/../1', demo.bpId);
    expect(only(backend).path).toBe('/token_card/put/9%2F..%2F1');
  });

  // The plans receive the path because each one is run against both endpoints. A 200 is not enough
  // for true: an `error` text turns it into false, while an `error` of null does not.
  it.each<[string, (path: string) => void, boolean | 'throws']>([
    [
      'a success whose error is null',
      (p) => backend.hooks.failNext(p, { status: 200, body: { message: 'ok', error: null } }),
      true,
    ],
    [
      'a success with an error text',
      (p) => backend.hooks.failNext(p, { status: 200, body: { error: 'No' } }),
      false,
    ],
    [
      'an error status',
      (p) => backend.hooks.failNext(p, { status: 404, body: { message: 'Not Found' } }),
      false,
    ],
    ['a lost connection', (p) => backend.hooks.dropNext(p), false],
    ['a reply that is no object', (p) => backend.hooks.failNext(p, { status: 200, body: [] }), 'throws'],
    [
      'a message that is no text',
      (p) => backend.hooks.failNext(p, { status: 200, body: { message: 1 } }),
      'throws',
    ],
  ])('on %s', async (_what, plan, outcome) => {
    // Both calls must read replies alike. The plan is set again in each round, just before its
    // call, because the two paths differ.
    for (const [path, call] of [
      ['/token_card/put/901', () => api.updateCreditCard('901', demo.bpId)],
      ['/token_card/delete/901', () => api.removeCreditCard(901)],
    ] as const) {
      plan(path);
      if (outcome === 'throws') await expect(call()).rejects.toThrow();
      else expect(await call()).toBe(outcome);
    }
  });
});
