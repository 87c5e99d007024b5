// @vitest-environment node
import type { StandIn } from '../../../stand_in_backend/server';
import { log } from '../../core/log';
import { settings } from '../../config/settings';
import type { ApiRepository } from './api_repository';
import { requests } from './request_fixtures';
import { isSuccess } from './transport_response';
import { demo, only, otherTab, seen, signIn, type Client, withStandIn } from './stand_in_test_kit';

/**
 * Checks the behaviour that the repository's calls share: how replies and failures turn into
 * results, what a signed-out caller gets, how an expired token is refreshed and the call repeated,
 * what the debug log carries, and when a session ends. Most cases are tables whose rows name a
 * call and its expected result, while one test body plans the backend's behaviour and reads the
 * recorded requests. The session in memory and in the store is the state that refreshes and
 * sign-outs change, and the last tests put a second client beside the first to show how the two
 * stay in step.
 */
let backend: StandIn;
let client: Client;
let api: ApiRepository;

withStandIn((session) => ({ backend, client, api } = session));

/**
 * Serves both to plan replies for `getListCard` and to recognise its requests.
 */
const cardsPath = `/token_card/get/${demo.bpId}`;

describe('the transport', () => {
  it('gives a response without status when there is no connection, and raises nothing', async () => {
    api.baseUrl = 'http://127.0.0.1:9/api';
    const response = await api.getCompany();
    expect(response).toMatchObject({ statusCode: null, body: undefined });
    // The text must not be empty: `updateUser`, for one, returns it as its error when there is no
    // body.
    expect(response.statusText).not.toBe('');
    expect(isSuccess(response)).toBe(false);
  });

  it.each<{ what: string; plan: () => void; outcome: object | 'throws' }>([
    {
      what: 'a lost connection',
      plan: () => backend.hooks.dropNext('/em/company/get/1'),
      outcome: { statusCode: null, body: undefined },
    },
    {
      what: '204 without text',
      // An empty reply is not decoded, so it gives an undefined body instead of an error.
      plan: () => backend.hooks.failNext('/em/company/get/1', { status: 204 }),
      outcome: { statusCode: 204, body: undefined },
    },
    {
      what: 'an error status with a body, decoded all the same',
      plan: () => backend.hooks.failNext('/em/company/get/1', { status: 404, body: { money: 'C$' } }),
      outcome: { statusCode: 404, body: { money: 'C$' } },
    },
    {
      what: 'a reply of the wrong shape',
      // The status is fine, but a list stands where an object is expected, so the call rejects.
      plan: () => backend.hooks.failNext('/em/company/get/1', { status: 200, body: ['C$'] }),
      outcome: 'throws',
    },
  ])('answers $what', async ({ plan, outcome }) => {
    plan();
    // A string outcome can only be "throws"; anything else is an object to be matched in part.
    if (typeof outcome === 'string') await expect(api.getCompany()).rejects.toThrow();
    else expect(await api.getCompany()).toMatchObject(outcome);
  });

  // Decoding does not wait for a good status: an error object in place of the list rejects the
  // call, so callers of list calls have to expect a rejection as well as a failed response.
  it('fails a list call answered 500 with an object instead of returning a response', async () => {
    backend.hooks.failNext('/em/news/get', { status: 500, body: { message: 'boom', error: 'Internal' } });
    await expect(api.getNews()).rejects.toThrow();
  });

  it.each<[string, (api: ApiRepository) => Promise<unknown>, string | RegExp]>([
    ['a GET', (a) => a.getCompany(), 'application/json; charset=utf-8'],
    ['a POST of a map', (a) => a.getStores(), 'application/json; charset=utf-8'],
    ['a DELETE with the bearer set', (a) => a.removeCart({ id: 1 }), 'application/json; charset=utf-8'],
    ['the bearer JSON set', (a) => a.sendIamHere('A-1'), 'application/json'],
    [
      'a multipart form',
      (a) => a.setOrderPayment(new FormData()).catch(() => null),
      /^multipart\/form-data; boundary=/,
    ],
  ])('sends %s with its content type', async (_what, call, contentType) => {
    // Needed for rows such as `removeCart`, which send nothing while signed out.
    await signIn(backend, client);
    await call(api);
    const header = only(backend).headers['content-type'];
    // The multipart boundary is generated for the form, so that row can be matched by its
    // beginning alone.
    if (typeof contentType === 'string') expect(header).toBe(contentType);
    else expect(header).toMatch(contentType);
  });
});

describe('signed out', () => {
  // The fixed values differ by call and callers can tell them apart: `getListCard` gives an empty
  // list here but null when the request fails, and `getPointsFidelization` gives null here but
  // false on failure.
  it.each<[string, (api: ApiRepository) => Promise<unknown>, unknown]>([
    ['refreshToken', (a) => a.refreshToken(), false],
    ['getCartParams', (a) => a.getCartParams('RP'), { statusCode: null, body: undefined, statusText: '' }],
    ['removeCart', (a) => a.removeCart({ id: 3 }), false],
    ['removeAllCart', (a) => a.removeAllCart(), false],
    ['removeRealAllCart', (a) => a.removeRealAllCart(), false],
    ['getPointsFidelization', (a) => a.getPointsFidelization(), null],
    ['getEvaluationPendingByUser2', (a) => a.getEvaluationPendingByUser2(), null],
    ['updateStateEvaluationOrder', (a) => a.updateStateEvaluationOrder(requests.evaluationStatus()), null],
    ['sendFeedBack', (a) => a.sendFeedBack(requests.feedback()), null],
    ['getListCard', (a) => a.getListCard(), []],
    ['updateCreditCard', (a) => a.updateCreditCard('901', demo.bpId), false],
    ['removeCreditCard', (a) => a.removeCreditCard(901), false],
  ])('%s returns its fixed value without a request', async (_name, call, expected) => {
    const result = await call(api);
    // Response objects are matched in part; null, false and the empty list go to `toEqual`,
    // because a partial match would say too little about them.
    if (expected && typeof expected === 'object' && !Array.isArray(expected))
      expect(result).toMatchObject(expected);
    else expect(result).toEqual(expected);
    // The result alone could also come from a refused request, so the empty record is what proves
    // that nothing was sent.
    expect(seen(backend)).toEqual([]);
  });
});

describe('refresh and repeat', () => {
  // Each row pairs a call with the path it uses, the result once the repeat is answered, and the
  // result when refreshing does not help. The three tests below run over the same rows, so a call
  // added here is checked for all three.
  const refreshing: {
    name: string;
    path: string;
    call: (api: ApiRepository) => Promise<unknown>;
    success: unknown;
    failure: unknown;
  }[] = [
    { name: 'getListCard', path: cardsPath, call: (a) => a.getListCard(), success: 2, failure: null },
    {
      name: 'updateCreditCard',
      path: '/token_card/put/902',
      // The id is text here and a number in `removeCreditCard`; both end up in the path as 902.
      call: (a) => a.updateCreditCard('902', demo.bpId),
      success: true,
      failure: false,
    },
    {
      name: 'removeCreditCard',
      path: '/token_card/delete/902',
      call: (a) => a.removeCreditCard(902),
      success: true,
      failure: false,
    },
    {
      name: 'getPointsFidelization',
      path: '/em/fidelization/get_points',
      call: (a) => a.getPointsFidelization(),
      success: true,
      failure: false,
    },
    // The money calls, read by their status: the repeat reaches the backend's own answer.
    {
      name: 'setPayment',
      path: '/em/order/set',
      call: (a) => a.setPayment(requests.order()).then((r) => r.statusCode),
      success: 200,
      failure: 401,
    },
    {
      name: 'setOrderCardPayment',
      path: '/em/order_pay/set',
      // 403 counts as the success of this row: it is the backend's own answer to the empty form,
      // and differs from the 401 of an expired token, so it shows that the repeat got through.
      call: (a) => a.setOrderCardPayment(new FormData()).then((r) => r.statusCode),
      success: 403,
      failure: 401,
    },
    {
      name: 'getLogPayment',
      path: '/em/order/log/get/VLR-000306',
      call: (a) => a.getLogPayment('VLR-000306').then((r) => r.statusCode),
      success: 200,
      failure: 401,
    },
    // What the customer sends or types: an expired token must not make every retry fail as well.
    {
      name: 'sendIamHere',
      path: '/monitor/order/in_store',
      call: (a) => a.sendIamHere('VLR-000307'),
      success: true,
      failure: false,
    },
    {
      name: 'sendFeedBack',
      path: '/em/contact_us/set',
      call: (a) => a.sendFeedBack(requests.feedback()),
      success: true,
      failure: false,
    },
    {
      name: 'setEvaluation2',
      path: '/market/evaluation/v2/set',
      call: (a) => a.setEvaluation2(requests.ratingAnswers()),
      success: true,
      failure: false,
    },
    {
      name: 'updateStateEvaluationOrder',
      path: '/em/order/set/evaluation_status',
      call: (a) => a.updateStateEvaluationOrder(requests.evaluationStatus()),
      success: true,
      failure: false,
    },
    {
      name: 'updateUser',
      path: `/em/auth/update_csm/${demo.bpId}`,
      // Reduced to a boolean: `data` is present when the profile was saved and absent when the
      // call ends in an error.
      call: async (a) => (await a.updateUser({ agent: 'Ana', mobile: '87774321' })).data !== undefined,
      success: true,
      failure: false,
    },
  ];
  // Turns a filled list into its length, so two cards compare as 2. An empty list stays as it is
  // and would not pass for a count.
  const outcome = (result: unknown) => (Array.isArray(result) && result.length > 0 ? result.length : result);

  it.each(refreshing)(
    '$name refreshes once on "jwt expired" and gives what the repeat gives',
    async (row) => {
      const before = await signIn(backend, client);
      // Plans a single refusal, so the repeat meets the normal reply.
      backend.hooks.expireTokenNext(row.path);
      expect(outcome(await row.call(api))).toEqual(row.success);
      // From here on the name means the recorded traffic and hides the imported fixtures inside
      // this test.
      const requests = seen(backend);
      expect(requests.map((r) => r.path)).toEqual([row.path, '/auth/refresh_token', row.path]);
      // The refresh is asked for with the old token in its body.
      expect(requests[1]!.body).toBe(JSON.stringify({ token: before.token }));
      // The repeat has to build its headers anew; resending the first request as it was would
      // carry the expired token.
      expect(requests[2]!.headers.authorization).toBe(`Bearer ${client.global.currentUser!.token}`);
    },
  );

  it.each(refreshing)(
    '$name gives its failure result on a second "jwt expired" and sends nothing more',
    async (row) => {
      await signIn(backend, client);
      backend.hooks.expireTokenNext(row.path);
      // The second refusal is for the repeat. It must end the call, or a token that keeps being
      // refused would cause refreshes without end.
      backend.hooks.expireTokenNext(row.path);
      expect(await row.call(api)).toEqual(row.failure);
      expect(seen(backend).map((r) => r.path)).toEqual([row.path, '/auth/refresh_token', row.path]);
    },
  );

  it.each(refreshing)(
    '$name gives its failure result when the refresh is answered by a page that is no JSON object',
    async (row) => {
      await signIn(backend, client);
      backend.hooks.expireTokenNext(row.path);
      // The unreadable page must not surface as a decoding error; the caller gets the result of
      // the first refusal, for instance 401 for `setPayment`.
      backend.hooks.failNext('/auth/refresh_token', { status: 502, body: '<html>Bad gateway</html>' });
      expect(await row.call(api)).toEqual(row.failure);
    },
  );

  it('puts the new token in memory and in the store, and the repeat carries it', async () => {
    const before = await signIn(backend, client);
    backend.hooks.expireTokenNext(cardsPath);
    await api.getListCard();
    const token = client.global.currentUser!.token;
    // Makes sure the token really changed; otherwise the two checks below would hold without any
    // refresh.
    expect(token).not.toBe(before.token);
    expect((await client.local.getCurrentUser())?.token).toBe(token);
    expect(seen(backend).at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('does not refresh a saved-card call that failed for another reason', async () => {
    await signIn(backend, client);
    // Being a failure is not enough to start a refresh; the reply has to tell of the expired
    // token.
    backend.hooks.failNext(cardsPath, { status: 500, body: { message: 'Error interno', error: 'x' } });
    expect(await api.getListCard()).toBeNull();
    expect(seen(backend)).toHaveLength(1);
  });

  it('shares one refresh between two calls that meet "jwt expired" together', async () => {
    await signIn(backend, client);
    // One refusal for each path, so both calls need a new token at about the same time.
    backend.hooks.expireTokenNext(cardsPath);
    backend.hooks.expireTokenNext('/em/fidelization/get_points');
    // Keeps the first refresh in flight until the second call has met its expired token too.
    backend.hooks.delayNext('/auth/refresh_token', 150);
    const [cards, points] = await Promise.all([api.getListCard(), api.getPointsFidelization()]);
    expect(cards).toHaveLength(2);
    expect(points).toBe(true);
    // A second refresh would send a token that the first one had already replaced.
    expect(seen(backend).filter((r) => r.path === '/auth/refresh_token')).toHaveLength(1);
  });
});

describe('the debug log', () => {
  it('carries no token, password, key or card data through a session of calls', async () => {
    const lines: string[] = [];
    // Set before the sign-in, so that the lines of the sign-in itself are searched too.
    log.setSink((_level, parts) =>
      lines.push(parts.map((p) => (p instanceof Error ? p.message : String(p))).join(' ')),
    );
    const user = await signIn(backend, client);
    // Forces a refresh, which brings a second token into play; both are looked for below.
    backend.hooks.expireTokenNext(cardsPath);
    await api.getListCard();
    await api.getPointsFidelization();
    // A reply that is no cart line takes `addCart` through its handling of a bad reply. The call
    // is awaited without a catch, so it must not reject.
    backend.hooks.failNext('/em/shopping_bag/set/', { status: 200, body: { user: 'not a line' } });
    // The product is fetched while this argument is being built, before `addCart` sends its
    // request. The planned reply is bound to the cart path and waits for it.
    await api.addCart({
      id: null,
      providerId: null,
      storeId: 11,
      userId: null,
      pickup: null,
      quantity: 1,
      price: 1,
      materialCode: 'X',
      materialJson: (await api.getProduct('CAF-100')).body![0]!,
      materialAditional: null,
      note: null,
    });
    // Whether the card is accepted does not matter here, just what gets logged on the way, so a
    // rejection is swallowed.
    await api.getTokenize(requests.card({ cardPan: '4242424242424242' })).catch(() => null);
    // `user.token` is the token from before the refresh, and the one read from the session is its
    // successor.
    const secrets = [
      user.token,
      client.global.currentUser!.token,
      settings.signInPassword,
      settings.cryptoKey,
      '4242424242424242',
    ];
    // Without any lines the search below would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
  });
});

describe('the end of a session', () => {
  // Gives milliseconds: `minutes(61)` is 3,660,000.
  const minutes = (n: number) => n * 60_000;
  const pointsPath = '/em/fidelization/get_points';

  it.each<{ what: string; plan: () => void }>([
    {
      what: 'the refresh is refused past the refresh window',
      // 61 minutes alone leave an expired token that can still be refreshed, as the tests with a
      // second tab show. The added 24 hours, 1501 minutes in all, go past that point.
      plan: () => backend.hooks.advanceClock(minutes(61 + 24 * 60)),
    },
    {
      what: 'the refresh is answered 401',
      // Two plans are needed: the first makes the call ask for a refresh, the second refuses it.
      plan: () => {
        backend.hooks.expireTokenNext(pointsPath);
        backend.hooks.failNext('/auth/refresh_token', { status: 401, body: { message: 'invalid token' } });
      },
    },
    {
      what: 'a call is refused for a token the backend no longer knows (a restart)',
      // The backend forgets its sessions while the client still holds its token.
      plan: () => backend.hooks.reset(),
    },
  ])('signs the customer out on the device when $what', async ({ plan }) => {
    await signIn(backend, client);
    plan();
    // The caller sees the same false as for any failed call; the sign-out shows in the session and
    // the store.
    expect(await api.getPointsFidelization()).toBe(false);
    expect(client.global.currentUser).toBeNull();
    expect(await client.local.getCurrentUser()).toBeNull();
    // The cart lines stay on the server.
    expect(seen(backend).filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it.each<{ what: string; plan: () => void }>([
    { what: 'a failure of the backend', plan: () => backend.hooks.fault('/auth/refresh_token', '500') },
    { what: 'a lost connection', plan: () => backend.hooks.dropNext('/auth/refresh_token') },
  ])('keeps the session when the refresh meets $what', async ({ plan }) => {
    // Neither a 500 nor a lost connection says anything about the token, so the customer stays
    // signed in and a later call can try again.
    const before = await signIn(backend, client);
    backend.hooks.expireTokenNext(pointsPath);
    plan();
    expect(await api.getPointsFidelization()).toBe(false);
    expect(client.global.currentUser!.token).toBe(before.token);
    expect((await client.local.getCurrentUser())?.token).toBe(before.token);
  });

  it('keeps the session on "jwt expired" to a call that does not refresh', async () => {
    await signIn(backend, client);
    backend.hooks.expireTokenNext('/em/shopping_bag/get');
    // The call gives its plain failure. An expired token is not an unknown one, so it must not
    // sign the customer out here.
    expect(await api.listenForCart()).toBe(false);
    expect(client.global.currentUser).not.toBeNull();
  });

  describe('with a second tab', () => {
    it("repeats a call refused for the token the first tab's refresh ended, with the stored one", async () => {
      await signIn(backend, client);
      // Created after the sign-in, so it starts with the same customer and token, and keeps that
      // token in its own memory.
      const second = await otherTab(backend, client);
      backend.hooks.advanceClock(minutes(61));
      // The first tab refreshes and stores the new token; the second still holds the old one.
      expect(await api.getPointsFidelization()).toBe(true);
      const rotated = client.global.currentUser!.token;
      backend.hooks.clearRequests();

      expect(await second.api.getListCard()).toHaveLength(2);
      expect(second.global.currentUser!.token).toBe(rotated);
      // Two requests and no refresh between them: the first goes out with the outdated token, the
      // second with the one taken from the store.
      expect(seen(backend).map((r) => [r.path, r.headers.authorization])).toEqual([
        [cardsPath, expect.not.stringContaining(rotated) as unknown],
        [cardsPath, `Bearer ${rotated}`],
      ]);
    });

    it('reads the stored token before refreshing, and refreshes nothing when it is new', async () => {
      await signIn(backend, client);
      const second = await otherTab(backend, client);
      backend.hooks.expireTokenNext(pointsPath);
      expect(await api.getPointsFidelization()).toBe(true);
      backend.hooks.clearRequests();
      // Planned after the first tab's refresh, so the stored token is already newer than the one
      // the second tab sends.
      backend.hooks.expireTokenNext(cardsPath);

      expect(await second.api.getListCard()).toHaveLength(2);
      // No refresh path in the list: the newer stored token was enough for the repeat.
      expect(seen(backend).map((r) => r.path)).toEqual([cardsPath, cardsPath]);
      expect(second.global.currentUser!.token).toBe(client.global.currentUser!.token);
    });

    it('ends the session in both once the first tab has signed out', async () => {
      await signIn(backend, client);
      const second = await otherTab(backend, client);
      backend.hooks.advanceClock(minutes(61 + 24 * 60));
      // The first tab signs out and empties the shared store. The second still has its customer in
      // memory until its own call is refused.
      expect(await api.getPointsFidelization()).toBe(false);
      expect(await second.api.getPointsFidelization()).toBe(false);
      expect(second.global.currentUser).toBeNull();
    });
  });
});
