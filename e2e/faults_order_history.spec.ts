/*
 * Opens the order history from the profile and then one order's receipt, with every fault in the
 * table met along the way. The two steps share one page, so the receipt is reached from the list
 * that the first step leaves open.
 */
import type { Page } from '@playwright/test';
import { faults, journeyUnderFault, type Fault, type FaultStep } from './fault_table';
import { expectSignedIn, keptSignedIn, receiptStep, startSignedIn } from './signed_in_journey';
import { backend, test } from './support';

const orders = (page: Page) => page.getByTestId('orders');
const ordersFailure = (page: Page) =>
  orders(page).getByRole('alert').filter({ hasText: 'We could not load your orders.' });

/**
 * The steps are built per fault because its name goes into the labels, as in
 * history-list-time-out.
 */
function steps(fault: Fault): FaultStep[] {
  return [
    {
      name: 'the order history from the profile',
      endpoint: '/em/order/get_filter/user',
      act: async (page) => {
        await page.getByRole('tab', { name: 'Profile' }).click();
        await page.getByTestId('profile-menu').getByRole('button', { name: 'My orders' }).click();
      },
      failed: ordersFailure,
      // The button is sought inside the orders alert, so a "Try again" elsewhere on the page is
      // not pressed by mistake.
      retry: (page) => ordersFailure(page).getByRole('button', { name: 'Try again' }).click(),
      succeeded: (page) => orders(page).getByTestId('order-item').first(),
      kept: keptSignedIn(ordersFailure, `history-list-${fault}`),
    },
    receiptStep(
      "an order's receipt",
      (page) => orders(page).getByTestId('order-item').first(),
      `history-receipt-${fault}`,
    ),
  ];
}

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
  await request.delete(`${backend}/__test__/requests`);
});

for (const fault of faults) {
  test(`the order history and a receipt meet ${fault} and open once it clears`, async ({ page, request }) => {
    const errors = await startSignedIn(page, request);
    await journeyUnderFault(page, request, steps(fault), fault, errors);
    await expectSignedIn(page);
  });
}
