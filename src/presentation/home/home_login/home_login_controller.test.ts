/*
 * Runs the loyalty page's controller against the real navigator and container, while the login
 * call, Facebook, local storage and the launcher are fakes that record or replay. Tests call
 * setup, which pushes the page over '/pages' and returns the controller beside its recorders, then
 * check the route stack, the recorded calls and the customer held by global. In a sign-in the
 * Facebook data comes first, its e-mail goes into the login call, and that reply decides between
 * '/splash', the sign-up and a message. Navigator and container are shared between tests, so
 * routes are set before each test and both are reset after it.
 */
import { settings } from '../../../config/settings';
import { container } from '../../../core/container';
import { log } from '../../../core/log';
import { nav } from '../../../core/navigator';
import { snackbars, type SnackbarRequest } from '../../../core/snackbar';
import type { TransportResponse } from '../../../data/datasourse/transport_response';
import type { JsonObject } from '../../../data/json';
import type { ApiResponse } from '../../../data/models/api_response';
import { ApiUserModel } from '../../../data/models/api_user_model';
import { FakeLauncher } from '../../../platform/launcher';
import { customerJson } from '../../../test_fixtures';
import type { SignInReply } from '../../auth/auth_controller';
import { HomeLoginController } from './home_login_controller';
import { fakeGlobal, routesOf } from '../../../test_kit';

/**
 * A null statusCode plays a call that got no answer. A body left out stays undefined, which
 * differs from the empty object used for a success without a customer.
 */
function reply(statusCode: number | null, body?: ApiResponse<ApiUserModel>): SignInReply {
  return { statusCode, statusText: '', headers: {}, body, bodyText: '' };
}

/**
 * Builds a new user model at each call, so no two setups share one. Its e-mail differs from the
 * Facebook one, which lets a test tell which of the two ended up in global.
 */
const known = () => reply(200, { data: ApiUserModel.fromJson(customerJson()) });

/**
 * An Error makes that step throw. Null is a real value for facebook, since the defaults in setup
 * replace only undefined.
 */
interface Setup {
  facebook?: JsonObject | null | Error;
  signIn?: SignInReply | Error;
}

/** The loyalty page pushed over the home tab, its controller registered as the page does it. */
function setup({
  facebook = { name: 'Ana', email: 'facebook.demo@velora.example' },
  signIn = known(),
}: Setup = {}) {
  const global = fakeGlobal();
  const logins: string[] = [];
  let facebookRuns = 0;
  let releaseFacebook: (() => void) | null = null;
  const api = {
    login: async (email: string): Promise<TransportResponse<ApiResponse<ApiUserModel>>> => {
      // Noted before the throw, so a failing call still counts as an attempt.
      logins.push(email);
      if (signIn instanceof Error) throw signIn;
      return signIn;
    },
  };
  const social = {
    hold: false,
    signInWithFacebook: async () => {
      facebookRuns += 1;
      // The flag is read on each run, so a test can set it after setup. The run is counted before
      // the wait, so a held one already shows in facebookRuns.
      if (social.hold) await new Promise<void>((go) => (releaseFacebook = go));
      if (facebook instanceof Error) throw facebook;
      return facebook;
    },
  };
  const stored: ApiUserModel[] = [];
  const local = { setCurrentUser: async (user: ApiUserModel) => void stored.push(user) };
  const launcher = new FakeLauncher();
  const shown: SnackbarRequest[] = [];
  vi.spyOn(snackbars, 'show').mockImplementation(async (request) => void shown.push(request));
  void nav.toNamed('/pages');
  void nav.toNamed('/home/homeLoginScreen');
  // The owner is the entry on top of the stack, so both pushes have to come before this line.
  const controller = container.withOwner(nav.top!.key, () =>
    container.put(new HomeLoginController({ global, api, local, social, launcher })),
  );
  return {
    global,
    logins,
    stored,
    launcher,
    shown,
    social,
    controller,
    // A function, because a plain number would be copied at 0 when setup returns.
    facebookRuns: () => facebookRuns,
    // Looks the resolver up when called: it is null until a held sign-in has started, and
    // releasing before that does nothing.
    release: () => releaseFacebook?.(),
  };
}

const top = () => ({ name: nav.current, argument: nav.top?.argument });
const routes = () => nav.stack.map((entry) => entry.name);

beforeEach(() => nav.setRoutes(routesOf(['/splash', '/pages', '/auth', '/home/homeLoginScreen'])));
afterEach(() => {
  nav.reset();
  container.reset();
  log.setSink(null);
});

describe('the guest sign-in of the loyalty page', () => {
  it('hands over to "/auth" for the e-mail, closing this page first', () => {
    const { controller } = setup();
    controller.goToAuth();
    expect(routes()).toEqual(['/pages', '/auth']);
    expect(top().argument).toEqual({ comesFromPayment: false, fbLogin: false, fbEmail: null });
    // A second tap changes nothing: it neither stacks another '/auth' nor closes '/pages' below.
    controller.goToAuth();
    expect(routes()).toEqual(['/pages', '/auth']);
  });

  it('closes its own page, not the snackbar showing over it, before "/auth" opens', () => {
    const { controller } = setup();
    // Pretends a snackbar is showing. If the close were spent on it, the loyalty page would remain
    // between '/pages' and '/auth'.
    vi.spyOn(snackbars, 'isOpenOrWaiting', 'get').mockReturnValue(true);
    controller.goToAuth();
    expect(routes()).toEqual(['/pages', '/auth']);
  });

  it('signs a Facebook customer with an account in and restarts at "/splash"', async () => {
    const { global, logins, stored, controller } = setup();
    // The result is false even for a completed sign-in, so the stored user and the stack prove the
    // success.
    expect(await controller.loginFacebook()).toBe(false);
    expect(logins).toEqual(['facebook.demo@velora.example']);
    expect(stored).toHaveLength(1);
    expect(global.currentUser?.user.email).toBe('demo@velora.example');
    expect(routes()).toEqual(['/splash']);
  });

  it('hands a Facebook e-mail without an account over to the sign-up', async () => {
    // The 404 is what leads to the sign-up; the 500 in the table below ends in a message instead.
    // The Facebook e-mail travels along as fbEmail.
    const { global, controller } = setup({
      signIn: reply(404, { message: 'El usuario no existe.', error: 'Not Found' }),
    });
    await controller.loginFacebook();
    expect(routes()).toEqual(['/pages', '/auth']);
    expect(top().argument).toEqual({
      comesFromPayment: false,
      fbLogin: true,
      fbEmail: 'facebook.demo@velora.example',
    });
    expect(global.currentUser).toBeNull();
  });

  // Each row alters one of the two replies and leaves the other at its default, so the message
  // shows which step stopped the sign-in.
  it.each([
    [
      'a cancelled or failed Facebook log-in',
      { facebook: null },
      'No se completó el inicio de sesión con Facebook.',
    ],
    [
      'a failing Facebook data request',
      { facebook: new Error('Graph API down') },
      'No se completó el inicio de sesión con Facebook.',
    ],
    [
      'Facebook data without an e-mail',
      { facebook: { name: 'Ana' } },
      'Tu cuenta de Facebook no comparte un email.\nContinúa con Email.',
    ],
    [
      'no connection',
      { signIn: reply(null) },
      'No se pudo conectar con el servidor.\nVerifica tu conexión a internet.',
    ],
    [
      'a refusal',
      { signIn: reply(500, { error: 'Internal Server Error' }) },
      'No se pudo iniciar sesión.\nPor favor, intenta de nuevo.',
    ],
    [
      'a success without a customer',
      { signIn: reply(200, {}) },
      'No se pudo iniciar sesión.\nPor favor, intenta de nuevo.',
    ],
    [
      'a failing sign-in call',
      { signIn: new Error('bad JSON') },
      'No se pudo iniciar sesión.\nPor favor, intenta de nuevo.',
    ],
  ])('tells the customer about %s and keeps the page', async (_case, options: Setup, message) => {
    const { global, shown, controller } = setup(options);
    expect(await controller.loginFacebook()).toBe(false);
    // Comparing the whole list also rules out a second message for the same failure.
    expect(shown.map((request) => request.message)).toEqual([message]);
    expect(global.currentUser).toBeNull();
    expect(nav.current).toBe('/home/homeLoginScreen');
    expect(controller.busy).toBe(false);
  });

  it('runs one Facebook sign-in however often the button is tapped, and the e-mail button waits too', async () => {
    const { social, controller, logins, facebookRuns, release } = setup();
    social.hold = true;
    // Not awaited, as it stays pending until release; awaiting it here would hang the test.
    void controller.loginFacebook();
    expect(await controller.loginFacebook()).toBe(false);
    controller.goToAuth();
    expect(facebookRuns()).toBe(1);
    expect(nav.current).toBe('/home/homeLoginScreen');
    release();
    // The first call's promise was dropped, so the test polls for its outcome.
    await vi.waitFor(() => expect(routes()).toEqual(['/splash']));
    expect(logins).toHaveLength(1);
  });
});

describe('the rest of the loyalty page', () => {
  // Kind 7 shows that only 0 is singled out and other numbers fall through to the terms.
  it.each([
    [0, settings.urls.programQuestions],
    [1, settings.urls.programTerms],
    [7, settings.urls.programTerms],
  ])('opens document %i outside the app', async (kind, url) => {
    const { launcher, controller } = setup();
    await controller.launchFAQ(kind);
    expect(launcher.calls).toEqual([{ kind: 'openUrl', url }]);
  });

  it('reads the customer, the balance and the currency for the page', () => {
    const { global, controller } = setup();
    // No company is set here, so money falls back to an empty string both times. The second read
    // sees 180 because readProgramme goes to global at each call.
    expect(controller.readProgramme()).toEqual({ agent: null, points: 0, money: '' });
    global.signIn(ApiUserModel.fromJson(customerJson()));
    global.setPoints(180);
    expect(controller.readProgramme()).toEqual({ agent: 'Ana López', points: 180, money: '' });
  });
});
