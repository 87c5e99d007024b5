/*
 * Checks what happens when a session runs out: after the refresh window the customer is signed out
 * but keeps the server cart, and inside it a second tab carries on with the token the first tab
 * obtained. Time passes on the backend alone, through its test clock, so the app notices from the
 * replies it gets. The second test then reads the recorded requests with their tokens to see which
 * tab used which.
 */
import type { APIRequestContext } from '@playwright/test';
import { addServerCartLine, backend, expect, openHome, route, signIn, test } from './support';

/**
 * Turns hours into milliseconds: hours(26) is 93,600,000.
 */
const hours = (n: number) => n * 3_600_000;

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
});

test('26 hours later the session has ended: the customer is signed out and the sign-in opens', async ({
  page,
  request,
}) => {
  const customer = await signIn(request);
  // Put in before the session ends, so that the last step can find it again after a new sign-in.
  await addServerCartLine(request, customer);
  await openHome(page, customer);
  await expect(page.getByTestId('home-points-bar')).toContainText('Hi');

  // Past the session's hour and the refresh window's day.
  expect((await request.post(`${backend}/__test__/advanceClock`, { data: { ms: hours(26) } })).ok()).toBe(
    true,
  );
  // The page knows nothing of the moved clock; it learns that the session has ended from its calls
  // after this reload.
  await page.reload();

  await expect(page.getByRole('status')).toContainText('Your session has ended. Sign in again to continue.');
  const auth = route(page, '/auth');
  await expect(auth.getByRole('heading', { name: 'WHAT IS YOUR EMAIL?' })).toBeVisible();
  await auth.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByTestId('home-points-card')).toHaveText('Earn points, Join now!');
  // Forgotten on the device too: a new start is a guest's.
  await page.reload();
  await expect(page.getByTestId('home-points-card')).toHaveText('Earn points, Join now!');
  await expect(route(page, '/auth')).toHaveCount(0);

  // The cart lines stay on the server for the next sign-in.
  const again = await signIn(request);
  // Uses the new sign-in's token, since the old one no longer works.
  const cart = await request.post(`${backend}/api/em/shopping_bag/get`, {
    headers: { authorization: `Bearer ${again.token}` },
    data: { pickup: 'RP', userid: again.user.id, providerid: 1 },
  });
  expect(((await cart.json()) as unknown[]).length).toBe(1);
});

test('a second tab goes on with the token the first tab refreshed', async ({ context, page, request }) => {
  const customer = await signIn(request);
  await openHome(page, customer);
  // Pages of one context share their storage, so this tab starts signed in with the same token as
  // the first.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('home')).toBeVisible({ timeout: 20_000 });

  // Past the session's hour: the first tab refreshes, which ends the token the second tab holds.
  await request.post(`${backend}/__test__/advanceClock`, { data: { ms: hours(1) + 60_000 } });
  // The clock moved 3,660,000 ms, one hour and one minute: past the token's hour but well inside
  // the day in which it can be refreshed.
  await page.reload();
  await expect(page.getByTestId('home-points-bar')).toContainText('Hi');
  // Empties the record after the first tab's refresh, so that the requests counted below come from
  // the second tab.
  await request.delete(`${backend}/__test__/requests`);

  await second.getByRole('tab', { name: /Profile/ }).click();
  await second.getByText('My orders').click();
  const orders = '/em/order/get_filter/user';
  await expect
    .poll(async () => (await seenWithTokens(request)).filter((r) => r.path === orders).length)
    .toBe(2);
  // In order of arrival: the first ask carries the old token and is refused, the second repeats it
  // with the new one.
  const [refused, repeat] = (await seenWithTokens(request)).filter((r) => r.path === orders);
  expect(refused!.token).toBe(customer.token);
  expect(repeat!.token).not.toBe(customer.token);
  // No refresh from the second tab means that it picked up the token the first tab had already
  // fetched.
  expect((await seenWithTokens(request)).filter((r) => r.path === '/auth/refresh_token')).toHaveLength(0);
  await expect(route(second, '/auth')).toHaveCount(0);
});

/**
 * A request without an authorization header gets an empty token instead of failing.
 */
async function seenWithTokens(request: APIRequestContext): Promise<{ path: string; token: string }[]> {
  const seen = (await (await request.get(`${backend}/__test__/requests`)).json()) as {
    path: string;
    headers: Record<string, string>;
  }[];
  return seen.map((r) => ({ path: r.path, token: (r.headers.authorization ?? '').replace(/^Bearer /, '') }));
}
