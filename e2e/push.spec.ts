import type { APIRequestContext, Page } from '@playwright/test';
import { backend, demoSetting, expect, test } from './support';
import { storedEntries } from './stored_entries';

interface StubbedWindow {
  /**
   * The recorded notifications, oldest first; onclick is whatever handler the app assigned, or
   * null.
   */
  __shown: { title: string; body: string; onclick: (() => void) | null }[];
  __setHidden: (hidden: boolean) => void;
}

/**
 * The browser's notifications, recorded so that a click on one can be made (a test cannot click the
 * system's), and a page visibility the test can switch to "in the background".
 */
async function stubDevice(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the stub from its first
  // look at Notification.
  await page.addInitScript(() => {
    const shown: StubbedWindow['__shown'] = [];
    class StubNotification {
      /**
       * Permission already reads as granted, so the app can show notifications without a prompt
       * that no one could answer.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      readonly body: string;
      constructor(
        readonly title: string,
        options?: { body?: string },
      ) {
        this.body = options?.body ?? '';
        // Keeps the instance itself, not a copy, so a click handler assigned after construction
        // can still be called by the test.
        shown.push(this);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', {
      value: StubNotification,
      configurable: true,
      writable: true,
    });
    // One flag behind both visibility properties, so they cannot disagree.
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.assign(window, {
      __shown: shown,
      __setHidden: (value: boolean) => {
        hidden = value;
        // Changing the flag alone tells nobody; listeners learn of the switch only through this
        // event.
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
}

async function push(request: APIRequestContext, message: object): Promise<void> {
  expect((await request.post(`${backend}/__test__/push`, { data: message })).ok()).toBe(true);
}

const shownTitles = (page: Page) =>
  page.evaluate(() => (window as unknown as StubbedWindow).__shown.map((n) => `${n.title} | ${n.body}`));

test.use({ permissions: ['geolocation'] });

test('a message in front shows its notification; an "orders" message that opens the app restarts at the splash', async ({
  page,
  request,
}) => {
  await request.post(`${backend}/__test__/reset`);
  await stubDevice(page);
  // Onboarding was done before: the splash goes on to the tab shell.
  await storedEntries(page.context(), { first_time: 'true' });

  // The wait starts before the navigation so that a quick answer is not missed, and it is awaited
  // before any push.
  const stream = page.waitForResponse((response) => response.url() === `${backend}/demo/push`);
  await page.goto('/');
  await stream;
  await expect(page.locator('[data-route="/pages"]')).toBeVisible();

  // The device registered as a guest.
  await expect
    .poll(async () => {
      const requests = (await (await request.get(`${backend}/__test__/requests`)).json()) as {
        method: string;
        path: string;
        body: string;
      }[];
      // The registration arrives in its own time, hence the polling. Bodies are compared as raw
      // text, so key order counts, and a second registration would fail the match.
      return requests
        .filter((r) => r.method === 'PUT' && r.path.startsWith('/device/'))
        .map((r) => [r.path, r.body]);
    })
    .toEqual([
      [
        `/device/${demoSetting('VITE_FIREBASE_MESSAGING_SENDER_ID')}/0`,
        '{"fcmToken":"velora-browser-demo-device","provider":"fcm","sessionId":null,"type":"CSM"}',
      ],
    ]);

  await push(request, {
    notification: { title: 'Novedades Velora', body: 'Prueba el nuevo cold brew.' },
    data: { id: 'news' },
  });
  const snackbar = page.getByRole('status');
  await expect(snackbar).toContainText('Novedades Velora');
  await expect(snackbar).toContainText('Prueba el nuevo cold brew.');
  // A message in front appears twice: in the snackbar and as a browser notification.
  expect(await shownTitles(page)).toEqual(['Novedades Velora | Prueba el nuevo cold brew.']);

  // In the background the browser shows the message; the customer clicks it.
  await page.evaluate(() => (window as unknown as StubbedWindow).__setHidden(true));
  await push(request, {
    notification: { title: 'Tu orden', body: 'Tu orden está lista.' },
    data: { id: 'orders' },
  });
  // Waits for the second notification to be recorded, since the click below takes it by index.
  await expect.poll(() => shownTitles(page)).toHaveLength(2);
  await page.evaluate(() => {
    // The page turns visible before the handler runs, as when a click on a notification brings the
    // tab forward.
    const stub = window as unknown as StubbedWindow;
    stub.__setHidden(false);
    stub.__shown[1]!.onclick?.();
  });

  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  // The splash is the only route left: the restart replaced the tab shell instead of stacking on
  // top of it.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/pages"]')).toBeVisible();

  // The second splash pass added no second receiver: one message, one notification.
  await push(request, { notification: { title: 'Una vez', body: 'Solo una.' }, data: {} });
  // The snackbar shows that the message has arrived, so the count after it is not taken too early.
  await expect(snackbar).toContainText('Una vez');
  expect((await shownTitles(page)).filter((title) => title.startsWith('Una vez'))).toHaveLength(1);
});
