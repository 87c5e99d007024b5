/*
 * Renders the loyalty page through the real navigator view and checks what a guest and a customer
 * see. The show helper prepares language, company and customer, registers a controller, and then
 * pushes the page over a plain home page. That order matters because the page keeps the values it
 * read when it was built. Sign-in is never run here, so its ports merely throw.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { container } from '../../../core/container';
import { nav } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator_view';
import type { JsonObject } from '../../../data/json';
import { ApiCompanyModel } from '../../../data/models/api_company_model';
import { ApiUserModel } from '../../../data/models/api_user_model';
import { currentLanguage, type Language } from '../../../intl/current_language';
import { FakeLauncher } from '../../../platform/launcher';
import { customerJson, sample } from '../../../test_fixtures';
import { HomeLoginController } from './home_login_controller';
import { HomeLoginScreen } from './home_login_screen';
import { fakeGlobal } from '../../../test_kit';

const Home = () => <p>home</p>;

/** The page pushed over the home tab for a guest, or for a customer with `points`. */
async function show({ points, language = 'en' }: { points?: number; language?: Language } = {}) {
  runInAction(() => currentLanguage.set(language));
  const global = fakeGlobal();
  // The spread comes first so that this currency wins over any in the sample.
  global.setCompany(ApiCompanyModel.fromJson({ ...sample<JsonObject>('company'), money: 'C$' }));
  // Compared with undefined rather than tested for truth, so a balance of 0 would still mean a
  // customer.
  if (points !== undefined) {
    global.signIn(ApiUserModel.fromJson(customerJson()));
    global.setPoints(points);
  }
  // Takes no parameters and never returns a value, so one function fits all three ports.
  const unused = async () => {
    throw new Error('not in these tests');
  };
  container.put(
    new HomeLoginController({
      global,
      api: { login: unused },
      local: { setCurrentUser: unused },
      social: { signInWithFacebook: unused },
      launcher: new FakeLauncher(),
    }),
  );
  nav.setRoutes([{ name: '/pages', page: Home }]);
  render(<NavigatorView />);
  // The async act lets the pushes and the renders they cause settle before a test queries the
  // page.
  await act(async () => {
    void nav.toNamed('/pages');
    void nav.to(HomeLoginScreen);
  });
  return global;
}

/**
 * Reads the inline style as text, such as '50%'. The cast hides a null, so this throws when no bar
 * is on the page, as for a guest.
 */
const barWidth = () => (document.querySelector('.home-login-bar-value') as HTMLElement).style.width;

afterEach(() => {
  act(() => nav.reset());
  container.reset();
  runInAction(() => currentLanguage.set(null));
});

describe('HomeLoginScreen', () => {
  it('shows a guest the invitation, both sign-in buttons and the consent line, and no points card', async () => {
    await show();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('JOIN AND START EARNING');
    expect(screen.getByRole('button', { name: 'Login with Facebook' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Login with Email' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Terms of Service' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Privacy Policy.' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows a customer the card with the greeting and balance, and no sign-in', async () => {
    await show({ points: 180 });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('AMIGOS VELORA');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('GOOD AFTERNOON, ANA LÓPEZ');
    expect(screen.getByText('180')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Login with Facebook' })).not.toBeInTheDocument();
    expect(screen.queryByText(/By continuing/)).not.toBeInTheDocument();
  });

  // A full bar is 500 points, so 250 gives 50%. The rows 501 and -20 pin the limits at both ends.
  it.each([
    [250, '50%'],
    [500, '100%'],
    [501, '100%'],
    [-20, '0%'],
  ])('fills the bar for %i points to %s', async (points, width) => {
    await show({ points });
    expect(barWidth()).toBe(width);
  });

  it('keeps what it read when it was built', async () => {
    const global = await show({ points: 120 });
    act(() => {
      global.setPoints(400);
    });
    // 120 of 500 is 24%; a page that followed the balance would show 400 and 80%.
    expect(screen.getByText('120')).toBeInTheDocument();
    expect(barWidth()).toBe('24%');
  });

  // The texts are matched whole, so a missing space or a misplaced currency fails the row. The
  // const assertion keeps 'en' and 'es' as literals, which the Language parameter of show needs.
  it.each([
    [
      'en',
      'Welcome to Amigos Velora. As a member of our loyalty program you will be able to gain 10 points for every 37 C$ spent in our stores and redeem them for your favorite products.',
      'Earn 10 points for every 37 C$ spent',
    ],
    [
      'es',
      'Bienvenidos al programa Amigos Velora. Como miembro acumulas 10 puntos por cada 37 C$ y podras redimirlo por tus productos preferidos.',
      'Acumula 10 puntos por cada 37 C$ gastado',
    ],
  ] as const)(
    'puts 37 and the currency between the two pieces in %s',
    async (language, programme, benefit) => {
      await show({ language });
      expect(screen.getByText(programme)).toBeInTheDocument();
      expect(screen.getByText(benefit)).toBeInTheDocument();
    },
  );
});
