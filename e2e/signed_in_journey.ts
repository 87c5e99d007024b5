import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { EncryptedSharedPreferences } from '../src/services/encrypted_shared_preferences';
import { watchJourney, type FaultStep } from './fault_table';
import { demoSetting, expect, openHome, requestsTo, signIn } from './support';

/**
 * The demo customer signed in, the clock and crash watch installed, on the home tab once the tab shell's
 * own load of the active orders is done (so that a fault armed later meets the journey's call).
 */
export async function startSignedIn(page: Page, request: APIRequestContext): Promise<() => string[]> {
  const errors = await watchJourney(page);
  await openHome(page, await signIn(request));
  await untilCalled(request, '/em/order/get_filter/user', 1);
  return errors;
}

/** Waits until the stand-in has seen `count` calls whose path starts with `path`. */
export async function untilCalled(request: APIRequestContext, path: string, count: number): Promise<void> {
  await expect.poll(async () => (await requestsTo(request, path)).length).toBeGreaterThanOrEqual(count);
}

/** The browser store's name of the stored customer, enciphered as the app writes it. */
async function storedCustomerName(): Promise<string> {
  const names: string[] = [];
  const store = {
    loadAll: async () => new Map<string, string>(),
    setItem: async (name: string) => void names.push(name),
    removeItem: async () => undefined,
  };
  await (
    await EncryptedSharedPreferences.open(store, demoSetting('VITE_PREFERENCES_KEY'))
  ).write('current_user', '');
  return `velora:${names[0]}`;
}

/** The customer is still signed in: the stored session is there and no sign-in page opened. */
export async function expectSignedIn(page: Page): Promise<void> {
  const name = await storedCustomerName();
  expect(await page.evaluate((key) => localStorage.getItem(key), name), 'the stored customer').not.toBeNull();
  await expect(page.locator('[data-route="/auth"], [data-route="/splash"]')).toHaveCount(0);
}

const shotsTaken = new Set<string>();

/** Looks at a failure as the customer sees it, once per name, for the journey's report. */
export async function failureShot(page: Page, name: string): Promise<void> {
  if (shotsTaken.has(name)) return;
  shotsTaken.add(name);
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await page.screenshot({ path: `test-results/fault-screens/${name}.png` });
}

/** The customer stays signed in; a failure is looked at in a screenshot named `shot`. */
export function keptSignedIn(failed: (page: Page) => Locator, shot: string): (page: Page) => Promise<void> {
  return async (page) => {
    await expectSignedIn(page);
    if (await failed(page).first().isVisible()) await failureShot(page, shot);
  };
}

const receipt = (page: Page) => page.getByTestId('receipt');
const partialNote = (page: Page) =>
  page.getByRole('note').filter({ hasText: 'Some products could not be loaded' });
const partialReceipt = (page: Page) => receipt(page).filter({ has: partialNote(page) });

/**
 * An order's receipt from a list: a product that cannot be loaded again leaves the receipt partial, with the
 * order's own lines and total and a note; back and the order again shows it whole.
 */
export function receiptStep(name: string, order: (page: Page) => Locator, shot: string): FaultStep {
  return {
    name,
    endpoint: '/em/material/get/*',
    act: (page) => order(page).click(),
    failed: partialReceipt,
    retry: async (page) => {
      // The first back closes a snackbar still showing from the failure.
      await expect(async () => {
        await page.getByRole('button', { name: 'Atrás' }).last().click();
        await expect(receipt(page)).toHaveCount(0, { timeout: 1_000 });
      }).toPass();
      await order(page).click();
    },
    succeeded: (page) => receipt(page).filter({ hasNot: partialNote(page) }),
    kept: async (page) => {
      await keptSignedIn(partialReceipt, shot)(page);
      await expect(page.getByTestId('receipt-total')).toHaveText(/^C\$\s+\d+\.\d\d$/);
      await expect(receipt(page).getByTestId('receipt-line').first()).toBeVisible();
    },
  };
}
