import { randomBytes, randomInt } from 'node:crypto';
import type { JsonObject, JsonValue } from './json_value';
import { loadFixtures, type PromotionGroup, type StoreMenu } from './load_fixtures';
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
}

export type AttemptOutcome = 'waiting' | 'success' | 'duplicate' | 'declined' | 'cancelled';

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
export const refreshWindow = 7 * 24 * 60 * minute;
export const codeLifetime = 10 * minute;
export const verificationLifetime = 10 * minute;
export const codeAttempts = 5;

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

  customers = new Map<number, Customer>();
  sessions = new Map<string, Session>();
  codes = new Map<string, { code: string; expiresAt: number; attemptsLeft: number }>();
  verifiedAt = new Map<string, number>();
  facebookVerified = new Set<string>();
  carts = new Map<number, CartLine>();
  orders = new Map<string, StoredOrder>();
  attempts = new Map<string, PaymentAttempt>();
  cards = new Map<number, SavedCard>();
  pendingRatings = new Map<number, JsonObject>();
  ratingAnswers: JsonValue[] = [];
  usedCoupons = new Set<string>();
  devices: DeviceRegistration[] = [];
  feedback: JsonValue[] = [];
  arrivals: string[] = [];

  lastCodes = new Map<string, string>();

  private nextIds: Record<IdKind, number> = { account: 0, bp: 0, cart: 0, order: 0, card: 0, payment: 0 };

  constructor(readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    const f = loadFixtures();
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
    this.facebookVerified = new Set(
      [...this.customers.values()].filter((c) => c.facebook).map((c) => c.email),
    );
    this.sessions = new Map();
    this.codes = new Map();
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
      });
    }
    this.attempts = new Map();
    this.cards = new Map();
    for (const record of f.cards)
      this.cards.set(Number(record.id), { ownerBpId: Number(record.business_partner), record });
    this.pendingRatings = new Map(Object.entries(f.ratings).map(([bp, rating]) => [Number(bp), rating]));
    this.ratingAnswers = [];
    this.usedCoupons = new Set();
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

  createCode(email: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const key = email.trim().toLowerCase();
    this.codes.set(key, { code, expiresAt: this.now() + codeLifetime, attemptsLeft: codeAttempts });
    this.lastCodes.set(key, code);
    return code;
  }

  /** A right code is used up and marks the e-mail as verified; wrong tries are counted. */
  checkCode(email: string, code: string): boolean {
    const key = email.trim().toLowerCase();
    const entry = this.codes.get(key);
    if (!entry || entry.expiresAt < this.now()) return false;
    if (entry.code !== code.trim()) {
      entry.attemptsLeft -= 1;
      if (entry.attemptsLeft <= 0) this.codes.delete(key);
      return false;
    }
    this.codes.delete(key);
    this.verifiedAt.set(key, this.now());
    return true;
  }

  mayOpenSession(email: string): boolean {
    const key = email.trim().toLowerCase();
    if (this.facebookVerified.has(key)) return true;
    const at = this.verifiedAt.get(key);
    return at !== undefined && this.now() - at <= verificationLifetime;
  }
}
