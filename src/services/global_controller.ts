import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { now } from '../core/clock';
import { find } from '../core/container';
import { Service } from '../core/controller';
import { log } from '../core/log';
import { nav } from '../core/navigator';
import { settings } from '../config/settings';
import type { ApiCartModel } from '../data/models/api_cart_model';
import type { ApiCompanyModel } from '../data/models/api_company_model';
import type { ApiMyOrdersModel } from '../data/models/api_my_orders_model';
import type { ApiStoreModel } from '../data/models/api_store_model';
import type { ApiUserModel } from '../data/models/api_user_model';
import type { DevicePosition } from '../platform/location';
import { LocalRepositoryService } from './local_repository_service';

/** Loads the stored customer; the backend client provides it (kept apart to avoid an import cycle). */
export interface StoredCustomerSource {
  getCurrentUser(): Promise<ApiUserModel | null>;
}

/** The one app-wide state: settings, and the observable values screens of every area read. */
export class GlobalController extends Service {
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
  cart: ApiCartModel[] = [];
  cartTotal = 0.0;
  selectedStore: ApiStoreModel | null = null;
  currentUser: ApiUserModel | null = null;
  deviceLocation: DevicePosition | null = null;
  points = 0;
  activeOrders: (ApiMyOrdersModel | null)[] = [];
  hasActiveOrder = false;
  iamHereSent = false;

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
      cart: observable,
      cartTotal: observable,
      selectedStore: observableRef,
      currentUser: observableRef,
      deviceLocation: observableRef,
      points: observable,
      activeOrders: observableShallow,
      hasActiveOrder: observable,
      iamHereSent: observable,
      clearCart: action,
    });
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
      if (stored) runInAction(() => (this.currentUser = stored));
    } catch (error) {
      log.error('The stored customer could not be read', error instanceof Error ? error.name : 'error');
    }
  }

  async logout(): Promise<void> {
    runInAction(() => {
      this.currentUser = null;
      this.points = 0;
    });
    const local = this.localRepository();
    await local.removeCreditCard();
    await local.clearCurrentUser();
    await local.removeFcmToken();
    await this.clearCart();
    void nav.offAllNamed('/splash');
  }

  async clearCart(): Promise<boolean> {
    try {
      this.cart = [];
      this.cartTotal = 0.0;
      return true;
    } catch (error) {
      log.error('clearCart failed', error);
      return false;
    }
  }
}
