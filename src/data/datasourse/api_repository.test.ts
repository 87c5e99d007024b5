// @vitest-environment node
import type { StandIn } from '../../../stand_in_backend/server';
import { log } from '../../core/log';
import { settings } from '../../config/settings';
import type { ApiRepository } from './api_repository';
import { requests } from './request_fixtures';
import { isSuccess } from './transport_response';
import { demo, only, seen, signIn, type Client, withStandIn } from './stand_in_test_kit';

let backend: StandIn;
let client: Client;
let api: ApiRepository;

withStandIn((session) => ({ backend, client, api } = session));

const cardsPath = `/token_card/get/${demo.bpId}`;

describe('the transport', () => {
  it('gives a response without status when there is no connection, and raises nothing', async () => {
    api.baseUrl = 'http://127.0.0.1:9/api';
    const response = await api.getCompany();
    expect(response).toMatchObject({ statusCode: null, body: undefined });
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
      plan: () => backend.hooks.failNext('/em/company/get/1', { status: 200, body: ['C$'] }),
      outcome: 'throws',
    },
  ])('answers $what', async ({ plan, outcome }) => {
    plan();
    if (typeof outcome === 'string') await expect(api.getCompany()).rejects.toThrow();
    else expect(await api.getCompany()).toMatchObject(outcome);
  });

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
    await signIn(backend, client);
    await call(api);
    const header = only(backend).headers['content-type'];
    if (typeof contentType === 'string') expect(header).toBe(contentType);
    else expect(header).toMatch(contentType);
  });
});

describe('signed out', () => {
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
    if (expected && typeof expected === 'object' && !Array.isArray(expected))
      expect(result).toMatchObject(expected);
    else expect(result).toEqual(expected);
    expect(seen(backend)).toEqual([]);
  });
});

describe('refresh and repeat', () => {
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
      call: async (a) => (await a.updateUser({ agent: 'Ana', mobile: '87774321' })).data !== undefined,
      success: true,
      failure: false,
    },
  ];
  const outcome = (result: unknown) => (Array.isArray(result) && result.length > 0 ? result.length : result);

  it.each(refreshing)(
    '$name refreshes once on "jwt expired" and gives what the repeat gives',
    async (row) => {
      const before = await signIn(backend, client);
      backend.hooks.expireTokenNext(row.path);
      expect(outcome(await row.call(api))).toEqual(row.success);
      const requests = seen(backend);
      expect(requests.map((r) => r.path)).toEqual([row.path, '/auth/refresh_token', row.path]);
      expect(requests[1]!.body).toBe(JSON.stringify({ token: before.token }));
      expect(requests[2]!.headers.authorization).toBe(`Bearer ${client.global.currentUser!.token}`);
    },
  );

  it.each(refreshing)(
    '$name gives its failure result on a second "jwt expired" and sends nothing more',
    async (row) => {
      await signIn(backend, client);
      backend.hooks.expireTokenNext(row.path);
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
      backend.hooks.failNext('/auth/refresh_token', { status: 502, body: '<html>Bad gateway</html>' });
      expect(await row.call(api)).toEqual(row.failure);
    },
  );

  it('puts the new token in memory and in the store, and the repeat carries it', async () => {
    const before = await signIn(backend, client);
    backend.hooks.expireTokenNext(cardsPath);
    await api.getListCard();
    const token = client.global.currentUser!.token;
    expect(token).not.toBe(before.token);
    expect((await client.local.getCurrentUser())?.token).toBe(token);
    expect(seen(backend).at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('leaves both tokens as they were when the refresh is refused', async () => {
    const before = await signIn(backend, client);
    backend.hooks.expireTokenNext(cardsPath);
    backend.hooks.failNext('/auth/refresh_token', { status: 401, body: { message: 'invalid token' } });
    expect(await api.getListCard()).toBeNull();
    expect(client.global.currentUser!.token).toBe(before.token);
    expect((await client.local.getCurrentUser())?.token).toBe(before.token);
    expect(seen(backend).map((r) => r.path)).toEqual([cardsPath, '/auth/refresh_token']);
  });

  it('does not refresh a saved-card call that failed for another reason', async () => {
    await signIn(backend, client);
    backend.hooks.failNext(cardsPath, { status: 500, body: { message: 'Error interno', error: 'x' } });
    expect(await api.getListCard()).toBeNull();
    expect(seen(backend)).toHaveLength(1);
  });

  it('shares one refresh between two calls that meet "jwt expired" together', async () => {
    await signIn(backend, client);
    backend.hooks.expireTokenNext(cardsPath);
    backend.hooks.expireTokenNext('/em/fidelization/get_points');
    // Keeps the first refresh in flight until the second call has met its expired token too.
    backend.hooks.delayNext('/auth/refresh_token', 150);
    const [cards, points] = await Promise.all([api.getListCard(), api.getPointsFidelization()]);
    expect(cards).toHaveLength(2);
    expect(points).toBe(true);
    expect(seen(backend).filter((r) => r.path === '/auth/refresh_token')).toHaveLength(1);
  });
});

describe('the debug log', () => {
  it('carries no token, password, key or card data through a session of calls', async () => {
    const lines: string[] = [];
    log.setSink((_level, parts) =>
      lines.push(parts.map((p) => (p instanceof Error ? p.message : String(p))).join(' ')),
    );
    const user = await signIn(backend, client);
    backend.hooks.expireTokenNext(cardsPath);
    await api.getListCard();
    await api.getPointsFidelization();
    backend.hooks.failNext('/em/shopping_bag/set/', { status: 200, body: { user: 'not a line' } });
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
    await api.getTokenize(requests.card({ cardPan: '4242424242424242' })).catch(() => null);
    const secrets = [
      user.token,
      client.global.currentUser!.token,
      settings.signInPassword,
      settings.cryptoKey,
      '4242424242424242',
    ];
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
  });
});
