import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { CreditCard } from '../../../data/models/credit_card';
import { cardTypes, getTypeCreditCard } from './card_types';

/** What the entry dialog saves, as the customer typed it (the names with their accents). */
export interface EnteredCard {
  readonly number: string;
  readonly month: string;
  readonly year: string;
  readonly cvc: string;
  readonly firstName: string;
  readonly lastName: string;
}

const accents: Record<string, string> = {
  Ñ: 'N',
  ñ: 'n',
  á: 'a',
  Á: 'A',
  é: 'e',
  É: 'E',
  í: 'i',
  Í: 'I',
  ó: 'o',
  Ó: 'O',
  ú: 'u',
  Ú: 'U',
  ü: 'u',
};

/** The holder's name as the card carries it: without the accents the name field accepts. */
export function removeDiacritics(text: string): string {
  return text.replace(/[ÑñáÁéÉíÍóÓúÚü]/g, (ch) => accents[ch] ?? ch);
}

/** "•••• •••• •••• 4242": all the screens show of a number once it is entered. */
export function maskedNumber(digits: string): string {
  return digits === '' ? '' : `•••• •••• •••• ${digits.slice(-4)}`;
}

/**
 * A typed card that is one of the customer's saved cards: the same brand and last four digits (the
 * saved list shows no expiry to compare).
 */
export function isListedCard(typed: CreditCard, saved: readonly CreditCard[]): boolean {
  const lastFour = typed.stripeNumber.replace(/\s/g, '').slice(-4);
  if (lastFour.length < 4) return false;
  return saved.some((card) => card.type === typed.type && (card.cardVisible ?? '').slice(-4) === lastFour);
}

/**
 * The card being entered or chosen, shared by the checkout and the profile's card pages. The full
 * number and CVC live only on `creditCard` until `wipe`; the preview texts show the brand, the last four
 * digits and the CVC's length alone.
 */
export class CardEntry {
  readonly cardTypes = cardTypes;
  creditCard = new CreditCard();
  cardType = 'visa';
  cardNumberText = '';
  cardMonthText = '';
  cardYearText = '';
  cardCvcText = '';
  cardFirstNameText = '';
  cardLastNameText = '';
  newCardEntered = false;
  hasCards = false;
  /** The customer's saved cards, as the list last showed them. */
  savedCards: readonly CreditCard[] = [];
  /** Save (tokenise) a new card after it paid: "1" yes, "0" no. */
  isSave = '1';

  constructor() {
    makeObservable<CardEntry, 'clearPreview'>(this, {
      creditCard: observableRef,
      cardType: observable,
      cardNumberText: observable,
      cardMonthText: observable,
      cardYearText: observable,
      cardCvcText: observable,
      cardFirstNameText: observable,
      cardLastNameText: observable,
      newCardEntered: observable,
      hasCards: observable,
      savedCards: observableRef,
      isSave: observable,
      hasPayableCard: computed,
      isSavedAlready: computed,
      typeNumber: action,
      saveEntry: action,
      updateCreditCard: action,
      resetCard: action,
      clearPreview: action,
      setSavedCards: action,
      cardDeleted: action,
      setSave: action,
      wipe: action,
    });
  }

  getTypeCreditCard(number: string): string {
    return getTypeCreditCard(number);
  }

  /** A card that can pay: a saved card with a token, or a new card that passed the dialog's checks. */
  get hasPayableCard(): boolean {
    const card = this.creditCard;
    if (!card.isNew) return card.getTokenMain() !== '' && card.getTokenMain() !== 'null';
    return this.newCardEntered && card.stripeNumber !== '' && card.stripeCvc !== '';
  }

  /** Every change of the number field: the card follows the text as shown; the preview waits for the save. */
  typeNumber(shown: string): string {
    const brand = getTypeCreditCard(shown);
    this.creditCard.type = brand;
    this.creditCard.stripeNumber = shown;
    // An edited number has not passed the checks until the next save.
    this.newCardEntered = false;
    return brand;
  }

  /** The dialog's save, once every field passed its check. */
  saveEntry(entered: EnteredCard): void {
    const card = this.creditCard;
    const digits = entered.number.replace(/\s/g, '').trim();
    card.type = getTypeCreditCard(digits);
    this.cardType = card.type;
    card.stripeNumber = digits;
    card.stripeExpMonth = entered.month;
    card.stripeExpYear = entered.year;
    card.stripeCvc = entered.cvc;
    card.firstName = removeDiacritics(entered.firstName);
    card.lastName = removeDiacritics(entered.lastName);
    this.cardNumberText = maskedNumber(digits);
    this.cardMonthText = entered.month;
    this.cardYearText = entered.year;
    this.cardCvcText = '•'.repeat(entered.cvc.length);
    this.cardFirstNameText = entered.firstName;
    this.cardLastNameText = entered.lastName;
    this.newCardEntered = true;
    // A new object, so that everything reading the card sees the save.
    this.creditCard = Object.assign(new CreditCard(), card);
  }

  /** The saved card chosen in the list becomes the card to pay with. */
  updateCreditCard(card: CreditCard): void {
    this.creditCard = card;
  }

  /** A tab change: an empty card and an empty preview, saving on again. */
  resetCard(): void {
    this.creditCard = new CreditCard();
    this.isSave = '1';
    this.clearPreview();
  }

  private clearPreview(): void {
    this.cardType = 'visa';
    this.cardNumberText = '';
    this.cardMonthText = '';
    this.cardYearText = '';
    this.cardCvcText = '';
    this.cardFirstNameText = '';
    this.cardLastNameText = '';
    this.newCardEntered = false;
  }

  setSavedCards(cards: readonly CreditCard[]): void {
    this.savedCards = cards;
    this.hasCards = cards.length > 0;
  }

  /** The new card is saved already: it is not offered for saving nor saved again. */
  get isSavedAlready(): boolean {
    return this.creditCard.isNew && isListedCard(this.creditCard, this.savedCards);
  }

  /** Whether a new card that paid is to be saved: saving on, and not one of the saved cards. */
  savesCard(card: CreditCard = this.creditCard): boolean {
    return this.isSave === '1' && card.isNew && !isListedCard(card, this.savedCards);
  }

  cardDeleted(card: CreditCard): void {
    if (!this.creditCard.isNew && this.creditCard.id === card.id) this.creditCard = new CreditCard();
  }

  setSave(save: boolean): void {
    this.isSave = save ? '1' : '0';
  }

  /** Forgets the number and the CVC everywhere they were held; a new card must be entered again, from an empty preview. */
  wipe(): void {
    const card = this.creditCard;
    if (card.isNew) {
      this.creditCard = new CreditCard();
      this.clearPreview();
    }
    card.stripeNumber = '';
    card.stripeCvc = '';
  }
}
