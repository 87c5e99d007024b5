import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import type { Settings } from '../config/settings';
import { log } from '../core/log';

/** A cloud message as the app reads it: its data (texts by name) and an optional notification part. */
export interface PushMessage {
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

export type CloudMessagingOptions = Settings['firebase'];

/** Cloud messaging on this device: the token, its refreshes and the messages. */
export interface PushMessagingPort {
  initialize(options: CloudMessagingOptions): Promise<void>;
  /** The message whose notification tap started the app from a stopped state; handed out once. */
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  onTokenRefresh(handler: (token: string) => void): void;
  /** Messages that arrive while the app is in front. */
  onMessage(handler: (message: PushMessage) => void): void;
  /** Messages whose system notification was tapped while the app was in the background. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): void;
}

function textsOf(value: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return texts;
  for (const [name, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry === 'string') texts[name] = entry;
  }
  return texts;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function fromCapacitor(schema: PushNotificationSchema): PushMessage {
  const hasNotification = schema.title !== undefined || schema.body !== undefined;
  return {
    notification: hasNotification ? { title: textOrNull(schema.title), body: textOrNull(schema.body) } : null,
    data: textsOf(schema.data),
  };
}

/**
 * Android: Firebase through the push plugin. The native Firebase app starts from the build's
 * google-services values; the plugin hands out no initial message, since a tap that started the app
 * is held for the first listener of opened messages.
 */
export class CapacitorPushMessaging implements PushMessagingPort {
  private token: string | null = null;
  private waiting: ((token: string | null) => void)[] = [];
  private readonly refreshHandlers: ((token: string) => void)[] = [];
  private registration: Promise<void> | null = null;

  async initialize(_options: CloudMessagingOptions): Promise<void> {}

  async getInitialMessage(): Promise<null> {
    return null;
  }

  getToken(): Promise<string | null> {
    if (this.token !== null) return Promise.resolve(this.token);
    const answer = new Promise<string | null>((resolve) => this.waiting.push(resolve));
    this.registration ??= this.register().catch(() => {
      this.registration = null;
      this.answer(null);
    });
    return answer;
  }

  onTokenRefresh(handler: (token: string) => void): void {
    this.refreshHandlers.push(handler);
  }

  onMessage(handler: (message: PushMessage) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (schema) =>
      handler(fromCapacitor(schema)),
    );
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
      handler(fromCapacitor(action.notification)),
    );
  }

  private async register(): Promise<void> {
    // The first token answers getToken; every different one after it is a refresh.
    await PushNotifications.addListener('registration', ({ value }) => {
      if (value === '' || value === this.token) return;
      const first = this.token === null;
      this.token = value;
      if (first) this.answer(value);
      else for (const handler of this.refreshHandlers) handler(value);
    });
    await PushNotifications.addListener('registrationError', () => this.answer(null));
    await PushNotifications.register();
  }

  private answer(token: string | null): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(token);
  }
}

export const demoDeviceToken = 'velora-browser-demo-device';

/** Reads one event of the stand-in's stream; anything that is not a message object gives null. */
function parseMessage(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { notification, data } = value as { notification?: unknown; data?: unknown };
  const part =
    notification && typeof notification === 'object' && !Array.isArray(notification)
      ? (notification as { title?: unknown; body?: unknown })
      : null;
  return {
    notification: part ? { title: textOrNull(part.title), body: textOrNull(part.body) } : null,
    data: textsOf(data),
  };
}

export interface MessageStream {
  onmessage: ((event: MessageEvent<string>) => void) | null;
}

/**
 * The browser: messages come from the stand-in backend's event stream, the token is a fixed demo one.
 * While the page is hidden a message with a notification part is shown by the browser, as the system
 * would, and a click on it counts as opening the app from that message.
 */
export class BrowserPushMessaging implements PushMessagingPort {
  private stream: MessageStream | null = null;
  private readonly foreground: ((message: PushMessage) => void)[] = [];
  private readonly opened: ((message: PushMessage) => void)[] = [];

  constructor(
    private readonly url: string,
    private readonly openStream: (url: string) => MessageStream = (address) => new EventSource(address),
    private readonly notificationApi: typeof Notification | undefined = globalThis.Notification,
  ) {}

  async initialize(_options: CloudMessagingOptions): Promise<void> {}

  async getInitialMessage(): Promise<null> {
    return null;
  }

  async getToken(): Promise<string> {
    return demoDeviceToken;
  }

  onTokenRefresh(_handler: (token: string) => void): void {}

  onMessage(handler: (message: PushMessage) => void): void {
    this.foreground.push(handler);
    this.connect();
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): void {
    this.opened.push(handler);
    this.connect();
  }

  private connect(): void {
    if (this.stream) return;
    this.stream = this.openStream(this.url);
    this.stream.onmessage = (event) => {
      const message = parseMessage(event.data);
      if (!message) {
        log.info('A push message that is not a message object was ignored');
        return;
      }
      if (message.notification && globalThis.document?.visibilityState === 'hidden')
        this.showAsSystem(message);
      else for (const handler of this.foreground) handler(message);
    };
  }

  private showAsSystem(message: PushMessage): void {
    const api = this.notificationApi;
    if (api?.permission !== 'granted' || !message.notification) return;
    const shown = new api(message.notification.title ?? '', { body: message.notification.body ?? '' });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      for (const handler of this.opened) handler(message);
    };
  }
}

export class FakePushMessaging implements PushMessagingPort {
  initializedWith: CloudMessagingOptions | null = null;
  tokenRequests = 0;
  readonly refreshHandlers: ((token: string) => void)[] = [];
  readonly messageHandlers: ((message: PushMessage) => void)[] = [];
  readonly openedHandlers: ((message: PushMessage) => void)[] = [];

  constructor(
    public token: string | null = 'device-token-1',
    public initialMessage: PushMessage | null = null,
  ) {}

  async initialize(options: CloudMessagingOptions) {
    this.initializedWith = options;
  }
  async getInitialMessage() {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }
  async getToken() {
    this.tokenRequests++;
    return this.token;
  }
  onTokenRefresh(handler: (token: string) => void) {
    this.refreshHandlers.push(handler);
  }
  onMessage(handler: (message: PushMessage) => void) {
    this.messageHandlers.push(handler);
  }
  onMessageOpenedApp(handler: (message: PushMessage) => void) {
    this.openedHandlers.push(handler);
  }
  refresh(token: string) {
    this.token = token;
    for (const handler of this.refreshHandlers) handler(token);
  }
  receive(message: PushMessage) {
    for (const handler of this.messageHandlers) handler(message);
  }
  open(message: PushMessage) {
    for (const handler of this.openedHandlers) handler(message);
  }
}
