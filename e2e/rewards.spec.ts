/*
 * Walks a phone-sized browser through taking rewards and offers, from the rewards tab and from the
 * checkout, and checks that a guest is stopped at the sign-in sheet. Each test fills the browser's
 * stored entries before the first load, which decides whether the app starts with a customer or a
 * guest. From the tab, the path runs over an item's detail page and a choice of store to that
 * store's menu, where the reward or offer page opens on top. Screenshots are saved on the way but
 * not compared with anything.
 */
import type { Page } from '@playwright/test';
import { backend, expect, passSplash, route, signIn, skipPendingRating, test } from './support';
import { storedEntries } from './stored_entries';

/** A screenshot once the transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // Waits for the animations that exist at this moment. The finished promise rejects when an
  // animation is cancelled, so the catch turns that into a normal end. An animation that repeats
  // forever would keep this waiting until the test times out.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );
  await page.screenshot({ path: `test-results/rewards-screens/${name}.png` });
}

// Applies to every test in this file.
test.use({ viewport: { width: 412, height: 915 } });

// The fixed position decides which store counts as nearest, and the tests expect Velora
// Metrocentro first. Granting the permission beforehand keeps the browser from asking for it.
test.beforeEach(async ({ context, request }) => {
  await request.post(`${backend}/__test__/reset`);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.1364, longitude: -86.2514 });
});

test('a customer takes a reward from the rewards tab through its store map to the checkout', async ({
  page,
  request,
}) => {
  // Must come before the first goto, because the app reads these entries as it starts. Values are
  // stored as text, so the whole sign-in result goes in as JSON.
  await storedEntries(page.context(), {
    first_time: 'true',
    current_user: JSON.stringify(await signIn(request)),
  });
  // Installed before the page loads, so that the app's timers run on the test's clock from the
  // beginning.
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  await skipPendingRating(page);
  await expect(page.getByTestId('home')).toBeVisible();
  // Tabs are picked by position, counted from 0, so this is the third one. A change in the order
  // of the tabs breaks it.
  await page.getByRole('tab').nth(2).click();

  const tab = page.getByTestId('rewards-tab');
  // The balance explains the next checks: 100 points are just enough for the hot coffee, which
  // costs 100, while the frappé is disabled.
  await expect(tab.getByText('100 points')).toBeVisible();
  await expect(tab.getByRole('button', { name: /Frappé a tu gusto/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await shot(page, 'rewards-tab');
  await tab.getByRole('tab', { name: 'Offers' }).click();
  await expect(tab.getByTestId('offer-row').first()).toContainText('Combo desayuno');
  await shot(page, 'rewards-tab-offers');
  await tab.getByRole('tab', { name: 'Rewards' }).click();
  await tab.getByRole('button', { name: /Café caliente/ }).click();

  const detail = route(page, '/pointDetail');
  await expect(detail.getByText('CAFÉ CALIENTE')).toBeVisible();
  await expect(detail.getByText('Gratis con 100 puntos')).toBeVisible();
  await shot(page, 'point-detail');
  await detail.getByTestId('item-detail-card').click();

  const map = page.getByTestId('store-chooser-map');
  // The slider keeps cards of other stores in the page too, so the active slide is what singles
  // out the nearest one.
  const nearest = map.locator('.swiper-slide-active .map-card');
  await expect(nearest).toContainText('Velora Metrocentro');
  // Every store of the chain, whatever the order type: one pin each.
  await expect(map.locator('.map-pins')).toHaveAttribute('data-pins', '10');
  await shot(page, 'point-map');
  // The detour to the list is for its screenshot; the test must return to the map, because the
  // card it taps next belongs there.
  await map.getByRole('button', { name: 'Lista' }).click();
  await shot(page, 'point-map-list');
  await map.getByRole('button', { name: 'Mapa' }).click();
  await nearest.click();

  // The menu is below: its reward or offer page opens on top once it has loaded.
  await expect(route(page, '/storeDetail')).toHaveCount(1);
  const reward = page.getByTestId('reward-detail');
  await expect(reward.getByTestId('promotion-slot')).toContainText('CAFÉ CALIENTE');
  // Choosing a product opens its options, and saving those fills the slot before the reward is
  // added.
  await reward.getByTestId('slot-product').filter({ hasText: 'Americano' }).click();
  await page.getByTestId('choice-option').getByTestId('choice-save').click();
  await reward.getByTestId('promotion-add').click();

  const menu = route(page, '/storeDetail');
  // The reward page lies on top of the menu, so it has to be gone before the menu's order button
  // is pressed.
  await expect(page.getByTestId('reward-detail')).toHaveCount(0);
  await menu.getByRole('button', { name: /View order/ }).click();
  const checkout = route(page, '/payment');
  // The line may carry the name of the chosen product or of the reward, and exactly one row must
  // match, so a reward added twice fails.
  await expect(
    checkout.getByTestId('payment-row').filter({ hasText: /Americano|Café caliente/ }),
  ).toHaveCount(1);
  await shot(page, 'checkout-with-reward');
});

test('a customer takes an offer from the rewards tab through the store list to its product page', async ({
  page,
  request,
}) => {
  // The same signed-in start as in the test above, again before the first load.
  await storedEntries(page.context(), {
    first_time: 'true',
    current_user: JSON.stringify(await signIn(request)),
  });
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  await skipPendingRating(page);
  await page.getByRole('tab').nth(2).click();
  const tab = page.getByTestId('rewards-tab');
  await tab.getByRole('tab', { name: 'Offers' }).click();
  await tab.getByTestId('offer-row').filter({ hasText: 'Combo desayuno' }).click();

  const offer = route(page, '/couponDetail');
  await expect(offer.getByText('COMBO DESAYUNO')).toBeVisible();
  await expect(offer.getByText('Unlimited')).toBeVisible();
  await shot(page, 'coupon-detail');
  await offer.getByTestId('item-detail-card').click();

  const map = page.getByTestId('store-chooser-map');
  await map.getByRole('button', { name: 'Lista' }).click();
  const list = map.getByTestId('map-list');
  // The list, like the map, puts the nearest store first, so the first entry is safe to name here
  // and to tap below.
  await expect(list.locator('.map-list-item').first()).toContainText('Velora Metrocentro');
  await shot(page, 'coupon-map-list');
  await list.locator('.map-list-item').first().click();

  // The menu is below: its reward or offer page opens on top once it has loaded.
  await expect(route(page, '/storeDetail')).toHaveCount(1);
  // The test ends once the offer shows a slot to fill; nothing is added to the cart.
  await expect(page.getByTestId('coupon-detail').getByTestId('promotion-slot').first()).toBeVisible();
  await shot(page, 'store-menu-with-offer');
});

test('a guest who taps a reward gets the sign-in sheet and stays on the tab', async ({ page }) => {
  // No current_user entry is stored, so the app starts with a guest.
  await storedEntries(page.context(), { first_time: 'true' });
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  await expect(route(page, '/pages')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab').nth(2).click();
  const tab = page.getByTestId('rewards-tab');
  // The label can appear on several rewards, and a locator that matches more than one element
  // fails the check without first().
  await expect(tab.getByText('Register to use').first()).toBeVisible();
  await tab.getByRole('button', { name: /Café caliente/ }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Login with Email' })).toBeVisible();
  await shot(page, 'rewards-tab-guest-sheet');
  // Checked after the sheet is visible, when the tap has had its effect; earlier, a count of 0
  // would prove nothing.
  await expect(route(page, '/pointDetail')).toHaveCount(0);
});

test('the checkout`s rewards entry adds a reward and comes back to the checkout with its line', async ({
  page,
  request,
}) => {
  await storedEntries(page.context(), {
    first_time: 'true',
    current_user: JSON.stringify(await signIn(request)),
  });
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  await skipPendingRating(page);
  await page
    .getByTestId('home-stores')
    .getByRole('button', { name: /Velora Metrocentro/ })
    .click();
  const menu = route(page, '/storeDetail');
  await menu.getByText('Repostería').click();
  await route(page, '/catalogDetail')
    .getByTestId('catalog-row')
    .filter({ has: page.getByText('Croissant de mantequilla', { exact: true }) })
    .click();
  // An ordinary product goes in first, so the order already has a store and one line before the
  // reward is added.
  await route(page, '/productDetail').getByTestId('product-add').click();
  await route(page, '/catalogDetail')
    .getByRole('button', { name: /View order/ })
    .click();

  const checkout = route(page, '/payment');
  await expect(checkout.getByTestId('payment-row')).toHaveCount(1);
  await checkout.getByRole('button', { name: /Rewards and Offers/ }).click();
  const picker = page.getByTestId('payment-rewards');
  await expect(picker.getByText('100 points')).toBeVisible();
  await shot(page, 'payment-rewards');
  // No store is asked for on this path: the order already belongs to one, so the reward page opens
  // directly.
  await picker.getByRole('button', { name: /Café caliente/ }).click();

  const reward = page.getByTestId('reward-detail');
  await reward.getByTestId('slot-product').filter({ hasText: 'Americano' }).click();
  await page.getByTestId('choice-option').getByTestId('choice-save').click();
  await reward.getByTestId('promotion-add').click();

  // Adding the reward must close the picker as well as the reward page, which brings the customer
  // back to the checkout.
  await expect(page.getByTestId('payment-rewards')).toHaveCount(0);
  await expect(checkout.getByTestId('payment-row')).toHaveCount(2);
  await expect(checkout.getByTestId('payment-row').filter({ hasText: 'Café caliente' })).toBeVisible();
  // The entry now offers to remove the reward, which shows that the checkout treats the new line
  // as a reward and not as a plain product.
  await expect(checkout.getByRole('button', { name: /Rewards and Offers/ })).toContainText('Remove');
});
