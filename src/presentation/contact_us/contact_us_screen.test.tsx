/*
 * Opens the contact page through the real navigator, with a fake web view that records what it was
 * asked to show. The controller goes into the container before navigation, and the test then
 * checks the heading, the address and headers, and the absence of a message channel.
 */
import { act, render, screen } from '@testing-library/react';
import { settings } from '../../config/settings';
import { container } from '../../core/container';
import { nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { currentLanguage } from '../../intl/current_language';
import { FakeWebView } from '../../platform/web_view';
import { ContactUsController } from './contact_us_controller';
import { ContactUsScreen } from './contact_us_screen';

afterEach(() => {
  // Pages are removed before the container is emptied, inside act because this changes the mounted
  // view.
  act(() => nav.reset());
  container.reset();
  currentLanguage.set(null);
});

describe('ContactUsScreen', () => {
  it('shows the company`s contact page under the follow title, with no channel to the app', async () => {
    currentLanguage.set('es');
    const webView = new FakeWebView();
    // Registering the controller by hand is what puts the fake web view under the page.
    container.put(new ContactUsController(webView));
    nav.setRoutes([{ name: '/contactUs', page: ContactUsScreen }]);
    render(<NavigatorView />);
    // The async act lets the page mount and its pending updates settle before the assertions.
    await act(async () => void nav.toNamed('/contactUs'));
    expect(screen.getByRole('heading')).toHaveTextContent('Siguenos Amigos VLR');
    expect(webView.current).toMatchObject({
      source: { url: settings.urls.contact },
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
    // Only the page's own origin stays inside (the web view's default); nothing can call the app.
    expect(webView.current?.allowedOrigins).toBeUndefined();
    expect(webView.current?.channel).toBeUndefined();
  });
});
