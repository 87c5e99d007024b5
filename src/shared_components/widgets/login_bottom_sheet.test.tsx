/*
 * Runs the guest sign-in sheet inside the real navigator, with placeholder pages and fake platform
 * services. `open` registers the services, shows "/payment" and lays the sheet over it; the cases
 * then tap and read the route stack, the top route's argument and the sheet's element. The
 * container, the navigator and the language outlive a single case, so they are cleared after each
 * one.
 */
import { routesOf } from '../../test_kit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { container } from '../../core/container';
import { nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { ApiRepository } from '../../data/datasourse/api_repository';
import { currentLanguage } from '../../intl/current_language';
import { platform } from '../../platform';
import { FakeFacebookLogin } from '../../platform/facebook_login';
import { FakePreferences } from '../../platform/preferences';
import { GlobalController } from '../../services/global_controller';
import { LocalRepositoryService } from '../../services/local_repository_service';
import { showLoginBottomSheet } from './login_bottom_sheet';

const Blank = () => null;
const Checkout = () => <p>checkout</p>;

/** The sheet over "/payment" (or any page), the app's services registered as at start-up. */
async function open(comesFromPayment: boolean) {
  // The cases find buttons and links by their English texts, so the language is fixed before
  // anything is rendered.
  currentLanguage.set('en');
  const global = container.put(new GlobalController(() => ({ getCurrentUser: async () => null })));
  container.put(new LocalRepositoryService(new FakePreferences()));
  // The function passed last rejects with "offline"; a case that needs an answer stubs the method
  // on the returned `api`, as the Facebook one does with `login`.
  const api = container.put(new ApiRepository(undefined, global, () => Promise.reject(new Error('offline'))));
  nav.setRoutes([
    { name: '/payment', page: Checkout },
    ...routesOf(['/auth', '/splash', '/termsCondtions', '/privacity'], Blank),
  ]);
  // The view is mounted before the first navigation, and the navigation runs in `act` so that the
  // page is drawn before the sheet goes over it.
  render(<NavigatorView />);
  await act(async () => void nav.toNamed('/payment'));
  let closed = false;
  // The sheet's promise is deliberately not awaited: it settles when the sheet closes, so waiting
  // here would block the case before it could tap anything.
  await act(async () => void showLoginBottomSheet({ comesFromPayment }).then(() => (closed = true)));
  // `closed` is a function because a plain boolean would be copied now and stay false after the
  // sheet has closed.
  return { api, closed: () => closed };
}

const routes = () => nav.stack.map((entry) => entry.name);
/**
 * Gives the sheet's own route element, or null once it is gone; its inline visibility tells
 * whether another page covers it.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-route="sheet"]');

afterEach(() => {
  // Resetting the stack changes what a mounted view shows, hence `act`.
  act(() => nav.reset());
  container.reset();
  currentLanguage.set(null);
});

describe('the guest sign-in sheet', () => {
  it('offers Facebook, e-mail and the consent line with its two documents', async () => {
    await open(true);
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Create an account or log in to continue');
    expect(screen.getByRole('button', { name: 'Login with Facebook' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Login with Email' })).toBeEnabled();
    expect(dialog).toHaveTextContent('By continuing, you agree to our Terms of Service and Privacy Policy.');
  });

  // The sheet's entry must be gone when "/auth" is on the stack, so that going back from there
  // leads to the payment page and not to the sheet.
  it.each([true, false])(
    'closes itself and opens "/auth" with comesFromPayment %s from the e-mail button',
    async (comesFromPayment) => {
      const { closed } = await open(comesFromPayment);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Login with Email' })));
      expect(routes()).toEqual(['/payment', '/auth']);
      expect(nav.top?.argument).toEqual({ comesFromPayment, fbLogin: false, fbEmail: null });
      expect(closed()).toBe(true);
    },
  );

  // The sheet is opened with `comesFromPayment` true, yet the sign-up receives false, together
  // with the Facebook e-mail.
  it('hands a Facebook e-mail without an account to the sign-up, never back to the checkout', async () => {
    const facebook = new FakeFacebookLogin();
    facebook.userData = { name: 'Demo', email: 'facebook.demo@velora.example' };
    // `facebookLogin` is spied on as a getter, so reading it from the platform yields this fake.
    vi.spyOn(platform, 'facebookLogin', 'get').mockReturnValue(facebook);
    const { api } = await open(true);
    // A 404 answer stands for an e-mail that has no account yet.
    vi.spyOn(api, 'login').mockResolvedValue({
      statusCode: 404,
      statusText: 'Not Found',
      headers: {},
      body: { message: 'El usuario no existe.', error: 'Not Found' },
      bodyText: '',
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Login with Facebook' })));
    // The route may change after the click's `act` has finished, as the Facebook login and the
    // server's answer are both asynchronous; hence the wait.
    await vi.waitFor(() => expect(routes()).toEqual(['/payment', '/auth']));
    expect(nav.top?.argument).toEqual({
      comesFromPayment: false,
      fbLogin: true,
      fbEmail: 'facebook.demo@velora.example',
    });
  });

  // The sheet stays on the stack and in the document while its text is open, only hidden. Going
  // back clears the inline visibility, so the guest finds the same sheet again.
  it.each([
    ['Terms of Service', '/termsCondtions'],
    ['Privacy Policy.', '/privacity'],
  ])('opens %s over itself and is there again on coming back', async (link, route) => {
    await open(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: link })));
    expect(routes()).toEqual(['/payment', 'sheet', route]);
    expect(sheet()?.style.visibility).toBe('hidden');
    act(() => nav.back());
    expect(routes()).toEqual(['/payment', 'sheet']);
    expect(sheet()?.style.visibility).toBe('');
  });

  // Dismissing the sheet also settles its promise, so a caller waiting for it goes on even though
  // no sign-in was chosen.
  it('closes on a tap outside and leaves the page below as it was', async () => {
    const { closed } = await open(true);
    await act(async () => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(routes()).toEqual(['/payment']);
    expect(closed()).toBe(true);
    expect(screen.getByText('checkout')).toBeVisible();
  });
});
