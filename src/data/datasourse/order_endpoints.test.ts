// @vitest-environment node
import { runInAction } from 'mobx';
import type { StandIn } from '../../../stand_in_backend/server';
import { log } from '../../core/log';
import { sample } from '../../test_fixtures';
import type { Json, JsonObject } from '../json';
import { OrderRequest } from '../models/order_request';
import { QualificationResponseModel } from '../models/qualification_response_model';
import { TokenisationCard } from '../models/request_bodies';
import type { ApiRepository } from './api_repository';
import { ReplyError } from './reply_error';
import { requests } from './request_fixtures';
import { isSuccess } from './transport_response';
import { demo, only, seen, signIn, type Client, withStandIn } from './stand_in_test_kit';

/**
 * Assigned by the `withStandIn` callback and the sign-in below, not here. The tables further down
 * are built before a test runs, so their rows reach these variables through arrow functions.
 */
let backend: StandIn;
let client: Client;
let api: ApiRepository;
let token: string;

// The parentheses around the assignment are needed: without them the braces would open a function
// body instead of a destructuring pattern.
withStandIn((session) => ({ backend, client, api } = session));
beforeEach(async () => {
  token = (await signIn(backend, client)).token;
});

/**
 * Content types are compared with `toBe`, so the charset counts: calls built on `bearer()` arrive
 * with this value, those on `bearerJson()` with the bare `application/json`.
 */
const plain = 'application/json; charset=utf-8';

describe('the requests', () => {
  it.each<{
    name: string;
    call: (a: ApiRepository) => Promise<unknown>;
    method: string;
    path: string;
    type: string;
    /**
     * Left out where the call sends no body; the test then expects an empty string.
     */
    body?: string;
  }>([
    {
      name: 'getMyOrders',
      // The argument ends up in `type`, while the other three fields are constants of the method.
      // Bodies are compared as text, so a changed key order fails the row too.
      call: (a) => a.getMyOrders('A'),
      method: 'POST',
      path: '/em/order/get_filter/user',
      type: plain,
      body: '{"dateini":"0","datefin":"0","type":"A","bussinessPartnerProvider":1}',
    },
    {
      name: 'setPayment',
      // The expected text comes from the same `OrderRequest.toJson` the method uses, so this row
      // proves that the order is passed on whole, not that each field is mapped rightly.
      call: (a) => a.setPayment(requests.order()),
      method: 'POST',
      path: '/em/order/set',
      type: 'application/json',
      body: JSON.stringify(OrderRequest.toJson(requests.order())),
    },
    {
      name: 'getTokenize',
      // `getTokenize` throws a `ReplyError` on a refusal; the catch keeps that out of a row that
      // looks only at the request. The recorded number shows its last four digits,
      // 4111111111111111 as ****1111, and the fixture's `code` of 2041 must equal `demo.bpId`.
      call: (a) => a.getTokenize(requests.card()).catch(() => null),
      method: 'POST',
      path: '/em/order_pay/send_tokenize',
      type: plain,
      body: `{"CardPan":"****1111","CardCvv":"***","CardExpiration":"1230","CardholderName":"AnaLópez","code":${demo.bpId}}`,
    },
    {
      name: 'saveTokenize',
      // Another number than the fixture's, so the masked ending shows that the given card went
      // out: 4242424242424242 is recorded as ****4242.
      call: (a) => a.saveTokenize(requests.card({ cardPan: '4242424242424242' })).catch(() => null),
      method: 'POST',
      path: '/em/token_card_save/send_tokenize',
      type: plain,
      body: `{"CardPan":"****4242","CardCvv":"***","CardExpiration":"1230","CardholderName":"AnaLópez","code":${demo.bpId}}`,
    },
    {
      name: 'generateTokenize',
      // The registration names its fields differently from the two calls above, `CardNumber` and
      // `CardCVV2`, and both are masked in the recorded body as well. The business partner goes
      // out twice, as `user_bp_id` and `bussinessPartnerId`.
      call: (a) => a.generateTokenize(requests.registration()).catch(() => null),
      method: 'POST',
      path: '/em/token_card_save/generate',
      type: plain,
      body:
        '{"CardNumber":"****1111","BillToFirstName":"Ana","BillToLastName":"López","CardCVV2":"***",' +
        '"CardExpiryDate":"1239","BillToAddress":"","BillToTelephone":"","BillToZipPostCode":"","BillToEmail":"",' +
        `"user_bp_id":${demo.bpId},"state_token":"0","is_save":"1","type":"visa","bussinessPartnerId":${demo.bpId},"code":""}`,
    },
    {
      name: 'getLogPayment',
      // The slashes in the code must leave as %2F. Sent raw, `VLR-000306/../x` would be normalised
      // by URL parsing to the path of another log, `/em/order/log/get/x`.
      call: (a) => a.getLogPayment('VLR-000306/../x'),
      method: 'GET',
      path: '/em/order/log/get/VLR-000306%2F..%2Fx',
      type: plain,
    },
    {
      name: 'getPointsFidelization',
      call: (a) => a.getPointsFidelization(),
      method: 'GET',
      path: '/em/fidelization/get_points',
      type: 'application/json',
    },
    {
      name: 'getCuponDiscount',
      // Both a space and a slash, so that the escapes %20 and %2F are each checked inside a single
      // path segment.
      call: (a) => a.getCuponDiscount('CAFE 25/x'),
      method: 'GET',
      path: '/em/fidelization/cupon_verified/CAFE%2025%2Fx',
      type: 'application/json',
    },
    {
      name: 'getEvaluationPendingByUser2',
      // The id in the path is no argument: the method takes it from the session's current user,
      // and without one it returns null and sends nothing.
      call: (a) => a.getEvaluationPendingByUser2(),
      method: 'GET',
      path: `/market/evaluation/v2/get_pending/${demo.bpId}`,
      type: plain,
    },
    {
      name: 'setEvaluation2',
      call: (a) => a.setEvaluation2(requests.ratingAnswers()),
      method: 'POST',
      path: '/market/evaluation/v2/set',
      type: plain,
      body: JSON.stringify(QualificationResponseModel.toJson(requests.ratingAnswers())),
    },
    {
      name: 'updateStateEvaluationOrder',
      // Sent only while signed in, otherwise the method returns null, so this row relies on the
      // sign-in before the test. `evaluationStatus` becomes `evaluation_status` on the way.
      call: (a) => a.updateStateEvaluationOrder(requests.evaluationStatus()),
      method: 'POST',
      path: '/em/order/set/evaluation_status',
      type: plain,
      body: '{"code":"VLR-000306","evaluation_status":"3"}',
    },
    {
      name: 'sendFeedBack',
      call: (a) => a.sendFeedBack(requests.feedback()),
      method: 'POST',
      path: '/em/contact_us/set',
      type: 'application/json',
      body: `{"fullName":"Ana","email":"${demo.email}","message":"Muy bien","type":"F"}`,
    },
    {
      name: 'sendIamHere',
      // The method hands over an object here, not a ready string as the other truth-value calls
      // do; it must still arrive as JSON text.
      call: (a) => a.sendIamHere('VLR-000305'),
      method: 'POST',
      path: '/monitor/order/in_store',
      type: 'application/json',
      body: '{"code":"VLR-000305"}',
    },
  ])('$name sends its verb, path, headers and body with the token', async (row) => {
    // The result is ignored on purpose: the rows check what was sent, and the reply is left to the
    // tests further down.
    await row.call(api);
    const request = only(backend);
    expect(request).toMatchObject({ method: row.method, path: row.path });
    expect(request.headers['content-type']).toBe(row.type);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.body).toBe(row.body ?? '');
  });

  it.each([
    ['getTokenize', '/em/order_pay/send_tokenize'],
    ['saveTokenize', '/em/token_card_save/send_tokenize'],
  ] as const)('%s sends the card map as it is given, unenciphered', async (name, path) => {
    await api[name](requests.card()).catch(() => null);
    // The two masked keys are set again after the spread. In JavaScript an overwritten key keeps
    // its first position, so the text still has the key order of `toJson` and can be compared as a
    // string.
    expect(only(backend)).toMatchObject({
      path,
      // The backend's log masks the number and the CVC, and only those.
      body: JSON.stringify({
        ...TokenisationCard.toJson(requests.card()),
        CardPan: '****1111',
        CardCvv: '***',
      }),
    });
  });

  it('sends the payment form as multipart with the token', async () => {
    const form = new FormData();
    form.append('order', 'VLR-000306');
    form.append('bp_id', String(demo.bpId));
    // How the reply is read does not matter here, so a rejection is swallowed and only the
    // recorded request is checked.
    await api.setOrderPayment(form).catch(() => null);
    const request = only(backend);
    expect(request).toMatchObject({ method: 'POST', path: '/em/order_pay/set' });
    // The boundary is generated for each request, so only the start can be matched. It has to be
    // in the header, since a multipart body cannot be split into its parts without it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    // In a multipart body an empty line parts the headers of a field from its value, hence the two
    // line breaks between name and order code.
    expect(request.body).toContain('name="order"\r\n\r\nVLR-000306');
  });
});

describe('getMyOrders', () => {
  const path = '/em/order/get_filter/user';

  it('gives the orders of the list type', async () => {
    const response = await api.getMyOrders('0');
    expect(isSuccess(response)).toBe(true);
    // A lower bound instead of an exact count, so the sample history can grow without breaking the
    // test.
    expect(response.body?.data?.length).toBeGreaterThan(5);
  });

  it('leaves out an unreadable order and logs only its place', async () => {
    const orders = sample<Json[]>('my_orders');
    const lines: string[] = [];
    log.setSink((_level, parts) => lines.push(parts.join(' ')));
    // Only `total` is spoiled, and in the middle order of three, so the test shows that reading
    // goes on after a failure and that the other two keep their sequence.
    const unreadable = { ...(orders[1] as object), total: 12.5 };
    backend.hooks.failNext(path, { status: 200, body: [orders[0]!, unreadable, orders[2]!] });
    const response = await api.getMyOrders('0');
    expect(response.body?.data?.map((order) => order.code)).toEqual(
      [orders[0], orders[2]].map((order) => (order as { code: string }).code),
    );
    // The 1 is the zero-based place in the list, followed by the record and key that failed. The
    // value 12.5 must not show up, and comparing the whole array proves that nothing else was
    // logged.
    expect(lines).toEqual(['ApiMyOrdersModel 1 left out: ApiMyOrdersModel.total unreadable']);
    // The count sits on the list itself, so a screen can tell that an order is missing.
    expect(response.body?.data?.unreadable).toBe(1);
  });

  it.each<[string, JsonObject]>([
    ['a broken date', { creationDate: 'ayer' }],
    ['a new_total "NaN"', { new_total: 'NaN' }],
    ['a total "abc"', { total: 'abc' }],
  ])('counts an order with %s as unreadable, also when it is the only one', async (_what, change) => {
    const orders = sample<JsonObject[]>('my_orders');
    // One field of a valid order is replaced each time, so the failure can come from that field
    // alone. With no other order in the reply, the list is empty and the count is what tells it
    // from a customer without orders.
    backend.hooks.failNext(path, { status: 200, body: [{ ...orders[0]!, ...change }] });
    const response = await api.getMyOrders('0');
    expect(response.body?.data).toEqual([]);
    expect(response.body?.data?.unreadable).toBe(1);
  });

  it('gives the message and error of an expired token without refreshing by itself', async () => {
    backend.hooks.expireTokenNext(path);
    const response = await api.getMyOrders('A');
    expect(response.body).toEqual({ message: 'jwt expired', error: 'Unauthorized' });
    // A single request means neither a refresh nor a repeat took place: `getMyOrders` goes through
    // `send`, unlike the calls built on `withRefresh`.
    expect(seen(backend)).toHaveLength(1);
  });

  it.each([
    ['a lost connection', () => backend.hooks.dropNext(path), 'no status'],
    [
      'a reply that is bare text',
      () => backend.hooks.failNext(path, { status: 500, body: 'down' }),
      'throws',
    ],
  ])('on %s', async (_what, plan, outcome) => {
    plan();
    // A lost connection resolves with a null status and no body, while a reply that arrives but is
    // no object makes the decoder throw. Callers have to handle both ways.
    if (outcome === 'throws') await expect(api.getMyOrders('A')).rejects.toThrow();
    else expect(await api.getMyOrders('A')).toMatchObject({ statusCode: null, body: undefined });
  });
});

describe('payments', () => {
  it('setPayment hands over whatever the reply holds, a list included', async () => {
    // The decoder wraps any value without looking at it, so the list [1, 2] becomes `{ data: [1,
    // 2] }` and a bare error text ends up in `data` the same way.
    backend.hooks.failNext('/em/order/set', { status: 200, body: [1, 2] });
    expect((await api.setPayment(requests.order())).body).toEqual({ data: [1, 2] });
    backend.hooks.failNext('/em/order/set', { status: 500, body: 'Error interno' });
    expect(await api.setPayment(requests.order())).toMatchObject({
      statusCode: 500,
      body: { data: 'Error interno' },
    });
    // With no reply there is nothing to wrap: the body itself is undefined, not an object with an
    // empty `data`.
    backend.hooks.dropNext('/em/order/set');
    expect(await api.setPayment(requests.order())).toMatchObject({ statusCode: null, body: undefined });
  });

  it.each([
    ['setOrderPayment', 'order_payment', { order: 'VLR-000360' }],
    [
      'setOrderCardPayment',
      'order_card_payment',
      { html: { webhtml: expect.stringContaining('<') as unknown } },
    ],
  ] as const)('%s reads its record, and fails on a reply that is not one', async (name, reply, expected) => {
    backend.hooks.failNext('/em/order_pay/set', { status: 200, body: sample(reply) });
    expect((await api[name](new FormData())).body).toMatchObject(expected);
    // A list is used because an object with a text `message` and no `order` would not throw in
    // `setOrderPayment`: it gives an undefined body there. Both methods post to the same path, so
    // one hook serves either.
    backend.hooks.failNext('/em/order_pay/set', { status: 400, body: ['refused'] });
    await expect(api[name](new FormData())).rejects.toThrow();
    backend.hooks.dropNext('/em/order_pay/set');
    expect(await api[name](new FormData())).toMatchObject({ statusCode: null, body: undefined });
  });

  it('generateTokenize reads the provider page of the card registration', async () => {
    const response = await api.generateTokenize(requests.registration());
    expect(isSuccess(response)).toBe(true);
    expect(response.body?.html?.webhtml).toContain('<');
  });

  it.each(['getTokenize', 'saveTokenize'] as const)(
    '%s gives the reply on success and fails with it otherwise',
    async (name) => {
      const path =
        name === 'getTokenize' ? '/em/order_pay/send_tokenize' : '/em/token_card_save/send_tokenize';
      backend.hooks.failNext(path, {
        status: 200,
        body: { response: 'success', message: 'Tarjeta guardada.' },
      });
      // The reply is rebuilt from these two fields alone, and one that is missing or no text would
      // come back as null.
      expect(await api[name](requests.card())).toEqual({ response: 'success', message: 'Tarjeta guardada.' });

      backend.hooks.failNext(path, { status: 400, body: { response: 'error' } });
      // The catch turns the rejection into a value, so class, body and message can all be checked
      // on one error. Had the call succeeded, the plain reply would fail the `instanceof` check.
      const refused = await api[name](requests.card()).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(ReplyError);
      expect(refused).toMatchObject({ body: { response: 'error' }, message: '{"response":"error"}' });

      backend.hooks.dropNext(path);
      // Without a reply the error carries an undefined body, and its message is the empty string
      // instead of the text "undefined".
      expect(await api[name](requests.card()).catch((error: unknown) => error)).toMatchObject({
        body: undefined,
        message: '',
      });
    },
  );

  it("getLogPayment reads the log's reason, whatever its status", async () => {
    backend.hooks.failNext('/em/order/log/get/VLR-000306', { status: 200, body: { reason: 'APROBADA' } });
    expect(await api.getLogPayment('VLR-000306')).toMatchObject({
      statusCode: 200,
      body: { reason: 'APROBADA' },
    });
    const missing = await api.getLogPayment('VLR-999999');
    expect(missing).toMatchObject({ statusCode: 404, body: { reason: null } });
    // A gateway page is text, not an object, so the decoder gives a null reason where other calls
    // would throw.
    backend.hooks.failNext('/em/order/log/get/VLR-000306', { status: 502, body: '<html>' });
    expect((await api.getLogPayment('VLR-000306')).body).toEqual({ reason: null });
  });
});

describe('getPointsFidelization', () => {
  const path = '/em/fidelization/get_points';

  it('writes the balance into points', async () => {
    expect(await api.getPointsFidelization()).toBe(true);
    expect(client.global.points).toBe(180);
  });

  // The boolean tells whether the call succeeded, not whether the balance changed: the text '120'
  // under status 200 gives true and still leaves the balance alone.
  it.each([
    [
      'an error status',
      () => backend.hooks.failNext(path, { status: 500, body: { message: 'Error interno' } }),
      false,
    ],
    ['a lost connection', () => backend.hooks.dropNext(path), false],
    [
      'a balance that is no integer',
      () => backend.hooks.failNext(path, { status: 200, body: { data: '120' } }),
      true,
    ],
  ])('keeps the last known balance on %s', async (_what, plan, result) => {
    // The first call brings the balance to 180, which the planned second reply must then leave in
    // place.
    await api.getPointsFidelization();
    plan();
    expect(await api.getPointsFidelization()).toBe(result);
    expect(client.global.points).toBe(180);
  });

  it('reads a success without a balance as 0', async () => {
    // Starts from 50 so that the 0 below must have been written by the call. A null balance counts
    // as zero, unlike the text '120' above, which is passed over.
    runInAction(() => (client.global.points = 50));
    backend.hooks.failNext(path, { status: 200, body: { data: null, message: 'ok' } });
    expect(await api.getPointsFidelization()).toBe(true);
    expect(client.global.points).toBe(0);
  });

  it('fails on a reply that is a list', async () => {
    backend.hooks.failNext(path, { status: 200, body: [120] });
    await expect(api.getPointsFidelization()).rejects.toThrow();
  });
});

describe('coupons and ratings', () => {
  it('getCuponDiscount reads the coupon check, accepted or refused', async () => {
    const accepted = await api.getCuponDiscount('CAFE25');
    expect(accepted.body).toMatchObject({ response: 'success', data: { uniqueCode: 'CAFE25' } });
    // A refused coupon is no failure of the call: the body is read as usual, with a null `data`.
    // Only a reply that cannot be read, such as the bare text below, rejects.
    const refused = await api.getCuponDiscount('NO-EXISTE');
    expect(refused.body).toMatchObject({ response: 'error', data: null });
    backend.hooks.failNext('/em/fidelization/cupon_verified/X', { status: 500, body: 'down' });
    await expect(api.getCuponDiscount('X')).rejects.toThrow();
  });

  it.each([
    ['no pending rating', (path: string) => backend.hooks.failNext(path, { status: 204 })],
    ['an error status', (path: string) => backend.hooks.failNext(path, { status: 500, body: { order: 1 } })],
    [
      'a reply that is no rating',
      (path: string) => backend.hooks.failNext(path, { status: 200, body: { order: 1 } }),
    ],
    ['a lost connection', (path: string) => backend.hooks.dropNext(path)],
  ])('getEvaluationPendingByUser2 gives null on %s', async (_what, plan) => {
    // The plans take the path as an argument, so one place builds it from the customer's id. All
    // four outcomes end in the same null, so a caller cannot tell "none pending" from a failure.
    plan(`/market/evaluation/v2/get_pending/${demo.bpId}`);
    expect(await api.getEvaluationPendingByUser2()).toBeNull();
  });

  it('getEvaluationPendingByUser2 gives the pending rating', async () => {
    expect(await api.getEvaluationPendingByUser2()).toMatchObject({
      order: { order: expect.any(String) as unknown },
    });
  });
});

describe('the calls that give a truth value', () => {
  // Shared by the two tables below. Null is in the type because two of the methods give it when
  // nobody is signed in; after the sign-in before each test only true or false is expected.
  const calls: [string, string, (a: ApiRepository) => Promise<boolean | null>][] = [
    ['setEvaluation2', '/market/evaluation/v2/set', (a) => a.setEvaluation2(requests.ratingAnswers())],
    [
      'updateStateEvaluationOrder',
      '/em/order/set/evaluation_status',
      (a) => a.updateStateEvaluationOrder(requests.evaluationStatus()),
    ],
    ['sendFeedBack', '/em/contact_us/set', (a) => a.sendFeedBack(requests.feedback())],
    ['sendIamHere', '/monitor/order/in_store', (a) => a.sendIamHere('VLR-000305')],
  ];

  it.each(calls)(
    '%s: true on a success, false on an error status or a lost connection',
    async (_name, path, call) => {
      backend.hooks.failNext(path, { status: 200, body: { response: 'success' } });
      expect(await call(api)).toBe(true);
      backend.hooks.failNext(path, { status: 400, body: { message: 'No' } });
      expect(await call(api)).toBe(false);
      backend.hooks.dropNext(path);
      expect(await call(api)).toBe(false);
    },
  );

  it.each(calls)(
    "%s: false when a gateway page or a cut-off reply answers 200 in the backend's place",
    async (_name, path, call) => {
      // Status 200 alone must not count as taken, or a rating or arrival message that never
      // reached the backend would be reported as delivered.
      backend.hooks.fault(path, 'HTML page');
      expect(await call(api)).toBe(false);
      backend.hooks.fault(path, 'truncated JSON');
      expect(await call(api)).toBe(false);
    },
  );
});
