/*
 * Drives the push messaging service through fake platform ports and checks its effects from
 * outside: what the backend is asked to register, which notifications appear and where the
 * navigator ends up. A shared setup builds storage, customer state and notifications before the
 * service that depends on them, and a splash pass then starts the service and drains its start-up
 * work under fake timers. After that a test feeds in messages, token refreshes or sign-ins, drains
 * the timers again and looks at the results. Container, navigator and log sink are shared between
 * tests, so they are reset after each one.
 */
import { container } from '../core/container';
import { log } from '../core/log';
import { nav } from '../core/navigator';
import { ApiUserModel } from '../data/models/api_user_model';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { FakePreferences } from '../platform/preferences';
import { FakePushMessaging, type PushMessage } from '../platform/push_messaging';
import { customerJson } from '../test_fixtures';
import { EncryptedSharedPreferences } from './encrypted_shared_preferences';
import { type FcmDevice, FirebaseMessagingService } from './firebase_messaging_service';
import { GlobalController } from './global_controller';
import { LocalNotificationService } from './local_notification_service';
import { LocalRepositoryService } from './local_repository_service';
import { routesOf, storeDetailArguments } from '../test_kit';

/**
 * Must be 16 bytes long, since opening the encrypted preferences throws for any other length.
 */
const key = 'abcdefgh12345678';

const customer = () => ApiUserModel.fromJson(customerJson());
const names = () => nav.stack.map((entry) => entry.name);

/**
 * Collects each log call as one line, its parts joined by spaces; the level is dropped.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  log.setSink((_level, parts) => lines.push(parts.map(String).join(' ')));
  return lines;
}

/**
 * Stands in for the backend. A call is recorded before the answer is given, so a failing call is
 * counted too; an Error as answer is thrown, a boolean is returned.
 */
class FakeRegistrar {
  calls: { bpId: number; body: string }[] = [];
  answer: boolean | Error = true;
  async registerOrUpdateFcmToken(bpId: number, device: FcmDevice): Promise<boolean> {
    // The device is kept as JSON text, so a comparison also checks the order of its properties.
    this.calls.push({ bpId, body: JSON.stringify(device) });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * Without a second argument this is a data-only message, the kind the service does not show in the
 * foreground.
 */
const message = (
  data: Record<string, string>,
  notification: PushMessage['notification'] = null,
): PushMessage => ({
  notification,
  data,
});

/**
 * A signed-in customer is set before the service is built, so the service's reaction starts from
 * that id and does not fire for it. The initial message goes into the fake at construction because
 * the service asks for it once, while starting. Each call makes a new push fake, and since the
 * service remembers which messaging clients already have a receiver, a fresh fake is what lets the
 * service of each test listen.
 */
async function setup({ signedIn = false, initial = null as PushMessage | null } = {}) {
  const store = new FakePreferences();
  const local = container.put(await new LocalRepositoryService(store, key).initialize());
  const global = container.put(new GlobalController(() => ({ getCurrentUser: async () => null })));
  if (signedIn) global.signIn(customer());
  const notifications = new FakeLocalNotifications();
  const localNotifications = container.put(await new LocalNotificationService(notifications).initialize());
  const push = new FakePushMessaging('device-token-1', initial);
  const api = new FakeRegistrar();
  // Builds a service without registering it. Services built from one setup share the same push
  // fake and so compete for its single receiver.
  const build = () => new FirebaseMessagingService(push, localNotifications, api, local, global);
  /** What the splash does after its version check. */
  const splashPass = async () => {
    const service = container.put(build());
    await vi.runAllTimersAsync();
    return service;
  };
  // Opens the preferences anew over the same store with the same key, so it sees what was really
  // persisted and not a value held in memory. Gives null when no record was written.
  const stored = async () => {
    const text = (await EncryptedSharedPreferences.open(store, key)).read('fcmToken');
    return text === null ? null : (JSON.parse(text) as unknown);
  };
  return { global, notifications, push, api, build, splashPass, stored };
}

/**
 * The customer id is not part of the body but a separate argument, so this text also fits a
 * signed-in customer.
 */
const guestBody = '{"fcmToken":"device-token-1","provider":"fcm","sessionId":null,"type":"CSM"}';

describe('FirebaseMessagingService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    nav.setRoutes(routesOf(['/splash', '/pages', '/storeDetail']));
    // Two pages lie on the stack before each test, so that a cleared stack, a replaced one and an
    // untouched one can be told apart.
    void nav.toNamed('/pages');
    void nav.toNamed('/storeDetail', storeDetailArguments());
  });
  afterEach(() => {
    nav.reset();
    container.reset();
    log.setSink(null);
    vi.useRealTimers();
  });

  describe('device registration', () => {
    // A guest has two forms: the backend gets the number 0, while the stored record says INVITADO.
    // A customer has the same id, 50213, in both places.
    it.each([
      { who: 'a guest', signedIn: false, bpId: 0, record: { bpid: 'INVITADO', token: 'device-token-1' } },
      { who: 'a customer', signedIn: true, bpId: 50213, record: { bpid: 50213, token: 'device-token-1' } },
    ])('registers $who under $bpId and stores $record', async ({ signedIn, bpId, record }) => {
      const lines = captureLog();
      const { api, splashPass, stored } = await setup({ signedIn });
      await splashPass();
      expect(api.calls).toEqual([{ bpId, body: guestBody }]);
      expect(await stored()).toEqual(record);
      expect(lines).toContain('Device token sent successfully');
    });

    it('registers every refreshed token with the customer id of that moment', async () => {
      const { api, global, push, splashPass, stored } = await setup();
      await splashPass();
      global.signIn(customer());
      await vi.runAllTimersAsync();
      // Start-up and the sign-in have each registered the first token by now; emptying the list
      // leaves just the call made by the refresh.
      api.calls = [];
      push.refresh('device-token-2');
      await vi.runAllTimersAsync();
      expect(api.calls).toEqual([
        { bpId: 50213, body: guestBody.replace('device-token-1', 'device-token-2') },
      ]);
      expect(await stored()).toEqual({ bpid: 50213, token: 'device-token-2' });
    });

    // No new token arrives here. The service remembers the last one and sends it again when the
    // observed customer id changes: 0 at the start, 50213 after signing in, 0 again after signing
    // out.
    it('registers again under the new id when the customer signs in and out', async () => {
      const { api, global, splashPass, stored } = await setup();
      await splashPass();
      global.signIn(customer());
      await vi.runAllTimersAsync();
      expect(await stored()).toEqual({ bpid: 50213, token: 'device-token-1' });
      global.signOut();
      await vi.runAllTimersAsync();
      expect(api.calls.map((call) => call.bpId)).toEqual([0, 50213, 0]);
      expect(await stored()).toEqual({ bpid: 'INVITADO', token: 'device-token-1' });
    });

    it.each([
      {
        what: 'a reply that is no success',
        answer: false,
        logged: 'Error sending device token',
      },
      {
        what: 'a failing call',
        answer: new Error('offline'),
        logged: 'Error sending device token: Error: offline',
      },
    ])('keeps the stored record after $what and logs it', async ({ answer, logged }) => {
      const lines = captureLog();
      const { api, push, splashPass, stored } = await setup();
      await splashPass();
      // The answer changes after the first pass has succeeded, so there is a stored record to
      // keep. The service writes the record after a true reply, hence the refreshed token leaves
      // no trace in storage.
      api.answer = answer;
      push.refresh('device-token-2');
      await vi.runAllTimersAsync();
      expect(await stored()).toEqual({ bpid: 'INVITADO', token: 'device-token-1' });
      // The last line is compared because the successful first pass has logged too.
      expect(lines.at(-1)).toBe(logged);
    });

    it('registers nothing when the device has no token', async () => {
      const { api, push, build } = await setup();
      // Cleared before the service is built, so the start-up request already finds no token. The
      // direct call below passes none either, asks the device again and returns before it reaches
      // the backend.
      push.token = null;
      const service = container.put(build());
      await vi.runAllTimersAsync();
      await service.sendDeviceToken();
      expect(api.calls).toEqual([]);
    });

    it('never writes the token to the log', async () => {
      const lines = captureLog();
      const { api, push, splashPass } = await setup();
      await splashPass();
      api.answer = new Error('offline');
      push.refresh('device-token-2');
      await vi.runAllTimersAsync();
      // The pattern matches both the first and the refreshed token, so the success line and the
      // failure line are both covered.
      expect(lines.join('\n')).not.toMatch(/device-token/);
    });
  });

  describe('an "orders" message', () => {
    const orders = message({ id: 'orders' }, { title: 'Tu orden', body: 'Está lista' });

    // The two ways in take different paths: a message that started the app is fetched once during
    // start-up, one that resumed it comes through the opened handler. That handler exists only
    // after the splash pass, so the message is opened after it.
    it.each([
      { start: 'started the app', initial: orders, opened: null },
      { start: 'resumed the app', initial: null, opened: orders },
    ])('that $start clears the stack and opens the splash', async ({ initial, opened }) => {
      const { push, splashPass } = await setup({ initial });
      await splashPass();
      if (opened) push.open(opened);
      await vi.runAllTimersAsync();
      expect(names()).toEqual(['/splash']);
    });

    it('that arrives in front is shown, and a tap on it opens the tab shell on its home tab', async () => {
      const { notifications, push, splashPass } = await setup();
      await splashPass();
      push.receive(orders);
      await vi.runAllTimersAsync();
      expect(notifications.shown).toEqual([
        expect.objectContaining({ title: 'Tu orden', body: 'Está lista', payload: '{"id":"orders"}' }),
      ]);
      // Receiving the message must not navigate by itself; the stack changes with the tap.
      expect(names()).toEqual(['/pages', '/storeDetail']);
      // The tap gets back the payload of the shown notification, which is the message data as
      // JSON, so the routing depends on what was really stored in it.
      notifications.tap(notifications.shown[0]!.payload);
      await vi.runAllTimersAsync();
      // The tab shell becomes the root again: no second one above the first.
      expect(nav.stack.map(({ name, argument }) => [name, argument])).toEqual([['/pages', 0]]);
    });

    // The second case carries the word under another name: the id entry alone decides, not a
    // matching value elsewhere.
    it.each<{ what: string; data: Record<string, string> }>([
      { what: 'another id', data: { id: 'news' } },
      { what: 'no id', data: { screen: 'orders' } },
    ])('with $what that opened the app leaves the stack as it was', async ({ data }) => {
      // The same message is used as the initial one and as an opened one, so both paths are
      // checked in one run.
      const { push, splashPass } = await setup({ initial: message(data) });
      await splashPass();
      push.open(message(data));
      await vi.runAllTimersAsync();
      expect(names()).toEqual(['/pages', '/storeDetail']);
    });
  });

  it('shows a foreground message only when it has a notification part, with its data as payload', async () => {
    const { notifications, push, splashPass } = await setup();
    await splashPass();
    // Has the orders id but no notification part, so it is dropped: the id plays no role in
    // whether a foreground message is shown.
    push.receive(message({ id: 'orders' }));
    push.receive(message({ id: 'news', code: '7' }, { title: 'Novedades', body: null }));
    await vi.runAllTimersAsync();
    expect(notifications.shown).toEqual([
      expect.objectContaining({ title: 'Novedades', body: null, payload: '{"id":"news","code":"7"}' }),
    ]);
  });

  it('creates the push channel when it starts', async () => {
    const { notifications, splashPass } = await setup();
    await splashPass();
    expect(notifications.pushChannelCreated).toBe(1);
  });

  it('has one receiver after two splash passes: each message shown once, each refresh registered once', async () => {
    const { api, notifications, push, build, splashPass } = await setup();
    const first = await splashPass();
    void nav.offAllNamed('/splash');
    const second = await splashPass();
    // The container hands back the service it already holds, so the newly built one is discarded
    // and never started.
    expect(second).toBe(first);
    // Even a service started outside the container does not listen.
    await build().onReady();
    // Counts the handlers on the fake itself, since a second receiver would show up here even
    // before any message arrives.
    expect([push.messageHandlers.length, push.openedHandlers.length, push.refreshHandlers.length]).toEqual([
      1, 1, 1,
    ]);

    push.receive(message({ id: 'orders' }, { title: 'Tu orden', body: 'Está lista' }));
    // Drops the start-up registration, so that one remaining call means one registration for the
    // refresh.
    api.calls = [];
    push.refresh('device-token-2');
    await vi.runAllTimersAsync();
    expect(notifications.shown).toHaveLength(1);
    expect(api.calls).toHaveLength(1);
    expect(notifications.pushChannelCreated).toBe(1);
  });
});
