/*
 * Pays with a card already on the account under each fault in the table. Unlike a typed card, it
 * is picked in a step of its own before the payment is confirmed, and the journey ends with the
 * payment log step.
 */
import type { Page } from '@playwright/test';
import { faults } from './fault_table';
import {
  chooseCardStep,
  confirmPaymentStep,
  openCheckoutStep,
  payUnderFault,
  paymentLogStep,
  placeOrderStep,
  savedCardsStep,
} from './paying_fault_steps';
import { resetStandInBeforeEach } from './paying_steps';
import { product, test } from './support';

/**
 * Matches only while the badge carries is-selected, so card 902 being listed without being chosen
 * is not enough.
 */
const chosen = (page: Page) => page.locator('[data-card="902"] .credit-card-item-badge.is-selected');

resetStandInBeforeEach();

for (const fault of faults) {
  test(`a saved card pays under ${fault} and is charged once`, async ({ page, request }) => {
    const coffee = { material: await product(request, 'CAF-101'), price: 100 };
    await payUnderFault(
      page,
      request,
      fault,
      coffee,
      (line) => [
        openCheckoutStep(line),
        placeOrderStep(line, 'Credit card'),
        savedCardsStep,
        chooseCardStep,
        confirmPaymentStep(chosen),
        paymentLogStep,
      ],
      1,
    );
  });
}
