/*
 * Follows a card from the typed entry to the saved list: the request body first, then the whole of
 * saveCard with its failures. Every port of the controller is a fake that records its calls, so
 * the tests compare what was sent, shown, reloaded and closed. A registration that fails ends the
 * flow and leaves the page open, while a failed tokenisation after it still counts as added. The
 * typed number and CVC must be gone in both cases.
 */
import type { CardEntry } from '../../payment/widgets/card_entry';
import { registrationKeys } from '../../../../stand_in_backend/card_json_keys';
import { log } from '../../../core/log';
import type { TransportResponse } from '../../../data/datasourse/transport_response';
import { ApiOrderCardPaymentModel } from '../../../data/models/api_order_card_payment_model';
import { CreditCard } from '../../../data/models/credit_card';
import { CardRegistration } from '../../../data/models/request_bodies';
import { fakeGlobal, FakeSnackbars, ok } from '../../../test_kit';
import { AddCreditCardScreen } from './add_credit_card_screen';
import { PaymentMethodsController, registrationTexts } from './payment_methods_controller';
import { registrationBody } from './registration_body';

/**
 * The spaces in the number and the "ñ" in the name are deliberate input: the requests are expected
 * to carry bare digits and "Pena".
 */
const typed = {
  number: '4242 4242 4242 4242',
  month: '12',
  year: '30',
  cvc: '123',
  firstName: 'Ana',
  lastName: 'Peña',
};

/**
 * A successful registration carries the provider's page in `webhtml`; a reply without it is
 * treated as a failure.
 */
const page = ok(ApiOrderCardPaymentModel.fromJson({ html: { webhtml: '<p>banco</p>' } }));

/**
 * A refusal has no parsed body, so a message for the customer can only come from bodyText.
 */
const refused = (statusCode: number, bodyText: string): TransportResponse<ApiOrderCardPaymentModel> => ({
  statusCode,
  statusText: 'Bad Request',
  headers: {},
  body: undefined,
  bodyText,
});

function setup(reply: () => Promise<TransportResponse<ApiOrderCardPaymentModel>> = async () => page) {
  // Progress messages in the order they appear: a plain string for `show`, a pair of text and
  // milliseconds for `flash`.
  const shown: (string | [string, number])[] = [];
  const snackbars = new FakeSnackbars();
  const leave = vi.fn();
  const reload = vi.fn(async () => {});
  const api = {
    generateTokenize: vi.fn((_body: CardRegistration) => reply()),
    saveTokenize: vi.fn(async () => ({ response: 'success', message: 'Tarjeta guardada.' })),
  };
  const showCardPage = vi.fn(async (_html: string) => {});
  const controller = new PaymentMethodsController({
    global: fakeGlobal({ signedIn: true }),
    api,
    progress: {
      show: (message) => void shown.push(message),
      flash: async (message, ms = 3000) => void shown.push([message, ms]),
    },
    snackbars,
    navigator: { leave },
    showCardPage,
  });
  // Takes the place of the card list, which would attach its own reload. The entry is filled next,
  // so each test starts with a card ready to save.
  controller.attachList(reload);
  controller.entry.saveEntry(typed);
  // Reads the requests in their wire form, under the backend's keys.
  const sent = () => api.generateTokenize.mock.calls.map(([body]) => CardRegistration.toJson(body));
  return { controller, api, shown, snackbars, leave, reload, showCardPage, sent };
}

describe('the registration body', () => {
  const saved = (pwtoken: string | null) =>
    Object.assign(new CreditCard(), { id: '7', token: 'tok_7', pwtoken, type: 'visa' });

  // The three rows differ in state_token: "0" for a new card, "1" for a saved one and "2" for a
  // saved one with a pwtoken. A new card sends its number and CVC, a saved one its token and an
  // empty CVC. The new card's expiry joins month and year, so "12" and "30" give "1230".
  it.each<[string, CreditCard, Record<string, unknown>]>([
    [
      'a new card',
      Object.assign(new CreditCard(), {
        stripeNumber: '4242424242424242',
        stripeCvc: '123',
        stripeExpMonth: '12',
        stripeExpYear: '30',
        firstName: 'Ana',
        lastName: 'Pena',
        type: 'visa',
      }),
      {
        CardNumber: '4242424242424242',
        BillToFirstName: 'Ana',
        BillToLastName: 'Pena',
        CardCVV2: '123',
        CardExpiryDate: '1230',
        state_token: '0',
      },
    ],
    [
      'a saved card',
      saved(null),
      { CardNumber: 'tok_7', CardCVV2: '', CardExpiryDate: '1230', state_token: '1' },
    ],
    ['a saved card with its pw token', saved('pw_1'), { state_token: '2' }],
  ])('holds the 15 keys in order for %s, always saved, with no order', (_case, card, fields) => {
    // Goes through fromJson and toJson, so that the keys are checked as they are sent and not only
    // as registrationBody builds them.
    const body = CardRegistration.toJson(CardRegistration.fromJson(registrationBody(card, 50213)));
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(body)).toEqual(registrationKeys);
    expect(body).toMatchObject({
      ...fields,
      user_bp_id: 50213,
      bussinessPartnerId: 50213,
      is_save: '1',
      code: '',
      type: 'visa',
    });
  });
});

describe('adding a card', () => {
  it('registers, shows the provider page, tokenises, reloads the list and closes the page', async () => {
    const s = setup();
    await s.controller.saveCard();
    expect(s.sent()[0]).toMatchObject({
      CardNumber: '4242424242424242',
      CardCVV2: '123',
      BillToLastName: 'Pena',
    });
    expect(s.showCardPage).toHaveBeenCalledWith('<p>banco</p>');
    // This request has other keys than the registration but the same card. First and last name are
    // joined without a space, which makes "AnaPena".
    expect(s.api.saveTokenize.mock.calls[0]).toEqual([
      {
        cardPan: '4242424242424242',
        cardCvv: '123',
        cardExpiration: '1230',
        cardholderName: 'AnaPena',
        code: 50213,
      },
    ]);
    expect(s.reload).toHaveBeenCalledTimes(1);
    expect(s.shown).toEqual([registrationTexts.adding, ['Tarjeta agregada con exito', 2000]]);
    // Names the page to leave, so the controller does not depend on closing whatever is on top.
    expect(s.leave).toHaveBeenCalledWith(AddCreditCardScreen);
    expect(s.snackbars.shown).toEqual([
      expect.objectContaining({ message: 'Su tarjeta ha sido agregada.', tone: 'success' }),
    ]);
  });

  it('forgets the number and CVC once the registration is sent, shown masked only before', async () => {
    const s = setup();
    expect(s.controller.entry.cardNumberText).toBe('•••• •••• •••• 4242');
    expect(s.controller.entry.cardCvcText).toBe('•••');
    await s.controller.saveCard();
    const card = s.controller.entry.creditCard;
    // The masked text is empty too, because nothing is left to mask.
    expect([card.stripeNumber, card.stripeCvc, s.controller.entry.cardNumberText]).toEqual(['', '', '']);
  });

  // Both rows undo the card saved in setup: one empties the entry, the other types eight digits
  // over the confirmed number. Neither may reach the backend.
  it.each<[string, (entry: CardEntry) => void]>([
    ['nothing entered', (entry) => entry.wipe()],
    ['a number edited after the dialog', (entry) => entry.typeNumber('4242 4242')],
  ])('sends no card with %s, and says to enter it first', async (_case, change) => {
    const s = setup();
    change(s.controller.entry);
    await s.controller.saveCard();
    expect(s.api.generateTokenize).not.toHaveBeenCalled();
    expect(s.snackbars.shown).toEqual([
      expect.objectContaining({ title: 'Error', message: 'cardCheckFirst' }),
    ]);
    expect(s.leave).not.toHaveBeenCalled();
  });

  it('registers one card when "Save Card" is tapped twice, busy until the reply', async () => {
    // Stays empty until generateTokenize runs and the promise hands over its resolver.
    let answer: (reply: TransportResponse<ApiOrderCardPaymentModel>) => void = () => {};
    const s = setup(() => new Promise((resolve) => (answer = resolve)));
    const first = s.controller.saveCard();
    const second = s.controller.saveCard();
    expect(s.controller.registering).toBe(true);
    // Works only because saveCard has sent its request before it first waits; otherwise the empty
    // function would swallow the reply and the test would hang.
    answer(page);
    await Promise.all([first, second]);
    expect(s.api.generateTokenize).toHaveBeenCalledTimes(1);
    expect(s.api.saveTokenize).toHaveBeenCalledTimes(1);
    // A single snackbar shows that the second call ended without a message of its own.
    expect([s.controller.registering, s.snackbars.shown.length]).toEqual([false, 1]);
  });

  // Only the first row has a message in its reply, and that text is shown. The other three, a body
  // that is not JSON, a reply without a page and a thrown error, fall back to the general text.
  it.each<[string, () => Promise<TransportResponse<ApiOrderCardPaymentModel>>, string]>([
    [
      'refused with a message',
      async () => refused(400, '{"message":"La tarjeta ha expirado."}'),
      'La tarjeta ha expirado.',
    ],
    ['refused without one', async () => refused(500, 'Bad gateway'), registrationTexts.failed],
    [
      'answered without a page',
      async () => ok(ApiOrderCardPaymentModel.fromJson({})),
      registrationTexts.failed,
    ],
    [
      'not answered',
      async () => {
        throw new Error('offline');
      },
      registrationTexts.failed,
    ],
  ])(
    'tells a registration %s for 2 seconds, then the error snackbar, and stays',
    async (_case, reply, message) => {
      const s = setup(reply);
      await s.controller.saveCard();
      // The last progress message is the one that counts here; the snackbar's text is the same for
      // every kind of failure.
      expect(s.shown.at(-1)).toEqual([message, 2000]);
      expect(s.snackbars.shown).toEqual([
        {
          title: 'Error',
          message: 'Hubo un error al agregar su tarjeta, porfavor inténtalo más tarde.',
          durationMs: 5000,
        },
      ]);
      // No provider page, no closed page and no reload: the customer stays where the card was
      // entered.
      expect([
        s.showCardPage.mock.calls.length,
        s.leave.mock.calls.length,
        s.reload.mock.calls.length,
      ]).toEqual([0, 0, 0]);
      // The number is wiped after a failure as well, so another attempt needs the card to be
      // entered again.
      expect(s.controller.entry.creditCard.stripeNumber).toBe('');
    },
  );

  // Covers both ways to fail: an answer that says "error" and a call that throws.
  it.each([
    ['refused', async () => ({ response: 'error', message: 'La tarjeta no fue verificada por el banco.' })],
    [
      'failed',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('still ends added when the tokenisation is %s, without a reload', async (_case, tokenise) => {
    const s = setup();
    s.api.saveTokenize.mockImplementation(tokenise);
    await s.controller.saveCard();
    expect(s.shown.at(-1)).toEqual(['Tarjeta agregada con exito', 2000]);
    // The list is not loaded again, but the page closes once as after a success.
    expect([s.reload.mock.calls.length, s.leave.mock.calls.length]).toEqual([0, 1]);
  });

  it('never logs the number or the CVC', async () => {
    const info = vi.spyOn(log, 'info');
    // One registration succeeds and goes on to a tokenisation that throws, the other is refused,
    // so failure paths are covered along with the plain one.
    for (const reply of [async () => page, async () => refused(400, '{"message":"x"}')]) {
      const s = setup(reply);
      s.api.saveTokenize.mockRejectedValue(new Error('offline'));
      await s.controller.saveCard();
    }
    // Turning all calls into one string also finds values nested in logged objects.
    const written = JSON.stringify(info.mock.calls);
    expect(written).not.toContain('4242424242424242');
    // The quotes make this match the CVC as a whole value and not the same digits inside a longer
    // number.
    expect(written).not.toContain('"123"');
    info.mockRestore();
  });
});
