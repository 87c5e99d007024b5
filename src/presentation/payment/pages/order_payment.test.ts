/*
 * Drives the payment store from cart to paid order with mocked backend replies. The usual path is
 * goToPaymentMethodScreen, which registers the order and opens the method chooser, followed by
 * confirmCardPayment or setOrderPayment; resumeInFlight picks up a payment left from an earlier
 * run. Each test builds its own setup, whose lists record the messages shown, the finished orders
 * and the events. Replies queued with a "Once" mock are used up in call order, so they must be
 * queued before the action that reads them. The display language is shared by the whole module and
 * is set around all tests.
 */
import type { JsonObject } from '../../../data/json';
import { ApiCompanyModel, globalTaxPercent } from '../../../data/models/api_company_model';
import { OrderRequest } from '../../../data/models/order_request';
import { sample } from '../../../test_fixtures';
import { checkoutAmounts } from '../checkout_amounts';
import { runInAction } from 'mobx';
import { currentLanguage } from '../../../intl/current_language';
import { ReplyError } from '../../../data/datasourse/reply_error';
import { CreditCard } from '../../../data/models/credit_card';
import {
  cartLine,
  log,
  option,
  page,
  paymentSetup as setup,
  product,
  promotionLine,
  reply,
} from '../payment_test_kit';
import type { ApiCartModel } from '../../../data/models/api_cart_model';
import { paymentTexts } from './payment_texts';

/**
 * Expected whenever the payment log still answers "waiting" at the point where the store stops
 * asking. It differs from the texts for a log that cannot be read.
 */
const notCompleted = 'Si no completaste el pago, podrás intentarlo de nuevo en unos minutos.';

// The cancellation text is asserted in English further down, so the language must be fixed before
// any test runs. MobX state is changed inside an action, and the language goes back to null at the
// end.
beforeAll(() => runInAction(() => currentLanguage.set('en')));
afterAll(() => runInAction(() => currentLanguage.set(null)));

describe('registering the order', () => {
  it('registers once while the cart stays the same, and again after it changed', async () => {
    const s = setup();
    // Both calls start before either has finished, as in a double tap. The later call, made alone,
    // opens the chooser again but reuses the order, which is why the chooser count is 2 and the
    // registration count 1.
    await Promise.all([s.payment.goToPaymentMethodScreen(), s.payment.goToPaymentMethodScreen()]);
    await s.payment.goToPaymentMethodScreen();
    expect(s.api.setPayment).toHaveBeenCalledTimes(1);
    expect([s.payment.orderId, s.chooser(), s.events]).toEqual(['VLR-000400', 2, ['Place Order']]);
    // A different cart makes the registered order stale, so the next tap has to register anew
    // instead of offering to pay for the old lines.
    s.global.setCart([cartLine(4, product({ code: 'CAF-1' }))]);
    await s.payment.goToPaymentMethodScreen();
    expect(s.api.setPayment).toHaveBeenCalledTimes(2);
  });

  // Status 200 alone is no success: the first two cases are refused by the "response" value in the
  // body. A message from the backend is shown when there is one, otherwise a fixed text. The 401
  // is the exception, because its technical "jwt expired" must not reach the customer.
  it.each([
    [
      'a warning without message',
      reply(200, { data: { response: 'warning' } }),
      'Tu pedido no ha sido registrado, porfavor intentalo más tarde.',
    ],
    [
      'an error with its text',
      reply(200, { data: { response: 'error', data: 'La tienda no existe.' } }),
      'La tienda no existe.',
    ],
    [
      'a refusal with a message',
      reply(400, { data: { message: 'No tienes puntos suficientes.' } }),
      'No tienes puntos suficientes.',
    ],
    ['a 500 without body', reply(500), 'Tu pedido no ha sido registrado, porfavor intentalo más tarde.'],
    [
      'a 503 without a message',
      reply(503, { data: { error: 'Service Unavailable' } }),
      'Tu pedido no ha sido registrado, porfavor intentalo más tarde.',
    ],
    [
      'an expired token, not its own text,',
      reply(401, { data: { message: 'jwt expired', error: 'Unauthorized' } }),
      'Verifique su conexión a internet',
    ],
    ['no connection', reply(null), 'Verifique su conexión a internet'],
  ])('shows %s and opens nothing', async (_case, answer, message) => {
    const s = setup();
    s.api.setPayment.mockResolvedValueOnce(answer as never);
    await s.payment.goToPaymentMethodScreen();
    // A failed registration must leave no order id behind, or a later payment could be made
    // against an order the backend does not have.
    expect([s.seen, s.chooser(), s.payment.orderId]).toEqual([[message], 0, null]);
  });
});

describe('the tax of the order', () => {
  // The tax text has to be a plain number. "15%" counts as 0 and not as 15, which a lenient parse
  // such as parseFloat would give. For "15" the tax within 11 is 11 × 15 / 115, about 1.43.
  it.each([
    ['15', 1.43],
    ['15%', 0],
    ['abc', 0],
  ])('sends a TOTAL of 11 at a tax text "%s" with the tax the checkout shows, %d', async (tax, sent) => {
    const s = setup({ shownTotal: 11 });
    s.global.setCompany(ApiCompanyModel.fromJson({ ...sample<JsonObject>('company'), globalTax: tax }));
    await s.payment.goToPaymentMethodScreen();
    // The mock's call list is typed without arguments, so the cast goes through unknown to reach
    // the first argument of the first call.
    const [[body]] = s.api.setPayment.mock.calls as unknown as [[OrderRequest]];
    expect(OrderRequest.toJson(body).tax).toBe(sent);
    // The same inputs go through the checkout's own calculation, so the tax shown and the tax sent
    // cannot drift apart without failing here.
    expect(
      checkoutAmounts({
        lines: [{ price: 11, materialCode: null }],
        tipPercent: 0,
        tipApplies: false,
        coupon: null,
        taxPercent: globalTaxPercent(s.global.company),
      }).vat,
    ).toBe(sent);
  });
});

// The server's cart is read before an order is registered. When it differs from the one in memory,
// the customer sees the server's lines and a notice first, and nothing is registered by that tap.
describe('one cart paid from two devices', () => {
  const orderChanged = 'Tu orden cambió: revisa tu carrito antes de pagar.';

  it.each([
    ['paid and emptied on another device', () => []],
    [
      'changed on another device',
      (lines: ApiCartModel[]) => [lines[0]!, cartLine(6, product({ code: 'CAF-9' }))],
    ],
  ])('shows the server cart %s and registers nothing', async (_case, onServer) => {
    const s = setup();
    const fresh = onServer([...s.global.cart]);
    // A lasting mock and not a "Once", so that the second tap reads the same server cart, finds it
    // equal to the one now in memory and goes on to register.
    s.api.getCartParams.mockResolvedValue(reply(200, fresh));
    await s.payment.goToPaymentMethodScreen();
    expect([s.seen, s.global.cart, s.api.setPayment.mock.calls.length, s.chooser()]).toEqual([
      [orderChanged],
      fresh,
      0,
      0,
    ]);
    // The fresh cart shown is what the next tap registers.
    if (fresh.length > 0) {
      await s.payment.goToPaymentMethodScreen();
      expect([s.api.setPayment.mock.calls.length, s.chooser()]).toEqual([1, 1]);
    }
  });

  it('registers from memory when the server cart cannot be read, leaving the decision to the backend', async () => {
    const s = setup();
    // A failed read is not a changed cart. Blocking here would stop the customer over a read
    // error, so registration goes ahead with the lines in memory.
    s.api.getCartParams.mockResolvedValueOnce(reply(null) as never);
    await s.payment.goToPaymentMethodScreen();
    expect([s.api.setPayment.mock.calls.length, s.chooser()]).toEqual([1, 1]);
  });

  const alreadyOrdered = 'Los productos de tu carrito ya están en el pedido VLR-000399.';
  // The payment calls deliver the refusal as raw JSON text, in the third argument, while the
  // registration case below wraps the same message in a data object. Both shapes must lead to the
  // same text on screen.
  const refusal = reply(409, undefined, JSON.stringify({ message: alreadyOrdered, error: 'Conflict' }));
  it.each([
    [
      'the registration',
      (s: ReturnType<typeof setup>) => {
        // Two reads are queued: the first equals the cart in memory, so the check before
        // registering passes, and the second is the empty cart loaded after the 409. With a single
        // empty reply the test would end at the changed-cart notice and not reach the refusal.
        s.api.getCartParams
          .mockResolvedValueOnce(reply(200, [...s.global.cart]))
          .mockResolvedValueOnce(reply(200, []));
        s.api.setPayment.mockResolvedValueOnce(
          reply(409, { data: { message: alreadyOrdered, error: 'Conflict' } }) as never,
        );
        return s.payment.goToPaymentMethodScreen();
      },
    ],
    [
      'the card payment',
      async (s: ReturnType<typeof setup>) => {
        await s.payment.goToPaymentMethodScreen();
        s.savedCard();
        s.api.setOrderCardPayment.mockResolvedValueOnce(refusal as never);
        // Changed only after the registration, which needs the server cart to match. From here on
        // the reload after the refusal finds the cart empty.
        s.api.getCartParams.mockResolvedValue(reply(200, []));
        return s.payment.confirmCardPayment();
      },
    ],
    [
      'the points payment',
      async (s: ReturnType<typeof setup>) => {
        await s.payment.goToPaymentMethodScreen();
        s.api.setOrderPayment.mockResolvedValueOnce(refusal as never);
        s.api.getCartParams.mockResolvedValue(reply(200, []));
        return s.payment.setOrderPayment();
      },
    ],
  ])(
    'shows the backend`s refusal of lines already ordered at %s and reloads the cart',
    async (_case, act) => {
      const s = setup();
      await act(s);
      // Only the last message is compared. The cart is emptied by the reload and not by a
      // completed payment, as the empty list of finished orders shows.
      expect([s.seen.at(-1), s.global.cart, s.done]).toEqual([alreadyOrdered, [], []]);
    },
  );
});

// The two rows depend on what the cart costs and on whether it holds a reward. Card needs an
// amount to pay; points need a reward with nothing left to pay. A line of price 0 without a reward
// gets neither row.
describe('the payment-method chooser', () => {
  // A function rather than a value, so that each case gets a line of its own.
  const reward = () =>
    promotionLine('1', 0, { code: 'REW-1', price: 0, points: 50 }, [product({ code: 'P-1', price: 0 })]);
  it.each([
    ['a reward alone at 0', () => [reward()], false, { card: false, points: true }],
    [
      'a cart that costs money',
      () => [cartLine(4, product({ code: 'CAF-1' }))],
      false,
      { card: true, points: false },
    ],
    [
      'a reward and a line a coupon took to 0',
      () => [reward(), cartLine(0, product({ code: 'CAF-1' }))],
      true,
      { card: false, points: true },
    ],
    [
      'a line of price 0 without reward',
      () => [cartLine(0, product({ code: 'CAF-1' }))],
      false,
      { card: false, points: false },
    ],
  ])('offers for %s: %j', (_case, lines, coupon, rows) => {
    const s = setup({ cuponApplied: coupon });
    s.global.setCart(lines());
    expect({ card: s.payment.showsCardRow, points: s.payment.showsPointsRow }).toEqual(rows);
  });
});

describe('paying', () => {
  it('pays a reward with points once for a double tap and empties the cart at once', async () => {
    const s = setup({ shownTotal: 0 });
    await s.payment.goToPaymentMethodScreen();
    // The second call starts while the first is still waiting for its reply and must not send
    // another form, or the points would be asked for twice.
    await Promise.all([s.payment.setOrderPayment(), s.payment.setOrderPayment()]);
    expect(s.api.setOrderPayment).toHaveBeenCalledTimes(1);
    expect(s.global.cart).toEqual([]);
    expect(s.global.cartTotal).toBe(0);
    expect(s.done).toEqual([expect.objectContaining({ orderId: 'VLR-000400', total: 10 })]);
    // The finished order keeps its own list of the two lines, so the done page can still show them
    // after the cart was emptied. The backend is told to remove them one by one, hence two
    // removeCart calls.
    expect(s.done[0]!.lines).toHaveLength(2);
    expect(s.api.removeCart).toHaveBeenCalledTimes(2);
    expect(s.events).toEqual(['Place Order', 'Order Placed']);
    expect(s.purchases[0]).toEqual(['12', 'USD', 4, 1]);
  });

  it('sends a reward priced 0 with its points, its discount, 0 to pay and no coupon field', async () => {
    const s = setup({ shownTotal: 0 });
    s.global.setCart([
      promotionLine('1', 0, { code: 'REW-1', price: 0, points: 120 }, [
        product({ code: 'P-1', price: 0 }, [option('X', '0.50')]),
        product({ code: 'P-2', price: 0 }, [option('Y', '0.25')]),
      ]),
    ]);
    await s.payment.goToPaymentMethodScreen();
    await s.payment.setOrderPayment();
    const [[form]] = s.api.setOrderPayment.mock.calls as unknown as [[FormData]];
    // Comparing all entries also proves that no coupon field is present. The discount is what the
    // chosen options are worth, 0.50 + 0.25 = 0.75, and the amount to pay stays 0.
    expect(Object.fromEntries(form.entries())).toEqual({
      order: 'VLR-000400',
      paymentMethod: '00001',
      operationNumber: 'Pago en Efectivo',
      type: 'A',
      type_order: 'RP',
      new_total: '0',
      discount: '0.75',
      points: '120',
      bp_id: '50213',
    });
  });

  // Neither reply may show a text of its own: the first has none, and the message of a 500 speaks
  // of the server and not of anything the customer can act on. Both end in the general text with
  // the cart untouched.
  it.each([
    ['a refusal without a message', reply(400, undefined)],
    ['a backend failure', reply(500, undefined, '{"message":"Error interno del servidor."}')],
  ])(
    'keeps the customer on the chooser with the failure text after %s of the points payment',
    async (_case, answer) => {
      const s = setup({ shownTotal: 0 });
      await s.payment.goToPaymentMethodScreen();
      s.api.setOrderPayment.mockResolvedValueOnce(answer as never);
      await s.payment.setOrderPayment();
      expect([s.seen, s.done, s.global.cart.length]).toEqual([
        ['Ocurrio un problema, intentalo de nuevo'],
        [],
        2,
      ]);
    },
  );

  it('shows the backend`s refusal of a points payment, reads the balance again and then offers points no more', async () => {
    const s = setup({ shownTotal: 0 });
    s.global.setCart([
      promotionLine('1', 0, { code: 'REW-1', price: 0, points: 120 }, [product({ code: 'P-1' })]),
    ]);
    // 180 points cover the reward's 120 at first. The refusal shows that this balance is out of
    // date, so the store must read it again rather than trust the number in memory.
    s.global.setPoints(180);
    await s.payment.goToPaymentMethodScreen();
    expect(s.payment.pointsCoverReward).toBe(true);
    const refusal = 'No tienes puntos suficientes para este canje.';
    s.api.setOrderPayment.mockResolvedValueOnce(
      reply(400, undefined, JSON.stringify({ message: refusal, error: 'Bad Request' })) as never,
    );
    // The mocked read lowers the balance to 80 as a side effect. 80 is less than 120, so
    // pointsCoverReward turns false without the screen being reopened.
    s.api.getPointsFidelization.mockImplementationOnce(() => {
      s.global.setPoints(80);
      return Promise.resolve(true);
    });
    await s.payment.setOrderPayment();
    expect([s.seen, s.done.length, s.global.cart.length]).toEqual([[refusal], 0, 1]);
    expect([s.api.getPointsFidelization.mock.calls.length, s.payment.pointsCoverReward]).toEqual([1, false]);
  });

  it('pays with the typed new card when the saved-card list reports its chosen card late', async () => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    const saved = Object.assign(new CreditCard(), { id: '901', token: 'tok_1' });
    s.payment.listedCardChosen(saved);
    expect(s.payment.cardEntry.creditCard.id).toBe('901');
    // From here the customer is entering a new card, so a report from the saved-card list must no
    // longer change which card pays.
    s.payment.selectCardTab(1);
    s.newCard();
    // The late report. If it were accepted, card 901 would replace the typed one and the payment
    // would be charged to a card the customer had moved away from.
    s.payment.listedCardChosen(saved);
    await s.payment.confirmCardPayment();
    expect(JSON.parse(s.ciphered[0]!)).toMatchObject({ CardNumber: '4242424242424242', state_token: '0' });
    expect(s.api.getTokenize).toHaveBeenCalledTimes(1);
  });

  it('does nothing on "Confirm Payment" until a card can pay', async () => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    await s.payment.confirmCardPayment();
    expect(s.api.setOrderCardPayment).not.toHaveBeenCalled();
  });

  // The order matters: pay, then save the card, then wipe it. Saving needs the full number and the
  // code, so wiping earlier would leave nothing to save, and saving earlier could store a card
  // that was refused.
  it('pays a new card once for a double tap, saves it after success and wipes its number', async () => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    s.newCard();
    await Promise.all([s.payment.confirmCardPayment(), s.payment.confirmCardPayment()]);
    expect(s.api.setOrderCardPayment).toHaveBeenCalledTimes(1);
    expect(JSON.parse(s.ciphered[0]!)).toMatchObject({
      CardNumber: '4242424242424242',
      state_token: '0',
      is_save: '1',
    });
    expect(s.api.getTokenize).toHaveBeenCalledTimes(1);
    expect(s.api.getTokenize).toHaveBeenCalledWith(
      expect.objectContaining({ cardPan: '4242424242424242', cardCvv: '4829' }),
    );
    expect([s.payment.cardEntry.creditCard.stripeNumber, s.payment.cardEntry.cardNumberText]).toEqual([
      '',
      '',
    ]);
    expect(s.done).toHaveLength(1);
  });

  it('does not save a new card when the customer turned saving off', async () => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    s.newCard();
    s.payment.cardEntry.setSave(false);
    await s.payment.confirmCardPayment();
    // The choice shows in two places that must agree: the flag inside the ciphered payment and the
    // separate call that saves the card.
    expect(JSON.parse(s.ciphered[0]!)).toMatchObject({ is_save: '0' });
    expect(s.api.getTokenize).not.toHaveBeenCalled();
  });

  // A typed card counts as saved already when brand and last four digits both match, since the
  // saved entry shows a masked number. Here the typed number ends in 4242, so a saved visa ending
  // in 4242 matches, while another brand or 4343 does not.
  it.each([
    ['the same brand and last four', 'visa', '**** **** **** 4242', false],
    ['another brand', 'mastercard', '**** **** **** 4242', true],
    ['other last four', 'visa', '**** **** **** 4343', true],
  ])(
    'saves a new card with %s as a saved one only if it differs (%#)',
    async (_case, type, cardVisible, saves) => {
      const s = setup();
      await s.payment.goToPaymentMethodScreen();
      // The saved list must be in place before the payment, because isSavedAlready compares the
      // typed card with it and decides whether is_save is "1" or "0".
      s.payment.cardEntry.setSavedCards([
        Object.assign(new CreditCard(), { id: '901', token: 'tok_1', type, cardVisible }),
      ]);
      s.newCard();
      expect(s.payment.cardEntry.isSavedAlready).toBe(!saves);
      await s.payment.confirmCardPayment();
      expect(JSON.parse(s.ciphered[0]!)).toMatchObject({ is_save: saves ? '1' : '0' });
      expect(s.api.getTokenize).toHaveBeenCalledTimes(saves ? 1 : 0);
      expect(s.done).toHaveLength(1);
    },
  );

  it('tells a payment that the provider page ended without as cancelled with nothing charged, the card all empty', async () => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    s.newCard();
    s.api.getLogPayment.mockResolvedValueOnce(log('Pago cancelado por el cliente.'));
    await s.payment.confirmCardPayment();
    expect(s.seen.at(-1)).toBe(
      'Payment cancelled: The payment was not made and nothing was charged to your card.',
    );
    // The outcome is final, so the typed card is wiped as after a success: the number, the date,
    // the code and the name. Compare the refusals further down, where the form led to no payment
    // and the card stays for another try.
    const entry = s.payment.cardEntry;
    expect([
      entry.cardNumberText,
      entry.cardMonthText,
      entry.cardYearText,
      entry.cardCvcText,
      entry.cardFirstNameText,
      entry.cardLastNameText,
      entry.newCardEntered,
      entry.creditCard.stripeNumber,
    ]).toEqual(['', '', '', '', '', '', false, '']);
    expect(s.done).toHaveLength(0);
  });

  it('completes the payment when the card could not be saved', async () => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    s.newCard();
    // The money has been taken by the time the card is saved, so a failure of the saving call must
    // not turn a paid order into an error.
    s.api.getTokenize.mockRejectedValueOnce(new ReplyError({ message: 'no' }));
    await s.payment.confirmCardPayment();
    expect(s.done).toHaveLength(1);
  });

  // The log decides the outcome, not the reply to the form. "success" and "duplicate" both count
  // as paid, "waiting" makes the store ask again, and the other text used here counts as refused.
  // When the waiting does not end, the order stays pending and is neither paid nor failed.
  it.each([
    [
      '"error"',
      ['Tarjeta rechazada'],
      'Payment cancelled: The payment was not made and nothing was charged to your card.',
      0,
      null,
    ],
    ['"duplicate"', ['duplicate'], null, 1, null],
    ['"waiting" then "success"', ['waiting', 'success'], null, 1, null],
    ['"waiting" for long', Array<string>(20).fill('waiting'), notCompleted, 0, 'VLR-000400'],
  ])(
    'after the log says %s the customer sees the right outcome',
    async (_case, reasons, message, paid, pending) => {
      const s = setup();
      await s.payment.goToPaymentMethodScreen();
      s.savedCard();
      // Queued replies are handed out in order, one for each read of the log, so "waiting"
      // followed by "success" needs two reads within a single confirmCardPayment.
      for (const reason of reasons) s.api.getLogPayment.mockResolvedValueOnce(log(reason));
      await s.payment.confirmCardPayment();
      if (message !== null) expect(s.seen.at(-1)).toBe(message);
      expect(s.done).toHaveLength(paid);
      expect(s.payment.pendingOrder).toBe(pending);
      expect(s.api.getTokenize).not.toHaveBeenCalled();
    },
  );

  it('tells a page left without paying that paying opens again later, and sends nothing meanwhile', async () => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    s.savedCard();
    s.api.getLogPayment.mockResolvedValue(log('waiting'));
    await s.payment.confirmCardPayment();
    expect(s.seen).not.toContain(paymentTexts.verifying);
    expect([s.seen.at(-1), s.payment.pendingNotice]).toEqual([notCompleted, notCompleted]);
    // With an order pending, the button asks the log again instead of sending a form. Sending one
    // now could charge the customer twice if the first payment still goes through.
    await s.payment.confirmCardPayment();
    expect([s.api.setOrderCardPayment.mock.calls.length, s.seen.at(-1)]).toEqual([1, notCompleted]);
    // The notice follows the latest answer: a log that said "waiting" gives the not-completed
    // text, and one that can no longer be read gives the verifying text.
    s.api.getLogPayment.mockResolvedValue(reply(null) as never);
    await s.payment.confirmCardPayment();
    expect(s.payment.pendingNotice).toBe(paymentTexts.verifyingLong);
  });

  it('tells a log that cannot be read as being verified, never as a failure, and sends no second form', async () => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    s.savedCard();
    // A missing reply says nothing about the payment, so it may be shown neither as a failure nor
    // as a success. The order stays locked until the log can be read.
    s.api.getLogPayment.mockResolvedValue(reply(null) as never);
    await s.payment.confirmCardPayment();
    expect(s.seen).toContain(paymentTexts.verifying);
    expect(s.seen).not.toContain('Ocurrió un problema, intentalo de nuevo');
    await s.payment.confirmCardPayment();
    expect(s.api.setOrderCardPayment).toHaveBeenCalledTimes(1);
    // The pending order is settled by the log alone: the form count stays at 1 while the order is
    // completed.
    s.api.getLogPayment.mockResolvedValue(log('success'));
    await s.payment.confirmCardPayment();
    expect(s.api.setOrderCardPayment).toHaveBeenCalledTimes(1);
    expect(s.done).toHaveLength(1);
  });

  it('offers paying again once the log says the unknown payment failed, with a card entered anew', async () => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    s.newCard();
    s.api.getLogPayment.mockResolvedValue(reply(null) as never);
    await s.payment.confirmCardPayment();
    // The typed card is already wiped although the outcome is unknown. The tap that follows still
    // has to work without a card, because it only reads the log.
    expect(s.payment.cardEntry.hasPayableCard).toBe(false);
    s.api.getLogPayment.mockResolvedValue(log('Tarjeta rechazada'));
    await s.payment.confirmCardPayment();
    // This tap learned of the refusal and cleared the pending order, but did not pay in the same
    // step. A new payment takes a newly entered card and another tap.
    expect([s.api.setOrderCardPayment.mock.calls.length, s.payment.pendingOrder]).toEqual([1, null]);
    s.newCard();
    await s.payment.confirmCardPayment();
    expect(s.api.setOrderCardPayment).toHaveBeenCalledTimes(2);
  });

  // In both cases it is certain that no payment exists: the backend refused the form, or the log
  // answers 404 for the order. Only then may the typed card be kept and sent a second time.
  it.each([
    ['a refusal', reply(500, undefined, '{"message":"Error interno del servidor."}'), null],
    [
      'a lost connection',
      reply(null),
      reply(404, { order: 'VLR-000400', reason: 'No hay pagos registrados para este pedido.' }),
    ],
  ])('keeps a typed card after %s and pays with it once tried again', async (_case, answer, firstLog) => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    s.newCard();
    s.api.setOrderCardPayment.mockResolvedValueOnce(answer as never);
    // Where the payment may have arrived, the log is asked first; it knows of none.
    if (firstLog) s.api.getLogPayment.mockResolvedValueOnce(firstLog);
    await s.payment.confirmCardPayment();
    const entry = s.payment.cardEntry;
    // The number field shows a masked text while the full number is still held for the retry. The
    // second ciphered form below proves that the number and the code survived.
    expect([entry.hasPayableCard, entry.cardNumberText, s.done.length]).toEqual([
      true,
      '•••• •••• •••• 4242',
      0,
    ]);
    await s.payment.confirmCardPayment();
    expect(s.api.setOrderCardPayment).toHaveBeenCalledTimes(2);
    expect(JSON.parse(s.ciphered[1]!)).toMatchObject({ CardNumber: '4242424242424242', CardCVV2: '4829' });
    expect([s.done.length, entry.creditCard.stripeNumber]).toEqual([1, '']);
  });

  it('closes the order found paid after the cart changed: its lines leave, its done page opens, the rest stays', async () => {
    const s = setup({ shownTotal: 10, tip: 1 });
    await s.payment.goToPaymentMethodScreen();
    s.savedCard();
    s.api.getLogPayment.mockResolvedValue(reply(null) as never);
    await s.payment.confirmCardPayment();
    const paidLines = [...s.global.cart];
    const added = cartLine(3, product({ code: 'PAN-1' }));
    // The added line is not part of the order in flight. Settling that order must remove exactly
    // the lines it was registered with and leave this one.
    s.global.setCart([...paidLines, added]);
    s.api.getLogPayment.mockResolvedValue(log('success'));
    // The tap meant to register the new cart settles the pending order first and ends on the done
    // page. No chooser opens, which is why the final count is 2 after three taps.
    await s.payment.goToPaymentMethodScreen();
    expect(s.done).toEqual([{ orderId: 'VLR-000400', lines: paidLines, total: 10, tip: 1 }]);
    expect([s.global.cart, s.payment.pendingOrder, s.inFlight.entry]).toEqual([[added], null, null]);
    expect(s.api.removeCart.mock.calls).toEqual(paidLines.map((line) => [line]));
    // With the old order closed, the remaining line is registered as an order of its own, the
    // second call to setPayment.
    await s.payment.goToPaymentMethodScreen();
    expect([s.api.setPayment.mock.calls.length, s.chooser()]).toEqual([2, 2]);
  });

  it('registers no second order for a changed cart while the last card payment is unknown', async () => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    s.savedCard();
    s.api.getLogPayment.mockResolvedValue(reply(null) as never);
    await s.payment.confirmCardPayment();
    s.global.setCart([cartLine(4, product({ code: 'CAF-1' }))]);
    await s.payment.goToPaymentMethodScreen();
    // A changed cart would normally be registered anew. As long as the earlier payment may have
    // succeeded, that has to wait, or the same products could be paid for in two orders.
    expect([s.api.setPayment.mock.calls.length, s.seen.at(-1)]).toEqual([1, paymentTexts.verifyingLong]);
    s.api.getLogPayment.mockResolvedValue(log('Tarjeta rechazada'));
    // One tap does both steps: the log reports the refusal, which releases the old order, and the
    // changed cart is registered right after.
    await s.payment.goToPaymentMethodScreen();
    expect(s.api.setPayment).toHaveBeenCalledTimes(2);
  });

  // The exact comparison of the messages shows that one text appears and nothing else. As at
  // registration, the 401 keeps its technical text to itself. A 200 without the provider page is a
  // failure too, because there is nowhere to send the customer.
  it.each([
    [
      'a refusal with a message',
      reply(400, undefined, '{"message":"La tarjeta está vencida."}'),
      'La tarjeta está vencida.',
    ],
    ['a refusal without body', reply(400), 'Ocurrio un problema, intentalo de nuevo'],
    [
      'an expired token, not its own text,',
      reply(401, undefined, '{"message":"jwt expired","error":"Unauthorized"}'),
      'Ocurrio un problema, intentalo de nuevo',
    ],
    ['a reply without the provider page', reply(200, {}), 'Ocurrio un problema, intentalo más tarde'],
  ])('shows %s for 3 seconds', async (_case, answer, message) => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    s.newCard();
    s.api.setOrderCardPayment.mockResolvedValueOnce(answer as never);
    await s.payment.confirmCardPayment();
    expect(s.seen).toEqual([message]);
    expect(s.done).toEqual([]);
  });

  it('sends the shown TOTAL with the coupon as the amount charged', async () => {
    // The total carries a floating-point remainder. It must be sent as "9", since the raw number
    // would print as 9.000000000000002 in the form.
    const s = setup({
      shownTotal: 9.000000000000002,
      tip: 1,
      couponAmount: 2,
      cuponApplied: true,
      appliedCupon: { response: 'success', message: null, data: { uniqueCode: 'VLR2' } } as never,
    });
    await s.payment.goToPaymentMethodScreen();
    s.newCard();
    await s.payment.confirmCardPayment();
    const [[form]] = s.api.setOrderCardPayment.mock.calls as unknown as [[FormData]];
    expect([form.get('new_total'), form.get('discount'), form.get('coupons')]).toEqual(['9', '2', 'VLR2']);
  });
});

describe('a card payment the app was stopped in', () => {
  /** The app started again with the order of a payment in flight for the lines of its cart. */
  const restarted = (bpId = 50213, sent = { total: 10, tip: 0 }) => {
    const s = setup();
    // The entry is built by hand in the shape a stopped app would have left. It holds line ids and
    // not whole lines, so the paid lines must be found again in the cart by id.
    s.inFlight.entry = { order: 'VLR-000321', bpId, lines: s.global.cart.map((line) => line.id!), ...sent };
    return s;
  };

  it('keeps the order on the device from before the form is sent until the outcome is final', async () => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    s.savedCard();
    const whileSending: unknown[] = [];
    // The entry is read inside the mocked call, the one moment between sending the form and
    // getting its reply. Storing it only after the reply would leave nothing to resume if the app
    // stopped in between, and the list would hold null.
    s.api.setOrderCardPayment.mockImplementationOnce(async () => {
      whileSending.push(s.inFlight.entry);
      return page;
    });
    s.api.getLogPayment.mockResolvedValue(log('waiting'));
    await s.payment.confirmCardPayment();
    const entry = {
      order: 'VLR-000400',
      bpId: 50213,
      lines: s.global.cart.map((line) => line.id),
      total: 10,
      tip: 0,
    };
    expect(whileSending).toEqual([entry]);
    // "waiting" is not final, so the entry stays exactly as it was written. It is cleared only
    // after the next read says "success".
    expect(s.inFlight.entry).toEqual(entry);
    s.api.getLogPayment.mockResolvedValue(log('success'));
    await s.payment.confirmCardPayment();
    expect([s.done.length, s.inFlight.entry]).toEqual([1, null]);
  });

  // A refusal can come from the reply to the form or later from the log. Both are final, so both
  // must clear the pending order in memory and the entry on the device, or the next start would
  // ask about a payment that is over.
  it.each([
    ['a refused payment', reply(400, undefined, '{"message":"La tarjeta está vencida."}'), []],
    ['the log`s refusal', page, ['Tarjeta rechazada']],
  ])('forgets the order after %s', async (_case, answer, reasons) => {
    const s = setup();
    await s.payment.goToPaymentMethodScreen();
    s.savedCard();
    s.api.setOrderCardPayment.mockResolvedValueOnce(answer as never);
    for (const reason of reasons) s.api.getLogPayment.mockResolvedValueOnce(log(reason));
    await s.payment.confirmCardPayment();
    expect([s.payment.pendingOrder, s.inFlight.entry]).toEqual([null, null]);
  });

  // The entry on the device is kept exactly when the order is still pending. A paid order also
  // takes its two lines out of the cart, while a refused one leaves them there to be ordered
  // again.
  it.each([
    ['paid', log('success'), { done: 1, message: null, pending: null, kept: false }],
    ['paid already', log('duplicate'), { done: 1, message: null, pending: null, kept: false }],
    [
      'refused',
      log('Tarjeta rechazada'),
      { done: 0, message: 'Ocurrió un problema, intentalo de nuevo', pending: null, kept: false },
    ],
    ['still waiting', log('waiting'), { done: 0, message: notCompleted, pending: 'VLR-000321', kept: true }],
    [
      'unreachable',
      reply(null),
      { done: 0, message: paymentTexts.verifyingLong, pending: 'VLR-000321', kept: true },
    ],
  ])('after a restart with the log %s, the checkout tells its outcome', async (_case, answer, expected) => {
    const s = restarted();
    s.api.getLogPayment.mockResolvedValueOnce(answer as never);
    await s.payment.resumeInFlight();
    expect(s.api.getLogPayment).toHaveBeenCalledWith('VLR-000321');
    expect(s.seen[0]).toBe(paymentTexts.verifying);
    if (expected.message !== null) expect(s.seen.at(-1)).toBe(expected.message);
    expect(s.done.map((paid) => paid.orderId)).toEqual(expected.done ? ['VLR-000321'] : []);
    expect(s.payment.pendingOrder).toBe(expected.pending);
    expect(s.inFlight.entry !== null).toBe(expected.kept);
    expect(s.global.cart).toHaveLength(expected.done ? 0 : 2);
    expect(s.api.removeCart).toHaveBeenCalledTimes(expected.done ? 2 : 0);
    // Resuming reads the log and sends no form, whatever the answer is.
    expect(s.api.setOrderCardPayment).not.toHaveBeenCalled();
  });

  it('registers the cart again only once the log says the earlier payment was refused', async () => {
    const s = restarted();
    s.api.getLogPayment.mockResolvedValue(log('waiting'));
    await s.payment.resumeInFlight();
    // The restarted store has registered nothing itself, so an unguarded tap would create a new
    // order for lines whose payment is still open. The tap asks the log first and stops at
    // "waiting".
    await s.payment.goToPaymentMethodScreen();
    expect([s.api.setPayment.mock.calls.length, s.chooser()]).toEqual([0, 0]);
    s.api.getLogPayment.mockResolvedValue(log('Tarjeta rechazada'));
    await s.payment.goToPaymentMethodScreen();
    expect([s.api.setPayment.mock.calls.length, s.chooser(), s.inFlight.entry]).toEqual([1, 1, null]);
  });

  it('shows the done page of a payment confirmed after the restart, with nothing sent again', async () => {
    const s = restarted();
    // The first read fails, so resuming leaves the order pending. The later tap then takes over,
    // finds the payment confirmed and opens the done page without registering.
    s.api.getLogPayment.mockResolvedValueOnce(reply(null) as never);
    await s.payment.resumeInFlight();
    s.api.getLogPayment.mockResolvedValueOnce(log('success'));
    await s.payment.goToPaymentMethodScreen();
    expect(s.done.map((paid) => paid.orderId)).toEqual(['VLR-000321']);
    expect([s.api.setPayment.mock.calls.length, s.chooser(), s.inFlight.entry]).toEqual([0, 0, null]);
  });

  it('takes only the paid lines out of a cart that got a line since the restart', async () => {
    const s = restarted();
    const paidLines = [...s.global.cart];
    const added = cartLine(3, product({ code: 'PAN-1' }));
    s.global.setCart([...paidLines, added]);
    // No log reply is queued here, so the test relies on the setup's default answer being a paid
    // one.
    await s.payment.resumeInFlight();
    expect(s.done).toEqual([expect.objectContaining({ orderId: 'VLR-000321', lines: paidLines, total: 10 })]);
    expect(s.global.cart).toEqual([added]);
    expect(s.api.removeCart.mock.calls).toEqual(paidLines.map((line) => [line]));
  });

  it('prints on the receipt the amount the payment was sent for, not the reopened checkout`s TOTAL', async () => {
    // The amounts differ from the default entry on purpose: 9 with a tip of 1 can reach the
    // receipt only from the stored entry, because the new checkout knows nothing of the earlier
    // tip.
    const s = restarted(50213, { total: 9, tip: 1 });
    await s.payment.resumeInFlight();
    expect(s.done).toEqual([expect.objectContaining({ orderId: 'VLR-000321', total: 9, tip: 1 })]);
  });

  it('holds a pay tap while it asks the log', async () => {
    const s = restarted();
    // Order matters in this list: resumeInFlight starts first and is still waiting for the log
    // when the tap arrives. Letting the tap through would register an order for lines that turn
    // out to be paid.
    await Promise.all([s.payment.resumeInFlight(), s.payment.goToPaymentMethodScreen()]);
    expect(s.api.setPayment).not.toHaveBeenCalled();
    expect(s.done).toHaveLength(1);
  });

  it('leaves another customer`s order alone', async () => {
    // 777 is not the signed-in customer's 50213. The log is not asked and no message appears, so
    // one customer learns nothing of another's payment on a shared device.
    const s = restarted(777);
    await s.payment.resumeInFlight();
    expect([s.api.getLogPayment.mock.calls.length, s.payment.pendingOrder, s.seen]).toEqual([0, null, []]);
  });
});

describe('the arrival notice', () => {
  it('tells the store once for a double tap, and not again once it was told', async () => {
    const s = setup();
    // Two guards are tested in turn: the sending state stops the second tap of the pair, and the
    // confirmed state stops the one after it.
    await Promise.all([s.payment.sendIamHere('VLR-000400'), s.payment.sendIamHere('VLR-000400')]);
    await s.payment.sendIamHere('VLR-000400');
    expect([s.api.sendIamHere.mock.calls.length, s.payment.arrivalConfirmed]).toEqual([1, true]);
  });

  it('leaves the button for another try after a refusal', async () => {
    const s = setup();
    // The call resolves to false and does not throw, so the result itself must be checked. Both
    // flags have to be false afterwards: a sending flag left on would block the retry, and a
    // confirmed one would claim the store had been told.
    s.api.sendIamHere.mockResolvedValueOnce(false);
    await s.payment.sendIamHere('VLR-000400');
    expect([s.payment.arrivalSending, s.payment.arrivalConfirmed]).toEqual([false, false]);
    await s.payment.sendIamHere('VLR-000400');
    expect([s.api.sendIamHere.mock.calls.length, s.payment.arrivalConfirmed]).toEqual([2, true]);
  });
});
