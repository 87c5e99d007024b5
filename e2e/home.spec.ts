import type { Page } from '@playwright/test';
import { addServerCartLine, backend, expect, openHome, requests, signIn, test } from './support';

/** A screenshot once the transitions and the bar's fill have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // Only animations present at this moment are awaited. One that repeats for ever would never
  // finish and would hold the test until its timeout.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await page.screenshot({ path: `test-results/home-screens/${name}.png` });
}

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
  // The log is emptied as well, because the signed-in test counts calls and compares their
  // positions.
  await request.delete(`${backend}/__test__/requests`);
});

test('a guest sees the invitation, the news and the four stores nearest to Managua`s centre', async ({
  page,
}) => {
  await openHome(page);
  const home = page.getByTestId('home');
  await expect(page.getByTestId('home-points-card')).toHaveText('Earn points, Join now!');
  await expect(page.getByTestId('home-news').getByRole('button')).toHaveCount(5);
  await expect(page.getByTestId('home-news')).toContainText('Nuevo cold brew de jamaica');
  const stores = page.getByTestId('home-stores').getByRole('button');
  // Given an array, toHaveText checks number and order too: a fifth store or two swapped names
  // would fail.
  await expect(stores.locator('.home-store-name')).toHaveText([
    'Velora Metrocentro',
    'Velora UCA',
    'Velora Plaza España',
    'Velora Los Robles',
  ]);
  // Distances pair with the names above by position, so 1.77 km belongs to Velora Metrocentro and
  // 3.03 km to Velora Los Robles.
  await expect(stores.locator('.home-store-distance')).toHaveText([
    '1.77 km',
    '2.44 km',
    '2.89 km',
    '3.03 km',
  ]);
  // These absences are checked after the stores have appeared, since a count of 0 would also hold
  // on a page still loading.
  await expect(home.getByText('REWARDS')).toHaveCount(0);
  await expect(page.getByTestId('home-coupons')).toHaveCount(0);
  await shot(page, 'home-guest');

  // Scrolled, the header keeps only its points bar.
  await home.evaluate((list) => list.scrollTo(0, 600));
  await expect(page.getByTestId('home-points-card')).toHaveCount(0);
  await expect(page.getByTestId('home-points-bar')).toHaveCSS('opacity', '1');
  await shot(page, 'home-guest-scrolled');

  // The bar opens the loyalty programme page at any scroll position.
  await page.getByTestId('home-points-bar').click();
  await expect(page.locator('[data-route="/HomeLoginScreen"]')).toBeVisible();
});

test('a news item whose HTML carries a script shows its text and runs nothing', async ({ page }) => {
  const dialogs: string[] = [];
  // Registered before the page opens so that an early dialog is not missed. Once there is a
  // listener, Playwright no longer dismisses dialogs by itself, and an unanswered one would block
  // the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openHome(page);
  await page.getByTestId('home').getByRole('button', { name: 'View all' }).first().click();
  await expect(page.locator('[data-route="/home/news"]')).toBeVisible();
  await expect(page.getByTestId('news-list').getByRole('button')).toHaveCount(5);
  await shot(page, 'news-list');

  await page.getByTestId('news-list').getByRole('button', { name: 'Cuida tus datos' }).click();
  const description = page.getByTestId('news-description');
  await expect(description).toContainText('Si recibes un mensaje sospechoso, escríbenos.');
  await expect(description.locator('script')).toHaveCount(0);
  await expect(description.locator('[onerror], [onclick]')).toHaveCount(0);
  // The picture's load has failed (its handler would have run by now): nothing was shown.
  await expect
    .poll(() =>
      description
        .locator('img')
        .evaluateAll((pictures) => pictures.every((picture) => (picture as HTMLImageElement).complete)),
    )
    .toBe(true);
  expect(dialogs).toEqual([]);
  await shot(page, 'news-detail-script');

  // Closing the item and then going back leaves the list, so the next item is opened from the home
  // tab, the other way in.
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await page
    .getByTestId('home-news')
    .getByRole('button', { name: 'Conoce nuestros cafés de origen' })
    .click();
  await expect(page.getByText('Explora más:')).toBeVisible();
  await expect(page.locator('.news-detail-url')).toHaveText('https://velora.example/origen');
  await shot(page, 'news-detail');
});

test('a signed-in customer sees the greeting, the balance, the points card and the coupons', async ({
  page,
  request,
}) => {
  await openHome(page, await signIn(request));
  // Anchored at both ends, so nothing but the greeting and the balance may stand on the card; the
  // space between them may be missing.
  await expect(page.getByTestId('home-points-card')).toHaveText(/^Hi Ana\s*180$/);
  await expect(page.getByTestId('home-rewards')).toContainText('180');
  await expect(page.getByTestId('home-rewards').getByRole('progressbar')).toHaveAttribute(
    'aria-valuenow',
    '180',
  );
  await expect(page.getByTestId('home-coupons').getByRole('button').first()).toBeVisible();
  await expect(page.getByTestId('home-stores').locator('.home-store-name').first()).toHaveText(
    'Velora Metrocentro',
  );
  await shot(page, 'home-signed-in');
  await page.getByTestId('home').evaluate((list) => list.scrollTo(0, 520));
  await shot(page, 'home-signed-in-scrolled');

  // The pending rating was asked for once, after the points.
  const paths = (await requests(request)).map((entry) => entry.path);
  await expect
    .poll(async () => (await requests(request)).filter((r) => r.path.includes('get_pending')).length)
    .toBe(1);
  // indexOf finds the first call of each path, so this compares the first balance request with the
  // first cart request.
  expect(paths.indexOf('/em/fidelization/get_points')).toBeGreaterThan(paths.indexOf('/em/shopping_bag/get'));
});

test('choosing another store asks first and stops when the old cart cannot be deleted', async ({
  page,
  request,
}) => {
  const customer = await signIn(request);
  // This line is the unfinished order that the dialog warns about, so it is put in the cart before
  // the app opens.
  await addServerCartLine(request, customer);
  await openHome(page, customer);

  const metrocentro = page.getByTestId('home-stores').getByRole('button', { name: /Velora Metrocentro/ });
  await metrocentro.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Start a new order?');
  await expect(dialog).toContainText('Your unfinished order at Velora Galerías will be deleted');
  await shot(page, 'home-store-switch');
  // Cancelling must leave the old cart alone, and the tries below depend on it still being there.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  // Makes a cart delete answer 500. The first "New Order" below meets it and shows the message,
  // and the second goes through.
  await request.post(`${backend}/__test__/failNext`, {
    data: { path: '/em/shopping_bag/delete/*', status: 500, body: { message: 'error' } },
  });
  await metrocentro.click();
  await page.getByRole('dialog').getByRole('button', { name: 'New Order' }).click();
  await expect(page.locator('.snackbar-message')).toHaveText(
    'No se pudo borrar su orden incompleta. Intente de nuevo.',
  );

  // The dialog has to come up again here, which shows that the failed delete did not switch the
  // store.
  await metrocentro.click();
  await page.getByRole('dialog').getByRole('button', { name: 'New Order' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Asks the backend with the customer's own token instead of trusting the page. It is polled
  // because the dialog may close before the delete has finished.
  const serverCart = async () =>
    (await (
      await request.post(`${backend}/api/em/shopping_bag/get`, {
        headers: { authorization: `Bearer ${customer.token}` },
        data: { pickup: 'RP', userid: customer.user.id, providerid: 1 },
      })
    ).json()) as unknown[];
  await expect.poll(serverCart).toEqual([]);
});
