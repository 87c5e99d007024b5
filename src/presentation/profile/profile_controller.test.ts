/*
 * Checks which menu entries ProfileController offers, where each one leads, and what the customer
 * is told after sharing. Navigation runs on the app's shared `nav` with blank pages, so the cases
 * read the real stack; the launcher, the snackbars and the sign-in sheet are fakes that record
 * their calls. Each case starts on '/pages' and resets `nav` afterwards, because the stack would
 * otherwise carry over into the next case.
 */
import { routesOf } from '../../test_kit';
import { settings } from '../../config/settings';
import { nav } from '../../core/navigator';
import type { SnackbarRequest } from '../../core/snackbar';
import { ApiUserModel } from '../../data/models/api_user_model';
import { FakeLauncher, type ShareOutcome } from '../../platform/launcher';
import type { LoginBottomSheetArguments } from '../../shared_components/widgets/login_bottom_sheet';
import { customerJson } from '../../test_fixtures';
import { ProfileController, type ProfileMenuEntry } from './profile_controller';

const Blank = () => null;

/**
 * Builds a controller on fakes and returns the recorders with it. By default nobody is signed in
 * and the share sheet opens.
 */
function setup({
  signedIn = false,
  shareOutcome = 'sheet',
}: { signedIn?: boolean; shareOutcome?: ShareOutcome } = {}) {
  const global = { currentUser: signedIn ? ApiUserModel.fromJson(customerJson()) : null };
  const launcher = new FakeLauncher();
  launcher.shareOutcome = shareOutcome;
  const shown: SnackbarRequest[] = [];
  const sheets: LoginBottomSheetArguments[] = [];
  const controller = new ProfileController(global, {
    navigator: nav,
    launcher,
    snackbars: { show: async (request) => void shown.push(request) },
    // `void` drops the length that push returns, which leaves the Promise<void> the port asks for.
    showLoginSheet: async (argument) => void sheets.push(argument),
  });
  return { global, launcher, shown, sheets, controller };
}

const routes = () => nav.stack.map((entry) => entry.name);

// The routes have to be registered before '/pages' is opened by name.
beforeEach(() => {
  nav.setRoutes(
    routesOf(
      [
        '/pages',
        '/profile/account',
        '/profile/orders',
        '/paymentMethods',
        '/sendFeedback',
        '/profile/setings',
      ],
      Blank,
    ),
  );
  void nav.toNamed('/pages');
});
afterEach(() => nav.reset());

describe('the profile menu', () => {
  it.each([
    [false, ['setting', 'sesionMenuTittle']],
    [true, ['account', 'myOrders', 'paymentMethods', 'sendFeedback', 'setting']],
  ])('signed in %s: %j', (signedIn, menu) => {
    expect(setup({ signedIn }).controller.menu).toEqual(menu);
  });

  // `open` has no guard of its own and calls toNamed on both taps, so the single stack entry
  // depends on the navigator ignoring a route that is already on top.
  it.each<[ProfileMenuEntry, string]>([
    ['account', '/profile/account'],
    ['myOrders', '/profile/orders'],
    ['paymentMethods', '/paymentMethods'],
    ['sendFeedback', '/sendFeedback'],
    ['setting', '/profile/setings'],
  ])('%s opens %s once, however often it is tapped', (entry, route) => {
    const { controller } = setup({ signedIn: true });
    controller.open(entry);
    controller.open(entry);
    expect(routes()).toEqual(['/pages', route]);
  });

  // The sheet is not a route: the stack still holds just '/pages' after it was asked for.
  it('opens the guest sheet so that a sign-in by code restarts the app', () => {
    const { controller, sheets } = setup();
    controller.open('sesionMenuTittle');
    expect(sheets).toEqual([{ comesFromPayment: false }]);
    expect(routes()).toEqual(['/pages']);
  });
});

describe('share', () => {
  it('hands the landing link over with the fixed Spanish subject and says nothing more', async () => {
    const { controller, launcher, shown } = setup();
    await controller.share();
    expect(launcher.calls).toEqual([
      { kind: 'share', text: settings.urls.share, subject: 'Descarga la aplicación:' },
    ]);
    expect(shown).toEqual([]);
  });

  // 'copied' has a title of its own, while 'unavailable' falls back to the share subject. Both put
  // the link in the message, so the customer can still read it.
  it.each<[ShareOutcome, string]>([
    ['copied', 'Enlace copiado'],
    ['unavailable', 'Descarga la aplicación:'],
  ])('tells the customer the link when the browser has no sheet (%s)', async (outcome, title) => {
    const { controller, shown } = setup({ shareOutcome: outcome });
    await controller.share();
    expect(shown).toEqual([
      expect.objectContaining({ title, message: settings.urls.share, style: 'standard' }),
    ]);
  });
});
