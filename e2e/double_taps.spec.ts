import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  addServerCartLine,
  backend,
  enterNewCard,
  expect,
  mailedCode,
  openHome,
  openStoreMenu,
  requestsTo,
  route,
  signIn,
  skipPendingRating,
  test,
} from './support';
import { storedEntries } from './stored_entries';

/** The first answer is held this long on the stand-in, so that the second tap meets a call in flight. */
const heldMs = 1500;

/** One button that sends: how it is reached, the call it makes, and what the screen shows once it went. */
interface DoubleTap {
  button: string;
  /** The path the call goes to (a prefix of it); exactly one must reach the stand-in. */
  endpoint: string;
  /** Reaches the button and gives it. */
  reach(page: Page, request: APIRequestContext): Promise<Locator>;
  /** Two quick taps on the same element; a double click unless the button is driven otherwise. */
  tap?(button: Locator, page: Page): Promise<void>;
  /** The screen once the one call was answered. */
  ended(page: Page): Promise<void>;
}

const email = 'demo@velora.example';

/** A guest on the e-mail page with the address typed. */
async function openEmailPage(page: Page, address = email): Promise<Locator> {
  await openHome(page);
  await page.getByTestId('home-points-card').click();
  await route(page, '/HomeLoginScreen').getByRole('button', { name: 'Login with Email' }).click();
  const auth = route(page, '/auth');
  await auth.getByLabel('Email (required)').fill(address);
  return auth.getByRole('button', { name: 'Send' });
}

/** The code page with the mailed code typed. */
async function openCodePage(page: Page, request: APIRequestContext, address = email): Promise<Locator> {
  await (await openEmailPage(page, address)).click();
  await route(page, '/auth/login').getByRole('button', { name: 'Enter the code manually' }).click();
  const codePage = route(page, '/auth/enterCode');
  await codePage.getByLabel('Code (required)').fill(await mailedCode(request, address));
  return codePage.getByRole('button', { name: 'Confirm' });
}

const newEmail = 'doble.toque@velora.example';

/** A new address past its code, on the data page with the three fields typed. */
async function openSignUp(page: Page, request: APIRequestContext): Promise<Locator> {
  await (await openCodePage(page, request, newEmail)).click();
  const signUp = route(page, '/auth/signin');
  await signUp.getByLabel('Name (required)', { exact: true }).fill('Luis');
  await signUp.getByLabel('Last name (required)').fill('Pérez');
  await signUp.getByLabel('Phone number (required)').fill('88005544');
  return signUp.getByRole('button', { name: 'Create account' });
}

/** The demo customer with a croissant added at Velora Metrocentro, on the checkout. */
async function openCheckout(page: Page, request: APIRequestContext): Promise<void> {
  await (await openCroissant(page, request)).click();
  await route(page, '/catalogDetail')
    .getByRole('button', { name: /View order/ })
    .click();
  await expect(route(page, '/payment').getByTestId('payment-row')).toHaveCount(1);
}

/** The checkout's order registered, on the card page. */
async function openCardPage(page: Page, request: APIRequestContext): Promise<Locator> {
  await openCheckout(page, request);
  await route(page, '/payment')
    .getByRole('button', { name: /Place order/ })
    .click();
  await route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Credit card' }).click();
  return route(page, '/CreditCardScreen');
}

/** The demo customer on Velora Metrocentro's menu. */
async function openMetrocentro(page: Page, request: APIRequestContext): Promise<void> {
  await openHome(page, await signIn(request));
  await page
    .getByTestId('home-stores')
    .getByRole('button', { name: /Velora Metrocentro/ })
    .click();
  await expect(route(page, '/storeDetail')).toBeVisible();
}

/** The demo customer on the croissant's product page at Velora Metrocentro; gives its Add. */
async function openCroissant(page: Page, request: APIRequestContext): Promise<Locator> {
  await openMetrocentro(page, request);
  await route(page, '/storeDetail').getByText('Repostería').click();
  await croissantRow(page).click();
  return route(page, '/productDetail').getByTestId('product-add');
}

const croissantRow = (page: Page) =>
  route(page, '/catalogDetail')
    .getByTestId('catalog-row')
    .filter({ has: page.getByText('Croissant de mantequilla', { exact: true }) });

/** From the store menu's rewards row, the free coffee with an Americano chosen; gives its Add. */
async function chooseReward(page: Page): Promise<Locator> {
  await page.getByTestId('store-detail-rewards').click();
  await page
    .getByTestId('store-rewards')
    .getByRole('button', { name: /Café caliente/ })
    .click();
  const reward = page.getByTestId('reward-detail');
  await reward.getByTestId('slot-product').filter({ hasText: 'Americano' }).click();
  await page.getByTestId('choice-option').getByTestId('choice-save').click();
  return reward.getByTestId('promotion-add');
}

/** The demo customer's reward taken at Velora Metrocentro, the store menu shown again. */
async function takeReward(page: Page, request: APIRequestContext): Promise<void> {
  await openMetrocentro(page, request);
  await (await chooseReward(page)).click();
  await expect(page.getByTestId('store-detail-rewards')).toContainText('Remove');
}

/** `customer` with a croissant on a curbside order at Velora Galerías, on the checkout. */
async function openCurbsideCheckout(page: Page, customer: object, rated = true): Promise<Locator> {
  if (rated) await openHome(page, customer);
  else await startSignedIn(page, customer);
  await openStoreMenu(page, 'Velora Galerías');
  await page.getByTestId('store-detail-order').click();
  await page.getByRole('button', { name: 'Curbside' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await route(page, '/storeDetail').getByText('Repostería').click();
  await croissantRow(page).click();
  await route(page, '/productDetail').getByTestId('product-add').click();
  await route(page, '/catalogDetail')
    .getByRole('button', { name: /View order/ })
    .click();
  return route(page, '/payment').getByRole('button', { name: /Place order/ });
}

/** The demo customer on the profile tab. */
async function openProfile(page: Page, request: APIRequestContext): Promise<Locator> {
  await openHome(page, await signIn(request));
  await page.getByRole('tab', { name: 'Profile' }).click();
  return page.getByTestId('profile-menu');
}

/** The demo customer started with the pending rating shown. */
async function openRating(page: Page, request: APIRequestContext): Promise<Locator> {
  await startSignedIn(page, await signIn(request));
  return page.getByTestId('reviews');
}

/** The app started past onboarding as `customer`, whatever opens first. */
async function startSignedIn(page: Page, customer: object): Promise<void> {
  await storedEntries(page.context(), { first_time: 'true', current_user: JSON.stringify(customer) });
  await page.goto('/');
}

/** The saved card's tile in payment methods, its delete pane opened. */
async function openCardDelete(page: Page, request: APIRequestContext): Promise<Locator> {
  await (await openProfile(page, request)).getByRole('button', { name: 'Payment methods' }).click();
  const tile = route(page, '/paymentMethods').locator('.credit-card-item', {
    hasText: '**** **** **** 5454',
  });
  await tile.getByRole('button', { name: 'Más', exact: true }).click();
  return tile.getByRole('button', { name: 'Remove' });
}

/** Two taps on the element in one go, before the page can answer the first. */
async function bothAtOnce(button: Locator): Promise<void> {
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** A button that asks first, tapped twice in one go; the customer then confirms the question on top. */
function thenConfirm(answer: string): NonNullable<DoubleTap['tap']> {
  return async (button, page) => {
    await bothAtOnce(button);
    await page.getByRole('dialog').getByRole('button', { name: answer }).last().click();
  };
}

/** The demo customer on home with a cart at Velora Galerías; gives Velora Metrocentro's button. */
async function openHomeWithCart(page: Page, request: APIRequestContext): Promise<Locator> {
  const customer = await signIn(request);
  await addServerCartLine(request, customer);
  await openHome(page, customer);
  // The coupons above the stores arrive on their own and would move the stores under a tap.
  await expect(page.getByTestId('home-coupons').getByRole('button').first()).toBeVisible();
  return page.getByTestId('home-stores').getByRole('button', { name: /Velora Metrocentro/ });
}

/** Velora Metrocentro's menu with the old store's cart gone and no question left. */
async function storeSwitched(page: Page): Promise<void> {
  await expect(
    page.getByTestId('store-detail').getByRole('heading', { name: 'VELORA METROCENTRO' }),
  ).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /View order/ })).toHaveCount(0);
}

/** A completed swipe towards the start on the checkout's first row, twice in a row. */
async function swipeTwice(row: Locator, page: Page): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  for (let swipe = 0; swipe < 2; swipe++) {
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, y, { steps: 4 });
    await page.mouse.up();
  }
}

/** The card payment went out: the provider's page asks to pay. */
const providerPageShown = (page: Page) =>
  expect(
    route(page, '/CardPaymentWebviewScreen').frameLocator('iframe').getByRole('link', { name: 'Pagar' }),
  ).toBeVisible();

/** The store thanked the customer for arriving, once, and the button went. */
async function arrivalThanked(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Muchas gracias por confirmar su llegada');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Estoy aquí' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const doubleTaps: DoubleTap[] = [
  {
    button: 'sign-in "Send"',
    endpoint: '/OTP/sendOTP',
    reach: (page) => openEmailPage(page),
    ended: (page) => expect(route(page, '/auth/login').getByText(email)).toBeVisible(),
  },
  {
    button: 'loyalty page "Login with Facebook"',
    endpoint: '/auth/signin',
    reach: async (page) => {
      await openHome(page);
      await page.getByTestId('home-points-card').click();
      return route(page, '/HomeLoginScreen').getByRole('button', { name: 'Login with Facebook' });
    },
    ended: (page) => expect(page.getByTestId('home-points-card')).toHaveText(/^Hi Luis/),
  },
  {
    button: 'code "Confirm"',
    endpoint: '/OTP/validateOTP',
    reach: (page, request) => openCodePage(page, request),
    ended: async (page) => {
      await skipPendingRating(page);
      await expect(route(page, '/auth')).toHaveCount(0);
      await expect(page.getByTestId('home-points-card')).toHaveText(/^Hi Ana/);
    },
  },
  {
    button: 'register "Create account"',
    endpoint: '/em/auth/register_csm',
    reach: openSignUp,
    ended: (page) =>
      expect(
        route(page, '/auth/birthday').getByRole('heading', { name: 'WE WOULD LIKE TO KNOW YOU BETTER' }),
      ).toBeVisible(),
  },
  {
    button: 'register "Continue" (birthday and document)',
    endpoint: '/em/auth/update_csm/',
    reach: async (page, request) => {
      await (await openSignUp(page, request)).click();
      const birthday = route(page, '/auth/birthday');
      await birthday.locator('input[type="date"]').fill('1990-05-07');
      await birthday.getByLabel('Identity document').fill('0010705900001A');
      return birthday.getByRole('button', { name: 'Continue' });
    },
    // The greeting shows from the sign-in, before the held save is answered.
    ended: async (page) => {
      await page.waitForResponse((response) => response.url().includes('/em/auth/update_csm/'));
      await expect(page.getByTestId('home-points-card')).toHaveText(/^Hi Luis/);
    },
  },
  {
    button: 'product "Add"',
    endpoint: '/em/shopping_bag/set',
    reach: openCroissant,
    ended: async (page) => {
      await expect(route(page, '/productDetail')).toHaveCount(0);
      await expect(croissantRow(page).getByTestId('catalog-badge')).toHaveText('1');
    },
  },
  {
    button: 'reward "Add"',
    endpoint: '/em/shopping_bag/set',
    reach: async (page, request) => {
      await openMetrocentro(page, request);
      return chooseReward(page);
    },
    ended: async (page) => {
      await expect(page.getByTestId('reward-detail')).toHaveCount(0);
      await expect(page.getByTestId('store-detail-rewards')).toContainText('Remove');
    },
  },
  {
    button: 'reward removal "REMOVER"',
    endpoint: '/em/shopping_bag/delete/',
    reach: async (page, request) => {
      await takeReward(page, request);
      await page.getByTestId('store-detail-rewards').click();
      return page.locator('.ok-cancel-dialog').getByRole('button', { name: 'REMOVER' });
    },
    ended: async (page) => {
      await expect(page.getByText('Orden Actualizada!')).toBeVisible();
      await expect(page.getByTestId('store-detail-rewards')).toContainText('Add');
      await expect(page.locator('.ok-cancel-dialog')).toHaveCount(0);
    },
  },
  {
    button: 'store menu rewards row "Remove", then "REMOVER"',
    endpoint: '/em/shopping_bag/delete/',
    reach: async (page, request) => {
      await takeReward(page, request);
      return page.getByTestId('store-detail-rewards');
    },
    tap: thenConfirm('REMOVER'),
    ended: async (page) => {
      await expect(page.getByText('Orden Actualizada!')).toBeVisible();
      await expect(page.getByTestId('store-detail-rewards')).toContainText('Add');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    button: 'checkout rewards entry "Remove", then "REMOVER"',
    endpoint: '/em/shopping_bag/delete/',
    reach: async (page, request) => {
      await takeReward(page, request);
      await route(page, '/storeDetail')
        .getByRole('button', { name: /View order/ })
        .click();
      return route(page, '/payment').getByRole('button', { name: /Rewards and Offers/ });
    },
    tap: thenConfirm('REMOVER'),
    ended: async (page) => {
      await expect(page.getByText('Orden Actualizada!')).toBeVisible();
      await expect(route(page, '/payment').getByTestId('payment-row')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    button: 'cart line swipe removal',
    endpoint: '/em/shopping_bag/delete/',
    reach: async (page, request) => {
      await openCheckout(page, request);
      return route(page, '/payment').getByTestId('payment-row').first();
    },
    tap: swipeTwice,
    ended: async (page) => {
      await expect(page.getByText('Orden Actualizada!')).toBeVisible();
      await expect(route(page, '/payment').getByTestId('payment-row')).toHaveCount(0);
    },
  },
  {
    button: 'promo code check',
    endpoint: '/em/fidelization/cupon_verified/',
    reach: async (page, request) => {
      await openCheckout(page, request);
      await route(page, '/payment').getByText('Enter promo code').click();
      const sheet = page.getByTestId('coupon-sheet');
      await sheet.locator('input').fill('BIENVENIDA10');
      return sheet.getByRole('button', { name: 'Coupon' });
    },
    ended: async (page) => {
      await expect(page.getByTestId('coupon-sheet')).toHaveCount(0);
      await expect(page.getByRole('status')).toContainText('Cupón');
    },
  },
  {
    button: 'checkout "Place order"',
    endpoint: '/em/order/set',
    reach: async (page, request) => {
      await openCheckout(page, request);
      return route(page, '/payment').getByRole('button', { name: /Place order/ });
    },
    ended: (page) =>
      expect(
        route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Credit card' }),
      ).toBeVisible(),
  },
  {
    button: '"Pay with points"',
    endpoint: '/em/order_pay/set',
    reach: async (page, request) => {
      await takeReward(page, request);
      await route(page, '/storeDetail')
        .getByRole('button', { name: /View order/ })
        .click();
      await route(page, '/payment')
        .getByRole('button', { name: /Place order/ })
        .click();
      return route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Pay with points' });
    },
    ended: (page) => expect(route(page, '/PaymentDoneScreenDetail').getByText(/Order #VLR-/)).toBeVisible(),
  },
  {
    button: '"Confirm Payment" with a saved card',
    endpoint: '/em/order_pay/set',
    reach: async (page, request) => {
      const cards = await openCardPage(page, request);
      await cards.getByText('**** **** **** 5454').click();
      return cards.getByRole('button', { name: 'Confirm Payment' });
    },
    ended: providerPageShown,
  },
  {
    button: '"Confirm Payment" with a new card',
    endpoint: '/em/order_pay/set',
    reach: async (page, request) => {
      const cards = await openCardPage(page, request);
      await cards.getByRole('tab', { name: 'Add Card' }).click();
      await enterNewCard(page, cards);
      await expect(cards.getByText('•••• •••• •••• 4242')).toBeVisible();
      return cards.getByRole('button', { name: 'Confirm Payment' });
    },
    ended: providerPageShown,
  },
  {
    button: 'curbside vehicle "Guardar"',
    endpoint: '/em/auth/update_csm/',
    reach: async (page, request) => {
      await (
        await openCurbsideCheckout(page, await signIn(request, 'facebook.demo@velora.example'), false)
      ).click();
      const vehicle = route(page, '/CurbsideVehicleScreen');
      await vehicle.getByLabel(/^Brand and model/).fill('Toyota Yaris');
      await vehicle.getByLabel(/^Color/).fill('Rojo');
      await vehicle.getByLabel(/^Last 3 digits/).fill('482');
      return vehicle.getByRole('button', { name: 'Guardar' });
    },
    ended: (page) =>
      expect(
        route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Credit card' }),
      ).toBeVisible(),
  },
  {
    button: 'confirmation page "Estoy aquí"',
    endpoint: '/monitor/order/in_store',
    reach: async (page, request) => {
      await (await openCurbsideCheckout(page, await signIn(request))).click();
      await route(page, '/AddPaymentMethodScreen').getByRole('button', { name: 'Credit card' }).click();
      const cards = route(page, '/CreditCardScreen');
      await cards.getByText('**** **** **** 5454').click();
      await cards.getByRole('button', { name: 'Confirm Payment' }).click();
      await route(page, '/CardPaymentWebviewScreen')
        .frameLocator('iframe')
        .getByRole('link', { name: 'Pagar' })
        .click();
      const done = route(page, '/PaymentDoneScreenDetail');
      await expect(done.getByText(/Order #VLR-/)).toBeVisible({ timeout: 15_000 });
      const agreement = page.getByRole('dialog').filter({ hasText: 'Very important' });
      await agreement.getByRole('button', { name: 'Cerrar' }).click();
      await expect(agreement).toHaveCount(0);
      return done.getByRole('button', { name: 'Estoy aquí' });
    },
    // Both taps before the page can draw the button busy.
    tap: bothAtOnce,
    ended: arrivalThanked,
  },
  {
    button: 'saved card tile (choosing it)',
    endpoint: '/token_card/put/',
    reach: async (page, request) => {
      await (await openProfile(page, request)).getByRole('button', { name: 'Payment methods' }).click();
      return route(page, '/paymentMethods')
        .locator('.credit-card-item', { hasText: '**** **** **** 5454' })
        .locator('.credit-card-item-choose');
    },
    // The chosen card moves to the top at once, so a double click's second tap lands on the other tile.
    tap: bothAtOnce,
    ended: (page) =>
      expect(
        route(page, '/paymentMethods').locator('.credit-card-item').first().locator('.credit-card-item-body'),
      ).toContainText('**** **** **** 5454'),
  },
  {
    button: 'new card "Save Card"',
    endpoint: '/em/token_card_save/generate',
    reach: async (page, request) => {
      await (await openProfile(page, request)).getByRole('button', { name: 'Payment methods' }).click();
      await route(page, '/paymentMethods').getByRole('button', { name: 'Add payment method' }).click();
      const add = route(page, '/AddCreditCardScreen');
      await enterNewCard(page, add);
      await expect(add.getByText('•••• •••• •••• 4242')).toBeVisible();
      return add.getByRole('button', { name: 'Save Card' });
    },
    ended: (page) =>
      expect(
        route(page, '/AddCardPaymentWebviewScreen').getByRole('heading', { name: 'Tarjeta de Credito' }),
      ).toBeVisible(),
  },
  {
    button: 'card delete "Si, Eliminar"',
    endpoint: '/token_card/delete/',
    reach: async (page, request) => {
      await (await openCardDelete(page, request)).click();
      return page.getByRole('dialog').getByRole('button', { name: 'Si, Eliminar' });
    },
    ended: async (page) => {
      await expect(route(page, '/paymentMethods').getByText('**** **** **** 5454')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    button: 'card "Remove", then "Si, Eliminar"',
    endpoint: '/token_card/delete/',
    reach: openCardDelete,
    // Both taps land before the question shows, which a double click's second tap may otherwise dismiss.
    tap: thenConfirm('Si, Eliminar'),
    ended: async (page) => {
      await expect(route(page, '/paymentMethods').getByText('**** **** **** 5454')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    button: 'account "Guardar"',
    endpoint: '/em/auth/update_csm/',
    reach: async (page, request) => {
      await (await openProfile(page, request)).getByRole('button', { name: 'Account' }).click();
      const account = route(page, '/profile/account');
      await account.getByLabel('Phone').fill('87774321');
      return account.getByRole('button', { name: 'Guardar' });
    },
    ended: (page) => expect(page.getByRole('status')).toHaveText('La cuenta ha sido actualizada'),
  },
  {
    button: 'feedback "Send"',
    endpoint: '/em/contact_us/set',
    reach: async (page, request) => {
      await (await openProfile(page, request)).getByRole('button', { name: 'Send feedback' }).click();
      const feedback = route(page, '/sendFeedback');
      await feedback.getByLabel('Share your thoughts with us... (optional)').fill('Me encanta el cold brew');
      return feedback.getByRole('button', { name: 'Send' });
    },
    ended: async (page) => {
      await expect(route(page, '/sendFeedback')).toHaveCount(0);
      await expect(page.getByRole('status')).toContainText('We appreciate your feedback.');
    },
  },
  {
    button: 'rating "Send"',
    endpoint: '/market/evaluation/v2/set',
    reach: async (page, request) => {
      await (await openRating(page, request)).getByRole('radio', { name: '3' }).click();
      const second = page.getByTestId('reviews-second');
      await second.getByRole('textbox').fill('El latte estaba tibio.');
      return second.getByRole('button', { name: 'Send' });
    },
    ended: async (page) => {
      await expect(page.locator('.snackbar-message')).toHaveText('Calificación enviada');
      await expect(page.getByTestId('home')).toBeVisible();
    },
  },
  {
    button: 'rating "Ahora no" on the faces',
    endpoint: '/em/order/set/evaluation_status',
    reach: async (page, request) =>
      (await openRating(page, request)).getByRole('button', { name: 'Ahora no' }),
    // The page leaves on the first tap, so a double click's second tap lands on the tab bar below.
    tap: bothAtOnce,
    ended: async (page) => {
      await expect(page.getByTestId('reviews')).toHaveCount(0);
      await expect(page.getByTestId('home')).toBeVisible();
    },
  },
  {
    button: 'rating "Ahora no" after five stars',
    endpoint: '/market/evaluation/v2/set',
    reach: async (page, request) => {
      await (await openRating(page, request)).getByRole('radio', { name: '5' }).click();
      return page.getByTestId('reviews-second').getByRole('button', { name: 'Ahora no' });
    },
    ended: (page) => expect(page.getByTestId('home')).toBeVisible(),
  },
  {
    button: 'curbside "Estoy aquí"',
    endpoint: '/monitor/order/in_store',
    reach: async (page, request) => {
      await openHome(page, await signIn(request));
      await page.getByRole('tab', { name: /Order/ }).click();
      await page.getByText('Pedidos activos').click();
      await page.getByTestId('active-order').filter({ hasText: 'Transferido a Restaurante' }).click();
      return page.getByRole('button', { name: 'Estoy aquí' });
    },
    ended: arrivalThanked,
  },
  {
    button: 'store switch "New Order"',
    endpoint: '/em/shopping_bag/delete',
    reach: async (page, request) => {
      await (await openHomeWithCart(page, request)).click();
      return page.getByRole('dialog').getByRole('button', { name: 'New Order' });
    },
    ended: storeSwitched,
  },
  {
    button: 'home store of another cart, then "New Order"',
    endpoint: '/em/shopping_bag/delete',
    reach: openHomeWithCart,
    tap: thenConfirm('New Order'),
    ended: async (page) => {
      await storeSwitched(page);
      // No second question waits under the menu.
      await route(page, '/storeDetail').getByRole('button', { name: 'Atrás' }).first().click();
      await expect(page.getByTestId('home')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
];

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ context, request }) => {
  await request.post(`${backend}/__test__/reset`);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.1364, longitude: -86.2514 });
});

// Each case starts on a reset stand-in, so the lanes may share out the cases of this file.
test.describe.configure({ mode: 'parallel' });

for (const row of doubleTaps) {
  test(`${row.button} tapped twice sends one ${row.endpoint}`, async ({ page, request }) => {
    const button = await row.reach(page, request);
    await expect(button).toBeVisible();
    await request.delete(`${backend}/__test__/requests`);
    await request.post(`${backend}/__test__/delayNext`, { data: { path: `${row.endpoint}*`, ms: heldMs } });
    await (row.tap ?? ((tapped) => tapped.dblclick()))(button, page);
    // Both taps have met the held call: it need not be held any longer.
    await request.post(`${backend}/__test__/release`);
    await row.ended(page);
    expect(await requestsTo(request, row.endpoint)).toHaveLength(1);
  });
}

/** The app's double-tap interval (Android's), within which a second tap belongs to the first. */
const doubleTapMs = 300;

/** A second tap that lands where the first one opened, uncovered or reordered something. */
interface SecondTap {
  road: string;
  /** Reaches the first tap's control and gives it. */
  reach(page: Page, request: APIRequestContext): Promise<Locator>;
  /** The first tap's move is on screen. */
  moved(page: Page): Promise<void>;
  /** What the screen and the stand-in show when the second tap was held, or when it landed. */
  held(page: Page, request: APIRequestContext): Promise<void>;
  landed(page: Page, request: APIRequestContext): Promise<void>;
  /** The platform's double click (a mouse) can reach the second control too. */
  doubleClick: boolean;
}

const addedLines = (request: APIRequestContext) => requestsTo(request, '/em/shopping_bag/set');
const cardTiles = (page: Page) => route(page, '/paymentMethods').locator('.credit-card-item');

const secondTaps: SecondTap[] = [
  {
    road: 'special instructions "Save", then the product`s "Add" under it',
    reach: async (page, request) => {
      await openCroissant(page, request);
      await route(page, '/productDetail').locator('.product-instructions').click();
      const instructions = page.getByTestId('instructions');
      await instructions.locator('textarea').fill('Bien caliente');
      return instructions.getByRole('button', { name: 'Save' });
    },
    moved: (page) => expect(page.getByTestId('instructions')).toHaveCount(0),
    held: async (page, request) => {
      await expect(route(page, '/productDetail').getByTestId('product-note')).toContainText('Bien caliente');
      expect(await addedLines(request)).toHaveLength(0);
    },
    landed: async (page, request) => {
      await expect(route(page, '/productDetail')).toHaveCount(0);
      expect(await addedLines(request)).toHaveLength(1);
    },
    doubleClick: true,
  },
  {
    road: 'product "Add", then "View order" under it',
    reach: openCroissant,
    moved: (page) => expect(route(page, '/productDetail')).toHaveCount(0),
    held: async (page, request) => {
      await expect(croissantRow(page).getByTestId('catalog-badge')).toHaveText('1');
      await expect(route(page, '/payment')).toHaveCount(0);
      expect(await addedLines(request)).toHaveLength(1);
    },
    landed: (page) => expect(route(page, '/payment').getByTestId('payment-row')).toHaveCount(1),
    // The first click's add is still on its way when a double click's second press comes.
    doubleClick: false,
  },
  {
    road: 'a saved card tile that jumps to the top, then the other tile now under the finger',
    reach: async (page, request) => {
      await (await openProfile(page, request)).getByRole('button', { name: 'Payment methods' }).click();
      await expect(cardTiles(page)).toHaveCount(2);
      await expect(cardTiles(page).first()).not.toContainText('**** **** **** 5454');
      return cardTiles(page).nth(1).locator('.credit-card-item-body');
    },
    moved: (page) => expect(cardTiles(page).first()).toContainText('**** **** **** 5454'),
    held: async (page, request) => {
      await expect(cardTiles(page).first()).toContainText('**** **** **** 5454');
      expect(await requestsTo(request, '/token_card/put/')).toHaveLength(1);
    },
    landed: async (page, request) => {
      await expect(cardTiles(page).first()).not.toContainText('**** **** **** 5454');
      expect(await requestsTo(request, '/token_card/put/')).toHaveLength(2);
    },
    doubleClick: true,
  },
];

/**
 * A finger's tap at (x, y) as a phone's browser dispatches it: a touch press and release on what is
 * there now, then the click made of them (this Chromium makes no click of emulated touches).
 */
const touchTap = (page: Page, x: number, y: number) =>
  page.evaluate(
    ({ clientX, clientY }) => {
      const target = document.elementFromPoint(clientX, clientY)!;
      const at = { bubbles: true, cancelable: true, composed: true, clientX, clientY };
      const touch = { ...at, pointerId: 7, pointerType: 'touch', isPrimary: true };
      target.dispatchEvent(new PointerEvent('pointerdown', touch));
      target.dispatchEvent(new PointerEvent('pointerup', touch));
      target.dispatchEvent(new PointerEvent('click', { ...touch, detail: 1 }));
    },
    { clientX: x, clientY: y },
  );

/** The page or overlay around `element` has ended its entrance, so that its place on screen is its own. */
const settledIn = (element: Locator) =>
  element.evaluate(async (node) => {
    const entry = node.closest('.nav-page, .nav-overlay');
    const animations = entry?.getAnimations({ subtree: true }) ?? [];
    await Promise.all(
      animations
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    );
  });

/** Lets the page run what the taps queued (handlers, renders) without moving its paused clock. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );

type Second = { way: string; gapMs: number | 'double click'; lands: boolean };

const seconds: Second[] = [
  { way: 'a touch 60 ms after the first', gapMs: 60, lands: false },
  { way: 'a touch just inside the double-tap interval', gapMs: doubleTapMs - 40, lands: false },
  { way: 'a double click', gapMs: 'double click', lands: false },
  { way: 'a deliberate touch once the interval is over', gapMs: doubleTapMs + 100, lands: true },
];

for (const road of secondTaps) {
  for (const second of seconds.filter((entry) => road.doubleClick || entry.gapMs !== 'double click')) {
    test(`${road.road}: ${second.way} ${second.lands ? 'lands' : 'is held'}`, async ({ page, request }) => {
      await page.clock.install();
      const first = await road.reach(page, request);
      await expect(first).toBeVisible();
      await settledIn(first);
      await request.delete(`${backend}/__test__/requests`);
      // The page's time stands still between the taps; only the table's gap moves it. The splash's
      // waits may have moved the page's clock ahead of the machine's.
      const pageNow = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(new Date(pageNow + 1000));
      if (second.gapMs === 'double click') {
        await first.dblclick();
        await road.moved(page);
      } else {
        const box = (await first.boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await touchTap(page, x, y);
        await road.moved(page);
        await page.clock.runFor(second.gapMs);
        await touchTap(page, x, y);
      }
      await settled(page);
      await page.clock.resume();
      await (second.lands ? road.landed : road.held)(page, request);
    });
  }
}
