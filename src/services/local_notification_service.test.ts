/*
 * Runs the notification service on a fake port, with fake timers and the app's shared container,
 * navigator and log. Putting the service into the container leaves its ready step to a timer, so
 * the timers must run before a tap is heard. A tap then travels from the port through the select
 * subject to the log and the navigator. Results are read from the page stack, the log lines and
 * the port's own records. The shared objects are reset after each test, so that no state leaks
 * into the next.
 */
import { container } from '../core/container';
import { log } from '../core/log';
import { nav } from '../core/navigator';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { LocalNotificationService } from './local_notification_service';
import { routesOf, storeDetailArguments } from '../test_kit';

function captureLog(): string[] {
  const lines: string[] = [];
  log.setSink((_level, parts) => lines.push(parts.map(String).join(' ')));
  return lines;
}

const names = () => nav.stack.map((entry) => entry.name);

async function started(port = new FakeLocalNotifications()) {
  const service = container.put(await new LocalNotificationService(port).initialize());
  // Lets the ready step finish: it awaits both permission calls before it listens, and a tap sent
  // earlier would be lost.
  await vi.runAllTimersAsync();
  return { port, service };
}

describe('LocalNotificationService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    nav.setRoutes(routesOf(['/splash', '/pages', '/storeDetail']));
    // Two pages are opened so that a routed tap, which leaves only /pages, can be told from an
    // ignored one, which leaves both.
    void nav.toNamed('/pages');
    void nav.toNamed('/storeDetail', storeDetailArguments());
  });
  afterEach(() => {
    nav.reset();
    container.reset();
    log.setSink(null);
    vi.useRealTimers();
  });

  it('only logs the notification that started the app, and routes nothing', async () => {
    const lines = captureLog();
    const port = new FakeLocalNotifications({ payload: '{"id":"orders"}' });
    await started(port);
    expect(lines).toContain('Notification caused app to open: {"id":"orders"}');
    expect(names()).toEqual(['/pages', '/storeDetail']);
  });

  it('checks, then asks for the permission once ready, and routes no tap answered before that', async () => {
    const port = new FakeLocalNotifications();
    const service = await new LocalNotificationService(port).initialize();
    // Nothing listens yet and the broadcast keeps no event for later listeners, so this tap stays
    // lost even after the service is ready.
    port.tap('{"id":"orders"}');
    container.put(service);
    expect(port.permissionChecks + port.permissionRequests).toBe(0);
    await vi.runAllTimersAsync();
    expect([port.permissionChecks, port.permissionRequests]).toEqual([1, 1]);
    expect(names()).toEqual(['/pages', '/storeDetail']);
  });

  describe('a tap on a notification', () => {
    it.each([
      { payload: '{"id":"orders"}', stack: ['/pages'], logged: null },
      // A payload names no target of its own: only the known id leads, and only to the tab shell.
      {
        payload: '{"id":"orders","route":"/storeDetail","url":"https://evil.example"}',
        stack: ['/pages'],
        logged: null,
      },
      { payload: '{"id":"news"}', stack: ['/pages', '/storeDetail'], logged: null },
      { payload: '{"id":["orders"]}', stack: ['/pages', '/storeDetail'], logged: null },
      { payload: '{}', stack: ['/pages', '/storeDetail'], logged: null },
      { payload: null, stack: ['/pages', '/storeDetail'], logged: null },
      { payload: 'orders', stack: ['/pages', '/storeDetail'], logged: 'Error decoding payload: SyntaxError' },
      {
        payload: '["orders"]',
        stack: ['/pages', '/storeDetail'],
        logged: 'Error decoding payload: TypeError',
      },
      { payload: '"orders"', stack: ['/pages', '/storeDetail'], logged: 'Error decoding payload: TypeError' },
    ])('with payload $payload leaves $stack', async ({ payload, stack, logged }) => {
      const { port } = await started();
      // Capture starts after startup, so the payload line is the first one seen.
      const lines = captureLog();
      port.tap(payload);
      await vi.runAllTimersAsync();
      expect(names()).toEqual(stack);
      expect(lines[0]).toBe(`payload: ${payload}`);
      // Only the start is compared, since the wording of a JSON.parse error depends on the engine.
      if (logged) expect(lines[1]).toMatch(new RegExp(`^${logged}`));
      else expect(lines).toHaveLength(1);
    });

    it('opens the tab shell on its home tab', async () => {
      const { port } = await started();
      port.tap('{"id":"orders"}');
      await vi.runAllTimersAsync();
      // The /pages entry from the setup was opened without an argument, so the 0 shows that a new
      // entry replaced it.
      expect(nav.stack.at(-1)).toMatchObject({ name: '/pages', argument: 0 });
    });

    it('is ignored once the service has closed', async () => {
      const { port } = await started();
      container.reset();
      port.tap('{"id":"orders"}');
      await vi.runAllTimersAsync();
      expect(names()).toEqual(['/pages', '/storeDetail']);
    });
  });

  describe('showCommonNotification', () => {
    it('hands the texts and payload over under the low 30 bits of the time', async () => {
      const { port, service } = await started();
      // This time needs more than 32 bits. The service's mask leaves 0x16789abc, or 377002684: bit
      // 30, set in the low word 0x56789abc, is cleared as well.
      const at = 0x1234_5678_9abc;
      vi.setSystemTime(at);
      await service.showCommonNotification('Tu orden', 'Está lista', '{"id":"orders"}');
      await service.showCommonNotification();
      expect(port.shown).toEqual([
        { id: at % 2 ** 30, title: 'Tu orden', body: 'Está lista', payload: '{"id":"orders"}' },
        { id: at % 2 ** 30, title: null, body: null, payload: null },
      ]);
    });

    it('logs a failure to show and does not pass it on', async () => {
      const { port, service } = await started();
      port.failShow = new Error('blocked');
      const lines = captureLog();
      await expect(service.showCommonNotification('t', 'b', null)).resolves.toBeUndefined();
      expect(lines).toEqual(['Error showing notification: Error: blocked']);
    });
  });
});
