/*
 * Runs AuthController through whole sign-in and sign-up roads against a scripted backend, with the
 * real navigator and container, and checks the order of backend calls, the open route and the
 * snackbars. Each test builds its world with `setup`, types into the controller's fields as the
 * pages would, then runs a button's step. FakeApi writes every call down as one string, so a test
 * can compare whole sequences. The navigator, the container and the log sink are shared module
 * state: the hooks register the routes before each test and reset all three after it.
 */
import { container } from '../../core/container';
import { log } from '../../core/log';
import { nav } from '../../core/navigator';
import { snackbars, type SnackbarRequest } from '../../core/snackbar';
import type { CodeSent } from '../../data/datasourse/api_repository';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import type { Json, JsonObject } from '../../data/json';
import { ApiCartModel } from '../../data/models/api_cart_model';
import type { ApiResponse } from '../../data/models/api_response';
import { ApiUserModel } from '../../data/models/api_user_model';
import { tr } from '../../intl/tr';
import { customerJson, sample } from '../../test_fixtures';
import type { AuthArguments } from './auth_arguments';
import { AuthController, type AuthApi, type SignInReply } from './auth_controller';
import type { RouteName } from '../../core/navigator';
import { fakeGlobal, routesOf, settle } from '../../test_kit';

/**
 * Registered before each test. "/pages" and "/payment" are here because `setup` stacks them below
 * "/auth", and "/splash" because a finished sign-in restarts there.
 */
const routeNames: RouteName[] = [
  '/splash',
  '/pages',
  '/payment',
  '/auth',
  '/auth/login',
  '/auth/enterCode',
  '/auth/signin',
  '/auth/birthday',
];

/**
 * A null status stands for a request that got no reply at all; the controller turns it into the
 * no-connection message, while a status such as 500 gives the refusal message.
 */
function reply<T>(statusCode: number | null, body?: T): TransportResponse<T> {
  return {
    statusCode,
    statusText: statusCode === null ? 'Failed to fetch' : '',
    headers: {},
    body,
    bodyText: '',
  };
}

/**
 * A function, not a constant: the sign-up completion writes the phone and the document into the
 * signed-in customer, which would leak into the next test through a shared object.
 */
const customer = () => ApiUserModel.fromJson(customerJson());
const known = (): SignInReply => reply(200, { data: customer() });
/**
 * The controller chooses the sign-up road by the body's error text 'Not Found'; the 404 status
 * plays no part in that choice.
 */
const notFound = (): SignInReply => reply(404, { message: 'El usuario no existe.', error: 'Not Found' });

/** A backend that answers as scripted and records what it was asked, in order. */
class FakeApi implements AuthApi {
  /**
   * One string per call, the method name first and its arguments after it. Tests find calls by the
   * start of the string, so the name must stay in front.
   */
  readonly calls: string[] = [];
  readonly bodies: JsonObject[] = [];
  /**
   * In the scripted fields an Error is thrown by the call, and any other value is its reply.
   */
  sent: CodeSent | Error = true;
  verified: ApiResponse<Json> | null | Error = { response: 'success' };
  /** The sign-in replies in turn; the last one repeats. */
  signIns: (SignInReply | Error)[] = [known()];
  registered: TransportResponse<ApiResponse<never>> | Error = reply(201, {});
  updated: ApiResponse<ApiUserModel> | Error = { data: customer() };
  /** Ends the pending call; each call waits for it when `hold` is set. */
  hold = false;
  /**
   * One resolver for each call that is being held.
   */
  private releases: (() => void)[] = [];

  /**
   * Frees only the calls waiting now, and `splice(0)` empties the list so that none is freed
   * twice. It leaves `hold` as it is: a call made later still waits unless `hold` was cleared
   * first.
   */
  release(): void {
    for (const go of this.releases.splice(0)) go();
  }

  /**
   * The call is recorded before it waits, so a held call already counts. The value was read when
   * the call began; changing the script during the wait does not change that reply.
   */
  private async answer<T>(call: string, value: T | Error): Promise<T> {
    this.calls.push(call);
    if (this.hold) await new Promise<void>((go) => this.releases.push(go));
    if (value instanceof Error) throw value;
    return value;
  }

  /**
   * The calls are arrow properties, so a test can replace one on a single instance, or keep the
   * old one in a variable and still call it with the right `this`.
   */
  sendOTP = (email: string) => this.answer(`sendOTP ${email}`, this.sent);
  verifyOTP = (email: string, code: string) => this.answer(`verifyOTP ${email} ${code}`, this.verified);
  login = (email: string) => {
    // Counted before `answer` adds this call, so the first sign-in gets index 0. With two scripted
    // replies the third sign-in has index 2, which is cut to 1 and repeats the last reply.
    const index = this.calls.filter((call) => call.startsWith('login')).length;
    return this.answer(`login ${email}`, this.signIns[Math.min(index, this.signIns.length - 1)]!);
  };
  /**
   * The bar marks where the name ends, so that blanks inside or after the name can be seen in the
   * recorded string.
   */
  register = (agent: string, email: string) => this.answer(`register ${agent}|${email}`, this.registered);
  updateUser = (body: JsonObject) => {
    // Kept as the object itself, since the tests care which keys are present and in what order.
    this.bodies.push(body);
    return this.answer('updateUser', this.updated);
  };
  /** The customer's server cart before the sign-in. */
  earlierLines: ApiCartModel[] = [cartLine(50)];
  /**
   * The earlier line has id 50, unlike the guest lines of the tests, so 'removeCart 50' can only
   * mean the old server cart.
   */
  getCartParams = (pickup: string) => this.answer(`getCartParams ${pickup}`, reply(200, this.earlierLines));
  removeCart = (line: Pick<ApiCartModel, 'id'>) => this.answer(`removeCart ${line.id}`, true);
  addCart = (line: ApiCartModel) => this.answer(`addCart ${line.id}`, reply<ApiCartModel | undefined>(200));
  listenForCart = () => this.answer('listenForCart', true);
}

/**
 * The lines differ in their id alone, which is all the tests use to follow them.
 */
function cartLine(id: number): ApiCartModel {
  return ApiCartModel.fromJson({ ...sample<JsonObject>('cart_line'), id });
}

interface Setup {
  argument?: Partial<AuthArguments>;
  /** The checkout page is below "/auth". */
  fromCheckout?: boolean;
  cart?: ApiCartModel[];
  /**
   * Runs before the controller is built, so replies and replaced calls are in place for the first
   * request.
   */
  script?: (api: FakeApi) => void;
}

/** "/auth" opened over the home tab (or the checkout), its controller registered as the page does it. */
async function setup({ argument = {}, fromCheckout = false, cart = [], script }: Setup = {}) {
  const api = new FakeApi();
  script?.(api);
  const global = fakeGlobal();
  // The guest's cart must be there before the sign-in, because the move to the server reads it
  // from the global controller.
  global.setCart(cart);
  const braze = { setUser: vi.fn(), logGoToOrder: vi.fn() };
  const stored: ApiUserModel[] = [];
  const local = { setCurrentUser: async (user: ApiUserModel) => void stored.push(user) };
  const shown: SnackbarRequest[] = [];
  // `setup` passes no snackbar port, so the controller falls back to this shared queue and the spy
  // sees every request. Nothing is really shown.
  vi.spyOn(snackbars, 'show').mockImplementation(async (request) => void shown.push(request));
  void nav.toNamed('/pages');
  if (fromCheckout) void nav.toNamed('/payment');
  // `comesFromPayment` follows the stack built above, unless the test's own argument, spread last,
  // replaces it.
  const args: AuthArguments = { comesFromPayment: fromCheckout, fbLogin: false, fbEmail: null, ...argument };
  void nav.toNamed('/auth', args);
  // Owned by the "/auth" entry on top of the stack, as on the real page, so a test can check that
  // the controller is closed once that entry is gone.
  const controller = container.withOwner(nav.top!.key, () =>
    container.put(new AuthController(args, { api, global, braze, local })),
  );
  return { api, global, braze, stored, shown, controller };
}

/**
 * The route names from the bottom of the stack to the top.
 */
const routes = () => nav.stack.map((entry) => entry.name);
/**
 * The bottom snackbars carry no title and are named by their message, so a saved profile gives two
 * entries: 'Configuración' and then the message text.
 */
const titles = (shown: SnackbarRequest[]) => shown.map((request) => request.title ?? request.message);

/**
 * Ends only when `confirmCode` does. After a wrong code that is when the dialog is answered, so
 * such tests must not await it before closing the dialog.
 */
async function enterCode(controller: AuthController, email = 'demo@velora.example', code = '123456') {
  controller.emailController.type(email);
  controller.codeController.type(code);
  await controller.confirmCode();
}

beforeEach(() => {
  vi.useFakeTimers();
  nav.setRoutes(routesOf(routeNames));
});
// Undoes the shared state, so that a stack, a registered controller or a log sink of one test does
// not reach the next.
afterEach(() => {
  vi.useRealTimers();
  nav.reset();
  container.reset();
  log.setSink(null);
});

describe('the e-mailed code', () => {
  it('sends the code for the typed e-mail and opens the inbox page', async () => {
    const { api, shown, controller } = await setup();
    controller.emailController.type('demo@velora.example');
    await controller.sendCode();
    expect(api.calls).toEqual(['sendOTP demo@velora.example']);
    expect(shown).toEqual([{ message: 'OTP has been sent', durationMs: 4000, style: 'bottom' }]);
    expect(nav.current).toBe('/auth/login');
    expect(controller.sendBusy).toBe(false);
  });

  // A refusal and a thrown error must look the same to the customer: one message, the same page,
  // the typed address kept and the button free again.
  it.each([
    ['the backend refuses', false],
    ['the call fails', new Error('offline')],
  ])('stays on the e-mail page with "Oops, OTP send failed" when %s', async (_case, sent) => {
    const { shown, controller } = await setup({ script: (api) => (api.sent = sent) });
    controller.emailController.type('ana@example.com');
    await controller.sendCode();
    expect(shown.map((request) => request.message)).toEqual(['Oops, OTP send failed']);
    expect(nav.current).toBe('/auth');
    expect(controller.emailController.text).toBe('ana@example.com');
    expect(controller.sendBusy).toBe(false);
  });

  it('tells the customer to wait when the backend refuses more codes for now', async () => {
    // 'tooManySends' is a truthy string, so this also guards the strict comparison with true that
    // decides whether the inbox page opens.
    const { shown, controller } = await setup({ script: (api) => (api.sent = 'tooManySends') });
    controller.emailController.type('ana@example.com');
    await controller.sendCode();
    expect(shown.map((request) => request.message)).toEqual([tr('tooManyCodes')]);
    expect(nav.current).toBe('/auth');
    expect(controller.sendBusy).toBe(false);
  });

  it('sends nothing for an address without a dotted domain, nor for an empty one', async () => {
    const { api, controller } = await setup({ script: (a) => (a.sent = false) });
    controller.emailController.type('ana@example');
    // The error is already there after typing, before Send is tapped.
    expect(controller.emailController.error).toBe('wrongEmailValidation');
    await controller.sendCode();
    expect(api.calls).toEqual([]);
    controller.emailController.type('');
    await controller.sendCode();
    expect(controller.emailController.error).toBe('slotRequired');
    expect(api.calls).toEqual([]);
  });

  it('shows the wrong-code dialog and keeps the code page and the typed code', async () => {
    const { api, controller } = await setup({ script: (a) => (a.verified = { response: 'error' }) });
    // Not awaited: `confirmCode` stays pending until the dialog closes, and the dialog is closed
    // further down by `nav.back(false)`.
    void enterCode(controller, 'demo@velora.example', '000000');
    await settle();
    const dialog = nav.top!;
    expect(dialog.kind).toBe('dialog');
    expect(dialog.argument).toEqual({
      title: 'Tu código es incorrecto o ha expirado',
      message: 'Tu código es incorrecto o ha expirado.\nPor favor, intenta de nuevo.',
      okText: 'CANCELAR',
      cancelText: 'PRUEBA OTRA VEZ',
    });
    // Answers the dialog. The controller ignores the answer, so the customer stays on the page
    // with the typed code whichever button closes it.
    nav.back(false);
    expect(nav.current).toBe('/auth');
    expect(controller.codeController.text).toBe('000000');
    // A single entry shows that no sign-in was tried after the refused code.
    expect(api.calls).toEqual(['verifyOTP demo@velora.example 000000']);
  });

  it.each([
    ['a reply that is no success', null],
    ['a failed check', new Error('not JSON')],
  ])('counts %s as a wrong code', async (_case, verified) => {
    // A null reply and a thrown error both make `otpVerification` return false, and that alone
    // leads to the dialog.
    const { api, controller } = await setup({ script: (a) => (a.verified = verified) });
    void enterCode(controller);
    await settle();
    expect(nav.top!.kind).toBe('dialog');
    expect(api.calls).toHaveLength(1);
  });

  it('sends nothing for a code of blanks', async () => {
    const { api, controller } = await setup();
    const lines: string[] = [];
    log.setSink((_level, parts) => lines.push(parts.join(' ')));
    await enterCode(controller, 'demo@velora.example', '   ');
    expect(controller.codeController.error).toBe('wrongCodeValidation');
    // The logged line shows that the step ended at the field's check and not at a failed request.
    expect(lines).toEqual(['error validation']);
    expect(api.calls).toEqual([]);
  });
});

describe('the roads of a right code', () => {
  it('signs a known customer in from the home tab and restarts at "/splash"', async () => {
    const { api, global, braze, stored, controller } = await setup({ cart: [cartLine(1)] });
    await enterCode(controller);
    expect(api.calls).toEqual(['verifyOTP demo@velora.example 123456', 'login demo@velora.example']);
    expect(global.currentUser?.user.email).toBe('demo@velora.example');
    expect(stored).toHaveLength(1);
    // The customer's numeric id goes to marketing as text.
    expect(braze.setUser).toHaveBeenCalledWith('1042', 'demo@velora.example', 'Ana López');
    expect(braze.logGoToOrder).not.toHaveBeenCalled();
    // The whole stack is replaced: neither "/pages" nor "/auth" is left to go back to.
    expect(routes()).toEqual(['/splash']);
    expect(controller.isClosed).toBe(true);
  });

  it('returns a known customer to checkout and moves the guest lines, in order, then reloads', async () => {
    const { api, braze, controller } = await setup({ fromCheckout: true, cart: [cartLine(7), cartLine(3)] });
    await enterCode(controller);
    expect(braze.logGoToOrder).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/pages', '/payment']);
    expect(api.calls.slice(2)).toEqual([
      'getCartParams RP',
      'addCart 7',
      'addCart 3',
      'removeCart 50',
      'listenForCart',
    ]);
  });

  // None of these replies carries the error 'Not Found', so each counts as a failed sign-in and
  // does not open the sign-up page.
  it.each([
    ['a server fault', reply(500, {}) as SignInReply],
    ['a lost connection', reply(null, {}) as SignInReply],
    ['an unreadable reply', new Error('not JSON')],
  ])('tries the sign-in again after %s without checking the used code once more', async (_c, first) => {
    const { api, global, controller } = await setup({ script: (a) => (a.signIns = [first, known()]) });
    await enterCode(controller);
    expect(global.currentUser).toBeNull();
    expect(nav.current).toBe('/auth');
    // The same e-mail and code as in the pair kept by the first run, so this run goes straight to
    // the sign-in: three calls in all, with one code check.
    await controller.confirmCode();
    expect(api.calls).toEqual([
      'verifyOTP demo@velora.example 123456',
      'login demo@velora.example',
      'login demo@velora.example',
    ]);
    expect(global.currentUser?.user.email).toBe('demo@velora.example');
  });

  it('checks a new code that follows a failed sign-in', async () => {
    const { api, controller } = await setup({
      script: (a) => (a.signIns = [reply(500, {}), known()]),
    });
    await enterCode(controller);
    // The kept pair holds 123456, so 654321 does not match it and must be checked by the backend.
    controller.codeController.type('654321');
    await controller.confirmCode();
    expect(api.calls.filter((call) => call.startsWith('verifyOTP'))).toEqual([
      'verifyOTP demo@velora.example 123456',
      'verifyOTP demo@velora.example 654321',
    ]);
  });

  it('empties the server cart and adds nothing for a guest cart without lines', async () => {
    const { api, controller } = await setup({ fromCheckout: true });
    await enterCode(controller);
    expect(api.calls.slice(2)).toEqual(['getCartParams RP', 'removeCart 50', 'listenForCart']);
  });

  it('keeps the lines that cannot be moved, and the earlier server cart, and tells the customer', async () => {
    const { api, global, shown, controller } = await setup({
      fromCheckout: true,
      cart: [cartLine(1), cartLine(2), cartLine(3)],
    });
    api.listenForCart = async () => {
      api.calls.push('listenForCart');
      global.setCart([cartLine(50), cartLine(3)]);
      return true;
    };
    const add = api.addCart;
    api.addCart = async (line) => {
      if (line.id === 1) {
        api.calls.push('addCart 1');
        return reply(500);
      }
      if (line.id === 2) {
        api.calls.push('addCart 2');
        throw new Error('offline');
      }
      return add(line);
    };
    await enterCode(controller);
    // There is no 'removeCart 50' here: the earlier server cart is cleared only when every guest
    // line was moved.
    expect(api.calls.slice(2)).toEqual([
      'getCartParams RP',
      'addCart 1',
      'addCart 2',
      'addCart 3',
      'listenForCart',
    ]);
    // The reload gives 50 and 3; the lines left behind, 1 and 2, are put after them in their old
    // order.
    expect(global.cart.map((line) => line.id)).toEqual([50, 3, 1, 2]);
    expect(shown.at(-1)?.title).toBe('Carrito');
  });

  it('opens the sign-up page when the backend knows no account for the e-mail', async () => {
    const { global, braze, controller } = await setup({ script: (a) => (a.signIns = [notFound()]) });
    await enterCode(controller, 'new@example.com');
    expect(nav.current).toBe('/auth/signin');
    expect(global.currentUser).toBeNull();
    expect(braze.setUser).not.toHaveBeenCalled();
    // Opening the sign-up page leaves the code page below it, so its button must be free when the
    // customer goes back.
    expect(controller.codeBusy).toBe(false);
  });

  // Only the null status gives the connection message. The 401, the 200 without `data` and the
  // thrown error all end in the general refusal.
  it.each([
    ['no connection', reply(null), 'No se pudo conectar con el servidor.\nVerifica tu conexión a internet.'],
    [
      'a refusal',
      reply(401, { message: 'Verifica tu correo.', error: 'Unauthorized' }),
      'No se pudo iniciar sesión.\nPor favor, intenta de nuevo.',
    ],
    [
      'a success without a customer',
      reply(200, { message: 'ok' }),
      'No se pudo iniciar sesión.\nPor favor, intenta de nuevo.',
    ],
    ['a failing call', new Error('bad JSON'), 'No se pudo iniciar sesión.\nPor favor, intenta de nuevo.'],
  ])('tells the customer about %s and keeps the code page', async (_case, signIn, message) => {
    const { global, shown, controller } = await setup({
      script: (a) => (a.signIns = [signIn as SignInReply]),
    });
    await enterCode(controller);
    expect(shown.map((request) => request.message)).toEqual([message]);
    expect(global.currentUser).toBeNull();
    expect(nav.current).toBe('/auth');
    expect(controller.codeBusy).toBe(false);
  });
});

describe('one request per button, however often it is tapped', () => {
  // Each row names the call its button may send once. 'Confirm' and 'Continue' can lead to further
  // calls, so only strings that start with that name are counted.
  it.each([
    ['Send', (c: AuthController) => c.sendCode(), 'sendOTP'],
    ['Confirm', (c: AuthController) => c.confirmCode(), 'verifyOTP'],
    ['Create account', (c: AuthController) => c.createAccount(), 'register'],
    ['Continue', (c: AuthController) => c.completeSignup(), 'login'],
  ])('%s', async (_button, tap, call) => {
    const { api, controller } = await setup();
    // Every required field is filled, because a step that fails its field check sends nothing and
    // would hide a double request. The values themselves do not matter here.
    for (const field of [
      controller.emailController,
      controller.firstNameController,
      controller.lastNameController,
    ])
      field.type('demo@velora.example');
    controller.codeController.type('123456');
    controller.phoneNumberController.type('88881234');
    const lines: string[] = [];
    log.setSink((_level, parts) => lines.push(parts.join(' ')));
    // Keeps the first request open, so the next two taps come while the step is still running.
    api.hold = true;
    void tap(controller);
    await settle();
    void tap(controller);
    void tap(controller);
    await settle();
    expect(api.calls.filter((name) => name.startsWith(call))).toHaveLength(1);
    // Three taps: the first sends the request and the other two only log.
    expect(lines.filter((line) => line === 'Cargando...')).toHaveLength(2);
    // Cleared before the release, or a follow-up call such as the sign-in after the code check
    // would wait for good.
    api.hold = false;
    api.release();
    await settle();
  });
});

describe('the sign-up', () => {
  // Walks a new customer to the birthday page: right code, no account found, sign-up form filled,
  // account created. `fill` then acts on the birthday page's fields.
  async function signUp(setupOptions: Setup = {}, fill?: (controller: AuthController) => void) {
    const context = await setup({
      ...setupOptions,
      script: (a) => {
        // The first sign-in finds no account and the second, made by the completion, finds the new
        // one. The test's own script runs afterwards and can replace both.
        a.signIns = [notFound(), known()];
        setupOptions.script?.(a);
      },
    });
    const { controller } = context;
    await enterCode(controller, 'new@example.com');
    controller.firstNameController.type('Luis ');
    controller.lastNameController.type('Pérez');
    controller.phoneNumberController.type('88005544');
    await controller.createAccount();
    fill?.(controller);
    return context;
  }

  it('registers with the first name, a blank and the last name, as typed, and opens the birthday page', async () => {
    const { api } = await signUp();
    // Two blanks: one typed after 'Luis' and one put between the names. The name is not trimmed.
    expect(api.calls.at(-1)).toBe('register Luis  Pérez|new@example.com');
    expect(nav.current).toBe('/auth/birthday');
  });

  it('shows "slotRequired" under each empty field and sends nothing', async () => {
    const { api, controller } = await setup();
    controller.firstNameController.type('Ana');
    // Blanks alone count as empty. The phone field is checked too although the last name has
    // already failed, so both errors show at once.
    controller.lastNameController.type('  ');
    await controller.createAccount();
    expect(controller.lastNameController.error).toBe('slotRequired');
    expect(controller.phoneNumberController.error).toBe('slotRequired');
    expect(controller.firstNameController.error).toBeNull();
    expect(api.calls).toEqual([]);
  });

  it.each([
    [
      'refused',
      reply(409, { message: 'El correo ya está registrado.', error: 'Conflict' }),
      'No se pudo crear la cuenta.\nPor favor, intenta de nuevo.',
    ],
    ['unreachable', reply(null), 'No se pudo conectar con el servidor.\nVerifica tu conexión a internet.'],
    ['failing', new Error('array reply'), 'No se pudo crear la cuenta.\nPor favor, intenta de nuevo.'],
  ])(
    'stays on the sign-up page with a message when the registration is %s',
    async (_case, registered, message) => {
      const { shown } = await signUp({
        script: (a) => (a.registered = registered as TransportResponse<ApiResponse<never>>),
      });
      expect(shown.at(-1)?.message).toBe(message);
      expect(nav.current).toBe('/auth/signin');
    },
  );

  // Months count from zero, so this is 7 May 1990 in local time, sent as '1990-05-07'.
  const birthday = new Date(1990, 4, 7);
  // The body has no `birthdayDate` key at all without a date, while an empty document is sent as
  // an empty string.
  it.each([
    ['no date and no document', () => {}, { mobile: '88005544', identificationDocument: '' }],
    [
      'a date and a document',
      (c: AuthController) => {
        c.pickBirthday(birthday);
        c.documentController.type('001-070590-0001A');
      },
      { mobile: '88005544', birthdayDate: '1990-05-07', identificationDocument: '001-070590-0001A' },
    ],
    [
      'a date picked and then cleared',
      (c: AuthController) => {
        c.pickBirthday(birthday);
        // The controller still holds the picked date after this; the empty text alone keeps it out
        // of the body.
        c.birthdayController.type('');
      },
      { mobile: '88005544', identificationDocument: '' },
    ],
  ])('completes the profile with %s and restarts at "/splash"', async (_case, fill, body) => {
    const { api, braze, shown, controller } = await signUp({}, fill);
    // True comes back before the profile is saved, as the update runs on by itself. The `settle`
    // after it lets the update and the restart finish.
    expect(await controller.completeSignup()).toBe(true);
    await settle();
    expect(api.bodies).toEqual([body]);
    // `toEqual` ignores the order of keys and keys that are undefined; comparing the JSON text
    // checks both.
    expect(JSON.stringify(api.bodies[0])).toBe(JSON.stringify(body));
    expect(titles(shown).slice(-2)).toEqual([
      'Configuración',
      'La configuración del perfil se actualizó correctamente',
    ]);
    // Marketing hears of the customer only once the profile is saved.
    expect(braze.setUser).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/splash']);
  });

  it('takes today as a birthday but not a day after it', async () => {
    // Only the date is faked, at 09:30 on 26 December 2026. Days are compared by their start, so
    // the 26th passes at any hour and the 27th is refused.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 9, 30) });
    try {
      const { controller } = await setup();
      controller.pickBirthday(new Date(2026, 11, 27));
      expect(controller.birthday).toBeNull();
      expect(controller.birthdayController.text).toBe('');
      controller.pickBirthday(new Date(2026, 11, 26));
      expect(controller.birthdayController.text).toBe('December 26, 2026');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the picked birthday in English and shows it again when the picker closes on an emptied field', async () => {
    const { controller } = await setup();
    controller.pickBirthday(birthday);
    expect(controller.birthdayController.text).toBe('May 07, 1990');
    // Empties the text only. The date stays in the controller, which is how opening the picker can
    // show it again.
    controller.birthdayController.type('');
    controller.openBirthday();
    expect(controller.birthdayController.text).toBe('May 07, 1990');
  });

  it('tells an unsaved profile and still restarts signed in', async () => {
    const { global, shown, controller } = await signUp({
      // A reply without `data` counts as not saved.
      script: (a) => (a.updated = { error: 'Bad Request' }),
    });
    await controller.completeSignup();
    await settle();
    expect(titles(shown).slice(-2)).toEqual([
      'Error de configuración',
      'No se pudo actualizar la configuración del perfil',
    ]);
    // The customer was signed in before the update was sent, so an unsaved profile does not hold
    // them on the page.
    expect(global.currentUser).not.toBeNull();
    expect(routes()).toEqual(['/splash']);
  });

  it('stays on the birthday page with a message when the update call fails', async () => {
    // Unlike a reply without `data`, a thrown error stops the completion before it navigates, so
    // Continue can be tapped again.
    const { shown, controller } = await signUp({ script: (a) => (a.updated = new Error('offline')) });
    await controller.completeSignup();
    await settle();
    expect(titles(shown).at(-1)).toBe('Error de configuración');
    expect(nav.current).toBe('/auth/birthday');
    expect(controller.birthdayBusy).toBe(false);
  });

  it('opens the sign-up page again and sends no update when the new account is not found', async () => {
    // A single reply that repeats: the sign-in after the registration finds no account either.
    const { api, controller } = await signUp({ script: (a) => (a.signIns = [notFound()]) });
    expect(await controller.completeSignup()).toBe(true);
    await settle();
    expect(api.bodies).toEqual([]);
    expect(nav.current).toBe('/auth/signin');
  });

  it('keeps the guest cart of a sign-up from checkout and ends back at the checkout', async () => {
    const { api, braze, controller } = await signUp({ fromCheckout: true, cart: [cartLine(4), cartLine(9)] });
    await controller.completeSignup();
    await settle();
    // The cart is moved once, after the profile update. The completion's own sign-in skips the
    // move because `registering` is set.
    expect(api.calls.slice(-6)).toEqual([
      'updateUser',
      'getCartParams RP',
      'addCart 4',
      'addCart 9',
      'removeCart 50',
      'listenForCart',
    ]);
    // The order event belongs to the plain sign-in from checkout; the sign-up road does not send
    // it.
    expect(braze.logGoToOrder).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/pages', '/payment']);
  });
});

describe('a Facebook e-mail without an account', () => {
  it('fills the e-mail in and opens the sign-up page at once, with no code sent', async () => {
    const { api, controller } = await setup({
      argument: { fbLogin: true, fbEmail: 'facebook.new@example.com' },
    });
    // The page opens from the first frame's onReady, whenever that frame comes.
    await vi.waitFor(() => expect(routes()).toEqual(['/pages', '/auth', '/auth/signin']));
    expect(controller.emailController.text).toBe('facebook.new@example.com');
    expect(api.calls).toEqual([]);
    // The filled e-mail lives in the controller of "/auth", which is still on the stack, so it
    // outlives the sign-up page.
    nav.back();
    expect(nav.current).toBe('/auth');
    expect(controller.emailController.text).toBe('facebook.new@example.com');
  });

  // Without a usable address the sign-up form would have no e-mail to register, so the customer
  // has to type one and get a code.
  it.each([null, ''])(
    'keeps the e-mail page for the e-mailed code when the e-mail is %j',
    async (fbEmail) => {
      const { controller } = await setup({ argument: { fbLogin: true, fbEmail } });
      await settle();
      expect(nav.current).toBe('/auth');
      expect(controller.emailController.text).toBe('');
    },
  );
});
