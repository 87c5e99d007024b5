import type { APIRequestContext, Page } from '@playwright/test';
import { faults, stepUnderFault, watchJourney, type FaultStep } from './fault_table';
import { backend, expect, guestCheckoutOfTwoLines, mailedCode, route, signIn, test } from './support';

const email = 'demo@velora.example';
const checkout = (page: Page) => route(page, '/payment');
const codeField = (page: Page) => route(page, '/auth/enterCode').getByLabel('Code (required)');
const confirm = (page: Page) =>
  route(page, '/auth/enterCode').getByRole('button', { name: 'Confirm' }).click();
/** Back on the checkout, signed in: only a customer is offered a promo code. */
const signedInCheckout = (page: Page) => checkout(page).getByText('Enter promo code');
const bothLines = (page: Page) => expect(checkout(page).getByTestId('payment-row')).toHaveCount(2);

/** The guest of the two-line checkout, asked to sign in by e-mail, the address typed. */
async function guestSigningIn(page: Page): Promise<void> {
  await guestCheckoutOfTwoLines(page);
  await checkout(page)
    .getByRole('button', { name: /Place order/ })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Login with Email' }).click();
  await route(page, '/auth').getByLabel('Email (required)').fill(email);
}

/** The same guest once more, with the code typed: the app started afresh on a fresh backend. */
async function guestAtTheCode(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${backend}/__test__/reset`);
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await guestSigningIn(page);
  await route(page, '/auth').getByRole('button', { name: 'Send' }).click();
  await route(page, '/auth/login').getByRole('button', { name: 'Enter the code manually' }).click();
  await codeField(page).fill(await mailedCode(request, email));
}

/** The customer's server cart: exactly the guest's two lines, none lost and none twice. */
async function expectServerCart(request: APIRequestContext): Promise<void> {
  const customer = await signIn(request);
  const reply = await request.post(`${backend}/api/em/shopping_bag/get`, {
    headers: { authorization: `Bearer ${customer.token}` },
    data: { pickup: 'RP', userid: customer.user.id, providerid: 1 },
  });
  const lines = (await reply.json()) as { material_code: string }[];
  expect(lines.map((line) => line.material_code).sort()).toEqual(['CAF-101', 'PAN-310']);
}

function steps(
  request: APIRequestContext,
): Record<'send' | 'check' | 'signIn' | 'move' | 'reload', FaultStep> {
  // Still on the code page, the code stays typed; once past it, the checkout holds both lines.
  const codeOrLinesKept = async (page: Page) => {
    if (await route(page, '/auth/enterCode').count())
      await expect(codeField(page)).toHaveValue(await mailedCode(request, email));
    else await bothLines(page);
  };
  return {
    send: {
      name: 'the code is mailed',
      endpoint: '/OTP/sendOTP',
      act: (page) => route(page, '/auth').getByRole('button', { name: 'Send' }).click(),
      failed: (page) => page.getByText('Oops, OTP send failed'),
      succeeded: (page) =>
        route(page, '/auth/login').getByRole('button', { name: 'Enter the code manually' }),
      kept: (page) => expect(route(page, '/auth').getByLabel('Email (required)')).toHaveValue(email),
    },
    check: {
      name: 'the code is checked',
      endpoint: '/OTP/validateOTP',
      act: async (page) => {
        await route(page, '/auth/login').getByRole('button', { name: 'Enter the code manually' }).click();
        await codeField(page).fill(await mailedCode(request, email));
        await confirm(page);
      },
      failed: (page) => page.getByRole('dialog').getByText('Tu código es incorrecto o ha expirado').first(),
      retry: async (page) => {
        await page.getByRole('dialog').getByRole('button', { name: 'PRUEBA OTRA VEZ' }).click();
        await confirm(page);
      },
      succeeded: signedInCheckout,
      kept: codeOrLinesKept,
    },
    signIn: {
      name: 'the sign-in with the checked code',
      endpoint: '/auth/signin',
      act: confirm,
      failed: (page) => page.getByText(/No se pudo (iniciar sesión|conectar con el servidor)/),
      succeeded: signedInCheckout,
      kept: codeOrLinesKept,
    },
    move: {
      name: "the guest's lines moved to the server cart",
      endpoint: '/em/shopping_bag/set*',
      act: confirm,
      failed: (page) => page.getByText(/No se pudo guardar en su carrito/),
      // The line kept in the app is saved by the next Place order, which then waits on the checkout.
      retry: (page) =>
        checkout(page)
          .getByRole('button', { name: /Place order/ })
          .click(),
      succeeded: (page) => checkout(page).locator('[data-testid="payment-row"][data-saved="true"]').nth(1),
      kept: bothLines,
    },
    reload: {
      name: 'the server cart read around the move',
      endpoint: '/em/shopping_bag/get',
      act: confirm,
      failed: (page) => page.getByText(/No se pudo guardar en su carrito/),
      succeeded: (page) => checkout(page).locator('[data-testid="payment-row"][data-saved="true"]').nth(1),
      kept: bothLines,
    },
  };
}

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  await request.post(`${backend}/__test__/reset`);
});

// Each case starts on a reset stand-in, so the lanes may share out the cases of this file.
test.describe.configure({ mode: 'parallel' });

async function endsSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  await expect(signedInCheckout(page)).toBeVisible();
  await bothLines(page);
  await expectServerCart(request);
}

for (const fault of faults) {
  test(`a guest signing in from checkout meets ${fault} and loses nothing`, async ({ page, request }) => {
    test.setTimeout(180_000);
    const road = steps(request);
    const errors = await watchJourney(page);
    await guestSigningIn(page);
    await stepUnderFault(page, request, road.send, fault);
    await stepUnderFault(page, request, road.check, fault);
    await endsSignedIn(page, request);
    // Every later call comes after the same Confirm: the guest starts again for each.
    for (const step of [road.signIn, road.move, road.reload]) {
      await guestAtTheCode(page, request);
      await stepUnderFault(page, request, step, fault);
      await endsSignedIn(page, request);
    }
    expect(errors(), 'an uncaught error in the page').toEqual([]);
  });
}
