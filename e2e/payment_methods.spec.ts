import { backend, enterNewCard, expect, requests, route, signIn, skipPendingRating, test } from './support';
import { storedEntries } from './stored_entries';

const managua = { latitude: 12.1364, longitude: -86.2514 };
test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
  await request.delete(`${backend}/__test__/requests`);
});

test('a customer adds a card in payment methods through the provider page and sees it listed', async ({
  page,
  request,
}) => {
  const customer = await signIn(request);
  await storedEntries(page.context(), { first_time: 'true', current_user: JSON.stringify(customer) });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(managua);
  // Installed before the first navigation so that the app's timers belong to this clock; the later
  // runs of 5 s and 2 s then fire them without real waiting.
  await page.clock.install();
  await page.goto('/');
  await skipPendingRating(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-menu').getByRole('button', { name: 'Payment methods' }).click();

  const methods = route(page, '/paymentMethods');
  await expect(methods.getByText('**** **** **** 5454')).toBeVisible();
  await methods.getByRole('button', { name: 'Add payment method' }).click();

  const add = route(page, '/AddCreditCardScreen');
  await enterNewCard(page, add);
  await expect(add.getByText('•••• •••• •••• 4242')).toBeVisible();
  // Two clicks on purpose: the counts at the end still expect a single generate and a single
  // send_tokenize request.
  await add.getByRole('button', { name: 'Save Card' }).dblclick();

  const provider = route(page, '/AddCardPaymentWebviewScreen');
  await expect(provider.getByRole('heading', { name: 'Tarjeta de Credito' })).toBeVisible();
  await provider.frameLocator('iframe').getByRole('link', { name: 'Verificar tarjeta' }).click();
  await expect(provider.frameLocator('iframe').getByText('¡Listo!')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(provider).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Tarjeta agregada con exito');
  await page.clock.runFor(2_000);

  await expect(add).toHaveCount(0);
  await expect(page.getByText('Su tarjeta ha sido agregada.')).toBeVisible();
  await expect(methods.getByText('**** **** **** 4242')).toBeVisible();
  await expect(methods.getByText('**** **** **** 5454')).toBeVisible();
  const seen = (await requests(request)).map((r) => r.path);
  expect(seen.filter((path) => path === '/em/token_card_save/generate')).toHaveLength(1);
  expect(seen.filter((path) => path === '/em/token_card_save/send_tokenize')).toHaveLength(1);
  // The lists show only the last four digits; the full number typed into the form must not appear
  // in the page's text.
  await expect(page.locator('body')).not.toContainText('4242424242424242');
});
