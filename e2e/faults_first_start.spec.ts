/*
 * Opens the app for the first time under each fault kind, from the splash through onboarding to
 * the home page. The first two steps have to run in this order, because the second presses the
 * buttons of the onboarding that the first one reaches. The news and stores steps then reload the
 * page to make their section's call happen again. The step list holds no state and does not depend
 * on the fault, so the tests share it.
 */
import type { Page } from '@playwright/test';
import { faults, journeyUnderFault, watchJourney, type FaultStep } from './fault_table';
import { backend, expect, managua, route, test } from './support';

const welcome = (page: Page) =>
  route(page, '/splash/onboarding').getByRole('heading', { name: 'THE EASIEST WAY TO ORDER' });
const oops = (page: Page) => page.locator('.splash-failure').filter({ hasText: 'Oopss...' });
const sectionFailure = (page: Page, section: string) => page.locator(`[data-section="${section}"]`);

/** A home section that failed to load says so with a retry, and shows its rows once tried again. */
function homeSection(section: string, endpoint: string, rows: string): FaultStep {
  return {
    name: `home's ${section}`,
    endpoint,
    act: (page) => page.reload().then(() => undefined),
    // The sections share one failure text, so the message is looked for inside the section under
    // test.
    failed: (page) => sectionFailure(page, section).getByText('This section could not be loaded.'),
    retry: (page) => sectionFailure(page, section).getByRole('button', { name: 'Try again' }).click(),
    succeeded: (page) => page.getByTestId(rows),
  };
}

const steps: FaultStep[] = [
  {
    name: 'the company record at the splash',
    endpoint: '/em/company/get/1',
    // `goto` resolves to a response, and the `then` drops it to fit the `Promise<void>` that `act`
    // returns.
    act: (page) => page.goto('/').then(() => undefined),
    failed: oops,
    // The splash also tries again by itself, so the message may be gone by now.
    retry: (page) =>
      oops(page)
        .getByText('Reintentar')
        .click({ timeout: 2_000 })
        .catch(() => undefined),
    succeeded: welcome,
  },
  {
    name: "home's slides after onboarding",
    endpoint: '/zoble/slides/get_filter',
    act: async (page) => {
      await route(page, '/splash/onboarding').getByRole('button', { name: "Let's get started" }).click();
      await route(page, '/splash/onboarding/location').getByRole('button', { name: 'Continue' }).click();
    },
    failed: (page) => sectionFailure(page, 'slides').getByText('This section could not be loaded.'),
    retry: (page) => sectionFailure(page, 'slides').getByRole('button', { name: 'Try again' }).click(),
    // Waits for a slide's image, so an empty banner does not count as loaded.
    succeeded: (page) => page.locator('.home-header-banner img[src*="bannerapp"]'),
  },
  homeSection('news', '/em/news/get', 'home-news'),
  homeSection('stores', '/em/store/get_filter', 'home-stores'),
];

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
});

for (const fault of faults) {
  test(`a first start meets ${fault} and goes on once it clears`, async ({ page, context, request }) => {
    // Permission and position are set before the first page load, so both are in place whenever
    // the app asks.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(managua);
    // Has to come before the journey, since its first step already loads the page.
    const errors = await watchJourney(page);
    await journeyUnderFault(page, request, steps, fault, errors);
    await expect(route(page, '/pages')).toBeVisible();
  });
}
