/*
 * Runs the two location controllers with fake ports but the real `nav` and `container`, so
 * outcomes are read from the navigation stack, from `deviceLocation` and from the calls the fakes
 * recorded. `setup` stacks the start-up routes and puts a LocationController under the top page's
 * key; `chooser` continues from there to the chooser page. `nav`, `container` and
 * `currentLanguage` are shared between tests, which is why `afterEach` resets them.
 */
import { runInAction } from 'mobx';
import { container } from '../../../core/container';
import { nav } from '../../../core/navigator';
import { currentLanguage, type Language } from '../../../intl/current_language';
import { FakeLauncher } from '../../../platform/launcher';
import { FakeLocation } from '../../../platform/location';
import { LocationController } from './location_controller';
import { ChooseLocationController } from './screens/choose_location_controller';
import { fakeGlobal, routesOf, settle } from '../../../test_kit';

/**
 * Both fields are needed: 'denied' in `permission` makes the reading ask, and 'denied' in
 * `permissionAfterRequest` makes that request fail. Together they lead to the branch of
 * `readDevicePosition` that runs `onRefused`.
 */
const refusing = (l: FakeLocation) => {
  l.permission = 'denied';
  l.permissionAfterRequest = 'denied';
};

function setup(script: (location: FakeLocation) => void = () => {}) {
  const location = new FakeLocation();
  script(location);
  const global = fakeGlobal();
  const launcher = new FakeLauncher();
  nav.setRoutes(routesOf(['/splash', '/splash/onboarding', '/splash/onboarding/location', '/pages']));
  // The pushes are not awaited, yet `nav.top` is read right after them, so the helper relies on
  // `toNamed` adding its entry before it returns.
  void nav.toNamed('/splash');
  void nav.toNamed('/splash/onboarding');
  void nav.toNamed('/splash/onboarding/location');
  const owner = nav.top!.key;
  const controller = container.withOwner(owner, () =>
    container.put(new LocationController({ global, location, launcher })),
  );
  return { location, global, launcher, controller };
}

/** The chooser pushed as the location page does it, with its own controller. */
function chooser(context: ReturnType<typeof setup>) {
  // The push has to come first, because the chooser's controller is put under the key of whatever
  // page is then on top. It gets a FakeLocation of its own, so a failure scripted in `setup` does
  // not reach the second reading.
  context.controller.goToChooseLocationScreen();
  return container.withOwner(nav.top!.key, () =>
    container.put(
      new ChooseLocationController({
        global: context.global,
        location: new FakeLocation(),
        launcher: context.launcher,
      }),
    ),
  );
}

/**
 * Dialogs are entries of the same stack as pages. They are written with their title, for instance
 * 'dialog: Confirmación', so one list shows what lies over what.
 */
const stack = () =>
  nav.stack.map((entry) =>
    entry.kind === 'page' ? entry.name : `dialog: ${(entry.argument as { title: string }).title}`,
  );

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  nav.reset();
  container.reset();
  // Without this, the language set by the settings prompt cases would carry over into the next
  // test.
  runInAction(() => currentLanguage.set(null));
});

describe('the location page', () => {
  it('opens the tab shell on its home tab as the only page when a position is read', async () => {
    const { global, controller } = setup();
    await controller.continue();
    expect(stack()).toEqual(['/pages']);
    // The argument is the 0 that `goToMain` passes to `offAllNamed`, the home tab.
    expect(nav.top!.argument).toBe(0);
    expect(global.deviceLocation).toMatchObject({ latitude: 12.1364, longitude: -86.2514 });
  });

  it('pushes the chooser from the bottom when no position can be read', async () => {
    // An Error as the position makes the reading fail after the permission was granted.
    // `onRefused` does not run on that path, so the stack below holds four pages and no dialog.
    const { controller } = setup((l) => (l.position = new Error('Timeout expired')));
    await controller.continue();
    expect(stack()).toEqual([
      '/splash',
      '/splash/onboarding',
      '/splash/onboarding/location',
      '/ChooseLocationScreen',
    ]);
    expect(nav.top!.transition).toBe('bottomToTop');
  });

  it.each<[Language, string]>([
    [
      'en',
      'For a better experience please enable "Location" permissions,  go to app settings to turn on the permission. ',
    ],
    [
      'es',
      'Para una mejor experiencia por favor habilite los permisos de "Ubicación",  dirígete a la configuración de la aplicación para activar el permiso. ',
    ],
  ])(
    'after a refused permission opens the settings prompt under the chooser (%s)',
    async (language, message) => {
      // The language must be set before `continue`, since the texts are looked up with `tr` while
      // the prompt is being opened.
      runInAction(() => currentLanguage.set(language));
      const { controller } = setup(refusing);
      await controller.continue();
      // `onRefused` opens the dialog before the reading returns false, and `continue` pushes the
      // chooser after that. The dialog is therefore second from the top.
      const dialog = nav.stack.at(-2)!;
      expect(dialog.kind).toBe('dialog');
      // The comparison is exact, so the double space inside the message and the space at its end
      // count too.
      expect(dialog.argument).toEqual({
        title: language === 'en' ? 'Confirmation' : 'Confirmación',
        message,
        okText: language === 'en' ? 'GO TO SETTINGS' : 'IR A LA CONFIGURACIÓN',
        cancelText: language === 'en' ? 'CANCEL' : 'CANCELAR',
      });
      expect(nav.current).toBe('/ChooseLocationScreen');
    },
  );

  it.each([
    [true, [{ kind: 'openSettings', page: 'appLocation' }]],
    [false, []],
    [undefined, []],
  ])("opens the app's settings page only on confirm (answer %s)", async (answer, calls) => {
    const { launcher, controller } = setup(refusing);
    await controller.continue();
    // The first `back` takes away the chooser on top; the second closes the dialog with the
    // answer. `undefined` is a dialog closed without a choice and must behave like false.
    nav.back();
    nav.back(answer);
    await settle();
    expect(launcher.calls).toEqual(calls);
  });
});

describe('the chooser', () => {
  it('opens the tab shell as the only page after a position is read', async () => {
    // The failing position belongs to the location page alone: it brings up the chooser, whose own
    // fake then reads successfully.
    const context = setup((l) => (l.position = new Error('no fix')));
    await context.controller.continue();
    const choose = chooser(context);
    await choose.useCurrentLocation();
    expect(stack()).toEqual(['/pages']);
    expect(nav.top!.argument).toBe(0);
    expect(context.global.deviceLocation).toMatchObject({ latitude: 12.1364 });
  });

  it('reads once however often the entry is tapped, and tells a failed reading after it', async () => {
    const context = setup();
    const location = new FakeLocation();
    location.position = new Error('no fix');
    const choose = container.put(
      new ChooseLocationController({
        global: context.global,
        location: location,
        launcher: context.launcher,
      }),
    );
    // `locating` is set before the first await, so it is already true when the call returns, and
    // the second tap stops at the guard.
    const first = choose.useCurrentLocation();
    expect(choose.locating).toBe(true);
    void choose.useCurrentLocation();
    await settle();
    // The flag is lowered before the error dialog is awaited, so it is false while that dialog is
    // still open.
    expect(choose.locating).toBe(false);
    expect(location.calls.filter((call) => call === 'currentPosition')).toHaveLength(1);
    expect(nav.top!.argument).toEqual({
      title: 'Error de ubicación',
      message: 'No se pudo obtener su ubicación.',
      okText: 'OK',
      cancelText: 'CANCELAR',
      onlyOk: true,
    });
    // `first` stays pending until the dialog is answered. Awaiting it before this line would hang
    // the test.
    nav.back(true);
    await first;
    expect(nav.current).toBe('/splash/onboarding/location');
  });

  it('after a refused permission shows the failure over the shared settings prompt', async () => {
    const context = setup();
    const location = new FakeLocation();
    refusing(location);
    const choose = container.put(
      new ChooseLocationController({
        global: context.global,
        location: location,
        launcher: context.launcher,
      }),
    );
    void choose.useCurrentLocation();
    await settle();
    // The settings prompt is opened during the reading and not waited for; the error dialog
    // follows once the reading has given false, so it lies on top.
    expect(stack().slice(-2)).toEqual(['dialog: Confirmación', 'dialog: Error de ubicación']);
    // This text has single spaces and no trailing space, unlike the message that
    // LocationController puts together for its own prompt.
    expect(nav.stack.at(-2)!.argument).toMatchObject({
      message:
        'Para una mejor experiencia por favor habilite los permisos de "Ubicación", dirígete a la configuración de la aplicación para activar el permiso.',
      okText: 'IR A LA CONFIGURACIÓN',
      cancelText: 'CANCELAR',
    });
    // The first answer closes the error dialog, the second confirms the settings prompt below it,
    // and that one leads to `openSettings`.
    nav.back(true);
    nav.back(true);
    await settle();
    expect(context.launcher.calls).toEqual([{ kind: 'openSettings', page: 'appLocation' }]);
  });

  it('takes the city point without asking for anything, even while a reading runs', async () => {
    const context = setup();
    const location = new FakeLocation();
    // With 'never' the reading stays open and `locating` stays true, so the point checked below
    // can only come from the city entry, which does not look at that flag.
    location.position = 'never';
    const choose = container.put(
      new ChooseLocationController({
        global: context.global,
        location: location,
        launcher: context.launcher,
      }),
    );
    void choose.useCurrentLocation();
    await choose.goToMainAndSetNull();
    // `toEqual` also proves that nothing but the two coordinates is stored, no accuracy for
    // example.
    expect(context.global.deviceLocation).toEqual({ latitude: 12.1364, longitude: -86.2514 });
    expect(nav.current).toBe('/pages');
    expect(nav.top!.argument).toBe(0);
    expect(location.calls).not.toContain('requestPermission');
  });
});
