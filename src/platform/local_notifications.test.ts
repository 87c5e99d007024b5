/*
 * Checks the Capacitor and browser notification adapters against fakes of what lies beneath them.
 * The first half mocks the plugin, whose listeners, recorded calls and held launching tap live in
 * the shared `plugin` object, emptied before each test. The second half passes a fake
 * `Notification` class to the constructor but uses the real snackbars, closed after each test.
 * Taps are played by calling the stored listeners or `onclick` directly.
 */
import { snackbars } from '../core/snackbar';

interface PluginState {
  listeners: ((action: unknown) => void)[];
  /**
   * Pairs of method name and options, in call order; only `createChannel` and `schedule` are
   * recorded.
   */
  calls: [string, unknown][];
  /** A launching tap the plugin holds for its first listener. */
  retained: unknown;
}

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses must be hoisted as well.
 */
const plugin: PluginState = vi.hoisted(() => ({ listeners: [], calls: [], retained: null }));

vi.mock('@capacitor/local-notifications', () => {
  // Builds a plugin method that notes its name and options, then resolves with a fixed answer.
  const record =
    (name: string, answer: unknown = undefined) =>
    async (options?: unknown) => {
      plugin.calls.push([name, options]);
      return answer;
    };
  return {
    LocalNotifications: {
      addListener: async (_event: string, listener: (action: unknown) => void) => {
        plugin.listeners.push(listener);
        // Removal really takes the listener out, so a test can see from the list whether the
        // adapter cleaned up.
        return { remove: async () => void plugin.listeners.splice(plugin.listeners.indexOf(listener), 1) };
      },
      checkPermissions: async () => {
        // The plugin hands a held launching tap to the first listener before it answers.
        if (plugin.retained) for (const listener of plugin.listeners) listener(plugin.retained);
        // Cleared after delivery, so a launching tap is told once and a second `launchDetails`
        // finds none.
        plugin.retained = null;
        return { display: 'granted' };
      },
      createChannel: record('createChannel'),
      schedule: record('schedule', { notifications: [] }),
      areEnabled: async () => ({ value: true }),
      requestPermissions: async () => ({ display: 'denied' }),
    },
  };
});

/**
 * Loaded with a dynamic import so that the adapter binds to the mocked plugin.
 */
const { BrowserLocalNotifications, capacitorLocalNotifications } = await import('./local_notifications');

/**
 * The adapter reads only `actionId` and `extra.payload`; `payload` is unknown so that a test can
 * pass a non-string.
 */
const tap = (actionId: string, payload: unknown) => ({
  actionId,
  notification: { id: 1, extra: { payload } },
});

describe('the Android local notifications', () => {
  beforeEach(() => {
    plugin.listeners = [];
    plugin.calls = [];
    plugin.retained = null;
  });

  it('creates the push channel with its exact settings', async () => {
    await capacitorLocalNotifications.createPushChannel();
    expect(plugin.calls).toEqual([
      [
        'createChannel',
        {
          id: 'velora_fcm',
          name: 'Velora FCM Channel',
          description: 'This channel is used for FCM notifications.',
          importance: 5,
          visibility: 1,
          vibration: true,
          lights: false,
        },
      ],
    ]);
  });

  // The adapter is one shared object that remembers its channel promise, and `beforeEach` does not
  // reset that. A test that called `show` earlier would therefore leave no 'createChannel' entry
  // for this one to find.
  it('shows on the common channel, created once, with the icon, colour and payload', async () => {
    await capacitorLocalNotifications.show({
      id: 7,
      title: 'Tu orden',
      body: null,
      payload: '{"id":"orders"}',
    });
    // The second `show` awaits the stored promise and goes straight to `schedule`, which gives one
    // channel call and two schedules.
    await capacitorLocalNotifications.show({ id: 8, title: null, body: 'b', payload: null });
    expect(plugin.calls.map(([name]) => name)).toEqual(['createChannel', 'schedule', 'schedule']);
    expect(plugin.calls[0]![1]).toEqual({
      id: 'velora_common',
      name: 'Velora Common Channel',
      description: 'This channel is used for common notifications.',
      importance: 5,
      visibility: 1,
      vibration: true,
      lights: false,
    });
    expect(plugin.calls[1]![1]).toEqual({
      notifications: [
        {
          id: 7,
          title: 'Tu orden',
          body: '',
          channelId: 'velora_common',
          smallIcon: 'velora_noti_0',
          iconColor: '#34000C',
          autoCancel: true,
          ongoing: false,
          silent: false,
          extra: { payload: '{"id":"orders"}' },
        },
      ],
    });
  });

  // Of the three actions, "dismiss" is dropped, and the payload 42 arrives as null because only
  // strings are passed on. The tap itself still counts, so the handler runs twice.
  it('passes on taps on the body only', async () => {
    const taps: (string | null)[] = [];
    await capacitorLocalNotifications.initialize((payload) => taps.push(payload));
    for (const listener of plugin.listeners) {
      listener(tap('tap', '{"id":"orders"}'));
      listener(tap('dismiss', '{"id":"orders"}'));
      listener(tap('tap', 42));
    }
    expect(taps).toEqual(['{"id":"orders"}', null]);
  });

  // The adapter adds a listener, calls `checkPermissions`, during which the held tap is delivered,
  // and then removes the listener. Removing it before that round trip would lose the tap; leaving
  // it would keep an extra listener beside the one `initialize` adds.
  it('tells the tap that launched the app, and takes it off the tap stream', async () => {
    plugin.retained = tap('tap', '{"id":"orders"}');
    expect(await capacitorLocalNotifications.launchDetails()).toEqual({ payload: '{"id":"orders"}' });
    expect(plugin.listeners).toHaveLength(0);
    expect(await capacitorLocalNotifications.launchDetails()).toBeNull();
  });
});

/**
 * Stands in for the browser's `Notification`: the adapter reads the static `permission` and
 * constructs an instance, which adds itself to `shown` for the test to inspect and click.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = vi.fn(async () => 'granted');
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

describe('the browser local notifications', () => {
  beforeEach(() => {
    FakeNotification.shown = [];
    // `mockClear` forgets earlier calls but keeps the 'granted' answer. `permission` is not reset
    // here, so a test that depends on it sets it first.
    FakeNotification.requestPermission.mockClear();
  });
  // The snackbars are shared by the tests; one left open could be taken for the next test's
  // `current`.
  afterEach(() => snackbars.closeAll());

  // A new adapter for each call, so no tap handler carries over from another test.
  const browser = () => new BrowserLocalNotifications(FakeNotification as unknown as typeof Notification);

  it.each([
    { permission: 'granted' as const, system: 1 },
    { permission: 'denied' as const, system: 0 },
  ])(
    'with permission $permission: $system system notification, and always the standard snackbar',
    async ({ permission, system }) => {
      FakeNotification.permission = permission;
      // The spy still calls the real `show`, which is why `snackbars.current` can be checked as
      // well.
      const show = vi.spyOn(snackbars, 'show');
      await browser().show({ id: 1, title: 'Tu orden', body: 'Está lista', payload: '{"id":"orders"}' });
      expect(FakeNotification.shown).toHaveLength(system);
      expect(show).toHaveBeenCalledWith({ title: 'Tu orden', message: 'Está lista', durationMs: 4000 });
      expect(snackbars.current).toMatchObject({
        title: 'Tu orden',
        message: 'Está lista',
        style: 'standard',
      });
    },
  );

  // The payload never enters the system notification: the adapter's `onclick` closure holds it and
  // passes it to the handler given to `initialize`.
  it('hands the payload back when the system notification is clicked, and closes it', async () => {
    FakeNotification.permission = 'granted';
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {});
    const taps: (string | null)[] = [];
    const notifications = browser();
    await notifications.initialize((payload) => taps.push(payload));
    await notifications.show({ id: 1, title: 'Tu orden', body: 'Está lista', payload: '{"id":"orders"}' });
    const shown = FakeNotification.shown[0]!;
    expect([shown.title, shown.options.body]).toEqual(['Tu orden', 'Está lista']);
    shown.onclick?.();
    expect(taps).toEqual(['{"id":"orders"}']);
    expect(shown.closed).toBe(true);
    expect(focus).toHaveBeenCalled();
  });

  // Only 'default' means the customer has not decided yet. With 'denied' or 'granted' the adapter
  // answers from the stored permission, so the fake's 'granted' reply matters in the first case
  // alone.
  it.each([
    { permission: 'default' as const, asks: 1, answer: true },
    { permission: 'denied' as const, asks: 0, answer: false },
    { permission: 'granted' as const, asks: 0, answer: true },
  ])('asks the browser only while permission is $permission', async ({ permission, asks, answer }) => {
    FakeNotification.permission = permission;
    expect(await browser().requestPermission()).toBe(answer);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('shows only the snackbar, and answers "not allowed", where the browser has no notifications', async () => {
    const notifications = new BrowserLocalNotifications(undefined);
    expect(await notifications.requestPermission()).toBe(false);
    expect(await notifications.areEnabled()).toBe(false);
    await notifications.show({ id: 1, title: 'Tu orden', body: 'Está lista', payload: null });
    expect(snackbars.current?.message).toBe('Está lista');
  });
});
