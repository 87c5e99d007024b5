import { Service } from '../core/controller';
import { settings } from '../config/settings';
import { ApiUserModel } from '../data/models/api_user_model';
import type { Json } from '../data/json';
import type { PreferencesPort } from '../platform/preferences';
import { EncryptedSharedPreferences } from './encrypted_shared_preferences';

const currentUserEntry = 'current_user';
const firstTimeEntry = 'first_time';
const fcmTokenEntry = 'fcmToken';
const creditCardEntry = 'credit_card';
const paymentInFlightEntry = 'payment_in_flight';

const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A card payment sent and not yet settled, as the device keeps it across a restart. */
export interface InFlightPayment {
  readonly order: string;
  /** The server cart lines it pays. */
  readonly lines: readonly number[];
  /** The amount sent as `new_total`, and the tip inside it: what its receipt prints. */
  readonly total: number;
  readonly tip: number;
}

/** The app's few entries on the device, in the encrypted store. */
export class LocalRepositoryService extends Service {
  private _encSharedPref: EncryptedSharedPreferences | null = null;

  constructor(
    private readonly platformStore: PreferencesPort,
    private readonly keyText: string = settings.preferencesKey,
  ) {
    super();
  }

  async initialize(): Promise<this> {
    this._encSharedPref = await EncryptedSharedPreferences.open(this.platformStore, this.keyText);
    return this;
  }

  private get store(): EncryptedSharedPreferences {
    if (!this._encSharedPref) throw new Error('LocalRepositoryService used before initialize');
    return this._encSharedPref;
  }

  async setCurrentUser(user: ApiUserModel): Promise<void> {
    await this.store.write(currentUserEntry, JSON.stringify(ApiUserModel.toJson(user)));
  }

  async getCurrentUser(): Promise<ApiUserModel | null> {
    return customerOf(this.store.read(currentUserEntry));
  }

  /** The stored customer as the device holds it now, written perhaps by another tab since this one opened. */
  async rereadCurrentUser(): Promise<ApiUserModel | null> {
    return customerOf(await this.store.reread(currentUserEntry));
  }

  async clearCurrentUser(): Promise<void> {
    this.store.remove(currentUserEntry);
  }

  async getFirstTimeInApp(): Promise<string | null> {
    const text = this.store.read(firstTimeEntry);
    return text === null || text === '' ? null : text;
  }

  async setFirstTimeInApp(): Promise<void> {
    await this.store.write(firstTimeEntry, 'true');
  }

  /** {"bpid": the customer's business-partner id or "INVITADO", "token": the device token}, as given. */
  async setFcmToken(entry: { [key: string]: Json }): Promise<void> {
    await this.store.write(fcmTokenEntry, JSON.stringify(entry));
  }

  async removeFcmToken(): Promise<void> {
    this.store.remove(fcmTokenEntry);
  }

  async removeCreditCard(): Promise<void> {
    this.store.remove(creditCardEntry);
  }

  /** A card payment sent and not yet settled: its order, customer, server cart lines and amounts sent; never card data. */
  async setPaymentInFlight(bpId: number, payment: InFlightPayment): Promise<void> {
    const { order, lines, total, tip } = payment;
    await this.store.write(paymentInFlightEntry, JSON.stringify({ order, bp_id: bpId, lines, total, tip }));
  }

  /** The customer's card payment left in flight; null without one, for another customer or when unreadable. */
  async getPaymentInFlight(bpId: number): Promise<InFlightPayment | null> {
    const text = this.store.read(paymentInFlightEntry);
    if (text === null || text === '') return null;
    try {
      const entry = JSON.parse(text) as Partial<Record<keyof InFlightPayment | 'bp_id', unknown>> | null;
      const { order, lines, total, tip } = entry ?? {};
      if (typeof order !== 'string' || entry?.bp_id !== bpId || !Array.isArray(lines)) return null;
      if (!lines.every((id) => Number.isInteger(id))) return null;
      if (!isAmount(total) || !isAmount(tip)) return null;
      return { order, lines: lines as number[], total, tip };
    } catch {
      return null;
    }
  }

  async clearPaymentInFlight(): Promise<void> {
    this.store.remove(paymentInFlightEntry);
  }
}

function customerOf(text: string | null): ApiUserModel | null {
  if (text === null || text === '') return null;
  return ApiUserModel.fromJson(JSON.parse(text));
}
