/*
 * Renders the sign-in pages in the real navigator view, on a controller built with fake
 * collaborators, and checks what the customer sees: a field error, the language, and the effect of
 * a system back. `show` registers the controller, renders, then opens the pages, and returns the
 * controller so a test can spy on it. Container, navigator and language outlive a test, so
 * `afterEach` resets all three.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { container } from '../../core/container';
import { nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { currentLanguage } from '../../intl/current_language';
import { AuthController, type AuthApi } from './auth_controller';
import { AuthScreen } from './auth_screen';
import { LoginScreen } from './login/login_screen';
import { BirthdayScreen } from './signin/birthday_screen';
import { fakeGlobal } from '../../test_kit';

/**
 * Rejects when called, so a test that strays into the backend or the store meets an error instead
 * of an invented reply.
 */
const unused = async (): Promise<never> => {
  throw new Error('not in these tests');
};

/** "/auth", and the pages named, over a home page, with a controller whose backend never answers. */
async function show(names: ('/auth/birthday' | '/auth/login')[]) {
  runInAction(() => currentLanguage.set('es'));
  const api = { sendOTP: unused, login: unused } as unknown as AuthApi;
  const global = fakeGlobal();
  const braze = { setUser: () => {}, logGoToOrder: () => {} };
  const args = { comesFromPayment: false, fbLogin: false, fbEmail: null };
  // Registered before the render so that the pages work on this very instance; the spy on
  // `completeSignup` below depends on it.
  const controller = container.put(
    new AuthController(args, { api, global, braze, local: { setCurrentUser: unused } }),
  );
  nav.setRoutes([
    { name: '/pages', page: () => <p>home</p> },
    { name: '/auth', page: AuthScreen },
    { name: '/auth/birthday', page: BirthdayScreen },
    { name: '/auth/login', page: LoginScreen },
  ]);
  render(<NavigatorView />);
  // The calls set the stack from the bottom up: "/pages", then "/auth", then `names`. The async
  // `act` flushes the updates they cause before a test queries the page.
  await act(async () => {
    void nav.toNamed('/pages');
    void nav.toNamed('/auth', args);
    for (const name of names) void nav.toNamed(name);
  });
  return controller;
}

afterEach(() => {
  // The navigator view can still be mounted here, so its update has to run inside `act`.
  act(() => nav.reset());
  container.reset();
  runInAction(() => currentLanguage.set(null));
});

describe('the sign-in pages', () => {
  it('checks the e-mail while it is typed, in the device language, and the close icon empties it', async () => {
    await show([]);
    const field = screen.getByLabelText('Email (requerido)');
    // The domain `velora` has no dot, so it is refused, and the error shows without a submit.
    fireEvent.change(field, { target: { value: 'ana@velora' } });
    expect(screen.getByRole('alert')).toHaveTextContent('Email incorrecto');
    fireEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    expect(field).toHaveValue('');
    // `clear` sets the error to null without running the validator, which would answer
    // `slotRequired` for an empty text.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the inbox page in the language of the moment', async () => {
    await show(['/auth/login']);
    expect(screen.getByRole('heading', { name: 'COMPRUEBA TU INBOX' })).toBeInTheDocument();
    act(() => runInAction(() => currentLanguage.set('en')));
    expect(screen.getByRole('heading', { name: 'CHECK YOUR INBOX' })).toBeInTheDocument();
  });

  it('runs the sign-up completion on a system back from the birthday page and closes it once it answers', async () => {
    const controller = await show(['/auth/birthday']);
    let answer!: (closes: boolean) => void;
    // The promise stays pending until the test calls `answer`, so the page can be checked between
    // the back press and the reply.
    const completeSignup = vi
      .spyOn(controller, 'completeSignup')
      .mockImplementation(() => new Promise<boolean>((done) => (answer = done)));
    await act(async () => void nav.systemBack());
    expect(completeSignup).toHaveBeenCalledTimes(1);
    expect(nav.current).toBe('/auth/birthday');
    await act(async () => answer(true));
    expect(nav.current).toBe('/auth');
  });
});
