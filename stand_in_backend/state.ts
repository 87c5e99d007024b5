import { randomBytes, randomInt } from 'node:crypto';
import type { JsonObject, JsonValue } from './json_value';
import { loadFixtures, type LoyaltyRule, type PromotionGroup, type StoreMenu } from './load_fixtures';
import type { FixtureScale } from './large_fixtures';
import { jsonText } from './json_text';

export interface Customer {
  accountId: number;
  bpId: number;
  email: string;
  user: JsonObject;
  points: number;
  facebook: boolean;
}

export interface CartLine {
  id: number;
  ownerAccountId: number;
  providerId: number | null;
  storeId: number | null;
  pickup: string | null;
  quantity: number;
  price: number;
  materialCode: string;
  materialJson: string;
  materialAditional: string | null;
  note: string | null;
}

export interface StoredOrder {
  ownerBpId: number;
  record: JsonObject;
  paid: boolean;
  points: number;
  /** The stand-in's own price of the lines and the tip it accepted: the charge is built from these. */
  lineSum: number;
  tip: number;
  materials: string[];
}

/** "refused": approved by the bank but not settled, as `refusal` says (points or coupon gone meanwhile). */
export type AttemptOutcome = 'waiting' | 'success' | 'duplicate' | 'declined' | 'cancelled' | 'refused';

/** One visit to the provider's page: a card payment or a card registration. Holds no card number. */
export interface PaymentAttempt {
  id: string;
  kind: 'order' | 'card';
  ownerBpId: number;
  orderCode: string | null;
  last4: string;
  expiry: string;
  brand: string;
  firstName: string;
  lastName: string;
  newCard: boolean;
  isSave: boolean;
  declined: boolean;
  amount: number;
  points: number;
  coupon: string | null;
  outcome: AttemptOutcome;
  refusal: string | null;
  tokenised: boolean;
  createdAt: number;
  /** The provider's page for this visit, also served under /provider/pay/:id. */
  page: string;
}

export interface SavedCard {
  ownerBpId: number;
  record: JsonObject;
}

export interface Session {
  bpId: number;
  expiresAt: number;
}

export interface DeviceRegistration {
  senderId: string;
  bpId: number;
  body: JsonValue;
  at: number;
}

const minute = 60_000;
export const sessionLifetime = 60 * minute;
export const refreshWindow = 24 * 60 * minute;
export const codeLifetime = 10 * minute;
export const verificationLifetime = 10 * minute;
export const facebookTokenLifetime = 60 * minute;
/** Codes mailed to one e-mail within `guessWindow`. */
export const codeSends = 5;
/** Wrong tries on one e-mail within `guessWindow`, whatever the number of codes sent. */
export const codeAttempts = 5;
export const guessWindow = 60 * minute;

/** The wait before the next try after `wrong` wrong ones: none after the first, then 2 s, 4 s, 8 s. */
const tryDelay = (wrong: number): number => (wrong < 2 ? 0 : 1000 * 2 ** (wrong - 1));

export type CodeCheck = 'right' | 'wrong' | 'wait';

interface WrongTries {
  count: number;
  first: number;
  last: number;
}

type IdKind = 'account' | 'bp' | 'cart' | 'order' | 'card' | 'payment';

/** Everything the stand-in backend knows, in memory; `reset` brings back the demo data. */
export class State {
  company!: JsonObject;
  stores!: JsonObject[];
  categories!: JsonObject[];
  products!: JsonObject[];
  storeMenus!: Record<string, StoreMenu>;
  offers!: JsonObject[];
  rewards!: JsonObject[];
  promotionGroups!: Record<string, PromotionGroup>;
  news!: JsonObject[];
  slides!: JsonObject[];
  coupons!: JsonObject[];
  loyalty!: LoyaltyRule;

  customers = new Map<number, Customer>();
  sessions = new Map<string, Session>();
  codes = new Map<string, { code: string; expiresAt: number }>();
  sends = new Map<string, number[]>();
  wrongTries = new Map<string, WrongTries>();
  verifiedAt = new Map<string, number>();
  /** The fake Facebook's accounts: e-mail to display name. */
  facebookPeople = new Map<string, string>();
  facebookTokens = new Map<string, { email: string; expiresAt: number }>();
  carts = new Map<number, CartLine>();
  orders = new Map<string, StoredOrder>();
  attempts = new Map<string, PaymentAttempt>();
  cards = new Map<number, SavedCard>();
  pendingRatings = new Map<number, JsonObject>();
  ratingAnswers: JsonValue[] = [];
  /** Paid orders per customer and coupon ("bpId:CODE"). */
  usedCoupons = new Map<string, number>();
  devices: DeviceRegistration[] = [];
  feedback: JsonValue[] = [];
  arrivals: string[] = [];

  lastCodes = new Map<string, string>();

  private nextIds: Record<IdKind, number> = { account: 0, bp: 0, cart: 0, order: 0, card: 0, payment: 0 };

  /** How far a test has moved the backend's clock ahead of its source. */
  private clockShift = 0;

  constructor(
    private readonly clock: () => number = Date.now,
    readonly scale: FixtureScale = 'demo',
  ) {
    this.reset();
  }

  now(): number {
    return this.clock() + this.clockShift;
  }

  /** Moves the backend's clock ahead, for journeys past a lifetime (a session, its refresh window). */
  advanceClock(ms: number): void {
    this.clockShift += ms;
  }

  reset(): void {
    const f = loadFixtures(this.scale);
    Object.assign(this, {
      company: f.company,
      stores: f.stores,
      categories: f.categories,
      products: f.products,
      storeMenus: f.storeMenus,
      offers: f.offers,
      rewards: f.rewards,
      promotionGroups: f.promotionGroups,
      news: f.news,
      slides: f.slides,
      coupons: f.coupons,
      loyalty: f.loyalty,
    });
    this.customers = new Map();
    for (const seed of f.customers) {
      const customer: Customer = {
        accountId: Number(seed.user.id),
        bpId: Number(seed.user.bp_id),
        email: jsonText(seed.user.email).toLowerCase(),
        user: seed.user,
        points: seed.points,
        facebook: seed.facebook,
      };
      this.customers.set(customer.bpId, customer);
    }
    this.facebookPeople = new Map(
      [...this.customers.values()].filter((c) => c.facebook).map((c) => [c.email, jsonText(c.user.bp_agent)]),
    );
    this.facebookTokens = new Map();
    this.clockShift = 0;
    this.sessions = new Map();
    this.codes = new Map();
    this.sends = new Map();
    this.wrongTries = new Map();
    this.lastCodes = new Map();
    this.verifiedAt = new Map();
    this.carts = new Map();
    this.orders = new Map();
    for (const record of f.orders) {
      const status = jsonText(record.status);
      this.orders.set(jsonText(record.code), {
        ownerBpId: Number(record.customer_id),
        record,
        paid: ['4', '5', '6', '7', '8', '12', '13'].includes(status),
        points: Number(record.points ?? 0),
        lineSum: Number(record.total),
        tip: Number(record.tip ?? 0),
        materials: (Array.isArray(record.orderDetail) ? record.orderDetail : []).map((line) =>
          line && typeof line === 'object' && !Array.isArray(line) ? jsonText(line.material_code) : '',
        ),
      });
    }
    this.attempts = new Map();
    this.cards = new Map();
    for (const record of f.cards)
      this.cards.set(Number(record.id), { ownerBpId: Number(record.business_partner), record });
    this.pendingRatings = new Map(Object.entries(f.ratings).map(([bp, rating]) => [Number(bp), rating]));
    this.ratingAnswers = [];
    this.usedCoupons = new Map();
    this.devices = [];
    this.feedback = [];
    this.arrivals = [];
    const highest = (values: number[]): number => Math.max(0, ...values);
    this.nextIds = {
      account: highest([...this.customers.values()].map((c) => c.accountId)) + 1,
      bp: highest([...this.customers.keys()]) + 1,
      cart: 1,
      order: 400,
      card: highest([...this.cards.keys()]) + 1,
      payment: 6000,
    };
  }

  nextId(kind: IdKind): number {
    return this.nextIds[kind]++;
  }

  customerByEmail(email: string): Customer | undefined {
    const wanted = email.trim().toLowerCase();
    for (const customer of this.customers.values()) if (customer.email === wanted) return customer;
    return undefined;
  }

  store(id: number): JsonObject | undefined {
    return this.stores.find((s) => s.id === id);
  }

  openSession(bpId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, { bpId, expiresAt: this.now() + sessionLifetime });
    return token;
  }

  /** A refresh ends the token it replaces. */
  rotateSession(token: string, bpId: number): string {
    this.sessions.delete(token);
    return this.openSession(bpId);
  }

  /** A new code for the e-mail, or null when it has had its sends for now. */
  createCode(email: string): string | null {
    const key = email.trim().toLowerCase();
    const recent = (this.sends.get(key) ?? []).filter((at) => this.now() - at < guessWindow);
    if (recent.length >= codeSends) return null;
    this.sends.set(key, [...recent, this.now()]);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(key, { code, expiresAt: this.now() + codeLifetime });
    this.lastCodes.set(key, code);
    return code;
  }

  /**
   * A right code is used up and marks the e-mail as verified. Wrong tries count per e-mail across sends;
   * after the second one each try waits longer, and after `codeAttempts` none is taken for the window.
   */
  checkCode(email: string, code: string): CodeCheck {
    const key = email.trim().toLowerCase();
    let tries = this.wrongTries.get(key);
    if (tries && this.now() - tries.first >= guessWindow) {
      this.wrongTries.delete(key);
      tries = undefined;
    }
    if (tries && (tries.count >= codeAttempts || this.now() < tries.last + tryDelay(tries.count)))
      return 'wait';
    const entry = this.codes.get(key);
    if (!entry || entry.expiresAt < this.now() || entry.code !== code.trim()) {
      if (tries) {
        tries.count += 1;
        tries.last = this.now();
      } else this.wrongTries.set(key, { count: 1, first: this.now(), last: this.now() });
      return 'wrong';
    }
    this.codes.delete(key);
    this.wrongTries.delete(key);
    this.verifiedAt.set(key, this.now());
    return 'right';
  }

  /** A code verified for the e-mail lately, not yet used for a session. */
  isVerified(email: string): boolean {
    const at = this.verifiedAt.get(email.trim().toLowerCase());
    return at !== undefined && this.now() - at <= verificationLifetime;
  }

  /** One verified code opens one session. */
  useVerification(email: string): void {
    this.verifiedAt.delete(email.trim().toLowerCase());
  }

  /** An access token of the fake Facebook, for one of its accounts. */
  issueFacebookToken(email: string): string {
    const token = `fb-${randomBytes(24).toString('base64url')}`;
    this.facebookTokens.set(token, {
      email: email.trim().toLowerCase(),
      expiresAt: this.now() + facebookTokenLifetime,
    });
    return token;
  }

  /** The e-mail of a live access token, or undefined. */
  facebookEmail(token: string | undefined): string | undefined {
    const entry = token === undefined ? undefined : this.facebookTokens.get(token);
    return entry && entry.expiresAt > this.now() ? entry.email : undefined;
  }

  /** Whether the access token was issued by the fake Facebook for this e-mail and is still live. */
  facebookVouches(token: string | undefined, email: string): boolean {
    return this.facebookEmail(token) === email.trim().toLowerCase();
  }
}
