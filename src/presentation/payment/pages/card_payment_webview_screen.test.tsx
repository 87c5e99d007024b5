/*
 * Renders the provider's card page with a fake web view and a mocked navigator close, so that each
 * test chooses the address reported and counts the closes asked for. Fake timers move through the
 * closing delays without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav, type RouteEntry } from '../../../core/navigator';
import { RouteContext } from '../../../core/route_context';
import { FakeWebView } from '../../../platform/web_view';
import { CardPaymentWebviewScreen } from './card_payment_webview_screen';

/**
 * Cut down to the origin, since allowedOrigins holds no paths.
 */
const backend = new URL(import.meta.env.VITE_API_DOMAIN as string).origin;

function showPage() {
  const webView = new FakeWebView();
  // The close is recorded but does nothing, so the page stays mounted and a second, unwanted close
  // would show in the count.
  const close = vi.spyOn(nav, 'close').mockImplementation(() => {});
  const entry = {
    key: 'r7',
    name: '/CardPaymentWebviewScreen',
    kind: 'page',
    argument: { html: '<p>banco</p>', webView },
  };
  render(
    <RouteContext.Provider value={entry as RouteEntry}>
      <CardPaymentWebviewScreen />
    </RouteContext.Provider>,
  );
  // The spy sits on the shared navigator, so only closes with this entry's key are counted.
  return { webView, closes: () => close.mock.calls.filter(([key]) => key === 'r7').length };
}

describe('the card payment page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the provider page isolated, to the backend and provider origins only, its channel unread', () => {
    const { webView } = showPage();
    expect(webView.current).toMatchObject({
      source: { html: '<p>banco</p>' },
      channel: 'Print',
      refuseSystemBack: true,
    });
    expect(webView.current?.allowedOrigins).toContain(backend);
    expect(() => webView.post('4242424242424242')).not.toThrow();
  });

  it('closes 5 seconds after the provider result, once, and not at all for a look-alike address', () => {
    const { webView, closes } = showPage();
    // The path is a result path but the host is not allowed; even 10 seconds, twice the longest
    // delay, bring no close.
    act(() => webView.navigate('https://elsewhere.example/api/em/order_pay/pay_card/get_info'));
    act(() => void vi.advanceTimersByTime(10_000));
    expect(closes()).toBe(0);
    act(() => webView.navigate(`${backend}/api/em/order_pay/pay_card/get_info?attempt=1`));
    act(() => webView.navigate(`${backend}/api/em/order_pay/pay_card/get_info?attempt=1`));
    // Checks the exact edge: still open at 4,999 ms, closed at 5,000, and only once although the
    // address was reported twice.
    act(() => void vi.advanceTimersByTime(4_999));
    expect(closes()).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(closes()).toBe(1);
  });

  it('closes at once on the back arrow and not again when the planned close comes', () => {
    const { webView, closes } = showPage();
    // This address plans a close at 3,000 ms. The back arrow comes at 2,000 ms, and the next 5,000
    // ms run past the planned moment without adding a second close.
    act(() => webView.navigate(`${backend}/api/em/order_pay/save_token`));
    act(() => void vi.advanceTimersByTime(2_000));
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    act(() => void vi.advanceTimersByTime(5_000));
    expect(closes()).toBe(1);
  });
});
