/*
 * Hands marketing events to the Braze SDK in production, or to a recorder in the browser demo and
 * in tests, behind one client interface. The Braze client starts a dynamic import when it is
 * constructed and chains every call on the resulting promise, so callers never wait and see no
 * errors. The recorder turns each call into a typed tuple in an array that can be shared with the
 * window. The SDK's types come in through a type-only import, which leaves no static import of the
 * SDK at run time.
 */
import type * as BrazeSdk from '@braze/web-sdk';
import { settings, type Settings } from '../config/settings';
import { log } from '../core/log';

export type MarketingProperties = Readonly<Record<string, string | number | boolean | null>>;

/** The marketing SDK's client: every call is handed over and nothing comes back. */
export interface MarketingClient {
  changeUser(userId: string): void;
  setEmail(email: string): void;
  setFirstName(firstName: string): void;
  setCustomUserAttribute(key: string, value: number): void;
  logCustomEvent(name: string, properties?: MarketingProperties): void;
  logPurchase(productId: string, currencyCode: string, price: number, quantity: number): void;
  /** Wipes everything the SDK holds on the device. */
  wipeData(): void;
}

export interface MarketingPort {
  createClient(): MarketingClient;
}

/** The Braze web SDK, loaded on first use so that it stays out of the start-up bundle. */
class BrazeClient implements MarketingClient {
  /**
   * Shared by all calls of this client. It resolves to null when the import fails, which turns
   * later calls into no-ops.
   */
  private readonly sdk: Promise<typeof BrazeSdk | null>;

  constructor(config: Settings['braze']) {
    this.sdk = import('@braze/web-sdk').then(
      (braze) => {
        // Initialization and the session start happen inside the promise step, so a queued call
        // cannot run before them.
        braze.initialize(config.apiKey, { baseUrl: config.baseUrl });
        braze.openSession();
        return braze;
      },
      (error: unknown) => {
        // Only the error's name is logged, not its message.
        log.error('The marketing SDK could not be loaded', error instanceof Error ? error.name : 'error');
        return null;
      },
    );
  }

  /** Calls run in the order made, once the SDK is there. */
  private run(call: (braze: typeof BrazeSdk) => void): void {
    // Callbacks on one promise run in the order they were attached, which keeps changeUser ahead
    // of a setEmail made after it.
    void this.sdk.then((braze) => {
      if (!braze) return;
      // The promise is discarded, so a throw is caught here; the calls queued behind it still run.
      try {
        call(braze);
      } catch (error) {
        log.error('A marketing call failed', error instanceof Error ? error.name : 'error');
      }
    });
  }

  changeUser(userId: string): void {
    this.run((braze) => braze.changeUser(userId));
  }
  setEmail(email: string): void {
    // The user is looked up when the call runs, not when it is made, so an earlier changeUser has
    // already been handed over. Without a user the call does nothing.
    this.run((braze) => braze.getUser()?.setEmail(email));
  }
  setFirstName(firstName: string): void {
    this.run((braze) => braze.getUser()?.setFirstName(firstName));
  }
  setCustomUserAttribute(key: string, value: number): void {
    this.run((braze) => braze.getUser()?.setCustomUserAttribute(key, value));
  }
  logCustomEvent(name: string, properties?: MarketingProperties): void {
    this.run((braze) => braze.logCustomEvent(name, properties));
  }
  logPurchase(productId: string, currencyCode: string, price: number, quantity: number): void {
    // The SDK takes the price before the currency: ('31', 'USD', 4.5, 2) is passed on as ('31',
    // 4.5, 'USD', 2).
    this.run((braze) => braze.logPurchase(productId, price, currencyCode, quantity));
  }
  wipeData(): void {
    this.run((braze) => braze.wipeData());
  }
}

export const brazeMarketing: MarketingPort = {
  createClient: () => new BrazeClient(settings.braze),
};

/**
 * A union with one tuple per client method, the name followed by its parameters, such as
 * ['setCustomUserAttribute', string, number]. It follows the interface, so a method added there
 * gets its tuple here.
 */
export type MarketingCall = {
  readonly [K in keyof MarketingClient]: [K, ...Parameters<MarketingClient[K]>];
}[keyof MarketingClient];

/** Keeps every call, in order, in `calls`. */
export class RecordingMarketingClient implements MarketingClient {
  constructor(readonly calls: MarketingCall[] = []) {}

  changeUser(userId: string): void {
    this.calls.push(['changeUser', userId]);
  }
  setEmail(email: string): void {
    this.calls.push(['setEmail', email]);
  }
  setFirstName(firstName: string): void {
    this.calls.push(['setFirstName', firstName]);
  }
  setCustomUserAttribute(key: string, value: number): void {
    this.calls.push(['setCustomUserAttribute', key, value]);
  }
  logCustomEvent(name: string, properties?: MarketingProperties): void {
    // Leaves out missing properties, so the tuple has two elements instead of ending in undefined.
    this.calls.push(
      properties === undefined ? ['logCustomEvent', name] : ['logCustomEvent', name, properties],
    );
  }
  logPurchase(productId: string, currencyCode: string, price: number, quantity: number): void {
    this.calls.push(['logPurchase', productId, currencyCode, price, quantity]);
  }
  wipeData(): void {
    this.calls.push(['wipeData']);
  }
}

declare global {
  interface Window {
    /** The browser demo's marketing calls, for end-to-end checks. */
    __veloraMarketing?: MarketingCall[];
  }
}

/** The browser demo: calls are recorded in memory, and on `window.__veloraMarketing`. */
export const browserMarketing: MarketingPort = {
  createClient() {
    // The window and the client hold the same array, so later calls appear on the window at once.
    // Creating another client puts a new, empty list there.
    const calls: MarketingCall[] = [];
    if (typeof window !== 'undefined') window.__veloraMarketing = calls;
    return new RecordingMarketingClient(calls);
  },
};

export class FakeMarketing implements MarketingPort {
  readonly clients: RecordingMarketingClient[] = [];
  createClient(): RecordingMarketingClient {
    const client = new RecordingMarketingClient();
    this.clients.push(client);
    return client;
  }
  get calls(): MarketingCall[] {
    // Grouped by client in creation order, so calls interleaved between two clients do not keep
    // their order in time.
    return this.clients.flatMap((client) => client.calls);
  }
}
