import { f, FieldError, JsonReadError, OMIT, record, type Json, type JsonObject } from '../json';

function textForm(raw: Json): string {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
  throw new FieldError('expected text or a number');
}

/** A missing value reads as the text null, as the card lists show it. */
const listedText = (key: string) =>
  f.custom<string>(key, {
    read: (raw) => (raw === undefined || raw === null ? 'null' : textForm(raw)),
    write: (value) => value,
    empty: '',
  });

/** A card as the backend lists it; read through the kit so that a malformed entry is told apart. */
const ListedCard = record('CreditCard', 'factory', {
  id: listedText('id'),
  // A missing token stays missing: the text "null" would pass for a saved card's token.
  token: f.custom<string | null>('token', {
    read: (raw) => (raw === undefined || raw === null ? null : textForm(raw)),
    write: (value) => value,
    empty: null,
  }),
  // Checked, not kept.
  businessPartner: f.custom<null>('business_partner', {
    read(raw) {
      if (raw === undefined || raw === null) return null;
      if (typeof raw !== 'number' || !Number.isInteger(raw)) throw new FieldError('expected an integer');
      return null;
    },
    write: () => OMIT,
    empty: null,
  }),
  firstName: listedText('firstName'),
  lastName: listedText('lastName'),
  type: listedText('type'),
  selected: f.custom<boolean>('selected', {
    read: (raw) => raw === '1',
    write: (value) => (value ? '1' : '0'),
    empty: false,
  }),
  pwtoken: f.text('pwtoken'),
  cardVisible: f.text('card_visible'),
});

/** A payment card: saved with the provider (listed by token) or typed in at checkout or in the profile. */
export class CreditCard {
  id = '';
  stripeNumber = '';
  stripeExpMonth = '';
  stripeExpYear = '';
  stripeCvc = '';
  firstName = '';
  lastName = '';
  /** The provider's token of a saved card. */
  token: string | null = null;
  type = 'visa';
  selected = false;
  /** Takes the place of `token` when present. */
  pwtoken: string | null = null;
  /** The masked number to show. */
  cardVisible: string | null = null;

  /** A listed card; a malformed entry gives a card with the defaults, so the list keeps its length. */
  static fromJsonTokenized(json: unknown): CreditCard {
    const card = new CreditCard();
    let listed;
    try {
      listed = ListedCard.fromJson(json);
    } catch (error) {
      if (error instanceof JsonReadError) return card;
      throw error;
    }
    card.id = listed.id;
    card.token = listed.token;
    card.firstName = listed.firstName;
    card.lastName = listed.lastName;
    card.type = listed.type;
    card.selected = listed.selected;
    card.pwtoken = listed.pwtoken;
    card.cardVisible = listed.cardVisible;
    return card;
  }

  /** The token to pay with: `pwtoken`, else a non-empty `token`, else the empty text. */
  getTokenMain(): string {
    if (this.pwtoken !== null) return this.pwtoken;
    if (this.token !== null && this.token !== '') return this.token;
    return '';
  }

  /** Typed in and not yet saved: no token of either kind. */
  get isNew(): boolean {
    return this.pwtoken === null && (this.token === null || this.token === '');
  }

  /** No request sends this form; it carries the typed-in card with the holder's first name. */
  toJson(): JsonObject {
    return {
      id: this.id,
      stripe_number: this.stripeNumber,
      stripe_exp_month: this.stripeExpMonth,
      stripe_exp_year: this.stripeExpYear,
      stripe_cvc: this.stripeCvc,
      fullname: this.firstName,
    };
  }
}
