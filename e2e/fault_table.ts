import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { faultKinds, type FaultKind } from '../stand_in_backend/scenario_hooks';
import { backend, expect, test } from './support';

/** The faults every journey meets, one test each: 500, time-out, truncated JSON, HTML, two "jwt expired", a drop. */
export const faults = faultKinds;
export type Fault = FaultKind;

/** The app gives up on a call after 20 s; the clock is moved past that instead of waiting. */
const pastTheCallBound = 21_000;

/**
 * One step of a journey: an action that calls `endpoint`, what the customer sees when that call fails, how
 * they try again, and what shows that the step went through.
 */
export interface FaultStep {
  name: string;
  /** The stand-in's path of the call the fault meets ("/em/…", with its query, or a prefix ending in "*"). */
  endpoint: string;
  /** Brings the call about; it need not wait for the answer. */
  act(page: Page): Promise<void>;
  /** What the customer is shown once the call has failed: something they can act on. */
  failed(page: Page): Locator;
  /** Tries again once the fault has cleared; the action once more unless given. */
  retry?(page: Page): Promise<void>;
  /**
   * Shows that the step went through. A fault the app gets over by itself (a refreshed token, a GET the
   * browser repeats on a fresh connection) may lead here with no message at all.
   */
  succeeded(page: Page): Locator;
  /** What the fault must not lose: cart lines, the signed-in state, a typed form. */
  kept?(page: Page): Promise<void>;
}

async function pendingFaults(request: APIRequestContext): Promise<number> {
  return ((await (await request.get(`${backend}/__test__/pendingFaults`)).json()) as { pending: number })
    .pending;
}

/** The page on top: never blank, and not left spinning once a failure is shown. */
async function expectSettledTop(page: Page): Promise<void> {
  const top = page.locator('[data-route]').last();
  await expect(top).toBeVisible();
  await expect(top).not.toHaveText(/^\s*$/);
  await expect(top.locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
}

/**
 * Installs the controllable clock and the crash watch; call before the journey's first page load. Gives the
 * uncaught errors seen so far.
 */
export async function watchJourney(page: Page): Promise<() => string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  return () => errors;
}

/**
 * Runs one step under a fault: the fault is armed on the step's endpoint, the step acts and must meet it,
 * the customer sees a message on a settled page, nothing is lost, and the step goes through when tried
 * again. A fault the step never reached fails the cell.
 */
export async function stepUnderFault(
  page: Page,
  request: APIRequestContext,
  step: FaultStep,
  fault: Fault,
): Promise<void> {
  await test.step(`${step.name}: ${fault}`, async () => {
    const armedBefore = await pendingFaults(request);
    await request.post(`${backend}/__test__/fault`, { data: { path: step.endpoint, fault } });
    const armed = (await pendingFaults(request)) - armedBefore;
    await step.act(page);
    await expect
      .poll(() => pendingFaults(request), { message: `${step.endpoint} was never called` })
      .toBeLessThan(armedBefore + armed);
    if (fault === 'time-out') await page.clock.fastForward(pastTheCallBound);
    await expect(step.failed(page).or(step.succeeded(page)).first()).toBeVisible({ timeout: 20_000 });
    if (await step.failed(page).first().isVisible()) {
      await expectSettledTop(page);
      await step.kept?.(page);
      // A second "jwt expired" that a guest call never asks for must not meet the retry.
      await request.delete(`${backend}/__test__/faults`);
      await (step.retry ?? step.act)(page);
    }
    await expect(step.succeeded(page).first()).toBeVisible({ timeout: 20_000 });
    await step.kept?.(page);
    await request.delete(`${backend}/__test__/faults`);
  });
}

/** The whole journey under one fault, step by step; no uncaught error on the way. */
export async function journeyUnderFault(
  page: Page,
  request: APIRequestContext,
  steps: readonly FaultStep[],
  fault: Fault,
  errors: () => string[],
): Promise<void> {
  for (const step of steps) await stepUnderFault(page, request, step, fault);
  expect(errors(), 'an uncaught error in the page').toEqual([]);
}
