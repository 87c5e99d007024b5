/*
 * Runs one whole payment per fault with a card typed in on the way instead of a saved one. Each
 * test gives payUnderFault a coffee at price 100 and a function that turns the cart line into the
 * ordered steps.
 */
import type { Page } from '@playwright/test';
import { faults } from './fault_table';
import {
  confirmPaymentStep,
  openCheckoutStep,
  payUnderFault,
  placeOrderStep,
  savedCardsStep,
  tokenisationStep,
} from './paying_fault_steps';
import { resetStandInBeforeEach } from './paying_steps';
import { enterNewCard, expect, product, test, unsavedCardNumber } from './support';

const cards = (page: Page) => page.locator('[data-route="/CreditCardScreen"]');
/** The typed card, as the card page previews it: what a failed payment must not make the customer type again. */
const typedCard = (page: Page) => cards(page).getByText('•••• •••• •••• 1111');

async function enterCard(page: Page): Promise<void> {
  await cards(page).getByRole('tab', { name: 'Add Card' }).click();
  // The card is typed again whenever enterCard is called, so the preview is awaited before
  // returning: typedCard is also the locator that confirmPaymentStep is given to recognise the
  // card.
  await enterNewCard(page, cards(page), unsavedCardNumber);
  await expect(typedCard(page)).toBeVisible();
}

resetStandInBeforeEach();

for (const fault of faults) {
  test(`a new card pays under ${fault}, is charged once and kept for another try`, async ({
    page,
    request,
  }) => {
    await payUnderFault(
      page,
      request,
      fault,
      { material: await product(request, 'CAF-101'), price: 100 },
      (line) => [
        openCheckoutStep(line),
        placeOrderStep(line, 'Credit card'),
        savedCardsStep,
        confirmPaymentStep(typedCard, enterCard),
        tokenisationStep,
      ],
      1,
    );
  });
}
