/*
 * Renders the settings and language pages inside the real navigator view and checks them before
 * and after the version arrives. The show helper registers a controller built on fakes, opens the
 * route and returns arrive, which settles the pending version request. A test therefore has to
 * call arrive before it can find any row, because until then the page holds a spinner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { container } from '../../../core/container';
import { nav } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator_view';
import { currentLanguage } from '../../../intl/current_language';
import { FakeLauncher } from '../../../platform/launcher';
import type { PackageInfoPort } from '../../../platform/package_info';
import { SettingController } from './setting_controller';
import { SettingScreen } from './setting_screen';
import { TranslateController } from './translate/translate_controller';
import { TranslateScreen } from './translate/translate_screen';

const Blank = () => null;

/** A platform whose version arrives when the test says so. */
function slowPackageInfo() {
  // Holds the settle function of the latest version() call; until version() has been called,
  // answering does nothing.
  let answer: (version: string | Error) => void = () => {};
  const port: PackageInfoPort = {
    version: () =>
      new Promise((resolve, reject) => {
        answer = (version) => (version instanceof Error ? reject(version) : resolve(version));
      }),
  };
  // The wrapper looks answer up at call time. Returning the variable itself would hand out the
  // initial empty function, since version() assigns a new one later.
  return { port, answer: (version: string | Error) => answer(version) };
}

async function show(route: '/profile/setings' | '/profile/setings/translate') {
  currentLanguage.set('en');
  const packageInfo = slowPackageInfo();
  const launcher = new FakeLauncher();
  // Registered before the page is rendered, so that the page works with this instance and its
  // fakes instead of creating a controller on the real platform.
  const controller = container.put(
    route === '/profile/setings'
      ? new SettingController(packageInfo.port, launcher, nav)
      : new TranslateController(packageInfo.port),
  );
  nav.setRoutes([
    { name: '/profile/setings', page: SettingScreen },
    { name: '/profile/setings/translate', page: TranslateScreen },
    { name: '/termsCondtions', page: Blank },
    { name: '/privacity', page: Blank },
  ]);
  render(<NavigatorView />);
  await act(async () => void nav.toNamed(route));
  // onReady runs synchronously as far as version(), so the request is already pending when show
  // returns. Its promise is kept for arrive to wait on.
  const ready = controller.onReady();
  return {
    launcher,
    // Answering and waiting for ready share one act, so the redraw after loading turns false is
    // finished before the test looks at the page. An Error does not make ready reject, because
    // onReady catches it.
    arrive: async (version: string | Error) => {
      await act(async () => {
        packageInfo.answer(version);
        await ready;
      });
    },
  };
}

const routes = () => nav.stack.map((entry) => entry.name);

// The navigator, the container and the language are shared by the whole module, so each test puts
// them back; otherwise the next one would start with an old stack and an old controller.
afterEach(() => {
  act(() => nav.reset());
  container.reset();
  currentLanguage.set(null);
});

describe('SettingScreen', () => {
  // An empty version and a failed request end alike: onReady keeps '' in both cases and
  // versionText turns that into "---".
  it.each([
    ['2.3.1', ' V 2.3.1'],
    ['', ' V ---'],
    [new Error('no package info'), ' V ---'],
  ])('shows a spinner, then the list with the footer for %s', async (version, footer) => {
    const { arrive } = await show('/profile/setings');
    expect(screen.queryByRole('button', { name: 'Location' })).toBeNull();
    await arrive(version);
    expect(screen.getByTestId('setting-version').textContent).toBe(footer);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'MANAGE',
      'LEGAL',
    ]);
  });

  it.each([
    ['Location', 'location'],
    ['Notifications', 'appNotifications'],
  ] as const)('opens the device`s settings page from %s', async (row, page) => {
    const { arrive, launcher } = await show('/profile/setings');
    await arrive('1.0.0');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: row })));
    // Comparing the whole list also shows that one tap makes one call and that loading the page
    // opened nothing.
    expect(launcher.calls).toEqual([{ kind: 'openSettings', page }]);
  });

  // The first two rows push a route on top of the settings page. Acknowledgements has an empty
  // handler, so the stack stays as it was. The launcher must stay unused for all three.
  it.each([
    ['Terms of Service', ['/profile/setings', '/termsCondtions']],
    ['Privacy Policy', ['/profile/setings', '/privacity']],
    ['Acknowledgements', ['/profile/setings']],
  ])('%s leads to %j', async (row, stack) => {
    const { arrive, launcher } = await show('/profile/setings');
    await arrive('1.0.0');
    act(() => void fireEvent.click(screen.getByRole('button', { name: row })));
    expect(routes()).toEqual(stack);
    expect(launcher.calls).toEqual([]);
  });
});

describe('TranslateScreen', () => {
  it('is a placeholder: the fixed heading and two rows that change nothing', async () => {
    const { arrive } = await show('/profile/setings/translate');
    expect(screen.queryByText('Idioma')).toBeNull();
    await arrive('1.0.0');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Language');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Idioma');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Ubicación' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Notificaciones' })));
    expect(routes()).toEqual(['/profile/setings/translate']);
    // The controller does load a version here, but this page does not print it.
    expect(screen.queryByText(/ V /)).toBeNull();
  });
});
