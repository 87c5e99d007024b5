/*
 * Takes a guest with two cart lines through e-mail sign-in at the checkout and checks that both
 * lines reach the server cart. Placing the order opens the sign-in dialog, the mailed code
 * completes it, and the checkout must return with its two rows.
 */
import { backend, expect, guestCheckoutOfTwoLines, mailedCode, requestsTo, route, test } from './support';

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
});

test('a guest signs in from checkout by e-mail and finds both lines in the server cart', async ({
  page,
  request,
}) => {
  await guestCheckoutOfTwoLines(page);
  const checkout = route(page, '/payment');
  // Waits out running animations so the screenshot shows the page at rest. `finished` rejects when
  // an animation is cancelled, hence the catch.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );
  await page.screenshot({ path: 'test-results/checkout-screens/checkout.png' });
  await checkout.getByRole('button', { name: /Place order/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Login with Email' }).click();

  const email = 'demo@velora.example';
  const auth = route(page, '/auth');
  await auth.getByLabel('Email (required)').fill(email);
  await auth.getByRole('button', { name: 'Send' }).click();
  await route(page, '/auth/login').getByRole('button', { name: 'Enter the code manually' }).click();
  const codePage = route(page, '/auth/enterCode');
  // The code is fetched only after "Send", which is what gets it mailed.
  await codePage.getByLabel('Code (required)').fill(await mailedCode(request, email));
  await codePage.getByRole('button', { name: 'Confirm' }).click();

  await expect(route(page, '/auth')).toHaveCount(0);
  await expect(checkout).toBeVisible();
  await expect(checkout.getByTestId('payment-row')).toHaveCount(2);
  await expect(checkout.getByText('Enter promo code')).toBeVisible();
  // Scrolled to its end, the TOTAL row stands clear of the buttons below it.
  await checkout.getByText('TOTAL', { exact: true }).scrollIntoViewIfNeeded();
  const total = await checkout.getByTestId('payment-totals').boundingBox();
  const pill = await checkout.getByRole('button', { name: 'Enter promo code' }).boundingBox();
  // Bottom edge against top edge: totals at y 500 with height 120 end at 620, so the button must
  // start at 620 or lower.
  expect(total!.y + total!.height).toBeLessThanOrEqual(pill!.y);
  // The lines move one after the other once the checkout is back.
  await expect.poll(async () => (await requestsTo(request, '/em/shopping_bag/set')).length).toBe(2);
});
