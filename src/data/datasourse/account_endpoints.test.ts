// @vitest-environment node
import { runInAction } from 'mobx';
import type { StandIn } from '../../../stand_in_backend/server';
import { settings } from '../../config/settings';
import type { ApiRepository } from './api_repository';
import { deviceMap } from './device_map';
import { isSuccess } from './transport_response';
import { demo, only, seen, signIn, type Client, withStandIn } from './stand_in_test_kit';

let backend: StandIn;
let client: Client;
let api: ApiRepository;

// The parentheses make this an assignment to the outer variables; without them the brace would
// open the arrow function's body.
withStandIn((session) => ({ backend, client, api } = session));

/**
 * Compared as a whole string below, so the charset part counts as well.
 */
const plainJson = 'application/json; charset=utf-8';

describe('sign-in', () => {
  it('sends the e-mail and the sign-in password, and gives the customer with the token', async () => {
    await api.sendOTP(demo.email);
    await api.verifyOTP(demo.email, backend.hooks.lastCode(demo.email)!);
    // The two code calls above were recorded too; clearing them leaves the sign-in as the one
    // request to inspect.
    backend.hooks.clearRequests();
    const response = await api.login(demo.email);
    const request = only(backend);
    expect(request).toMatchObject({ method: 'POST', path: '/auth/signin' });
    // Compared as text, so the key order counts: `userName` before `password`.
    expect(request.body).toBe(JSON.stringify({ userName: demo.email, password: settings.signInPassword }));
    // Login adds no bearer header, and its Facebook header is empty because no access was set for
    // this e-mail.
    expect(request.headers.authorization).toBeUndefined();
    expect(isSuccess(response)).toBe(true);
    expect(response.body?.data?.user.bpId).toBe(demo.bpId);
    expect(response.body?.data?.token).toMatch(/\S{20,}/);
  });

  it('tells an e-mail without an account by the error "Not Found"', async () => {
    const email = 'nadie@velora.example';
    await api.sendOTP(email);
    // The code steps succeed even for an address without an account, so the refusal shows up at
    // login.
    await api.verifyOTP(email, backend.hooks.lastCode(email)!);
    const response = await api.login(email);
    expect(isSuccess(response)).toBe(false);
    // The body is decoded despite the failed status. `toEqual` ignores undefined entries, so an
    // undefined `data` would not disturb the comparison.
    expect(response.body).toEqual({ message: 'El usuario no existe.', error: 'Not Found' });
  });

  // The plans are functions so that they run inside their own test, not while the table is being
  // built. Of the outcome labels, just "throws" is tested for; the other one merely names the
  // second branch.
  it.each([
    ['a lost connection', () => backend.hooks.dropNext('/auth/signin'), 'no status'],
    [
      'a reply that is a list',
      () => backend.hooks.failNext('/auth/signin', { status: 200, body: [] }),
      'throws',
    ],
  ])('login on %s', async (_what, plan, outcome) => {
    plan();
    if (outcome === 'throws') await expect(api.login(demo.email)).rejects.toThrow();
    else expect(await api.login(demo.email)).toMatchObject({ statusCode: null, body: undefined });
  });

  it('accepts the right code and refuses a wrong one', async () => {
    // `toBe(true)` also rules out "tooManySends", which is a truthy string.
    expect(await api.sendOTP(demo.email)).toBe(true);
    // Read before the code checks below add requests of their own.
    expect(only(backend)).toMatchObject({
      method: 'POST',
      path: '/OTP/sendOTP',
      body: '{"email":"demo@velora.example"}',
    });
    // A refusal gives null instead of an error, and the mailed code must still be accepted
    // afterwards.
    expect(await api.verifyOTP(demo.email, '000000x')).toBeNull();
    const code = backend.hooks.lastCode(demo.email)!;
    const accepted = await api.verifyOTP(demo.email, code);
    expect(seen(backend).at(-1)!.body).toBe(JSON.stringify({ email: demo.email, otp: code }));
    expect(accepted).toEqual({
      data: { response: 'success', message: 'Código verificado.' },
      message: 'Código verificado.',
      error: undefined,
      response: 'success',
    });
  });

  // Both 200 rows matter: the status alone would count as a mailed code, and `sendOTP` gives false
  // because the body came through as plain text. The first row plans nothing, since the address
  // itself causes the refusal.
  it.each([
    ['an e-mail the backend refuses', () => undefined, 'no e-mail', false],
    ['a lost connection', () => backend.hooks.dropNext('/OTP/sendOTP'), demo.email, false],
    [
      "a gateway's page",
      () =>
        backend.hooks.failNext('/OTP/sendOTP', {
          status: 200,
          body: '<html><body>Bad Gateway</body></html>',
          contentType: 'text/html',
        }),
      demo.email,
      false,
    ],
    [
      'a cut-off reply',
      () =>
        backend.hooks.failNext('/OTP/sendOTP', {
          status: 200,
          body: '{"response": "succ',
          contentType: 'application/json',
        }),
      demo.email,
      false,
    ],
  ])('sendOTP gives false for %s', async (_what, plan, email, expected) => {
    plan();
    expect(await api.sendOTP(email)).toBe(expected);
  });

  // A failed status gives null before the body is looked at. A success has to carry entries: an
  // undefined body raises a `DecodeError`, and a list is refused by the decoder.
  it.each([
    ['a lost connection', () => backend.hooks.dropNext('/OTP/validateOTP'), 'null'],
    [
      'an error status',
      () => backend.hooks.failNext('/OTP/validateOTP', { status: 500, body: 'down' }),
      'null',
    ],
    ['a success without text', () => backend.hooks.failNext('/OTP/validateOTP', { status: 200 }), 'throws'],
    [
      'a success that is a list',
      () => backend.hooks.failNext('/OTP/validateOTP', { status: 200, body: [] }),
      'throws',
    ],
  ])('verifyOTP on %s', async (_what, plan, outcome) => {
    plan();
    // Kept as a promise, not awaited, so that either branch can judge it.
    const call = api.verifyOTP(demo.email, '123456');
    if (outcome === 'throws') await expect(call).rejects.toThrow();
    else expect(await call).toBeNull();
  });
});

describe('register', () => {
  /** The e-mailed code of the sign-up road, verified, its requests forgotten. */
  async function verified(email: string): Promise<void> {
    // The code can be looked up just after the send, and it has to be checked before the requests
    // are cleared, or the check would be counted with the registration.
    await api.sendOTP(email);
    await api.verifyOTP(email, backend.hooks.lastCode(email)!);
    backend.hooks.clearRequests();
  }

  it('sends the 15 keys of the registration map in order and goes on with message and error', async () => {
    await verified('marta@velora.example');
    const response = await api.register('Marta Gómez', 'marta@velora.example');
    const password = settings.signInPassword;
    const request = only(backend);
    expect(request).toMatchObject({ method: 'POST', path: '/em/auth/register_csm' });
    // The text comparison fixes the order and shows that unset fields travel as null instead of
    // being left out. The e-mail appears twice, as `email` and `userName`, and the password twice
    // as well.
    expect(request.body).toBe(
      `{"agent":"Marta Gómez","bpp":1,"codeListPrice":"RP","codeListPromotion":null,"confirmPassword":${JSON.stringify(password)},` +
        `"customerClass":null,"customerType":null,"email":"marta@velora.example","group":"CSM","identificationNumber":"88888888",` +
        `"name":null,"order":0,"password":${JSON.stringify(password)},"registerType":null,"userName":"marta@velora.example"}`,
    );
    expect(isSuccess(response)).toBe(true);
    expect(response.body).toEqual({ message: 'Cliente registrado correctamente.', error: undefined });
  });

  it('gives the error of a refused registration, and no status for a lost connection', async () => {
    // The demo customer already has an account, so even a verified code ends in "Conflict".
    await verified(demo.email);
    const refused = await api.register('Ana', demo.email);
    expect(isSuccess(refused)).toBe(false);
    expect(refused.body).toEqual({ message: 'El correo ya está registrado.', error: 'Conflict' });
    backend.hooks.dropNext('/em/auth/register_csm');
    expect(await api.register('Ana', 'otra@velora.example')).toMatchObject({
      statusCode: null,
      body: undefined,
    });
  });
});

describe('a Facebook sign-in and sign-up', () => {
  it('carry the access token of that e-mail in a header, the bodies unchanged, and no other e-mail does', async () => {
    const email = 'facebook.nueva@velora.example';
    api.useFacebookAccess(email, backend.hooks.facebookToken(email));
    // A failed login must keep the Facebook access, because the registration and the second login
    // still need it.
    expect((await api.login(email)).body?.error).toBe('Not Found');
    expect(isSuccess(await api.register('Nueva Amiga', email))).toBe(true);
    expect(isSuccess(await api.login(email))).toBe(true);
    // The login before this one succeeded, which drops the stored access; this address would not
    // have matched it either.
    await api.login(demo.email);
    // In sending order: refused login, registration, accepted login, the other customer's login.
    const [first, registration, second, other] = seen(backend);
    for (const request of [first, registration, second])
      expect(request!.headers['x-facebook-access-token']).toMatch(/^fb-/);
    expect(other!.headers['x-facebook-access-token']).toBeUndefined();
    expect(JSON.parse(first!.body)).toEqual({ userName: email, password: settings.signInPassword });
  });
});

describe('updateUser', () => {
  const path = `/em/auth/update_csm/${demo.bpId}`;

  it('sends the changes with the token, stores the updated customer and keeps the session token', async () => {
    const user = await signIn(backend, client);
    const result = await api.updateUser({
      mobile: '88887777',
      birthdayDate: '1990-03-15',
      identificationDocument: 'X1',
    });
    const request = only(backend);
    expect(request).toMatchObject({ method: 'PUT', path });
    // Fields that were not given leave no key behind, not even a null.
    expect(request.body).toBe(
      '{"mobile":"88887777","birthdayDate":"1990-03-15","identificationDocument":"X1"}',
    );
    expect(request.headers.authorization).toBe(`Bearer ${user.token}`);
    expect(request.headers['content-type']).toBe(plainJson);
    // The reply holds the customer record alone, so the token here is the one the session already
    // had.
    expect(result.data).toMatchObject({ token: user.token, user: { bpMobile: '88887777', bpId: demo.bpId } });
    expect(client.global.currentUser).toEqual(result.data);
    expect(await client.local.getCurrentUser()).toEqual(result.data);
  });

  it.each([
    {
      what: 'an error status',
      // The decoded body of the 400 is handed back unchanged, without `data`.
      plan: () =>
        backend.hooks.failNext(path, { status: 400, body: { message: 'No válido', error: 'Bad Request' } }),
      result: { message: 'No válido', error: 'Bad Request' },
    },
    {
      what: 'a success that is no customer record',
      // A success status is not enough: without a customer record in `data` nothing is saved.
      plan: () => backend.hooks.failNext(path, { status: 200, body: { message: 'ok' } }),
      result: { message: 'ok', error: undefined },
    },
    {
      what: 'a lost connection',
      // With no body to return, the error is taken from the status text; any text that is not
      // blank will do.
      plan: () => backend.hooks.dropNext(path),
      result: { error: expect.stringMatching(/\S/) as unknown },
    },
  ])('stores nothing on $what', async ({ plan, result }) => {
    const user = await signIn(backend, client);
    plan();
    expect(await api.updateUser({ agent: 'Otra' })).toEqual(result);
    // `toBe` asks for the very same object, so even an equal replacement would fail.
    expect(client.global.currentUser).toBe(user);
    expect((await client.local.getCurrentUser())?.user.bpAgent).toBe(user.user.bpAgent);
  });

  // Unlike an object without a record, bare text cannot be decoded at all and rejects the call.
  it('fails on a reply that is bare text', async () => {
    await signIn(backend, client);
    backend.hooks.failNext(path, { status: 200, body: 'ok' });
    await expect(api.updateUser({ agent: 'Otra' })).rejects.toThrow();
  });
});

describe('registerOrUpdateFcmToken', () => {
  const sender = settings.firebase.messagingSenderId;

  // No sign-in happens here, so the path ends in 0.
  it('registers a guest under 0 with the device map as JSON text', async () => {
    expect(await api.registerOrUpdateFcmToken(0, deviceMap('device-1'))).toBe(true);
    expect(only(backend)).toMatchObject({
      method: 'PUT',
      path: `/device/${sender}/0`,
      body: '{"fcmToken":"device-1","provider":"fcm","sessionId":null,"type":"CSM"}',
    });
  });

  it('registers a customer under the business-partner id with the token', async () => {
    const user = await signIn(backend, client);
    expect(await api.registerOrUpdateFcmToken(demo.bpId, deviceMap('device-2'))).toBe(true);
    const request = only(backend);
    expect(request.path).toBe(`/device/${sender}/${demo.bpId}`);
    expect(request.headers.authorization).toBe(`Bearer ${user.token}`);
  });

  it.each([
    ['an error status', () => backend.hooks.failNext(`/device/${sender}/0`, { status: 500, body: 'x' })],
    ['a lost connection', () => backend.hooks.dropNext(`/device/${sender}/0`)],
  ])('gives false on %s', async (_what, plan) => {
    // The planned path ends in the same 0 that the call passes; with another id the plan would not
    // be met.
    plan();
    expect(await api.registerOrUpdateFcmToken(0, deviceMap('device-3'))).toBe(false);
  });
});

describe('the stored customer', () => {
  it('is handed out only while nobody is loaded', async () => {
    const user = await signIn(backend, client);
    expect(await api.getCurrentUser()).toBeNull();
    // Empties the memory and leaves the store alone, so the second call can hand out the stored
    // customer. MobX expects changes to observable state inside an action.
    runInAction(() => (client.global.currentUser = null));
    expect(await api.getCurrentUser()).toEqual(user);
  });
});
