/*
 * Follows one offer from its page to the receipt and checks that the same amount, C$ 165.00,
 * appears at each stop: the add button, the checkout totals, the provider's page, the form sent to
 * the backend and the receipt. The price is built up first by choosing a product in each slot, one
 * with a surcharge and one without. The later steps depend on that choice, as the test runs as a
 * single path through the app.
 */
import type { Page } from '@playwright/test';
import { closeAgreement, resetStandInBeforeEach } from './paying_steps';
import {
  expect,
  openHome,
  openStoreMenu,
  payWithSavedCard,
  requestsTo,
  route,
  signIn,
  tapPagar,
  test,
} from './support';

/** A screenshot once the transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // A cancelled animation rejects its `finished` promise; it is turned into null so that the
  // screenshot is still taken.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );
  await page.screenshot({ path: `test-results/offer-to-the-cent/${name}.png` });
}

test.use({ viewport: { width: 412, height: 915 } });

resetStandInBeforeEach();

test('an offer with an upgraded coffee costs one amount on its page, the checkout, the form, the provider and the receipt', async ({
  page,
  request,
}) => {
  await openHome(page, await signIn(request));
  await openStoreMenu(page, 'Velora Galerías');
  await page.getByTestId('store-detail-rewards').click();
  const chooser = page.getByTestId('store-rewards');
  await chooser.getByRole('tab', { name: 'Offers' }).click();
  await chooser.getByTestId('offer-row').filter({ hasText: 'Combo desayuno' }).click();

  // The cappuccino costs C$ 15 more within the offer; its start options cost nothing.
  const offer = page.getByTestId('coupon-detail');
  await offer.getByTestId('slot-product').filter({ hasText: 'Cappuccino' }).click();
  const choice = page.getByTestId('choice-option');
  // `\s+` also matches a no-break space, so the check does not depend on which kind of space
  // stands between the currency and the number.
  await expect(choice.getByTestId('choice-save')).toContainText(/C\$\s+15\.00/);
  await choice.getByTestId('choice-save').click();
  // The next slot opens a screen with the same test id. Without waiting for this one to go, the
  // visibility check after the croissant could be met by the screen that is still closing.
  await expect(choice).toHaveCount(0);
  // The croissant is included; its option screen is left without a save.
  await offer.getByTestId('slot-product').filter({ hasText: 'Croissant de mantequilla' }).click();
  await expect(page.getByTestId('choice-option')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('choice-option')).toHaveCount(0);
  // The subtotals follow the order of the slots: the first carries the surcharge of 15, the second
  // stays at 0 although its option screen was left by going back.
  const subtotals = offer.getByTestId('slot-subtotal');
  await expect(subtotals.nth(0)).toContainText(/Subtotal C\$\s+15\.00/);
  await expect(subtotals.nth(1)).toContainText(/Subtotal C\$\s+0\.00/);
  // The offer itself accounts for 150: 150 + 15 for the cappuccino + 0 for the croissant = 165.
  await expect(offer.getByTestId('promotion-add')).toContainText(/C\$\s+165\.00/);
  await shot(page, 'offer');
  await offer.getByTestId('promotion-add').click();

  await route(page, '/storeDetail')
    .getByRole('button', { name: /View order/ })
    .click();
  const checkout = route(page, '/payment');
  const slider = checkout.getByRole('slider');
  // The slider is moved only if it is there, since `fill` on a missing element would wait until
  // the test times out. `count` does not wait; it tells what is on the page at that moment.
  if ((await slider.count()) > 0) await slider.fill('0');
  const totals = checkout.getByTestId('payment-totals');
  await expect(totals).toContainText(/Subtotal\s*C\$\s+165\.00/);
  await expect(totals).toContainText(/TOTAL\s*C\$\s+165\.00/);
  // The tax is contained in the price and not added to it: 165 × 15 / 115 = 21.52, so subtotal and
  // total are both 165.
  await expect(totals).toContainText(/VAT \(15\.0%\) included\s*C\$\s+21\.52/);
  await shot(page, 'checkout');

  await payWithSavedCard(page);
  const provider = route(page, '/CardPaymentWebviewScreen').frameLocator('iframe');
  await expect(provider.getByText('Monto: C$ 165.00')).toBeVisible();
  const [form] = await requestsTo(request, '/em/order_pay/set');
  // Reads one field out of the multipart body: after the field's name come an empty line and then
  // the value, up to the next carriage return. The form carries the plain number '165', without
  // decimals. A missing field gives undefined and fails the comparison.
  expect(/name="new_total"\r\n\r\n([^\r]*)\r\n/.exec(form!.body)?.[1]).toBe('165');
  await tapPagar(page);

  const done = route(page, '/PaymentDoneScreenDetail');
  // The done page follows the provider's page, so it gets more time than the default wait.
  await expect(done.getByText(/Order #VLR-/)).toBeVisible({ timeout: 15_000 });
  await closeAgreement(page);
  await done.getByRole('button', { name: 'Receipt' }).click();
  const receipt = route(page, '/PaymentDoneScreen');
  // The receipt is checked apart from the checkout, as it is drawn after the payment.
  await expect(receipt.locator('.payment-receipt-totals')).toContainText(/TOTAL\s*C\$\s+165\.00/);
  await expect(receipt.locator('.payment-receipt-totals')).toContainText(/Subtotal\s*C\$\s+165\.00/);
  await shot(page, 'receipt');
});
