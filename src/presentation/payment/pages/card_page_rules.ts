import { after } from '../../../core/clock';
import { webOrigin } from '../../../platform/web_view_navigation';

/** The origins the card page may show: the backend's and the provider's, https (plain http on loopback only). */
export function cardPageOrigins(addresses: readonly string[]): string[] {
  const origins: string[] = [];
  for (const address of addresses) {
    const origin = webOrigin(address);
    if (origin === null) continue;
    const { protocol, hostname } = new URL(origin);
    const loopback = hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
    if (protocol === 'https:' || loopback) origins.push(origin);
  }
  return origins;
}

/** Whose card page it is: an order's payment, or a card registered from the profile. */
export type CardPageKind = 'order' | 'card';

/** The provider's result addresses on the backend, and how long the page stays after each. */
const closeRules: Record<CardPageKind, readonly { path: string; afterMs: number }[]> = {
  order: [
    { path: '/order_pay/pay_card/get_info', afterMs: 5000 },
    { path: '/em/order_pay/save_token', afterMs: 3000 },
  ],
  card: [
    { path: '/token_card_save/pay_card/get_info', afterMs: 5000 },
    { path: '/em/order_pay/save_token', afterMs: 3000 },
  ],
};

/** How long after this address the page closes itself, or null: only a result address of an allowed origin counts. */
export function closeDelay(
  url: string,
  origins: readonly string[],
  kind: CardPageKind = 'order',
): number | null {
  const origin = webOrigin(url);
  if (origin === null || !origins.includes(origin)) return null;
  const path = new URL(url).pathname.replace(/\/+$/, '');
  return closeRules[kind].find((rule) => path.endsWith(rule.path))?.afterMs ?? null;
}

/** The card page's own closing: at most one is planned, and the customer's back arrow wins over it. */
export class CardPageCloser {
  private scheduled = false;
  private closedByCustomer = false;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly origins: readonly string[],
    private readonly close: () => void,
    private readonly later: (ms: number, run: () => void) => () => void = after,
    private readonly kind: CardPageKind = 'order',
  ) {}

  onUrlChange(url: string): void {
    if (this.scheduled) return;
    const ms = closeDelay(url, this.origins, this.kind);
    if (ms === null) return;
    this.scheduled = true;
    this.cancel = this.later(ms, () => {
      if (!this.closedByCustomer) this.close();
    });
  }

  /** The back arrow: the page closes at once. */
  closeNow(): void {
    if (this.closedByCustomer) return;
    this.closedByCustomer = true;
    this.cancel?.();
    this.close();
  }

  dispose(): void {
    this.cancel?.();
  }
}
