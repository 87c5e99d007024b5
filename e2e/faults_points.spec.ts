/*
 * Pays for a reward with points under each fault, one test per fault. The line has price 0, and
 * the steps go straight from placing the order to the points payment.
 */
import { faults } from './fault_table';
import { openCheckoutStep, payUnderFault, placeOrderStep, pointsStep } from './paying_fault_steps';
import { resetStandInBeforeEach, rewardLine } from './paying_steps';
import { test } from './support';

resetStandInBeforeEach();

for (const fault of faults) {
  test(`a reward is paid with points under ${fault}, once`, async ({ page, request }) => {
    await payUnderFault(
      page,
      request,
      fault,
      { material: await rewardLine(request), price: 0 },
      (line) => [openCheckoutStep(line), placeOrderStep(line, 'Pay with points'), pointsStep],
      0,
    );
  });
}
