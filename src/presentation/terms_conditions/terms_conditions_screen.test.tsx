/*
 * Runs the same tests against the terms page and the privacy page, each of which shows a title and
 * a configured web address. openFrom sets the language, registers the routes, opens an onboarding
 * page with a typed name, then opens the legal page over it. The tests check what was loaded and
 * what remains after going back. All of them share one fake web view, and the navigator, container
 * and language are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { settings } from '../../config/settings';
import { container } from '../../core/container';
import { nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { currentLanguage, type Language } from '../../intl/current_language';
import { platform } from '../../platform';
import type { FakeWebView } from '../../platform/web_view';
import { PrivacityController } from '../privacity/privacity_controller';
import { PrivacityScreen } from '../privacity/privacity_screen';
import { TermsConditionsController } from './terms_conditions_controller';
import { TermConditionsScreen } from './terms_conditions_screen';

// Vitest hoists this call above the imports, so the pages receive the fake platform. FakeWebView
// is imported inside the factory because a top-level import would not be initialised yet. Only
// webView exists on this platform; other ports are undefined.
vi.mock('../../platform', async () => {
  const { FakeWebView } = await import('../../platform/web_view');
  return { platform: { webView: new FakeWebView() } };
});

/**
 * The very instance the pages receive, cast so that the tests can read current and call close.
 */
const webView = platform.webView as FakeWebView;

/** Onboarding stand-in: a page whose state must survive a visit to the legal pages. */
function Onboarding() {
  // The name lives in component state alone, so unmounting this page while a legal page is open
  // would bring back an empty input.
  const [name, setName] = useState('');
  return <input aria-label="name" value={name} onChange={(event) => setName(event.target.value)} />;
}

/**
 * The name is typed before the second navigation, so the legal page covers a page that already has
 * state to lose. The void operators keep act from waiting on the promises toNamed returns.
 */
async function openFrom(route: '/termsCondtions' | '/privacity', language: Language) {
  currentLanguage.set(language);
  nav.setRoutes([
    { name: '/splash/onboarding', page: Onboarding },
    { name: '/termsCondtions', page: TermConditionsScreen },
    { name: '/privacity', page: PrivacityScreen },
  ]);
  render(<NavigatorView />);
  await act(async () => void nav.toNamed('/splash/onboarding'));
  fireEvent.change(screen.getByLabelText('name'), { target: { value: 'Ana' } });
  await act(async () => void nav.toNamed(route));
}

describe.each([
  {
    route: '/termsCondtions' as const,
    controller: TermsConditionsController,
    // A function, so the setting is read when the test runs, not when the table is built.
    url: () => settings.urls.terms,
    titles: { en: 'Terms of Service', es: 'Condiciones de servicio' },
  },
  {
    route: '/privacity' as const,
    controller: PrivacityController,
    url: () => settings.urls.privacy,
    titles: { en: 'Privacy Policy', es: 'Política de confidencialidad' },
  },
])('$route', ({ route, controller, url, titles }) => {
  afterEach(() => {
    act(() => nav.reset());
    container.reset();
    currentLanguage.set(null);
  });

  it.each(['en', 'es'] as const)('shows its title in %s and loads the configured page', async (language) => {
    await openFrom(route, language);
    expect(screen.getByRole('heading')).toHaveTextContent(titles[language]);
    expect(webView.current).toMatchObject({
      source: { url: url() },
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
  });

  it('goes back one route with its back arrow, to the page below as it was left', async () => {
    await openFrom(route, 'en');
    // The controller has to live as long as its page: registered while the page is open and gone
    // after going back.
    expect(container.isRegistered(controller)).toBe(true);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/splash/onboarding']);
    expect(container.isRegistered(controller)).toBe(false);
    expect(webView.current).toBeUndefined();
    expect(screen.getByLabelText('name')).toHaveValue('Ana');
  });

  it('goes back when the device web view is closed by its own arrow', async () => {
    await openFrom(route, 'en');
    // Closes from the web view's side, without touching the page's Back button; the page has to
    // turn that into a navigation back.
    act(() => webView.close());
    expect(nav.current).toBe('/splash/onboarding');
  });
});
