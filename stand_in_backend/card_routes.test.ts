// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { testClient } from './test_client';

/**
 * Ana's customer id is 2041 and Luis's is 2042; both tokens are held here so that a test can send
 * one customer's token with the other's ids.
 */
const { call } = testClient;
let standIn: StandIn;
let ana: string;
let luis: string;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Some tests delete or add cards while others expect exactly 901 and 902 for Ana, so each test
// must start from the reset state, with tokens obtained after that reset.
beforeEach(async () => {
  standIn.hooks.reset();
  ana = await testClient.signIn(standIn);
  luis = await testClient.signIn(standIn, testClient.facebookEmail);
});

/**
 * The customer id goes in the path, apart from the token, so a caller other than Ana has to pass
 * its own id too.
 */
const cardsOf = async (token: string, bp = 2041) =>
  (await call(standIn, 'GET', `/token_card/get/${bp}`, { token })).json as Record<string, unknown>[];

/**
 * A body the generate route accepts for Ana: both customer ids are the number 2041 and state_token
 * is '0'. Keys left blank still have to be present, as the test that removes code shows. The type
 * is filled in, so the attempt takes its brand from here and not from the number.
 */
const registration = (number: string) => ({
  CardNumber: number,
  BillToFirstName: 'Ana',
  BillToLastName: 'Rodriguez',
  CardCVV2: '321',
  CardExpiryDate: '0931',
  BillToAddress: '',
  BillToTelephone: '',
  BillToZipPostCode: '',
  BillToEmail: '',
  user_bp_id: 2041,
  state_token: '0',
  is_save: '1',
  type: 'mastercard',
  bussinessPartnerId: 2041,
  code: '',
});

/**
 * The call is bound to Ana's token and to the expiry 0931 of registration, because the saved
 * attempt is found again by the last four digits and the expiry.
 */
const tokenise = (number: string) =>
  call(standIn, 'POST', '/em/token_card_save/send_tokenize', {
    token: ana,
    json: {
      CardPan: number,
      CardCvv: '321',
      CardExpiration: '0931',
      CardholderName: 'AnaRodriguez',
      code: 2041,
    },
  });

/**
 * Goes through the provider step as a browser would: it asks for the page, finds the link under
 * the wanted button and opens it. A test has to run this before tokenise, which looks for an
 * attempt that already has an outcome.
 */
async function visitProvider(number: string, button: 'Verificar tarjeta' | 'Cancelar'): Promise<void> {
  const reply = await call(standIn, 'POST', '/em/token_card_save/generate', {
    token: ana,
    json: registration(number),
  });
  expect(reply.status).toBe(200);
  const page = (reply.json as { html: { webhtml: string } }).html.webhtml;
  // The address joins attempt and result with an ampersand that is escaped inside HTML; without
  // undoing that, the second parameter would not be named result. If the button is absent, exec
  // gives null and the test fails here.
  const link = new RegExp(`href="([^"]+)">${button}<`).exec(page)![1]!.replace(/&amp;/g, '&');
  expect(link).toContain('token_card_save/pay_card/get_info');
  await fetch(link);
}

describe('saved cards', () => {
  it('lists the customer cards in the wire order, and only theirs', async () => {
    const cards = await cardsOf(ana);
    expect(cards.map((k) => k.id)).toEqual([901, 902]);
    // Comparing the key list checks the order as well, which toEqual on the object itself would
    // ignore.
    expect(Object.keys(cards[0]!)).toEqual([
      'id',
      'token',
      'business_partner',
      'firstName',
      'lastName',
      'type',
      'selected',
      'pwtoken',
      'card_visible',
    ]);
    expect((await call(standIn, 'GET', '/token_card/get/2042', { token: ana })).status).toBe(403);
  });

  it('selects one card and deletes another, refusing the same on another customer card', async () => {
    const select = (id: number, token: string, business_partner: number) =>
      call(standIn, 'PUT', `/token_card/put/${id}`, { token, json: { selected: '1', business_partner } });
    // Choosing 902 must also clear 901, hence the pair '0', '1' in the next check.
    expect((await select(902, ana, 2041)).json).toEqual({ message: 'Tarjeta seleccionada.', error: null });
    expect((await cardsOf(ana)).map((k) => k.selected)).toEqual(['0', '1']);
    // The body names Ana's own id, so this refusal can only come from the owner of card 903, not
    // from the business_partner comparison.
    expect((await select(903, ana, 2041)).status).toBe(403);
    expect((await select(902, luis, 2042)).status).toBe(403);
    expect((await call(standIn, 'DELETE', '/token_card/delete/903', { token: ana })).status).toBe(403);
    expect((await call(standIn, 'DELETE', '/token_card/delete/901', { token: ana })).status).toBe(200);
    expect((await cardsOf(ana)).map((k) => k.id)).toEqual([902]);
    // Proves that the refused delete left Luis's card in place.
    expect((await cardsOf(luis, 2042)).map((k) => k.id)).toEqual([903]);
  });

  it('registers a card verified on the provider page and keeps it masked', async () => {
    await visitProvider('5555555555554444', 'Verificar tarjeta');
    expect((await tokenise('5555555555554444')).json).toEqual({
      response: 'success',
      message: 'Tarjeta guardada.',
    });
    // A new card is last because the cards are listed in the order they were added.
    expect((await cardsOf(ana)).at(-1)).toMatchObject({
      firstName: 'Ana',
      lastName: 'Rodriguez',
      type: 'mastercard',
      card_visible: '**** **** **** 4444',
    });
    // Searching the whole serialised list catches the full number in whichever field it might turn
    // up.
    expect(JSON.stringify(await cardsOf(ana))).not.toContain('5555555555554444');
    // The approved attempt was used up by the first call, so the same number finds nothing to
    // match the second time.
    expect((await tokenise('5555555555554444')).json).toMatchObject({ response: 'error' });
  });

  // Both rows reach the provider page but end without a success outcome, one through the button
  // pressed and the other through the card number.
  it.each([
    ['cancelled on the provider page', '5555555555554444', 'Cancelar'],
    ['declined by the bank', '4000000000000002', 'Verificar tarjeta'],
  ] as const)('does not save a card %s', async (_case, number, button) => {
    await visitProvider(number, button);
    expect((await tokenise(number)).json).toMatchObject({ response: 'error' });
    // Two is the count Ana starts with, so nothing was added.
    expect(await cardsOf(ana)).toHaveLength(2);
  });

  it('refuses a registration or a tokenisation for another customer', async () => {
    const other = await call(standIn, 'POST', '/em/token_card_save/generate', {
      token: luis,
      json: registration('5555555555554444'),
    });
    expect(other.status).toBe(403);
    const tokenised = await call(standIn, 'POST', '/em/token_card_save/send_tokenize', {
      token: luis,
      json: {
        CardPan: '5555555555554444',
        CardCvv: '321',
        CardExpiration: '0931',
        CardholderName: 'x',
        code: 2041,
      },
    });
    expect(tokenised.status).toBe(403);
  });

  // One row adds a key and the other drops one through rest destructuring, so the body must have
  // the expected set of keys, not just usable values.
  it.each([
    ['an order key', { order: 'ORD-1', ...registration('5555555555554444') }],
    ['no code', (({ code: _code, ...rest }) => rest)(registration('5555555555554444'))],
  ])('refuses a registration body with %s', async (_case, json) => {
    const reply = await call(standIn, 'POST', '/em/token_card_save/generate', { token: ana, json });
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ message: 'Los datos de la tarjeta no tienen la forma esperada.' });
  });

  // An empty number passes the key check and is stopped by the card check, which the message tells
  // apart from the shape error.
  it('answers an empty registration with a message', async () => {
    const reply = await call(standIn, 'POST', '/em/token_card_save/generate', {
      token: ana,
      json: registration(''),
    });
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ message: 'El número de tarjeta no es válido.' });
  });
});
