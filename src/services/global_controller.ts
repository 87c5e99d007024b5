import { action, makeObservable, observable, observableRef, observableShallow, when } from 'mobx';
import { now } from '../core/clock';
import { find } from '../core/container';
import { Service } from '../core/controller';
import { log } from '../core/log';
import { nav } from '../core/navigator';
import { snackbars } from '../core/snackbar';
import { settings } from '../config/settings';
import type { ClientSession } from '../data/datasourse/client_session';
import type { ApiCartModel } from '../data/models/api_cart_model';
import { HeldCartLines } from '../data/models/held_cart_lines';
import type { ApiCompanyModel } from '../data/models/api_company_model';
import { isUnderWay, type ApiMyOrdersModel } from '../data/models/api_my_orders_model';
import type { ApiStoreModel } from '../data/models/api_store_model';
import type { ApiUserModel } from '../data/models/api_user_model';
import { tr } from '../intl/tr';
import type { DevicePosition } from '../platform/location';
import { LocalRepositoryService } from './local_repository_service';

/** Loads the stored customer; the backend client provides it (kept apart to avoid an import cycle). */
export interface StoredCustomerSource {
  getCurrentUser(): Promise<ApiUserModel | null>;
}

/** The one app-wide state: settings, and the observable values screens of every area read. */
export class GlobalController extends Service implements ClientSession {
  readonly apiDomain = settings.apiDomain;
  readonly urlAmazon = settings.urlAmazon;
  /** Secret: never logged or shown. */
  readonly cryptoKey = settings.cryptoKey;
  readonly isProduction = settings.isProduction;

  company: ApiCompanyModel | null = null;
  pickPosition = 'RP';
  /** The key itself until the splash sets the translation: the locale is not known yet. */
  orderTime = 'asap';
  orderDate: Date = now();
  /** Plain records, never changed in place: a new cart replaces the list whole. */
  cart: readonly ApiCartModel[] = [];
  cartTotal = 0.0;
  /** Lines of the server cart that could not be read: shown as a notice, and nothing can be paid meanwhile. */
  unreadableCartLines = 0;
  selectedStore: ApiStoreModel | null = null;
  currentUser: ApiUserModel | null = null;
  deviceLocation: DevicePosition | null = null;
  points = 0;
  /** False until a balance has been read: the screens then show no number. */
  pointsKnown = false;
  activeOrders: (ApiMyOrdersModel | null)[] = [];
  hasActiveOrder = false;
  iamHereSent = false;
  /** The orders whose arrival notice the backend took, so each order's button hides on its own. */
  arrivalSentCodes: readonly string[] = [];
  /** The orders whose pending rating was already offered in this run. */
  ratingOfferedCodes: readonly string[] = [];

  constructor(
    /** Builds (or finds) the backend client that reads the stored customer. */
    private readonly customerSource: () => StoredCustomerSource = () => {
      throw new Error('GlobalController needs its stored-customer source');
    },
    private readonly localRepository: () => LocalRepositoryService = () => find(LocalRepositoryService),
  ) {
    super();
    makeObservable(this, {
      company: observableRef,
      pickPosition: observable,
      orderTime: observable,
      orderDate: observableRef,
      // Deep observation of every line cost more than the whole removal.
      cart: observableRef,
      cartTotal: observable,
      unreadableCartLines: observable,
      setUnreadableCartLines: action,
      selectedStore: observableRef,
      currentUser: observableRef,
      deviceLocation: observableRef,
      points: observable,
      pointsKnown: observable,
      activeOrders: observableShallow,
      hasActiveOrder: observable,
      iamHereSent: observable,
      arrivalSentCodes: observableRef,
      ratingOfferedCodes: observableRef,
      clearCart: action,
      setCompany: action,
      setPickPosition: action,
      setOrderTime: action,
      setCart: action,
      setCartTotal: action,
      selectStore: action,
      signIn: action,
      setCurrentUser: action,
      setToken: action,
      signOut: action,
      setPoints: action,
      setActiveOrders: action,
      setLocation: action,
      markIamHereSent: action,
      markArrivalSent: action,
      markRatingOffered: action,
    });
  }

  setCompany(company: ApiCompanyModel | null): void {
    this.company = company;
  }

  /** The order type code: "PR", "RP" or "RC". */
  setPickPosition(code: string): void {
    this.pickPosition = code;
  }

  /** The pick-up label and its instant always change together. */
  setOrderTime(label: string, date: Date): void {
    this.orderTime = label;
    this.orderDate = date;
  }

  /**
   * The cart and its total, the sum of the lines' prices. A reloaded line equal to the held one keeps
   * the held record, so that only the rows of changed lines are drawn again.
   */
  setCart(lines: readonly ApiCartModel[]): void {
    const held = new HeldCartLines(this.cart);
    this.cart = lines.map((line) => held.kept(line));
    this.cartTotal = lines.reduce((sum, line) => sum + line.price, 0.0);
  }

  setUnreadableCartLines(count: number): void {
    this.unreadableCartLines = count;
  }

  /** The total the checkout shows (lines, coupon and tip). */
  setCartTotal(total: number): void {
    this.cartTotal = total;
  }

  selectStore(store: ApiStoreModel | null): void {
    this.selectedStore = store;
  }

  signIn(customer: ApiUserModel): void {
    this.currentUser = customer;
  }

  /** A changed profile of the signed-in customer; ignored once signed out. */
  setCurrentUser(customer: ApiUserModel): void {
    if (this.currentUser) this.currentUser = customer;
  }

  /** A refreshed token replaces the session's token only. */
  setToken(token: string): void {
    const current = this.currentUser;
    if (current) this.currentUser = { ...current, token };
  }

  /** Forgets the customer and everything bound to them in memory. */
  signOut(): void {
    this.currentUser = null;
    this.points = 0;
    this.pointsKnown = false;
    this.activeOrders = [];
    this.hasActiveOrder = false;
    // The arrival notice belonged to that customer's order.
    this.iamHereSent = false;
  }

  setPoints(points: number): void {
    this.points = points;
    this.pointsKnown = true;
  }

  /** The balance, or null while none is known. */
  get balance(): number | null {
    return this.pointsKnown ? this.points : null;
  }

  /** The list and its flag change together, so the banner always follows the list. */
  setActiveOrders(orders: (ApiMyOrdersModel | null)[]): void {
    this.activeOrders = orders;
    this.hasActiveOrder = orders.some((order) => order !== null && isUnderWay(order));
  }

  /** Empties the list in place before a reload; the flag keeps its value until the reply. */
  setLocation(position: DevicePosition | null): void {
    this.deviceLocation = position;
  }

  markIamHereSent(): void {
    this.iamHereSent = true;
  }

  markArrivalSent(code: string): void {
    if (!this.arrivalSentCodes.includes(code)) this.arrivalSentCodes = [...this.arrivalSentCodes, code];
  }

  markRatingOffered(code: string): void {
    if (!this.ratingOfferedCodes.includes(code)) this.ratingOfferedCodes = [...this.ratingOfferedCodes, code];
  }

  async init(): Promise<void> {
    log.info('GlobalController init');
  }

  override async onReady(): Promise<void> {
    log.info('GlobalController onReady');
    await this.loadCurrentUser();
  }

  async loadCurrentUser(): Promise<void> {
    try {
      const stored = await this.customerSource().getCurrentUser();
      if (stored) this.signIn(stored);
    } catch (error) {
      log.error('The stored customer could not be read', error instanceof Error ? error.name : 'error');
    }
  }

  async logout(): Promise<void> {
    await this.forgetCustomer();
    void nav.offAllNamed('/splash');
  }

  /**
   * Signed out on the device, the server cart left as it is: a fresh home under the sign-in, which tells
   * why it opened.
   */
  async endSession(): Promise<void> {
    if (!this.currentUser) return;
    await this.forgetCustomer();
    void snackbars.show({
      title: tr('sessionEndedTitle'),
      message: tr('sessionEnded'),
      durationMs: 4000,
      style: 'standard',
    });
    void nav.offAllNamed('/pages', 0);
    void when(() => nav.current === '/pages').then(() =>
      nav.toNamed('/auth', { comesFromPayment: false, fbLogin: false, fbEmail: null }),
    );
  }

  private async forgetCustomer(): Promise<void> {
    this.signOut();
    const local = this.localRepository();
    await local.removeCreditCard();
    await local.clearCurrentUser();
    await local.removeFcmToken();
    await this.clearCart();
  }

  async clearCart(): Promise<boolean> {
    try {
      this.setCart([]);
      this.setUnreadableCartLines(0);
      return true;
    } catch (error) {
      log.error('clearCart failed', error);
      return false;
    }
  }
}
