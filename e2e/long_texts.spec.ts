/*
 * Drives a phone-sized browser through the store list, a store menu, the checkout and the order
 * history while the backend's replies carry names of 10,000 characters. The replies are changed on
 * their way to the page, so the records held by the backend keep their own names. A rewrite has to
 * be registered before the page asks for that data. Where long text is shown, its box is measured
 * against the screen width and a number of lines.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { addLine, backend, expect, openCheckout, openHome, product, signIn, test } from './support';

/** A name of 10,000 characters: right-to-left text, emoji and one word too long for any line. */
const longName = `${'A'.repeat(300)} ${'مقهى فيلورا ☕️🌮 '.repeat(600)}`.slice(0, 10_000);

type Json = Record<string, unknown>;

/** Answers `pattern` with the stand-in's own reply, changed by `change`. */
async function rewrite(page: Page, pattern: string, change: (records: Json[]) => Json[]): Promise<void> {
  // The handler stays on the page after the first reply, so a later request for the same data, for
  // example after a second `goto`, is changed as well.
  await page.route(pattern, async (route: Route) => {
    // The request really goes to the backend. Passing its reply on as `response` keeps the status
    // and headers, and `json` replaces the body alone.
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: change((await reply.json()) as Json[]) });
  });
}

/** Inside the phone's width, and no taller than `lines` lines of its text. */
async function expectClamped(text: Locator, lines: number): Promise<void> {
  // An element that is not visible has no box: `boundingBox` gives null and the next use of `box`
  // fails the test.
  const box = (await text.boundingBox())!;
  const width = text.page().viewportSize()!.width;
  // A computed line height may be the word `normal`, which parses to NaN and would fail the
  // comparison below whatever the height. In that case 1.5 times the font size stands in, so a
  // 16px font counts as 24px a line.
  const lineHeight = await text.evaluate((element) => {
    const style = getComputedStyle(element);
    return style.lineHeight === 'normal'
      ? Number.parseFloat(style.fontSize) * 1.5
      : Number.parseFloat(style.lineHeight);
  });
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout: on the 412px screen a right edge at 412.4
  // passes and one at 413 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
  // The half line leaves room for rounding and small paddings but not for another line. With two
  // lines of 20px the limit is 50px, so 40px passes and a third line, 60px, fails.
  expect(box.height).toBeLessThan((lines + 0.5) * lineHeight);
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits for the running animations, so that the picture shows the settled page. `finished`
  // rejects when an animation is cancelled; the catch keeps one such case from failing the whole
  // wait.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );
  await page.screenshot({ path: `test-results/long-texts/${name}.png` });
}

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
});

test('long names are cut with an ellipsis, and nameless stores and categories are left out', async ({
  page,
}) => {
  // The long name still begins with the store's own name, because the row is looked up by that
  // text further down. The second store gets null, the case in which a store has to be missing
  // from the list.
  await rewrite(page, '**/api/em/store/get_filter', (stores) =>
    stores.map((store) =>
      store.name === 'Velora Metrocentro'
        ? { ...store, name: `Velora Metrocentro ${longName}` }
        : store.name === 'Velora Galerías'
          ? { ...store, name: null }
          : store,
    ),
  );
  let emptied = '';
  await rewrite(page, '**/api/em/material_group/get_cb/**', (groups) => {
    // The top categories are the groups under '0', without the group '0' itself. Each of the first
    // three gets one case: a very long name, a blank name, and no children.
    const top = groups.filter((group) => group.parentCode === '0' && group.code !== '0');
    const [first, second, third] = top;
    emptied = typeof third?.code === 'string' ? third.code : '';
    // Dropping the groups whose parent is the third category leaves that category in place with
    // nothing in it, since its own parent is '0'.
    return groups
      .filter((group) => group.parentCode !== emptied)
      .map((group) => {
        // Comparing by identity works because `filter` hands on the same objects it was given.
        if (group === first) return { ...group, name: longName };
        if (group === second) return { ...group, name: '  ' };
        // The children of the long-named category get the long name too, so titles and item names
        // are both put to the test in one menu.
        if (group.parentCode === first?.code) return { ...group, name: longName };
        return group;
      });
  });
  await openHome(page);

  await page.getByRole('tab', { name: /Order/ }).click();
  await page.getByTestId('map-tab').getByRole('button', { name: 'Lista' }).click();
  const list = page.getByTestId('map-list');
  const row = list.locator('.map-list-item', { hasText: 'Velora Metrocentro' });
  await expectClamped(row.locator('.store-summary-name'), 1);
  // A count of zero would also hold for a list that has not loaded yet. The row measured just
  // before shows that the list is already there.
  await expect(list.locator('.map-list-item', { hasText: 'Velora Galerías' })).toHaveCount(0);
  await shot(page, 'store-list');

  await row.click();
  await expect(page.locator('[data-route="/storeDetail"]')).toBeVisible();
  const menu = page.getByTestId('store-detail');
  await expectClamped(menu.locator('.sliver-large-title'), 2);
  const titles = menu.locator('.store-detail-section-title');
  await expectClamped(titles.first(), 2);
  await expectClamped(menu.locator('.store-detail-item-name').first(), 2);
  // The pattern matches an empty title as well as one made of spaces, so the category renamed to
  // two spaces may not leave a bare heading behind.
  await expect(titles.filter({ hasText: /^\s*$/ })).toHaveCount(0);
  // The locator has to match exactly one element here, so one category, the emptied one, may show
  // the text and no other.
  await expect(menu.locator('.store-detail-empty')).toHaveText('Sin resultados');
  await shot(page, 'store-menu');
});

test('long product and store names are cut in the checkout and the order history', async ({
  page,
  request,
}) => {
  const customer = await signIn(request);
  await addLine(request, customer, await product(request, 'CAF-101'), 100);
  await rewrite(page, '**/api/em/shopping_bag/get', (lines) =>
    lines.map((line) => {
      // The chosen product travels as JSON text inside the JSON reply, so it is parsed, renamed
      // and turned into text again. The spread keeps its other fields as they were.
      const chosen = JSON.parse(String(line.material_json)) as Json;
      return { ...line, material_json: JSON.stringify({ ...chosen, name: longName }) };
    }),
  );
  // The store is an object nested in the order; both spreads are needed to change its name without
  // losing the rest.
  await rewrite(page, '**/api/em/order/get_filter/user', (orders) =>
    orders.map((order) => ({ ...order, store: { ...(order.store as Json), name: longName } })),
  );
  await openHome(page, customer);
  await openCheckout(page);
  await expectClamped(page.locator('[data-route="/payment"] .payment-line-texts strong').first(), 2);
  await shot(page, 'checkout');

  // The pending rating was answered on the first start.
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByText('My orders').click();
  const first = page.getByTestId('order-item').first();
  await expectClamped(first.locator('.order-item-store'), 1);
  await shot(page, 'order-history');
});
