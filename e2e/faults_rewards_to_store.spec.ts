import type { Page } from '@playwright/test';
import { faults, journeyUnderFault, watchJourney, type FaultStep } from './fault_table';
import { backend, expect, openHome, route, signIn, test } from './support';

const sectionFailed = 'This section could not be loaded.';
const rewardsTab = (page: Page) => page.getByTestId('rewards-tab');
const chooser = (page: Page) => page.getByTestId('store-chooser-map');
const nearestStore = (page: Page) => chooser(page).locator('.swiper-slide-active .map-card');
const reward = (page: Page) => page.getByTestId('reward-detail');

/** The app started again: the home tab of the signed-in customer. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

/** A message that the customer's list may clear by itself once a later reload succeeds. */
const tryAgainIfShown = (page: Page, name: string) =>
  page
    .getByRole('button', { name })
    .filter({ visible: true })
    .first()
    .click({ timeout: 2_000 })
    .catch(() => undefined);

/** Every fault leaves the customer signed in: the greeting of the home tab stays. */
const signedIn = (page: Page) => expect(page.getByTestId('home-points-bar')).toContainText('Hi Ana');

const steps: FaultStep[] = [
  {
    name: 'the balance on the home tab',
    endpoint: '/em/fidelization/get_points',
    // The home tab waits for the balance: the restart is not waited for.
    act: (page) => page.reload().then(() => undefined),
    failed: (page) => page.locator('[data-section="points"]').getByText(sectionFailed),
    retry: (page) =>
      page.locator('[data-section="points"]').getByRole('button', { name: 'Try again' }).click(),
    succeeded: (page) => page.getByTestId('home-rewards').locator('.home-rewards-points', { hasText: /\d/ }),
    kept: signedIn,
  },
  {
    name: 'the rewards of the rewards tab',
    endpoint: '/em/material_group/get_group_promotions',
    act: async (page) => {
      await restart(page);
      await page.getByRole('tab').nth(2).click();
    },
    failed: (page) => rewardsTab(page).getByText(sectionFailed),
    retry: (page) => tryAgainIfShown(page, 'Try again'),
    succeeded: (page) => rewardsTab(page).getByRole('button', { name: /Café caliente/ }),
    kept: signedIn,
  },
  {
    // The home tab asks for the offers too; whichever call meets the fault shows its own message.
    name: 'the offers of the rewards tab',
    endpoint: '/em/material_group/get_promotions_2',
    // The home tab waits for its offers: only the tab bar is waited for.
    act: async (page) => {
      await page.reload();
      await page.getByRole('tab').nth(2).click();
    },
    failed: (page) => rewardsTab(page).getByText(sectionFailed),
    retry: (page) => tryAgainIfShown(page, 'Try again'),
    succeeded: (page) => rewardsTab(page).getByRole('tab', { name: 'Offers' }),
    kept: signedIn,
  },
  {
    name: "a reward's stores",
    endpoint: '/em/store/get_filter',
    act: async (page) => {
      await rewardsTab(page)
        .getByRole('button', { name: /Café caliente/ })
        .click();
      await route(page, '/pointDetail').getByTestId('item-detail-card').click();
    },
    failed: (page) => chooser(page).getByText(sectionFailed),
    retry: (page) => chooser(page).getByRole('button', { name: 'Try again' }).click(),
    succeeded: (page) => nearestStore(page).filter({ hasText: 'Velora Metrocentro' }),
    kept: signedIn,
  },
  {
    name: "the store's menu under the reward",
    endpoint: '/em/material_group/get_cb/*',
    act: (page) => nearestStore(page).click(),
    failed: (page) => route(page, '/storeDetail').getByText(sectionFailed),
    retry: (page) => route(page, '/storeDetail').getByRole('button', { name: 'Try again' }).click(),
    succeeded: (page) => reward(page).getByTestId('slot-product').filter({ hasText: 'Americano' }),
    kept: signedIn,
  },
  {
    // Back on the chooser, the store once more: the reward opens again and loads its products.
    name: "the reward's products",
    endpoint: '/em/material/paginate*',
    act: async (page) => {
      await page.goBack();
      await expect(reward(page)).toHaveCount(0);
      await page.goBack();
      await expect(route(page, '/storeDetail')).toHaveCount(0);
      await nearestStore(page).click();
    },
    failed: (page) => reward(page).getByText('No se pudo cargar la recompensa.'),
    retry: (page) => reward(page).getByRole('button', { name: 'Reintentar' }).click(),
    succeeded: (page) => reward(page).getByTestId('slot-product').filter({ hasText: 'Americano' }),
    kept: signedIn,
  },
];

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
});

for (const fault of faults) {
  test(`a customer going from a reward to its store meets ${fault} and stays signed in`, async ({
    page,
    request,
  }) => {
    const errors = await watchJourney(page);
    await openHome(page, await signIn(request));
    await journeyUnderFault(page, request, steps, fault, errors);
    await expect(reward(page).getByTestId('promotion-slot')).toContainText('CAFÉ CALIENTE');
    await signedIn(page);
  });
}
