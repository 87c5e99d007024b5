/*
 * Walks the app on a phone-sized page and scans its screens for accessibility violations as it
 * reaches them, once in English and once in Spanish. Both locales run the same three journeys: a
 * first run up to the e-mail page, a guest's order up to the sign-in sheet, and a signed-in
 * customer's tabs. The steps of a journey depend on each other, because a click that leaves one
 * screen sets up the next scan. Scans are soft assertions, so a violation is recorded and the walk
 * goes on, whereas a failed click or visibility check ends that test.
 */
import { expectAccessible } from './axe_check';
import { addServerCartLine, backend, expect, openHome, route, signIn, test } from './support';
import { storedEntries } from './stored_entries';

test.use({ viewport: { width: 412, height: 915 } });

// The customer journey writes a cart line to the backend, so without a reset it could carry over
// into the next test.
test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
});

// Holds the labels looked up by locale. Names written directly in the tests, such as 'Error de
// ubicación' and 'Ahora no', are expected in Spanish under both locales.
for (const { locale, texts } of [
  {
    locale: 'en-US',
    texts: {
      start: "Let's get started",
      continue: 'Continue',
      here: 'Use current location',
      email: 'Login with Email',
      order: 'Order',
      place: 'Place order',
      view: /View order/,
      profile: 'Profile',
      list: 'Lista',
      orders: 'My orders',
      cards: 'Payment methods',
    },
  },
  {
    locale: 'es-NI',
    texts: {
      start: 'Empecemos',
      continue: 'Continuar',
      here: 'Usar ubicación actual',
      email: 'Continuar con Email',
      order: 'Pedido',
      place: 'Hacer la orden',
      view: /Ver orden/,
      profile: 'Perfil',
      list: 'Lista',
      orders: 'Mis pedidos',
      cards: 'Métodos de pago',
    },
  },
]) {
  test.describe(locale, () => {
    // Applies to this describe group only, so the browser's language matches the `texts` its tests
    // look for.
    test.use({ locale });

    test('the first run`s screens, the location error and the sign-in pages', async ({ page }) => {
      await page.goto('/');
      await route(page, '/splash/onboarding').getByRole('button', { name: texts.start, exact: true }).click();
      await expectAccessible(page, 'location page');
      await route(page, '/splash/onboarding/location')
        .getByRole('button', { name: texts.continue, exact: true })
        .click();
      const chooser = route(page, '/ChooseLocationScreen');
      await expect(chooser).toBeVisible();
      await expectAccessible(page, 'location chooser');
      // Nothing in this test grants geolocation, so the request ends in the error dialog scanned
      // next. Choosing Managua by hand is the way past it.
      await chooser.getByRole('button', { name: texts.here }).click();
      await expect(page.getByRole('dialog')).toContainText('Error de ubicación');
      await expectAccessible(page, 'location error');
      await page.getByRole('dialog').getByRole('button').click();
      await chooser.getByRole('button', { name: 'Managua' }).click();
      await expect(route(page, '/pages')).toBeVisible();
      await page.getByTestId('home-points-card').click();
      await expect(route(page, '/HomeLoginScreen')).toBeVisible();
      await expectAccessible(page, 'sign-in choice');
      await route(page, '/HomeLoginScreen').getByRole('button', { name: texts.email }).click();
      // The prefix selector accepts any route under /auth. Waiting for a text field keeps the scan
      // from running before the form is there.
      await expect(page.locator('[data-route^="/auth"]').getByRole('textbox').first()).toBeVisible();
      await expectAccessible(page, 'e-mail page');
    });

    test('a guest`s screens from home to the checkout`s sign-in sheet', async ({ page }) => {
      await openHome(page);
      await expectAccessible(page, 'home');
      await page.getByRole('tab', { name: texts.order }).click();
      await expect(page.getByTestId('map-tab')).toBeVisible();
      await expectAccessible(page, 'order tab');
      await page.getByTestId('map-tab').getByRole('button', { name: texts.list }).click();
      await expectAccessible(page, 'store list');
      await page.getByTestId('map-list').locator('.map-list-item', { hasText: 'Velora Galerías' }).click();
      await expect(route(page, '/storeDetail')).toBeVisible();
      await expectAccessible(page, 'store menu');
      await route(page, '/storeDetail').getByText('Lattes y capuchinos').click();
      const catalog = route(page, '/catalogDetail');
      await expect(catalog.getByTestId('catalog-row').first()).toBeVisible();
      await expectAccessible(page, 'category');
      // The exact text picks the row with an element reading just "Latte". A loose match would
      // also take longer names containing the word, and a click fails when its locator finds
      // several elements.
      await catalog
        .getByTestId('catalog-row')
        .filter({ has: page.getByText('Latte', { exact: true }) })
        .click();
      const detail = route(page, '/productDetail');
      await expect(detail.getByTestId('product-add')).toBeVisible();
      await expectAccessible(page, 'product');
      await detail.getByTestId('product-add').click();
      // The product page has to be gone before the order button on the category page beneath it is
      // used.
      await expect(detail).toHaveCount(0);
      await catalog.getByRole('button', { name: texts.view }).click();
      const checkout = route(page, '/payment');
      await expect(checkout.getByTestId('payment-row')).toHaveCount(1);
      await expectAccessible(page, 'checkout');
      await checkout.getByRole('button', { name: texts.place }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'sign-in sheet');
    });

    test('a customer`s screens: home, the store switch, rewards, orders and cards', async ({
      page,
      request,
    }) => {
      // The account, its cart line and the stored session must be in place before `goto`, since
      // the app starts from them: signed in, past onboarding and with a cart.
      const customer = await signIn(request);
      await addServerCartLine(request, customer);
      await storedEntries(page.context(), { first_time: 'true', current_user: JSON.stringify(customer) });
      await page.context().grantPermissions(['geolocation']);
      await page.goto('/');
      const rating = route(page, '/reviews');
      // A pending rating opens ahead of home for this customer, and has to be dismissed before the
      // tabs can be used. The longer timeout covers the app's start.
      await expect(rating).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'rating');
      await rating.getByRole('button', { name: 'Ahora no' }).click();
      await expect(page.getByTestId('home')).toBeVisible();
      await expectAccessible(page, 'home signed in');

      // The cart is at Galerías: another store asks first.
      await page.getByRole('tab', { name: texts.order }).click();
      await page.getByTestId('map-tab').getByRole('button', { name: texts.list }).click();
      await page.getByTestId('map-list').locator('.map-list-item', { hasText: 'Velora Metrocentro' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expectAccessible(page, 'store switch');
      // Only the question itself is scanned. Its first button closes it, and the dialog must be
      // gone before the tab bar is used again.
      await dialog.getByRole('button').first().click();
      await expect(dialog).toHaveCount(0);

      // Picked by position, counted from zero, so this is the third tab; reordering the tabs would
      // break it.
      await page.getByRole('tab').nth(2).click();
      await expect(page.getByTestId('rewards-tab')).toBeVisible();
      await expectAccessible(page, 'rewards');

      await page.getByRole('tab', { name: texts.profile }).click();
      await expect(page.getByTestId('profile')).toBeVisible();
      await expectAccessible(page, 'profile');
      await page.getByTestId('profile-menu').getByRole('button', { name: texts.orders }).click();
      await expect(page.locator('.order-item').first()).toBeVisible();
      await expectAccessible(page, 'order history');
      // Returns to the profile menu, where the next button is.
      await page.goBack();
      await page.getByTestId('profile-menu').getByRole('button', { name: texts.cards }).click();
      // The masked number shows that the saved cards have loaded, so the scan covers them and not
      // an empty list.
      await expect(page.getByText('**** **** **** 5454')).toBeVisible();
      await expectAccessible(page, 'saved cards');
    });
  });
}
