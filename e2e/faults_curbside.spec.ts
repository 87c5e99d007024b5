/*
 * Takes a signed-in customer from the active orders banner through the order's receipt to the
 * "Estoy aquí" notice, once for each fault kind. The steps share one page and run in order: the
 * list shows the curbside order, the receipt step is given that order's locator, and the arrival
 * button is pressed last. Afterwards the test counts the recorded notices to show that the retry's
 * double tap sent just one.
 */
import type { Page } from '@playwright/test';
import { faults, journeyUnderFault, type Fault, type FaultStep } from './fault_table';
import { keptSignedIn, receiptStep, startSignedIn, untilCalled } from './signed_in_journey';
import { backend, expect, requestsTo, test } from './support';

const activeOrders = (page: Page) => page.getByTestId('active-orders');
const listFailure = (page: Page) =>
  activeOrders(page).getByRole('alert').filter({ hasText: 'We could not load your orders.' });
const curbsideOrder = (page: Page) =>
  activeOrders(page).getByTestId('active-order').filter({ hasText: 'Transferido a Restaurante' });
const arrivalButton = (page: Page) => page.getByRole('button', { name: 'Estoy aquí' });
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });
const arrivalRefused = (page: Page) => dialog(page, 'Hubo un error al validar su llegada');
const arrivalTaken = (page: Page) =>
  dialog(page, 'Muchas gracias por confirmar su llegada, su pedido llegará en breve.');

function steps(fault: Fault): FaultStep[] {
  return [
    {
      name: 'the active orders from the banner',
      endpoint: '/em/order/get_filter/user',
      act: (page) => page.getByText('Pedidos activos').click(),
      failed: listFailure,
      retry: (page) => listFailure(page).getByRole('button', { name: 'Try again' }).click(),
      succeeded: curbsideOrder,
      kept: keptSignedIn(listFailure, `curbside-list-${fault}`),
    },
    receiptStep('the curbside order', curbsideOrder, `curbside-receipt-${fault}`),
    {
      name: '"Estoy aquí"',
      endpoint: '/monitor/order/in_store',
      act: (page) => arrivalButton(page).click(),
      failed: arrivalRefused,
      // The notice is offered again; a double tap sends it once.
      retry: async (page) => {
        // The refusal dialog has to be closed before the button behind it can be tapped again.
        await arrivalRefused(page).getByRole('button', { name: 'OK' }).click();
        await arrivalButton(page).dblclick();
      },
      succeeded: arrivalTaken,
      kept: keptSignedIn(arrivalRefused, `curbside-arrival-${fault}`),
    },
  ];
}

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
  // The test counts every recorded notice at the end, so entries from before it would break the
  // sum.
  await request.delete(`${backend}/__test__/requests`);
});

for (const fault of faults) {
  test(`a curbside arrival meets ${fault} and is sent once it clears`, async ({ page, request }) => {
    const errors = await startSignedIn(page, request);
    // The tab's own loads use the same path as the first step. They are waited for before a fault
    // is armed, or one of them could meet it in place of the call made by tapping the banner.
    await page.getByRole('tab', { name: /Order/ }).click();
    // The order tab loads the active orders itself, before the banner is tapped.
    await untilCalled(request, '/em/order/get_filter/user', 2);
    await expect(page.getByText('Pedidos activos')).toBeVisible();
    await journeyUnderFault(page, request, steps(fault), fault, errors);

    await arrivalTaken(page).getByRole('button', { name: 'OK' }).click();
    // A confirmed arrival takes the button away, so it cannot be sent again from here.
    await expect(arrivalButton(page)).toHaveCount(0);
    // The notices that met the fault (a refreshed token's repeat among them), and the one that went through.
    const refused = fault === 'jwt expired twice' ? 2 : 1;
    // For "time-out" this expects 1 + 1 = 2 notices, and for "jwt expired twice" 2 + 1 = 3. If the
    // double tap sent two, the total would be one too high.
    expect(await requestsTo(request, '/monitor/order/in_store')).toHaveLength(refused + 1);
  });
}
