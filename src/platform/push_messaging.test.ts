/*
 * Tests push messaging on Android against a fake plugin and in the browser against a stub stream
 * and a fake notification class. In both halves a test registers handlers on the messaging object,
 * injects an event by hand and compares what the handlers received. The Android half covers the
 * token's life and how plugin events become messages; the browser half covers parsing and the
 * choice between the app's handlers and a system notification. Fake timers are on throughout.
 */
import type { MessageStream, PushMessage } from './push_messaging';
import { settle } from '../test_kit';

/**
 * Shared between the hoisted mock factory and the tests, which read the registration count and
 * call the listeners directly.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, ((event: unknown) => void)[]>(),
  registered: 0,
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (event: string, listener: (event: unknown) => void) => {
      plugin.listeners.set(event, [...(plugin.listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
    // Only counts. No token follows by itself, so each test decides when and whether one arrives.
    register: async () => {
      plugin.registered++;
    },
  },
}));

const { BrowserPushMessaging, CapacitorPushMessaging, demoDeviceToken } = await import('./push_messaging');

const emit = (event: string, value: unknown) => {
  // Reaches only listeners already added; an event emitted too early is lost, which is why the
  // Android tests settle first.
  for (const listener of plugin.listeners.get(event) ?? []) listener(value);
};
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the Android push messaging', () => {
  beforeEach(() => {
    // The plugin's state outlives a messaging object, so listeners of an earlier test would
    // otherwise still answer.
    plugin.listeners.clear();
    plugin.registered = 0;
  });

  it('answers the first token, and tells every different later one as a refresh', async () => {
    const messaging = new CapacitorPushMessaging();
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    const first = messaging.getToken();
    // Both requests are made before a token exists. They wait in the same queue and share one
    // registration, as the count of 1 at the end confirms.
    const again = messaging.getToken();
    await settle();
    emit('registration', { value: 'token-a' });
    expect([await first, await again]).toEqual(['token-a', 'token-a']);
    // The repeated 'token-a' is ignored, while 'token-b' differs from the stored token and is told
    // as a refresh. From then on getToken answers 'token-b'.
    emit('registration', { value: 'token-a' });
    emit('registration', { value: 'token-b' });
    expect(refreshed).toEqual(['token-b']);
    expect(await messaging.getToken()).toBe('token-b');
    expect(plugin.registered).toBe(1);
  });

  it('answers no token when registration fails', async () => {
    const messaging = new CapacitorPushMessaging();
    const token = messaging.getToken();
    await settle();
    emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    // A failed registration resolves the waiting request with null instead of rejecting it.
    expect(await token).toBeNull();
  });

  it.each<{ what: string; schema: object; message: PushMessage }>([
    {
      what: 'with a notification part',
      schema: { id: 'm1', title: 'Tu orden', body: 'Está lista', data: { id: 'orders' } },
      message: { notification: { title: 'Tu orden', body: 'Está lista' }, data: { id: 'orders' } },
    },
    {
      what: 'with data only, and data that is not text left out',
      schema: { id: 'm2', data: { id: 'orders', count: 3, nested: { a: '1' } } },
      message: { notification: null, data: { id: 'orders' } },
    },
  ])('reads a foreground message $what', async ({ schema, message }) => {
    const messaging = new CapacitorPushMessaging();
    const received: PushMessage[] = [];
    messaging.onMessage((m) => received.push(m));
    await settle();
    // In the data-only case neither title nor body is set, so the notification part is null; the
    // number 3 and the nested object are dropped, not converted to text.
    emit('pushNotificationReceived', schema);
    expect(received).toEqual([message]);
  });

  it('reads the data of a tapped system notification as an opened message', async () => {
    const messaging = new CapacitorPushMessaging();
    const opened: PushMessage[] = [];
    messaging.onMessageOpenedApp((m) => opened.push(m));
    await settle();
    // The message sits one level down, under notification. It has no title or body here, so only
    // its data comes through.
    emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm3', data: { id: 'orders' } },
    });
    expect(opened).toEqual([{ notification: null, data: { id: 'orders' } }]);
  });
});

/**
 * Stands in for an EventSource: it notes every instance in a static list and lets a test push text
 * through send.
 */
class StubStream implements MessageStream {
  static opened: StubStream[] = [];
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  constructor(readonly url: string) {
    StubStream.opened.push(this);
  }
  send(data: string) {
    // Before a handler is assigned, sending does nothing.
    this.onmessage?.({ data } as MessageEvent<string>);
  }
}

/**
 * Takes the place of the Notification class. Permission is granted, and every instance is kept so
 * that a test can read its text and trigger its onclick.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {}
}

describe('the browser push messaging', () => {
  const url = 'http://127.0.0.1:8787/demo/push';
  // The mocked getter reads this variable on each access, so a test can hide the page after the
  // stream has been opened.
  let hidden = false;

  beforeEach(() => {
    StubStream.opened = [];
    FakeNotification.shown = [];
    hidden = false;
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
    // A click on a notification focuses the window; here that call is replaced by one that does
    // nothing.
    vi.spyOn(window, 'focus').mockImplementation(() => {});
  });

  // Registers a handler of each kind. The first registration opens the stream and the second
  // reuses it, so opened[0] is the stream behind both.
  function subscribed() {
    const messaging = new BrowserPushMessaging(
      url,
      (address) => new StubStream(address),
      FakeNotification as unknown as typeof Notification,
    );
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    messaging.onMessage((m) => foreground.push(m));
    messaging.onMessageOpenedApp((m) => opened.push(m));
    return { messaging, foreground, opened, stream: StubStream.opened[0]! };
  }

  it('opens one stream at the setting, and gives the demo token', async () => {
    const { messaging, stream } = subscribed();
    expect(StubStream.opened).toHaveLength(1);
    expect(stream.url).toBe(url);
    expect(await messaging.getToken()).toBe(demoDeviceToken);
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  // A null message means that nothing may reach the handlers. Bad parts inside an object are
  // softened instead: the body 7 becomes null, the data array becomes {} and the number under "n"
  // is left out.
  it.each<{ what: string; event: string; message: PushMessage | null }>([
    {
      what: 'a message with a notification part',
      event: '{"notification":{"title":"Tu orden","body":"Está lista"},"data":{"id":"orders"}}',
      message: { notification: { title: 'Tu orden', body: 'Está lista' }, data: { id: 'orders' } },
    },
    {
      what: 'a data-only message',
      event: '{"notification":null,"data":{"id":"orders","n":1}}',
      message: { notification: null, data: { id: 'orders' } },
    },
    {
      what: 'a message whose data is not an object',
      event: '{"notification":{"title":"Hola","body":7},"data":["orders"]}',
      message: { notification: { title: 'Hola', body: null }, data: {} },
    },
    { what: 'text that is not JSON', event: 'orders', message: null },
    { what: 'a JSON array', event: '[{"data":{"id":"orders"}}]', message: null },
  ])('passes on $what while in front', ({ event, message }) => {
    const { foreground, stream } = subscribed();
    stream.send(event);
    expect(foreground).toEqual(message ? [message] : []);
  });

  it('while hidden, lets the browser show the message, and a click on it opens the app from it', () => {
    const { foreground, opened, stream } = subscribed();
    hidden = true;
    // The message has a notification part and the page is hidden, so it goes to the notification
    // class and skips the foreground handlers.
    stream.send('{"notification":{"title":"Tu orden","body":"Está lista"},"data":{"id":"orders"}}');
    expect(foreground).toEqual([]);
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([
      ['Tu orden', 'Está lista'],
    ]);
    // Plays the user's click. The opened handlers get the complete message, data included,
    // although the notification itself was given only the title and body.
    FakeNotification.shown[0]!.onclick?.();
    expect(opened).toEqual([
      { notification: { title: 'Tu orden', body: 'Está lista' }, data: { id: 'orders' } },
    ]);
  });
});
