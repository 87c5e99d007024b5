/*
 * Checks how a payment card starts out, how a listed card is read, which token pays and what the
 * typed-in form writes. The listed cases change single keys of the first sample card. A malformed
 * entry is expected to yield a default card instead of an error.
 */
import cards from '../../../stand_in_backend/fixtures/samples/credit_cards.json';
import type { Json } from '../json';
import { CreditCard } from './credit_card';

const listed = cards[0]!;
/**
 * Shared by the new card and the malformed entries, since both must end in the same state. The
 * `stripe` fields are left out because a listed card never sets them.
 */
const defaults = {
  id: '',
  token: null,
  firstName: '',
  lastName: '',
  type: 'visa',
  selected: false,
  pwtoken: null,
  cardVisible: null,
};

describe('CreditCard', () => {
  it('starts a typed-in card with the defaults, new and without token', () => {
    const card = new CreditCard();
    expect(card).toMatchObject({
      ...defaults,
      stripeNumber: '',
      stripeExpMonth: '',
      stripeExpYear: '',
      stripeCvc: '',
    });
    expect(card.isNew).toBe(true);
    expect(card.getTokenMain()).toBe('');
  });

  it('reads the listed cards', () => {
    const [first, second] = cards.map((json) => CreditCard.fromJsonTokenized(json));
    expect(first).toMatchObject({
      id: '901',
      token: 'tok_9f3a2c81d4',
      firstName: 'María',
      lastName: 'López',
      type: 'visa',
      selected: true,
      pwtoken: null,
      cardVisible: '**** **** **** 4242',
    });
    expect(first!.getTokenMain()).toBe('tok_9f3a2c81d4');
    expect(second!.getTokenMain()).toBe('pw_7d11e0c2b9');
    expect([first!.isNew, second!.isNew]).toEqual([false, false]);
  });

  // Missing names and types become the text "null", not a null value. The flag is compared
  // strictly with the text "1", so the number 1 reads as unselected.
  it.each<[string, Record<string, Json | undefined>, Partial<CreditCard>]>([
    ['a text id', { id: 'c-9' }, { id: 'c-9' }],
    ['selected as the number 1', { selected: 1 }, { selected: false }],
    ['selected as "0"', { selected: '0' }, { selected: false }],
    ['no first name', { firstName: null }, { firstName: 'null', lastName: 'López' }],
    ['no type', { type: undefined }, { type: 'null' }],
    ['no business partner', { business_partner: null }, { id: '901' }],
  ])('reads a listed card with %s', (_case, change, expected) => {
    // Dropping undefined entries makes the key truly absent, which is how the missing `type` is
    // tested.
    const json = Object.fromEntries(
      Object.entries({ ...listed, ...change }).filter(([, v]) => v !== undefined),
    );
    expect(CreditCard.fromJsonTokenized(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, Json>]>([
    ['no token', {}],
    ['a null token', { token: null }],
    ['an empty token', { token: '' }],
  ])('has no token to pay with for a listed card with %s', (_case, change) => {
    // Taking `token` out first lets the empty change test an absent key, apart from null and the
    // empty text.
    const { token: _, ...withoutToken } = listed;
    const card = CreditCard.fromJsonTokenized({ ...withoutToken, ...change });
    expect(card.token === null || card.token === '').toBe(true);
    // The text "null" would be a non-empty token, so the card would pass for a saved one and be
    // paid with.
    expect(card.token).not.toBe('null');
    expect(card.getTokenMain()).toBe('');
    expect(card.isNew).toBe(true);
  });

  it('pays with pwtoken whatever token holds, even an empty pwtoken', () => {
    expect(CreditCard.fromJsonTokenized({ ...listed, pwtoken: 'pw_1', token: null }).getTokenMain()).toBe(
      'pw_1',
    );
    // `pwtoken` is compared with null, not tested for being empty, so an empty text still takes
    // precedence and the card does not count as new.
    const empty = CreditCard.fromJsonTokenized({ ...listed, pwtoken: '' });
    expect([empty.getTokenMain(), empty.isNew]).toEqual(['', false]);
  });

  // Numbers are fine for `id` and `token`, which turn them into text, but not for `card_visible`
  // or `pwtoken`. The business partner is checked although its value is not kept.
  it.each<[string, Json]>([
    ['card_visible as a number', { ...listed, card_visible: 4242 }],
    ['pwtoken as a number', { ...listed, pwtoken: 77 }],
    ['business_partner as text', { ...listed, business_partner: '2041' }],
    ['business_partner with decimals', { ...listed, business_partner: 2041.5 }],
    ['a token that is an object', { ...listed, token: { value: 'tok' } }],
    ['an id that is a list', { ...listed, id: [901] }],
    ['no object at all', 'card'],
  ])('resets a listed card with %s to the defaults', (_case, json) => {
    const card = CreditCard.fromJsonTokenized(json);
    expect(card).toMatchObject(defaults);
    expect(card.isNew).toBe(true);
  });

  it('writes the typed-in card in its own key order, with the first name as fullname', () => {
    // Assigning onto an instance keeps the class's methods, which a plain object would lack. The
    // last name is set to show that it stays out of `fullname`.
    const card = Object.assign(new CreditCard(), {
      id: '7',
      stripeNumber: '4242424242424242',
      stripeExpMonth: '04',
      stripeExpYear: '29',
      stripeCvc: '123',
      firstName: 'María',
      lastName: 'López',
    });
    expect(JSON.stringify(card.toJson())).toBe(
      JSON.stringify({
        id: '7',
        stripe_number: '4242424242424242',
        stripe_exp_month: '04',
        stripe_exp_year: '29',
        stripe_cvc: '123',
        fullname: 'María',
      }),
    );
  });
});
