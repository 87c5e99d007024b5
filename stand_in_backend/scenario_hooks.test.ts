// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { testClient } from './test_client';

const { call } = testClient;
/**
 * Written without the /api prefix, as the hooks match and log it; the direct fetch calls below add
 * the prefix themselves.
 */
const company = '/em/company/get/1';
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ testHooks: true });
});
afterAll(() => standIn.close());
// The tests share one server, so plans left over from one test would hit the next. The tests that
// compare the whole request log also need it to start empty.
beforeEach(() => standIn.hooks.reset());

describe('scenario hooks', () => {
  it('fails, delays and expires only the next call to the path', async () => {
    // Two failures planned for the same path queue up and are used in order, one per call: 503,
    // then 500, then the normal 200.
    standIn.hooks.failNext(company, { status: 503, body: { message: 'Mantenimiento' } });
    standIn.hooks.failNext(company, { status: 500, body: 'no es JSON' });
    expect(await call(standIn, 'GET', company)).toMatchObject({
      status: 503,
      json: { message: 'Mantenimiento' },
    });
    expect(await call(standIn, 'GET', company)).toMatchObject({ status: 500, text: 'no es JSON' });
    expect((await call(standIn, 'GET', company)).status).toBe(200);

    // Planned before the sign-in, which does not use it up because it calls another path. The same
    // token works on the second call, so the hook changes one reply and not the token.
    standIn.hooks.expireTokenNext('/em/fidelization/get_points');
    const token = await testClient.signIn(standIn);
    expect(await call(standIn, 'GET', '/em/fidelization/get_points', { token })).toMatchObject({
      status: 401,
      json: { message: 'jwt expired' },
    });
    expect((await call(standIn, 'GET', '/em/fidelization/get_points', { token })).status).toBe(200);

    standIn.hooks.delayNext(company, 300);
    const started = Date.now();
    expect((await call(standIn, 'GET', company)).status).toBe(200);
    // The limit is 10 ms below the planned 300, because a timer and Date.now may disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('moves its clock past the session and then past the refresh window', async () => {
    const points = '/em/fidelization/get_points';
    const token = await testClient.signIn(standIn);
    const minutes = (n: number) =>
      fetch(`${standIn.url}/__test__/advanceClock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ms: n * 60_000 }),
      });
    expect((await minutes(61)).status).toBe(200);
    expect(await call(standIn, 'GET', points, { token })).toMatchObject({
      status: 401,
      json: { message: 'jwt expired' },
    });
    const refreshed = await call(standIn, 'POST', '/auth/refresh_token', { json: { token } });
    expect(refreshed.status).toBe(200);
    const fresh = (refreshed.json as { data: string }).data;
    // That is 1501 minutes after the refresh: an hour, a day and one minute more. The first
    // refresh, at 61 minutes, still worked; this one is too late.
    await minutes(60 + 24 * 60 + 1);
    expect((await call(standIn, 'POST', '/auth/refresh_token', { json: { token: fresh } })).status).toBe(401);
  });

  it('answers a delayed call at once when the holds are released', async () => {
    // Ten minutes is far beyond what a test may take, so it can pass only if the release cuts the
    // delay short.
    standIn.hooks.delayNext(company, 600_000);
    const answer = call(standIn, 'GET', company);
    // The request must have reached the server first. A release sent earlier could find nothing to
    // release, and the call would then sit out its full delay.
    await expect.poll(() => standIn.hooks.requests().length).toBe(1);
    expect((await fetch(`${standIn.url}/__test__/release`, { method: 'POST' })).status).toBe(200);
    expect((await answer).status).toBe(200);
  });

  it('drops the connection of the next call without a reply', async () => {
    standIn.hooks.dropNext(company);
    await expect(fetch(`${standIn.url}/api${company}`)).rejects.toThrow();
    expect((await call(standIn, 'GET', company)).status).toBe(200);
  });

  it.each([
    { fault: '500', status: 500, type: 'application/json' },
    { fault: 'truncated JSON', status: 200, type: 'application/json' },
    { fault: 'HTML page', status: 200, type: 'text/html' },
  ] as const)(
    'answers the named fault $fault once, with a body no JSON reader takes',
    async ({ fault, status, type }) => {
      standIn.hooks.fault(company, fault);
      const reply = await fetch(`${standIn.url}/api${company}`);
      expect(reply.status).toBe(status);
      expect(reply.headers.get('content-type')).toContain(type);
      // The truncated reply has status 200 and a JSON content type, so only parsing its body
      // reveals the fault.
      if (fault !== '500') await expect(reply.json()).rejects.toThrow();
      expect((await call(standIn, 'GET', company)).status).toBe(200);
    },
  );

  it('expires twice in a row, and holds a time-out open until the caller gives up', async () => {
    standIn.hooks.fault('/em/fidelization/get_points', 'jwt expired twice');
    const token = await testClient.signIn(standIn);
    // One planned fault covers two calls here, so a client that retries once after a 401 meets a
    // second one; the third call succeeds.
    for (const expected of [401, 401, 200])
      expect((await call(standIn, 'GET', '/em/fidelization/get_points', { token })).status).toBe(expected);

    standIn.hooks.fault(company, 'time-out');
    const giveUp = new AbortController();
    const hung = fetch(`${standIn.url}/api${company}`, { signal: giveUp.signal });
    // Zero pending faults means the request has taken its fault. Giving up before that could leave
    // the fault waiting for the next call, which is expected to succeed.
    await expect.poll(() => standIn.hooks.pendingFaults()).toBe(0);
    giveUp.abort();
    await expect(hung).rejects.toThrow();
    expect((await call(standIn, 'GET', company)).status).toBe(200);
  });

  it('matches a path with its query, or a prefix ending in *', async () => {
    // The star covers the rest of the address, query included. The plan further down has no star
    // and spells out its query in full.
    standIn.hooks.failNext('/em/material/get/*', { status: 500 });
    expect((await call(standIn, 'GET', '/em/material/get/CAF-101/RP/OF-011/?userid=2041')).status).toBe(500);
    standIn.hooks.failNext('/em/material/paginate?skip=0&take=36', { status: 502 });
    expect((await call(standIn, 'POST', '/em/material/paginate?skip=0&take=36', { json: {} })).status).toBe(
      502,
    );
  });

  it('logs verb, path with query, headers and the body as sent', async () => {
    const body = '{"pickPosition":"RP","business_partner":1,"cityCode":null}';
    await fetch(`${standIn.url}/api/em/store/get_filter?x=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer abc' },
      body,
    });
    // Comparing the whole list also shows that one call makes one entry. The path is logged
    // without /api but with its query, and the body stays the exact text that was sent.
    expect(standIn.hooks.requests()).toEqual([
      {
        method: 'POST',
        path: '/em/store/get_filter?x=1',
        headers: expect.objectContaining({
          'content-type': 'application/json',
          authorization: 'Bearer abc',
        }) as unknown,
        body,
      },
    ]);
  });

  // The field name decides what is masked: a card number keeps its last four digits and a CVC
  // becomes one star per digit, so 4321 gives four. The digits under note stay. A body with masked
  // fields is written out anew, which turns 1.0 into 1 and drops spaces, while one without them
  // keeps its text. The last case is cut-off JSON, which is masked as well.
  it.each([
    {
      sent: '{"CardPan":"4111111111111111","CardCvv":"123","CardExpiration":"1230","code":2041}',
      kept: '{"CardPan":"****1111","CardCvv":"***","CardExpiration":"1230","code":2041}',
    },
    {
      sent: '{"CardNumber":"5555555555554444","CardCVV2":"4321","BillToFirstName":"Ana"}',
      kept: '{"CardNumber":"****4444","CardCVV2":"****","BillToFirstName":"Ana"}',
    },
    {
      sent: '{"cards":[{"card_number":"4242424242424242","cvc":"321"}],"note":"4111111111111111"}',
      kept: '{"cards":[{"card_number":"****4242","cvc":"***"}],"note":"4111111111111111"}',
    },
    { sent: '{"CardPan": 4111111111111111 , "x":1.0}', kept: '{"CardPan":"****1111","x":1}' },
    { sent: '{"pickPosition":"RP","total":1.0}', kept: '{"pickPosition":"RP","total":1.0}' },
    { sent: '{"CardPan":"4111111111111111","CardCvv":123', kept: '{"CardPan":"****1111","CardCvv":***' },
  ])('keeps no card number or CVC of a body in the log: $kept', async ({ sent, kept }) => {
    await fetch(`${standIn.url}/api/em/order_pay/send_tokenize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: sent,
    });
    expect(standIn.hooks.requests().map((r) => r.body)).toEqual([kept]);
  });

  it('changes the company record and takes it back on reset', async () => {
    standIn.hooks.setCompany({ version_android: '2.0.0' });
    const changed = (await call(standIn, 'GET', company)).json as Record<string, unknown>;
    expect(changed.version_android).toBe('2.0.0');
    // The count shows that the change is merged into the record: the other fields are still there
    // beside the new version.
    expect(Object.keys(changed)).toHaveLength(74);
    standIn.hooks.reset();
    expect(((await call(standIn, 'GET', company)).json as Record<string, unknown>).version_android).toBe(
      '1.0.0',
    );
  });

  it('sends a push message to the event stream', async () => {
    const response = await fetch(`${standIn.url}/demo/push`);
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const reader = response.body!.getReader();
    // Takes the connected comment, which the route writes after attaching the stream. From here on
    // a push cannot come too early, and the comment stays out of the text compared below.
    await reader.read();
    const message = { notification: { title: 'Tu pedido', body: 'Está listo' }, data: { id: 'orders' } };
    standIn.hooks.push(message);
    let text = '';
    // A read may return only part of an event, so it goes on until the blank line that ends one.
    while (!text.includes('\n\n')) text += new TextDecoder().decode((await reader.read()).value);
    expect(text).toBe(`data: ${JSON.stringify(message)}\n\n`);
    await reader.cancel();
  });

  it('offers the hooks over HTTP when asked for', async () => {
    // The body goes out without a JSON content type, and the hook still has to read it.
    await fetch(`${standIn.url}/__test__/failNext`, {
      method: 'POST',
      body: JSON.stringify({ path: company, status: 500, body: { message: 'x' } }),
    });
    expect((await call(standIn, 'GET', company)).status).toBe(500);
    await call(standIn, 'POST', '/OTP/sendOTP', { json: { email: 'a@b.co' } });
    const code = (await (await fetch(`${standIn.url}/__test__/lastCode?email=a@b.co`)).json()) as {
      code: string;
    };
    // The code read over HTTP must equal the one from the hooks object, so both ways reach the
    // same state.
    expect(code.code).toBe(standIn.hooks.lastCode('a@b.co'));
  });

  it('offers no HTTP hooks unless asked for', async () => {
    // The shared server was started with testHooks, so this needs one of its own, closed even when
    // the check fails.
    const plain = await startStandIn();
    try {
      expect((await fetch(`${plain.url}/__test__/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('cross-origin calls', () => {
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:4173', 'http://localhost:4173'],
    ['https://evil.example', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const response = await fetch(`${standIn.url}/api/auth/signin`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // Null means that the header is absent, and the browser then blocks the call. The two local
    // origins are echoed back with their own host and port.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed)
      expect(response.headers.get('access-control-allow-headers')).toBe(
        'authorization,content-type,x-facebook-access-token',
      );
  });

  it('lets the browser read a failure the hooks planned', async () => {
    // A planned failure has to carry the cross-origin header too; without it the browser would
    // hide the status and body from the app and report only a network error.
    standIn.hooks.failNext(company, { status: 500, body: { message: 'x' } });
    const response = await fetch(`${standIn.url}/api${company}`, {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(response.status).toBe(500);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});
