/*
 * Checks the rules of card entry without rendering a screen: brand lookup, field validators, and
 * the object that holds the card being typed. Plain tables cover the brand and validator
 * functions, which keep no state. The last group drives a real card entry object through save,
 * edit, wipe and reset, then compares the card itself with the masked preview texts beside it. The
 * validator group depends on a shared language setting and a faked date, both put back afterwards.
 */
import { runInAction } from 'mobx';
import { currentLanguage } from '../../../intl/current_language';
import { CardEntry, removeDiacritics } from './card_entry';
import { getTypeCreditCard } from './card_types';
import {
  expiryParts,
  nameFieldText,
  validateCardCvc,
  validateCardExpiry,
  validateCardNumber,
  validateFirstName,
} from './card_validators';
import { CreditCard } from '../../../data/models/credit_card';

// Several patterns overlap, and the last matching row wins: "4026 0000" fits both visa and
// visa-electron and must come out as the later one. Blanks are removed before matching, so "4175
// 00" is tested as 417500. Reordering the brand table can therefore break these rows.
describe('the card brand', () => {
  it.each([
    ['', 'default'],
    ['4111 1111', 'visa'],
    ['4026 0000', 'visa-electron'],
    ['4175 00', 'visa-electron'],
    ['5018', 'maestro'],
    ['5500', 'mastercard'],
    ['3530', 'jcb'],
    ['3712', 'american-express'],
    ['3012', 'diners'],
    ['6011', 'discover'],
    ['6221 26', 'discover'],
    ['6445', 'discover'],
    ['9000', 'default'],
  ])('of %j is %s', (number, brand) => {
    expect(getTypeCreditCard(number)).toBe(brand);
  });
});

describe('the card entry checks', () => {
  // The language is module-wide state and the expected English texts come from translations, so it
  // is set before the first check and cleared after the last.
  beforeAll(() => runInAction(() => currentLanguage.set('en')));
  afterAll(() => runInAction(() => currentLanguage.set(null)));
  beforeEach(() => {
    // Faking just Date fixes "today" while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero here, so 11 is December and the expiry rows are judged as of 26
    // December 2026.
    vi.setSystemTime(new Date(2026, 11, 26));
  });
  afterEach(() => vi.useRealTimers());

  // Digits are counted after blanks are removed: "4242 4242 4242 424" has 15, one short for visa.
  // The brand is an argument, not worked out from the number, so each row has to supply it.
  it.each([
    ['4242 4242 4242 4242', 'visa', null],
    ['4242 4242 4242 424', 'visa', 'Invalid number, must contain 16 characters'],
    ['3712 345678 90123', 'american-express', null],
    ['3712 3456 7890 1234', 'american-express', 'Invalid number, must contain 15 characters'],
  ])('number %j of %s', (number, brand, message) => {
    expect(validateCardNumber(number, brand)).toBe(message);
  });

  // Empty text is answered by the validator itself with a translated message; the other rows show
  // what the shared date helper returns, whose messages stay Spanish although the language is
  // English.
  it.each([
    ['', 'Enter data'],
    ['12/26', 'La tarjeta ha expirado'],
    ['01/27', null],
    ['12', 'Año de expiración inválido'],
    ['13/30', 'Mes de expiración inválido'],
    ['05/3', 'La tarjeta ha expirado'],
  ])('expiry %j', (expiry, message) => {
    expect(validateCardExpiry(expiry)).toBe(message);
  });

  // Length alone decides, and the validator is not told the brand, so three and four characters
  // pass for any card.
  it.each([
    ['', 'Enter data'],
    ['12', 'CVC es inválido'],
    ['123', null],
    ['1234', null],
  ])('CVC %j', (cvc, message) => {
    expect(validateCardCvc(cvc)).toBe(message);
  });

  it('wants more than two letters in a name, blanks aside, and keeps only letters', () => {
    expect(validateFirstName('Jo')).toBe('Invalid field');
    expect(validateFirstName('  Ana  ')).toBeNull();
    // The "$" and the "3" are dropped but the blank stays, which leaves "Joé Ñ". Accents survive
    // in the field and are removed only when the card is saved.
    expect(nameFieldText('Jo$é 3Ñ')).toBe('Joé Ñ');
    expect(removeDiacritics('José Núñez')).toBe('Jose Nunez');
    expect(expiryParts('7/30')).toEqual({ month: '07', year: '30' });
  });
});

describe('the card being entered', () => {
  // The blanks in the number and the accents in the names are there on purpose: they make the
  // stored card differ from what was typed.
  const entered = {
    number: '4242 4242 4242 4242',
    month: '07',
    year: '30',
    cvc: '4829',
    firstName: 'José',
    lastName: 'Núñez',
  };

  it('keeps the number and CVC on the card alone and shows the last four digits', () => {
    const entry = new CardEntry();
    entry.saveEntry(entered);
    expect(entry.creditCard).toMatchObject({
      stripeNumber: '4242424242424242',
      stripeCvc: '4829',
      firstName: 'Jose',
      lastName: 'Nunez',
      type: 'visa',
    });
    // The preview keeps the accents that the card loses, and shows the CVC as one dot per
    // character, four here.
    expect([entry.cardNumberText, entry.cardCvcText, entry.cardFirstNameText]).toEqual([
      '•••• •••• •••• 4242',
      '••••',
      'José',
    ]);
    // Taking the card out leaves the other fields of the entry; serialised, they must contain
    // neither the full number nor the CVC.
    const { creditCard: _card, ...shown } = entry;
    expect(JSON.stringify(shown)).not.toMatch(/4242424242424242|4829/);
    expect(entry.hasPayableCard).toBe(true);
  });

  it('can pay with a saved card that has a token, not with one the backend failed to save', () => {
    const entry = new CardEntry();
    expect(entry.hasPayableCard).toBe(false);
    // A token holding the word "null" is a non-empty string, so a check for empty text alone would
    // let this card pay.
    entry.updateCreditCard(Object.assign(new CreditCard(), { id: '902', token: 'null' }));
    expect(entry.hasPayableCard).toBe(false);
    entry.updateCreditCard(Object.assign(new CreditCard(), { id: '901', token: 'tok_1' }));
    expect(entry.hasPayableCard).toBe(true);
  });

  it('needs a new save after the number is edited, and forgets number and CVC on wipe', () => {
    const entry = new CardEntry();
    entry.saveEntry(entered);
    // This reference stays good through typeNumber, which changes the card in place. The brand on
    // the card moves to american-express at once, while the preview's cardType waits for the next
    // save.
    const card = entry.creditCard;
    entry.typeNumber('3712');
    expect([card.type, entry.cardType, entry.hasPayableCard]).toEqual(['american-express', 'visa', false]);
    entry.saveEntry(entered);
    // saveEntry puts a new object in creditCard, so the reference is taken again after it. wipe
    // must blank this old object too, not just replace it, because other code may still hold it.
    const saved = entry.creditCard;
    entry.wipe();
    expect([
      saved.stripeNumber,
      saved.stripeCvc,
      entry.creditCard.stripeNumber,
      entry.cardNumberText,
      entry.newCardEntered,
    ]).toEqual(['', '', '', '', false]);
  });

  it('starts a tab with an empty card, an empty preview and saving on', () => {
    const entry = new CardEntry();
    entry.saveEntry(entered);
    // Saving is switched off first, so that the "1" expected below proves the reset turned it on
    // again.
    entry.setSave(false);
    entry.resetCard();
    expect([
      entry.creditCard.stripeNumber,
      entry.isSave,
      entry.cardType,
      entry.cardNumberText,
      `${entry.cardMonthText}/${entry.cardYearText}`,
      entry.cardCvcText,
      `${entry.cardFirstNameText} ${entry.cardLastNameText}`,
      entry.newCardEntered,
      entry.hasPayableCard,
    ]).toEqual(['', '1', 'visa', '', '/', '', ' ', false, false]);
  });
});
