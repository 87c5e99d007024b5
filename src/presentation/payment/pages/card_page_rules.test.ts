/*
 * Checks which addresses the card page may show and when it closes itself. One list of origins,
 * built from three sample addresses, feeds both the delay tables and the closer. The closer gets a
 * hand-made scheduler, so no real time passes.
 */
import { CardPageCloser, cardPageOrigins, closeDelay } from './card_page_rules';

/**
 * Three addresses leave two origins: paths are cut off, and the plain http one is dropped because
 * its host is not loopback.
 */
const origins = cardPageOrigins([
  'https://api.velora.example/api',
  'https://pay.bank.example/3ds/',
  'http://evil.example',
]);

describe('the card page', () => {
  it('shows only https origins of the settings (plain http on loopback alone)', () => {
    expect(origins).toEqual(['https://api.velora.example', 'https://pay.bank.example']);
    expect(cardPageOrigins(['http://127.0.0.1:8787/api'])).toEqual(['http://127.0.0.1:8787']);
  });

  // The origin is compared first, then the end of the pathname without the query. That is why the
  // fifth row gives null although its host is allowed: the result path stands only in its query.
  it.each([
    ['https://api.velora.example/api/em/order_pay/pay_card/get_info?attempt=1', 5000],
    ['https://api.velora.example/api/em/order_pay/save_token', 3000],
    ['https://evil.example/em/order_pay/pay_card/get_info', null],
    ['https://evil.example/?next=https://api.velora.example/api/em/order_pay/pay_card/get_info', null],
    ['https://api.velora.example/api/other?u=order_pay/pay_card/get_info', null],
    ['data:text/html,order_pay/pay_card/get_info', null],
    ['javascript:alert(1)//order_pay/pay_card/get_info', null],
  ])('closes after %s in %s ms', (url, ms) => {
    expect(closeDelay(url, origins)).toBe(ms);
  });

  // The kind picks the rule list: an order's get_info path means nothing to a card registration,
  // while save_token is in both lists with 3000 ms.
  it.each([
    ['https://api.velora.example/api/em/token_card_save/pay_card/get_info?attempt=1', 5000],
    ['https://api.velora.example/api/em/order_pay/save_token', 3000],
    ['https://api.velora.example/api/em/order_pay/pay_card/get_info?attempt=1', null],
    ['https://evil.example/em/token_card_save/pay_card/get_info', null],
  ])('closes a card registration page after %s in %s ms', (url, ms) => {
    expect(closeDelay(url, origins, 'card')).toBe(ms);
  });

  it('plans one close only, and the back arrow closes at once and cancels it', () => {
    const closed: string[] = [];
    const planned: { ms: number; run: () => void; cancelled: boolean }[] = [];
    // Records the plan without running it; the function it returns is the cancel that closeNow
    // calls.
    const later = (ms: number, run: () => void) => {
      const plan = { ms, run, cancelled: false };
      planned.push(plan);
      return () => void (plan.cancelled = true);
    };
    const closer = new CardPageCloser(origins, () => closed.push('close'), later);
    closer.onUrlChange('https://api.velora.example/api/em/order_pay/pay_card/get_info');
    closer.onUrlChange('https://api.velora.example/api/em/order_pay/save_token');
    // The second address alone would give 3000 ms, but the first has already set the scheduled
    // flag, so it is ignored.
    expect(planned.map((p) => p.ms)).toEqual([5000]);
    closer.closeNow();
    expect([closed, planned[0]!.cancelled]).toEqual([['close'], true]);
  });
});
