// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { testClient } from './test_client';

const { call, demoEmail, signInPassword } = testClient;
/**
 * The backend reads the time through this variable, so a test ages codes and tokens by adding
 * milliseconds instead of waiting. Nothing sets it back: a test starts at the time the one before
 * it left.
 */
let clock = Date.parse('2026-12-21T12:00:00Z');
let standIn: StandIn;

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so a run does not clash with a server
  // already listening.
  standIn = await startStandIn({ port: 0, now: () => clock });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.hooks.reset());

/**
 * The sign-in body carries the e-mail as userName; the password is a parameter only so that one
 * test can send a wrong one.
 */
const signIn = (email: string, password = signInPassword) =>
  call(standIn, 'POST', '/auth/signin', { json: { userName: email, password } });
const sendCode = (email: string) => call(standIn, 'POST', '/OTP/sendOTP', { json: { email } });
const checkCode = (email: string, otp: string | undefined) =>
  call(standIn, 'POST', '/OTP/validateOTP', { json: { email, otp } });

describe('a session only after a verified e-mailed code', () => {
  it('refuses the sign-in until the code is verified, then gives a token and the full customer record', async () => {
    expect((await signIn(demoEmail)).status).toBe(401);
    expect((await sendCode(demoEmail)).json).toMatchObject({ response: 'success' });
    const code = standIn.hooks.lastCode(demoEmail);
    expect(code).toMatch(/^\d{6}$/);
    // Sending a code proves nothing yet: the password is right here too, and only a successful
    // check opens the way.
    expect((await signIn(demoEmail)).status).toBe(401);
    expect((await checkCode(demoEmail, code)).json).toEqual({
      response: 'success',
      message: 'Código verificado.',
    });
    const reply = await signIn(demoEmail);
    expect(reply.status).toBe(200);
    const body = reply.json as { token: string; user: Record<string, unknown> };
    // toEqual on arrays compares order as well, so this pins token before user in the reply.
    expect(Object.keys(body)).toEqual(['token', 'user']);
    expect(Object.keys(body.user)).toHaveLength(49);
    expect(body.user).toMatchObject({ id: 5021, bp_id: 2041, email: demoEmail, bp_agent: 'Ana' });
  });

  it('takes a code only once and refuses a wrong one', async () => {
    await sendCode(demoEmail);
    const code = standIn.hooks.lastCode(demoEmail)!;
    // Picks a code that is surely wrong: if the real one happens to be 000000, 111111 is sent
    // instead.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await checkCode(demoEmail, wrong)).json).toMatchObject({ response: 'error' });
    // The wrong try just before must not use up the code, while this successful check does, so
    // repeating it gives 400.
    expect((await checkCode(demoEmail, code)).status).toBe(200);
    expect((await checkCode(demoEmail, code)).status).toBe(400);
    await sendCode(demoEmail);
    const fresh = standIn.hooks.lastCode(demoEmail);
    expect((await checkCode(demoEmail, fresh)).status).toBe(200);
  });

  // Both rows overshoot the limit by one millisecond (600,001 ms). The first ages the code before
  // its check, the second ages the finished verification before the sign-in.
  it.each([
    ['a code older than 10 minutes', 10 * 60_000 + 1, 0, 400],
    ['a verification older than 10 minutes', 0, 10 * 60_000 + 1, 401],
  ])('refuses %s', async (_case, beforeCheck, beforeSignIn, status) => {
    await sendCode(demoEmail);
    clock += beforeCheck;
    const checked = await checkCode(demoEmail, standIn.hooks.lastCode(demoEmail));
    clock += beforeSignIn;
    // A row that waits before the check is judged by the check's own reply; with 0 the check
    // should pass, so the test goes on to the sign-in and judges that.
    const reply = beforeCheck > 0 ? checked : await signIn(demoEmail);
    expect(reply.status).toBe(status);
  });

  it('refuses the wrong sign-in password even after a verified code', async () => {
    await sendCode(demoEmail);
    await checkCode(demoEmail, standIn.hooks.lastCode(demoEmail));
    // The verification still stands at this point, so the 401 can only come from the password.
    expect((await signIn(demoEmail, 'otra-clave')).status).toBe(401);
  });

  it('answers "Not Found" for a verified e-mail without an account, and signs it in after sign-up', async () => {
    const email = 'nuevo@velora.example';
    // One code carries the whole test: neither the sign-in that ends in 404 nor the two sign-ups
    // use up the verification, so the last sign-in still finds it.
    await sendCode(email);
    await checkCode(email, standIn.hooks.lastCode(email));
    const missing = await signIn(email);
    expect(missing.status).toBe(404);
    expect(missing.json).toMatchObject({ error: 'Not Found' });
    const registration = testClient.registration(email);
    expect((await call(standIn, 'POST', '/em/auth/register_csm', { json: registration })).status).toBe(201);
    // The same body again gets past the proof and password checks and fails only because the
    // e-mail now has a customer.
    expect((await call(standIn, 'POST', '/em/auth/register_csm', { json: registration })).status).toBe(409);
    const reply = await signIn(email);
    expect(reply.status).toBe(200);
    expect((reply.json as { user: Record<string, unknown> }).user).toMatchObject({
      email,
      bp_agent: 'Marta Pérez',
      bp_vehicleInformation: null,
    });
  });

  it('signs in an e-mail without a code on an access token of the fake Facebook for it', async () => {
    const other = 'amigo@velora.example';
    const token = standIn.hooks.facebookToken(other);
    const facebook = { 'x-facebook-access-token': token };
    // Without the header there is neither a code nor a token to vouch for this e-mail, which shows
    // that the header makes the difference below.
    expect((await signIn(other)).status).toBe(401);
    await call(standIn, 'POST', '/em/auth/register_csm', {
      json: {
        agent: 'Amigo',
        email: other,
        userName: other,
        password: signInPassword,
        confirmPassword: signInPassword,
      },
      headers: facebook,
    });
    const reply = await call(standIn, 'POST', '/auth/signin', {
      json: { userName: other, password: signInPassword },
      headers: facebook,
    });
    expect(reply.status).toBe(200);
  });
});

describe('tokens', () => {
  it('answers "jwt expired" after the hour, and refreshes a known expired token once more', async () => {
    const token = await testClient.signIn(standIn);
    // One millisecond past the hour. The session is still known, so the reply is "jwt expired" and
    // not "invalid token", and the refresh can still find it.
    clock += 60 * 60_000 + 1;
    const expired = await call(standIn, 'GET', '/em/fidelization/get_points', { token });
    expect(expired).toMatchObject({ status: 401, json: { message: 'jwt expired' } });
    const refreshed = await call(standIn, 'POST', '/auth/refresh_token', { json: { token } });
    const fresh = (refreshed.json as { data: string }).data;
    expect(typeof fresh).toBe('string');
    expect(fresh).not.toBe(token);
    expect((await call(standIn, 'GET', '/em/fidelization/get_points', { token: fresh })).json).toMatchObject({
      data: 180,
    });
  });

  it.each([
    ['an unknown token', 'no-such-token'],
    ['no token', 'null'],
  ])('refuses %s', async (_case, token) => {
    // The refresh route looks up the word 'null' like another token and finds no session, so both
    // rows end in the same 401.
    expect((await call(standIn, 'POST', '/auth/refresh_token', { json: { token } })).status).toBe(401);
    expect((await call(standIn, 'GET', '/em/fidelization/get_points', { token })).status).toBe(401);
  });
});

describe('profile and device', () => {
  it('updates only the caller own profile, keeping the key order of the record', async () => {
    const token = await testClient.signIn(standIn);
    const own = await call(standIn, 'PUT', '/em/auth/update_csm/2041', {
      token,
      json: { mobile: '87654321', birthdayDate: '1991-04-02', identificationDocument: '001-020491-0000X' },
    });
    expect(own.status).toBe(200);
    expect(own.json).toMatchObject({ bp_mobile: '87654321', bp_birthdayDate: '1991-04-02' });
    // Overwriting existing keys keeps their places, so the last of the 49 keys is still at index
    // 48 after the update.
    expect(Object.keys(own.json as object)[48]).toBe('bp_vehicleInformation');
    const other = await call(standIn, 'PUT', '/em/auth/update_csm/2042', { token, json: { mobile: '1' } });
    expect(other.status).toBe(403);
  });

  it('records a guest device under 0 without a token, and refuses another customer id', async () => {
    const device = { fcmToken: 'device-token', provider: 'fcm', sessionId: null, type: 'CSM' };
    // The route skips authentication for id 0, so the unusable token 'null' does no harm here.
    expect(
      (await call(standIn, 'PUT', '/device/482196305718/0', { token: 'null', json: device })).status,
    ).toBe(200);
    const token = await testClient.signIn(standIn);
    expect((await call(standIn, 'PUT', '/device/482196305718/2041', { token, json: device })).status).toBe(
      200,
    );
    // The token is valid, but it belongs to 2041, so the id in the path decides the refusal.
    expect((await call(standIn, 'PUT', '/device/482196305718/2042', { token, json: device })).status).toBe(
      403,
    );
  });
});
