/*
 * Renders the profile tab inside the real NavigatorView and checks what a customer sees: the menu
 * for guests and customers, the headings in two languages, and the sign-in entry. `show` prepares
 * the shared state in order: language, controller, route, then the first navigation. The language,
 * the container and `nav` are module-level, so afterEach puts all three back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { container } from '../../core/container';
import { nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { snackbars } from '../../core/snackbar';
import { ApiUserModel } from '../../data/models/api_user_model';
import { currentLanguage, type Language } from '../../intl/current_language';
import { FakeLauncher } from '../../platform/launcher';
import { GlobalController } from '../../services/global_controller';
import { customerJson } from '../../test_fixtures';
import { ProfileController } from './profile_controller';
import { ProfileScreen } from './profile_screen';

/** The profile tab as the tab shell shows it, its controller registered with a fake launcher and sheet. */
async function show(language: Language = 'en') {
  currentLanguage.set(language);
  // The user lookup answers null, so a case begins as a guest until it calls signIn itself.
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  const sheet = vi.fn(async () => {});
  // Registered before rendering, so that the screen picks up this instance with its fakes and does
  // not build one on the default ports.
  container.put(
    new ProfileController(global, {
      navigator: nav,
      launcher: new FakeLauncher(),
      snackbars,
      showLoginSheet: sheet,
    }),
  );
  nav.setRoutes([{ name: '/pages', page: ProfileScreen }]);
  render(<NavigatorView />);
  // Awaiting `act` lets the page opened by the navigation finish rendering before the first query
  // runs.
  await act(async () => void nav.toNamed('/pages'));
  return { global, sheet };
}

/**
 * Button texts in display order, so comparing the array checks the order of the entries as well as
 * their presence.
 */
const menu = () =>
  within(screen.getByTestId('profile-menu'))
    .getAllByRole('button')
    .map((row) => row.textContent);

afterEach(() => {
  act(() => nav.reset());
  container.reset();
  currentLanguage.set(null);
});

describe('ProfileScreen', () => {
  // Nothing is rendered again by hand: the menu has to react to `currentUser` changing, and `act`
  // flushes that update before the next check.
  it('follows the signed-in customer: two entries, five once signed in, two again after sign-out', async () => {
    const { global } = await show();
    expect(menu()).toEqual(['Settings', 'Create account • Log in']);
    act(() => global.signIn(ApiUserModel.fromJson(customerJson())));
    expect(menu()).toEqual(['Account', 'My orders', 'Payment methods', 'Send feedback', 'Settings']);
    act(() => global.signOut());
    expect(menu()).toEqual(['Settings', 'Create account • Log in']);
  });

  // The visible headings are in capitals, but the section's accessible name keeps its normal case,
  // which is why 'CONNECT' is looked up as 'Connect'.
  it.each([
    ['en', 'PROFILE', 'CONNECT', ['Follow Amigos VLR', 'Share Amigos VLR', 'Contact Amigos VLR']],
    [
      'es',
      'PERFIL',
      'CONECTAR',
      ['Siguenos Amigos VLR', 'Comparte la app Amigos VLR', 'Contactanos Amigos VLR'],
    ],
  ] as const)('titles the tab and its connect section in %s', async (language, title, section, entries) => {
    await show(language);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(section);
    const connect = screen.getByRole('navigation', { name: section === 'CONNECT' ? 'Connect' : 'Conectar' });
    expect(
      within(connect)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(entries);
  });

  it('opens the guest sheet from its entry', async () => {
    const { sheet } = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Create account • Log in' }));
    expect(sheet).toHaveBeenCalledWith({ comesFromPayment: false });
  });
});
