// @vitest-environment node
import { autorun } from 'mobx';
import type { StandIn } from '../../../stand_in_backend/server';
import { container } from '../../core/container';
import { log } from '../../core/log';
import { settings } from '../../config/settings';
import { BrowserFacebookLogin, FakeFacebookLogin } from '../../platform/facebook_login';
import { SocialAuthRepository } from './social_auth_repository';
import { isSuccess } from './transport_response';
import { newClient, startBackend } from './stand_in_test_kit';

/** The client's side of the hand-off: which e-mail got which Facebook token. */
let handedOver: [string, string][] = [];
/**
 * Passed to the repository as its second argument in place of the default container lookup. The
 * function reads `handedOver` when it is called, so the fresh array that `beforeEach` assigns is
 * the one it fills.
 */
const keeper = () => ({
  useFacebookAccess: (email: string, token: string) => void handedOver.push([email, token]),
});

beforeEach(() => {
  handedOver = [];
});
afterEach(() => {
  // One test below points the sink at an array of its own; without this reset, later tests would
  // keep writing there.
  log.setSink(null);
});

describe('SocialAuthRepository.signInWithFacebook', () => {
  it('asks for the e-mail and the public profile, then for the user data it returns', async () => {
    const facebook = new FakeFacebookLogin();
    const social = new SocialAuthRepository(facebook, keeper);
    const seen: unknown[] = [];
    // `autorun` runs once at once and again after each replacement of `userData`. One sign-in
    // therefore gives two entries: the initial `{}` and then the returned data.
    autorun(() => seen.push(social.userData));
    const data = await social.signInWithFacebook();
    expect(facebook.logIns).toEqual([['email', 'public_profile']]);
    expect(facebook.userDataRequests).toEqual(['name,email,picture.width(200)']);
    expect(data).toEqual({ name: 'Ana', email: 'ana@example.com' });
    // Identity, not just equality: `userData` is observed by reference, so MobX keeps the very
    // object that came back instead of a deep observable copy.
    expect(social.userData).toBe(data);
    expect(seen).toEqual([{}, data]);
    expect(social.accessToken).toBe('fake-access-1');
    expect(handedOver).toEqual([['ana@example.com', 'fake-access-1']]);
  });

  it('replaces the token and the data with those of a second sign-in', async () => {
    const facebook = new FakeFacebookLogin();
    const social = new SocialAuthRepository(facebook, keeper);
    await social.signInWithFacebook();
    facebook.result = { status: 'success', accessToken: 'fake-access-2', message: null };
    facebook.userData = { name: 'Luis', email: 'luis@example.com' };
    await social.signInWithFacebook();
    expect(social.accessToken).toBe('fake-access-2');
    expect(social.userData).toEqual({ name: 'Luis', email: 'luis@example.com' });
  });

  it.each(['cancelled', 'failed', 'inProgress'] as const)(
    'gives nothing when the log-in is %s and keeps the earlier sign-in',
    async (status) => {
      const facebook = new FakeFacebookLogin();
      const social = new SocialAuthRepository(facebook, keeper);
      // A successful sign-in comes first so that there is a token and user data to lose. The sink
      // is set after it, so `lines` holds what the second attempt logs.
      await social.signInWithFacebook();
      const lines: string[] = [];
      log.setSink((_level, parts) => lines.push(parts.join(' ')));
      facebook.result = { status, accessToken: null, message: 'closed' };
      expect(await social.signInWithFacebook()).toBeNull();
      expect(social.accessToken).toBe('fake-access-1');
      expect(social.userData).toEqual({ name: 'Ana', email: 'ana@example.com' });
      // The count stays at 1, from the first sign-in: a status other than success returns before
      // `getUserData` is reached.
      expect(facebook.userDataRequests).toHaveLength(1);
      expect(lines).toEqual([`Facebook sign-in ${status} closed`]);
    },
  );

  it('fails when the user data cannot be read, with the new token already kept', async () => {
    const facebook = new FakeFacebookLogin();
    facebook.result = { status: 'success', accessToken: 'fake-access-9', message: null };
    facebook.userDataError = new Error('Graph API down');
    const social = new SocialAuthRepository(facebook, keeper);
    await expect(social.signInWithFacebook()).rejects.toThrow('Graph API down');
    // The token is stored before the user data is awaited, so the rejection leaves `fake-access-9`
    // in place. `userData` is assigned after that await and is still the initial empty object.
    expect(social.accessToken).toBe('fake-access-9');
    expect(social.userData).toEqual({});
  });
});

describe('the browser adapter', () => {
  let backend: StandIn;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    // `newClient` puts its services into the shared container, so they are removed here along with
    // the backend.
    container.reset();
    await backend.close();
  });

  it('reports a dialog that gives no token as a failed log-in, and a refused user-data request as an error', async () => {
    // The second argument answers with status 500 and an empty JSON object, so no token can come
    // out of this log-in. The adapter must report that as a status, not throw.
    const refusing = new BrowserFacebookLogin(
      `${backend.url}/facebook`,
      async () => new Response('{}', { status: 500 }),
    );
    expect(await refusing.logIn()).toMatchObject({ status: 'failed', accessToken: null });
    // This adapter has not logged in, so it has no token to show and the user-data request is
    // refused with 401.
    const stranger = new BrowserFacebookLogin(`${backend.url}/facebook`);
    await expect(stranger.getUserData('name,email')).rejects.toThrow('401');
  });

  it("signs in the demo account with the token of the backend's fake Facebook, and only with it", async () => {
    const { api } = await newClient(backend);
    const adapter = new BrowserFacebookLogin(`${backend.url}/facebook`);
    // `newClient` registers the preferences-backed store and the global controller but not `api`,
    // so the client is handed over directly instead of relying on the default lookup.
    const data = await new SocialAuthRepository(adapter, () => api).signInWithFacebook();
    expect(data?.email).toBe('facebook.demo@velora.example');
    const response = await api.login(data!.email as string);
    expect(isSuccess(response)).toBe(true);
    expect(response.body?.data?.user.email).toBe('facebook.demo@velora.example');
    // `find` gives the first matching request, which is the successful sign-in made just above. It
    // is read before the second `login` below adds another.
    const signIn = backend.hooks.requests().find((request) => request.path === '/auth/signin')!;
    expect(signIn.headers['x-facebook-access-token']).toMatch(/^fb-/);
    // The body is compared as text, so key order counts too: `userName` must come before
    // `password`.
    expect(signIn.body).toBe(JSON.stringify({ userName: data!.email, password: settings.signInPassword }));
    // The session is open: a second sign-in carries no token and is refused.
    expect(isSuccess(await api.login(data!.email as string))).toBe(false);
  });
});
