/*
 * Covers what happens after an order: the rating that opens above the home page and the list of
 * active orders with their receipts. Each test starts signed in with a rating pending, so it first
 * has to answer or dismiss that page to reach the tabs below. Besides the screens, the tests count
 * the requests the backend has recorded, to show that a rating or an arrival is sent once.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { backend, expect, passSplash, requests, signIn, test } from './support';
import { storedEntries } from './stored_entries';

const managua = { latitude: 12.1364, longitude: -86.2514 };

/**
 * Opens the app as a returning, signed-in customer. Stored entries, position and clock are set
 * before `goto`, because the app reads them while it starts. It ends when the tab shell is
 * attached, which is less than visible, since the rating may cover it.
 */
async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  await storedEntries(page.context(), {
    first_time: 'true',
    current_user: JSON.stringify(await signIn(request)),
  });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(managua);
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  // The pending rating opens above the tab shell.
  await expect(page.locator('[data-route="/pages"]')).toBeAttached({ timeout: 20_000 });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await page.screenshot({ path: `test-results/orders-screens/${name}.png` });
}

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
  // Clears the recorded requests, so that the counts below belong to the running test alone.
  await request.delete(`${backend}/__test__/requests`);
});

test('a pending rating opens on home; a face and a comment are sent and the tab shell returns', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const first = page.getByTestId('reviews');
  await expect(first).toContainText('¿Qué tal estuvo su orden de');
  await expect(first).toContainText('Velora Galerías?');
  await shot(page, 'reviews-first');

  // A middling rating leads to a second page with a text field; five stars lead to a different
  // one, tested below.
  await first.getByRole('radio', { name: '3' }).click();
  const second = page.getByTestId('reviews-second');
  await expect(second).toContainText('¡Muchas gracias por tus comentarios!');
  await second.getByRole('textbox').fill('El latte estaba tibio.');
  await shot(page, 'reviews-comment');
  await second.getByRole('button', { name: 'Send' }).click();

  await expect(page.locator('.snackbar-message')).toHaveText('Calificación enviada');
  await expect(page.getByTestId('home')).toBeVisible();
  // One entry is expected: the face and the comment go out together in a single request, not one
  // for each page.
  const sent = (await requests(request)).filter((entry) => entry.path === '/market/evaluation/v2/set');
  expect(sent).toHaveLength(1);
  // The backend marked the order: the fresh home tab asks again and gets no rating.
  await expect(page.getByTestId('reviews')).toHaveCount(0);
});

test('five stars offer the store listing; "Ahora no" still sends the rating', async ({ page, request }) => {
  await openSignedIn(page, request);
  // Five stars bring the question about the store listing in place of the thanks shown for a 3.
  await page.getByTestId('reviews').getByRole('radio', { name: '5' }).click();
  const second = page.getByTestId('reviews-second');
  await expect(second).toContainText('¡Eso es perfecto!');
  await expect(second).toContainText('¿Quieres puntuarnos en Google Play?');
  await shot(page, 'reviews-store-listing');
  // This button declines the listing, not the rating: the request is still expected afterwards.
  await second.getByRole('button', { name: 'Ahora no' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  // The home page may be visible before the request has been recorded, so the count is polled
  // until it reaches 1.
  await expect
    .poll(async () => (await requests(request)).filter((r) => r.path === '/market/evaluation/v2/set').length)
    .toBe(1);
});

test('the banner opens the active orders; a curbside order`s receipt sends "Estoy aquí" once', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // The rating lies above the tab shell and has to be put off before the tabs can be tapped.
  await page.getByTestId('reviews').getByRole('button', { name: 'Ahora no' }).click();
  await page.getByRole('tab', { name: /Order/ }).click();
  await page.getByText('Pedidos activos').click();

  const cards = page.getByTestId('active-order');
  await expect(cards.first()).toBeVisible();
  await shot(page, 'active-orders');
  // The card is found by its status text. The click needs a single match, so a second order with
  // the same status would fail here.
  await cards.filter({ hasText: 'Transferido a Restaurante' }).click();
  const receipt = page.getByTestId('receipt');
  await expect(receipt).toContainText('Curbside');
  await expect(page.getByTestId('receipt-total')).toHaveText('C$ 142.00');
  await shot(page, 'active-order-receipt');

  // The button appears on the receipt of a curbside order and has to vanish once the arrival is
  // confirmed, which is what keeps it from being sent again.
  await page.getByRole('button', { name: 'Estoy aquí' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Muchas gracias por confirmar su llegada, su pedido llegará en breve.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Estoy aquí' })).toHaveCount(0);
  // Counted after the button has gone, so the number covers the whole exchange: one tap, one
  // request.
  expect((await requests(request)).filter((entry) => entry.path === '/monitor/order/in_store')).toHaveLength(
    1,
  );
  // The server cart was not touched by opening the receipt.
  expect(
    (await requests(request)).filter((entry) => entry.path.startsWith('/em/shopping_bag/delete')),
  ).toEqual([]);
});
