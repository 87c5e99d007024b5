/*
 * Covers the order tab: finding a store on the map or in the list, opening its menu, changing the
 * location and keeping or giving up a cart that belongs to another store. The first two tests run
 * as a guest; the last two sign in and put a line into the backend's cart before the app opens, so
 * that the app meets it at start. Those two also ask the backend for the cart at the end, because
 * the page alone cannot show whether lines were really deleted. The cart is kept per order type,
 * with 'RP' for take-out and 'PR' for dine-in.
 */
import type { Page } from '@playwright/test';
import { addServerCartLine, backend, expect, openHome, passSplash, signIn, test } from './support';
import { storedEntries } from './stored_entries';

/** A screenshot once the transitions have ended (a cancelled one, such as a map's zoom, counts as ended). */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );
  await page.screenshot({ path: `test-results/order-tab-screens/${name}.png` });
}

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
});

test('a guest finds a store on the map and in the list, opens its menu and its information', async ({
  page,
}) => {
  // Without a customer the app opens as a guest, which is why the menu further down has no rewards
  // entry.
  await openHome(page);

  await page.getByRole('button', { name: 'Order now' }).first().click();
  const tab = page.getByTestId('map-tab');
  await expect(tab).toBeVisible();
  await expect(tab.getByRole('radio', { name: 'Takeout' })).toHaveAttribute('aria-checked', 'true');
  // The cards sit in a carousel with several slides in the document; the locator follows whichever
  // slide is active, so it can be used again after a pin is chosen.
  const activeCard = page.locator('.swiper-slide-active .map-card');
  await expect(activeCard).toContainText('Velora Metrocentro');
  // The distance depends on the position of the device as well as on the store, so this number
  // changes if either is moved.
  await expect(activeCard).toContainText('1.77 km');
  await expect(tab.locator('.map-pins')).toHaveAttribute('data-pins', '10');
  await shot(page, 'map');

  // Pins may overlap at this zoom: the pin is chosen by keyboard, through its own button.
  await tab.locator('.leaflet-container').focus();
  // Choosing the pin has to bring its card to the front: the active slide changes from the nearest
  // store to store 14, checked by name and by id.
  await tab.locator('[data-marker-id="14"]').press('Enter');
  await expect(activeCard).toContainText('Velora Plaza España');
  await expect(activeCard).toHaveAttribute('data-store-id', '14');
  await shot(page, 'map-marker-tapped');

  await tab.getByRole('button', { name: 'Lista' }).click();
  const list = page.getByTestId('map-list');
  await expect(list.locator('.map-list-item').first()).toContainText('Velora Metrocentro');
  await expect(list.locator('.map-list-item[data-store-id="18"] .map-list-badge')).toHaveText('Curbside');
  // The badge is shown per store: store 18 has it, store 12 does not.
  await expect(list.locator('.map-list-item[data-store-id="12"] .map-list-badge')).toHaveCount(0);
  await shot(page, 'map-list');

  // The type is switched while the list is open, so the list has to be filtered again in place.
  // Store 12 is the one expected to drop out.
  await tab.getByRole('radio', { name: 'Dine-in' }).click();
  await expect(tab.getByRole('radio', { name: 'Dine-in' })).toHaveAttribute('aria-checked', 'true');
  await expect(list.locator('.map-list-item[data-store-id="12"]')).toHaveCount(0);
  await shot(page, 'map-list-dine-in');

  await list.locator('.map-list-item', { hasText: 'Velora Plaza España' }).click();
  await expect(page.locator('[data-route="/storeDetail"]')).toBeVisible();
  const menu = page.getByTestId('store-detail');
  // A name given as a string is matched without regard to case, so this holds whether the heading
  // is in capitals or only styled that way.
  await expect(menu.getByRole('heading', { name: 'VELORA PLAZA ESPAÑA' })).toBeVisible();
  // The type chosen on the map is carried into the menu: the line says dine-in although the tab
  // started with takeout.
  await expect(page.getByTestId('store-detail-order')).toContainText('Dine-in');
  await expect(page.getByTestId('store-detail-order')).toContainText('at ASAP (in about 15 min)');
  await expect(menu.locator('.store-detail-section-title').first()).toBeVisible();
  await expect(page.getByTestId('store-detail-rewards')).toHaveCount(0);
  await shot(page, 'store-menu');
  // The menu element itself scrolls, not the window. After 200px the large header has to be
  // replaced, so its expanded form is gone from the page.
  await menu.evaluate((scroll) => scroll.scrollTo(0, 200));
  await expect(page.getByTestId('sliver-expanded')).toHaveCount(0);
  await shot(page, 'store-menu-scrolled');

  await page.getByRole('button', { name: 'Información de la tienda' }).first().click();
  const info = page.getByTestId('store-info');
  await expect(info.getByRole('heading', { name: 'VELORA PLAZA ESPAÑA' })).toBeVisible();
  await expect(info.getByRole('button', { name: /Directions/ })).toBeVisible();
  await expect(info.getByRole('button', { name: /Call/ })).toBeVisible();
  // The information page has a map of its own with the pin of this one store, against ten on the
  // tab's map.
  await expect(info.locator('.map-pins')).toHaveAttribute('data-pins', '1');
  await shot(page, 'store-information');

  await page.getByRole('button', { name: 'Cerrar' }).click();
  // Closing the information has to reveal the menu it was opened from, not the store list.
  await expect(info).toHaveCount(0);
  await expect(menu).toBeVisible();
});

test('the location chooser orders the stores from the city point', async ({ page }) => {
  // The entries are put on the context before `goto`, so that the app finds them when it first
  // loads.
  await storedEntries(page.context(), { first_time: 'true' });
  await page.context().grantPermissions(['geolocation']);
  // The device stands at the airport; the city entry puts the customer back in the centre.
  await page.context().setGeolocation({ latitude: 12.1417, longitude: -86.1706 });
  // The clock has to be installed before the page loads; timers started earlier would not run on
  // it.
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Order now' }).first().click();
  const activeCard = page.locator('.swiper-slide-active .map-card');
  // From the airport the nearest store is the airport's own. This is the starting order that the
  // city entry has to change.
  await expect(activeCard).toContainText('Velora Aeropuerto');

  await page
    .getByTestId('map-tab')
    .getByRole('button', { name: /Current location/ })
    .click();
  await expect(page.getByTestId('choose-location')).toBeVisible();
  await shot(page, 'map-location-chooser');
  await page.getByRole('button', { name: 'Managua' }).click();
  await expect(page.getByTestId('choose-location')).toHaveCount(0);
  // The same locator now shows another store: the cards were sorted again from the city's point
  // although the device has not moved.
  await expect(activeCard).toContainText('Velora Metrocentro');
  // The location button names the point in use, so its label changes from the current location to
  // the city.
  await expect(page.getByTestId('map-tab').getByRole('button', { name: /Managua/ })).toBeVisible();
});

test('a signed-in customer sees the active orders and is asked before a cart of another store goes', async ({
  page,
  request,
}) => {
  const customer = await signIn(request);
  // The line belongs to Velora Galerías and costs C$ 120.00. With no type given it lands in the
  // take-out cart, the type the app starts with.
  await addServerCartLine(request, customer);
  await openHome(page, customer);

  await page.getByRole('button', { name: 'Order now' }).first().click();
  const tab = page.getByTestId('map-tab');
  const banner = tab.getByRole('button', { name: /Pedidos activos/ });
  await expect(banner).toBeVisible();
  // The banner stands above the map: its zoom control is not under it.
  const zoom = tab.locator('.leaflet-control-zoom');
  await expect(zoom).toBeVisible();
  // The two boxes are compared as numbers because a covered element still counts as visible. The
  // banner's lower edge may touch the top of the zoom control but not pass it.
  const bannerBox = await banner.boundingBox();
  const zoomBox = await zoom.boundingBox();
  expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(zoomBox!.y);
  const activeCard = page.locator('.swiper-slide-active .map-card');
  await expect(activeCard).toContainText('Velora Metrocentro');
  await shot(page, 'map-active-orders');

  // The cart's own store opens without a question, its cart shown at the bottom.
  await tab.getByRole('button', { name: 'Lista' }).click();
  await page.getByTestId('map-list').locator('.map-list-item', { hasText: 'Velora Galerías' }).click();
  const menu = page.getByTestId('store-detail');
  await expect(menu.getByRole('heading', { name: 'VELORA GALERÍAS' })).toBeVisible();
  await expect(page.getByRole('button', { name: /View order/ })).toHaveText(/C\$\s+120\.00\s*View order/);
  await shot(page, 'store-menu-with-cart');
  await page.getByRole('button', { name: 'Atrás' }).first().click();
  // The menu has to be gone before the tab below it is used again.
  await expect(menu).toHaveCount(0);
  await tab.getByRole('button', { name: 'Mapa' }).click();

  // The active card is Velora Metrocentro, not the store of the cart, so the tap has to bring up
  // the question instead of the menu.
  await activeCard.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Start a new order?');
  await expect(dialog).toContainText('Your unfinished order at Velora Galerías will be deleted');
  await shot(page, 'map-store-switch');
  await dialog.getByRole('button', { name: 'New Order' }).click();

  await expect(menu.getByRole('heading', { name: 'VELORA METROCENTRO' })).toBeVisible();
  await expect(page.getByTestId('store-detail-rewards')).toContainText('Rewards and Offers');
  // With the old cart gone there is nothing to order yet, so the button that showed C$ 120.00 must
  // be missing.
  await expect(page.getByRole('button', { name: /View order/ })).toHaveCount(0);
  await shot(page, 'store-menu-signed-in');
  // Reads the take-out cart straight from the backend with the customer's token. An empty list
  // proves that confirming the dialog deleted the line there and not just on the screen.
  const serverCart = async () =>
    (await (
      await request.post(`${backend}/api/em/shopping_bag/get`, {
        headers: { authorization: `Bearer ${customer.token}` },
        data: { pickup: 'RP', userid: customer.user.id, providerid: 1 },
      })
    ).json()) as unknown[];
  expect(await serverCart()).toEqual([]);
});

test('after a restart, the cart of another order type keeps its store: tapping it opens its menu with the line', async ({
  page,
  request,
}) => {
  const customer = await signIn(request);
  // 'PR' puts the line into the dine-in cart instead of the take-out one.
  await addServerCartLine(request, customer, 'PR');
  // A fresh start chooses take-out: the dine-in cart is read only once the type changes.
  await openHome(page, customer);

  await page.getByRole('tab', { name: /Order/ }).click();
  const tab = page.getByTestId('map-tab');
  // Must come before a store is opened: the switch makes the app read the cart that holds the
  // line.
  await tab.getByRole('radio', { name: 'Dine-in' }).click();
  await expect(tab.getByRole('radio', { name: 'Dine-in' })).toHaveAttribute('aria-checked', 'true');
  await tab.getByRole('button', { name: 'Lista' }).click();
  const list = page.getByTestId('map-list');
  await list.locator('.map-list-item', { hasText: 'Velora Galerías' }).click();
  const menu = page.getByTestId('store-detail');
  await expect(menu.getByRole('heading', { name: 'VELORA GALERÍAS' })).toBeVisible();
  // The amount proves that the line was read along with its store, although the app did not add it
  // in this run.
  await expect(page.getByRole('button', { name: /View order/ })).toHaveText(/C\$\s+120\.00\s*View order/);
  await page.getByRole('button', { name: 'Atrás' }).first().click();
  await expect(menu).toHaveCount(0);

  // Another store under the same order type is the case that has to ask, and the dialog must name
  // the store the cart came with.
  await list.locator('.map-list-item', { hasText: 'Velora Plaza España' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Your unfinished order at Velora Galerías will be deleted');
  // Cancelling has to leave everything as it was, so the request below expects the one line to be
  // still in the dine-in cart.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  const cart = await request.post(`${backend}/api/em/shopping_bag/get`, {
    headers: { authorization: `Bearer ${customer.token}` },
    data: { pickup: 'PR', userid: customer.user.id, providerid: 1 },
  });
  expect(await cart.json()).toHaveLength(1);
});
