// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { testClient } from './test_client';

const { call, demoEmail, facebookEmail, signInPassword } = testClient;
const minute = 60_000;
/**
 * Every test shares this clock, and nothing sets it back: `now` reads the variable at each call,
 * and `reset` only clears the backend's own shift. Tests may therefore rely on the time they add,
 * not on the absolute date.
 */
let clock = Date.parse('2026-12-21T12:00:00Z');
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, now: () => clock });
});
afterAll(() => standIn.close());
// Sends, wrong tries, sessions and verifications are kept per e-mail or token in one backend, so
// without this the five sends of one test would use up the next one's allowance.
beforeEach(() => standIn.hooks.reset());

const signIn = (email: string, headers: Record<string, string> = {}) =>
  call(standIn, 'POST', '/auth/signin', { json: { userName: email, password: signInPassword }, headers });
const sendCode = (email: string) => call(standIn, 'POST', '/OTP/sendOTP', { json: { email } });
const checkCode = (email: string, otp: string) =>
  call(standIn, 'POST', '/OTP/validateOTP', { json: { email, otp } });
/**
 * Codes are random, so a fixed wrong guess could by chance be the right one; a right code of
 * "000000" yields "111111" instead.
 */
const wrongCode = (right: string) => (right === '000000' ? '111111' : '000000');

const { registration } = testClient;

/** The fake Facebook's log-in dialog, as the browser adapter opens it. */
async function facebookDialog(email?: string): Promise<string> {
  // `standIn.url` ends at the port, and the dialog lives outside `/api`. Without an e-mail the
  // body is `{}`, and the tests expect a token for `facebookEmail`.
  const reply = await fetch(`${standIn.url}/facebook/dialog/oauth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(email === undefined ? {} : { email }),
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

const facebookHeader = (token: string) => ({ 'x-facebook-access-token': token });

describe('Facebook sign-in', () => {
  it('opens a session only with an access token its fake Facebook issued for that e-mail', async () => {
    expect((await signIn(facebookEmail)).status).toBe(401);
    expect((await signIn(facebookEmail, facebookHeader('made-up'))).status).toBe(401);
    const token = await facebookDialog();
    // The token is live but belongs to `facebookEmail`, and `facebookVouches` compares the two
    // e-mails. The refusal does not use the token up, so the next sign-in can still succeed with
    // it.
    expect((await signIn(demoEmail, facebookHeader(token))).status).toBe(401);
    const reply = await signIn(facebookEmail, facebookHeader(token));
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ user: { email: facebookEmail } });
  });

  it("gives the dialog's account to the user-data request of the token", async () => {
    const token = await facebookDialog();
    const me = await fetch(`${standIn.url}/facebook/me?fields=name,email,picture.width(200)`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await me.json()).toMatchObject({ email: facebookEmail, name: 'Luis Martínez' });
    const stranger = await fetch(`${standIn.url}/facebook/me`, { headers: { authorization: 'Bearer x' } });
    expect(stranger.status).toBe(401);
  });

  it('refuses an access token after its hour', async () => {
    const token = await facebookDialog();
    // A token counts as live only while its expiry is later than now, so it is already dead at
    // exactly 60 minutes; this goes 1 ms past that.
    clock += 60 * minute + 1;
    expect((await signIn(facebookEmail, facebookHeader(token))).status).toBe(401);
  });

  it('registers a Facebook e-mail without an account on its token, then signs it in', async () => {
    const email = 'facebook.new@velora.example';
    const token = await facebookDialog(email);
    // 404 instead of 401 tells that the token was accepted but no customer has this e-mail. The
    // same token then serves for the registration and for the sign-in after it.
    expect((await signIn(email, facebookHeader(token))).status).toBe(404);
    const registered = await call(standIn, 'POST', '/em/auth/register_csm', {
      json: registration(email),
      headers: facebookHeader(token),
    });
    expect(registered.status).toBe(201);
    expect((await signIn(email, facebookHeader(token))).status).toBe(200);
  });
});

describe('a verified code', () => {
  async function verify(email: string): Promise<void> {
    await sendCode(email);
    expect((await checkCode(email, standIn.hooks.lastCode(email)!)).status).toBe(200);
  }

  it('opens one session, not one more', async () => {
    await verify(demoEmail);
    expect((await signIn(demoEmail)).status).toBe(200);
    // Opening the session removed the e-mail's verified mark, so the same password without a new
    // code is refused.
    expect((await signIn(demoEmail)).status).toBe(401);
  });

  it('is kept through the "Not Found" answer and the sign-up, and used up by the session', async () => {
    const email = 'nueva@velora.example';
    await verify(email);
    // This answer must leave the verification in place, because the registration that follows
    // depends on it.
    expect((await signIn(email)).status).toBe(404);
    expect((await call(standIn, 'POST', '/em/auth/register_csm', { json: registration(email) })).status).toBe(
      201,
    );
    expect((await signIn(email)).status).toBe(200);
    expect((await signIn(email)).status).toBe(401);
  });

  it('is needed for a registration, which then tells nothing of other e-mails', async () => {
    // One e-mail has an account and the other has none; the equal 401 keeps a caller from learning
    // which is which.
    for (const email of [demoEmail, 'nadie@velora.example'])
      expect(
        (await call(standIn, 'POST', '/em/auth/register_csm', { json: registration(email) })).status,
      ).toBe(401);
  });
});

describe('guessing the code', () => {
  it('refuses a sixth send within the hour with a clear message, and sends again after it', async () => {
    for (let i = 0; i < 5; i++) expect((await sendCode(demoEmail)).status).toBe(200);
    const refused = await sendCode(demoEmail);
    expect(refused.status).toBe(429);
    expect(refused.json).toMatchObject({ response: 'error' });
    expect((refused.json as { message: string }).message).toMatch(/código/);
    // `createCode` counts only sends less than an hour old. At 3,600,001 ms all five have left the
    // window, so the next one goes through.
    clock += 60 * minute + 1;
    expect((await sendCode(demoEmail)).status).toBe(200);
  });

  it('counts wrong tries across sends: after five, not even a fresh right code is taken', async () => {
    for (let i = 0; i < 5; i++) {
      await sendCode(demoEmail);
      // Together with the step after the check, this puts 20 s between tries. The longest wait met
      // inside the loop is 8 s, after the fourth wrong try, so each try is really compared and
      // counted.
      clock += 10_000;
      expect((await checkCode(demoEmail, wrongCode(standIn.hooks.lastCode(demoEmail)!))).status).toBe(400);
      clock += 10_000;
    }
    // Five wrong tries would impose a 16 s wait; a full minute rules that out as the cause,
    // leaving the count of five, which holds until an hour after the first wrong try.
    clock += minute;
    await sendCode(demoEmail);
    expect((await checkCode(demoEmail, standIn.hooks.lastCode(demoEmail)!)).status).toBe(429);
  });

  it('slows down repeated wrong tries: a try too soon after them is not even looked at', async () => {
    await sendCode(demoEmail);
    const right = standIn.hooks.lastCode(demoEmail)!;
    expect((await checkCode(demoEmail, wrongCode(right))).status).toBe(400);
    expect((await checkCode(demoEmail, wrongCode(right))).status).toBe(400);
    // The first wrong try brings no wait, the second one 2 s. The right code is turned away before
    // it is compared, which neither counts as a try nor uses the code up.
    expect((await checkCode(demoEmail, right)).status).toBe(429);
    clock += 2_000;
    expect((await checkCode(demoEmail, right)).status).toBe(200);
  });
});

describe('sessions', () => {
  it('ends the old token when it is refreshed', async () => {
    const token = await testClient.signIn(standIn);
    const refreshed = await call(standIn, 'POST', '/auth/refresh_token', { json: { token } });
    const fresh = (refreshed.json as { data: string }).data;
    expect((await call(standIn, 'GET', '/em/fidelization/get_points', { token })).status).toBe(401);
    // Refreshing deletes the old session outright, so the old token cannot be refreshed again,
    // even though its time has not run out.
    expect((await call(standIn, 'POST', '/auth/refresh_token', { json: { token } })).status).toBe(401);
    expect((await call(standIn, 'GET', '/em/fidelization/get_points', { token: fresh })).status).toBe(200);
  });

  it('refreshes an expired token only within a day of its expiry', async () => {
    const token = await testClient.signIn(standIn);
    // One hour of session plus the 24-hour refresh window, and 1 ms more: 90,000,001 ms.
    clock += 60 * minute + 24 * 60 * minute + 1;
    expect((await call(standIn, 'POST', '/auth/refresh_token', { json: { token } })).status).toBe(401);
  });
});

describe('what the backend takes in', () => {
  // Sends the body and content type exactly as given, for requests that are malformed on purpose.
  const raw = (path: string, init: RequestInit) => fetch(`${standIn.url}/api${path}`, init);

  it('refuses a body above its bound with 413 and does not keep it', async () => {
    const huge = JSON.stringify({ email: 'x'.repeat(2 * 1024 * 1024) });
    const reply = await raw('/OTP/sendOTP', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: huge,
    });
    expect(reply.status).toBe(413);
    expect(standIn.hooks.requests().every((r) => r.body.length < 1024 * 1024)).toBe(true);
  });

  it('writes a path with a line break as one escaped log line', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const logged = await startStandIn({ port: 0, log: true });
    await fetch(`${logged.url}/api/em/news/get%0A[http]%20GET%20/forged%20200`);
    await logged.close();
    // Restored before the assertions, so a failing one does not leave the console silenced for
    // later tests.
    spy.mockRestore();
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('\n');
    // Looks for the two characters backslash and "n", the escaped form of the decoded `%0A`.
    expect(lines[0]).toContain('\\n');
  });

  it('refuses a JSON body sent as text/plain with 415', async () => {
    const reply = await raw('/OTP/sendOTP', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ email: demoEmail }),
    });
    expect(reply.status).toBe(415);
  });

  // JavaScript's `Number` would accept all four, reading "0x385", " 901" and "+901" as 901 and
  // "1e3" as 1000. Encoding the id keeps the space and the plus sign intact in the URL.
  it.each(['0x385', '1e3', ' 901', '+901'])('reads the id %j as no id', async (id) => {
    const token = await testClient.signIn(standIn);
    const reply = await call(standIn, 'DELETE', `/em/shopping_bag/delete/${encodeURIComponent(id)}`, {
      token,
    });
    expect(reply.status).toBe(400);
  });

  it.each([
    ['a quantity of 0', { quantity: 0 }],
    ['a quantity of 100', { quantity: 100 }],
    ['a price below 0', { price: -1 }],
  ])('refuses a cart line with %s', async (_case, change) => {
    const token = await testClient.signIn(standIn);
    const product = (await call(standIn, 'GET', '/em/material/get/CAF-100/RP/1')).json as object[];
    // `change` is spread last, so it overrides the default quantity or price and the cases differ
    // in that one field.
    const line = {
      id: null,
      provider_id: 1,
      storeId: 11,
      user_id: 5021,
      pickup: 'RP',
      quantity: 1,
      price: 55,
      material_code: 'CAF-100',
      material_json: product[0],
      material_aditional: null,
      note: null,
      ...change,
    };
    expect((await call(standIn, 'POST', '/em/shopping_bag/set/', { token, json: line })).status).toBe(400);
  });
});
