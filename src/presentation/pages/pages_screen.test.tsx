/*
 * Renders the tab shell through the navigator with four small counter bodies and checks the tab
 * labels, the selected tab, its icon and the state kept in hidden bodies. Each test calls
 * showShell, which puts a prepared controller in the container, routes to "/pages", renders and
 * lets pending work settle. The navigator, the container and the language are shared by the tests,
 * so the first two are reset after each one and each test sets its own language before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { container } from '../../core/container';
import { nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { SnackbarQueue } from '../../core/snackbar';
import { currentLanguage } from '../../intl/current_language';
import { PagesController } from './pages_controller';
import { PagesScreen } from './pages_screen';
import { fakeGlobal, settle } from '../../test_kit';

/**
 * The count lives in component state, so a body that was unmounted and mounted again would read
 * "home 0" instead of "home 1".
 */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>{`${name} ${taps}`}</button>;
}
const bodies = ['home', 'map', 'rewards', 'profile'].map((name) => () => <Counter name={name} />);

async function showShell() {
  const global = fakeGlobal();
  const api = {
    getMyOrders: () => Promise.reject(new Error('not for a guest')),
    refreshToken: async () => false,
  };
  // Must be in place before the render, so that the screen shows these bodies and not the ones its
  // own factory would pass.
  container.put(
    new PagesController({
      global,
      api,
      bodies,
      findMap: () => null,
      snackbars: new SnackbarQueue(),
      // Drops the idle callback, so no body preload, route prefetch or map preparation runs here.
      whenIdle: () => undefined,
    }),
  );
  nav.setRoutes([{ name: '/pages', page: PagesScreen }]);
  void nav.toNamed('/pages', 0);
  render(<NavigatorView />);
  await act(() => settle());
}

const tabs = () => screen.getAllByRole('tab');

describe('PagesScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    nav.reset();
    container.reset();
  });

  it.each([
    ['en', ['Home', 'Order', 'Rewards', 'Profile']],
    ['es', ['Inicio', 'Pedido', 'Recompensas', 'Perfil']],
  ] as const)('labels the four tabs in %s', async (language, labels) => {
    runInAction(() => currentLanguage.set(language));
    await showShell();
    expect(tabs().map((tab) => tab.textContent)).toEqual(labels);
  });

  it('opens on the home tab and switches the body and the filled icon on a tap, keeping the other bodies', async () => {
    runInAction(() => currentLanguage.set('en'));
    await showShell();
    expect(tabs()[0]).toHaveAttribute('aria-selected', 'true');
    expect(tabs()[0]!.querySelector('img')).toHaveAttribute('src', '/assets/icons/home_fill.png');
    fireEvent.click(screen.getByText('home 0'));
    expect(screen.getByText('home 1')).toBeVisible();

    fireEvent.click(tabs()[2]!);
    // For a tab other than the order tab, selectTab calls showTab before any await, so no timer
    // has to be advanced.
    await act(() => Promise.resolve());
    expect(tabs()[2]).toHaveAttribute('aria-selected', 'true');
    expect(tabs()[2]!.querySelector('img')).toHaveAttribute('src', '/assets/icons/loyalty_fill.png');
    expect(tabs()[0]!.querySelector('img')).toHaveAttribute('src', '/assets/icons/home_line.png');
    expect(screen.getByText('rewards 0')).toBeVisible();
    // getByText throws for a missing element, so this proves that the home body is still mounted
    // and only hidden.
    expect(screen.getByText('home 1')).not.toBeVisible();

    fireEvent.click(tabs()[0]!);
    await act(() => Promise.resolve());
    expect(screen.getByText('home 1')).toBeVisible();
  });
});
