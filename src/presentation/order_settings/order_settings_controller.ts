import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { now } from '../../core/clock';
import { find } from '../../core/container';
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { nav, type Navigator } from '../../core/navigator';
import { ApiRepository } from '../../data/datasourse/api_repository';
import { todaysHours, type ApiStoreModel } from '../../data/models/api_store_model';
import { tr } from '../../intl/tr';
import { GlobalController } from '../../services/global_controller';
import {
  pickUpSlots,
  showChosenSlot,
  selectHourSlot,
  type OrderDateHour,
} from '../../shared_components/helper/pick_up_slots';

export type { OrderDateHour };

/** "/orderSettings": the store whose order types are offered. */
export type OrderSettingsArguments = ApiStoreModel;

export type OrderSettingsGlobal = Pick<
  GlobalController,
  'pickPosition' | 'setPickPosition' | 'orderTime' | 'setOrderTime'
>;
export type OrderSettingsApi = Pick<ApiRepository, 'listenForCart'>;

export interface OrderSettingsPorts {
  readonly navigator: Pick<Navigator, 'leave'>;
  readonly clock: () => Date;
}

const defaultPorts = (): OrderSettingsPorts => ({ navigator: nav, clock: now });

/** An order type as the page's two ticks show it, and its code. */
interface TypeChoice {
  readonly orderType: number;
  readonly takeout: number;
  readonly code: string;
}

const dineIn: TypeChoice = { orderType: 0, takeout: -1, code: 'PR' };
const inRestaurant: TypeChoice = { orderType: 1, takeout: 0, code: 'RP' };
const curbside: TypeChoice = { orderType: 1, takeout: 1, code: 'RC' };
const byCode: Record<string, TypeChoice> = { PR: dineIn, RP: inRestaurant, RC: curbside };

/**
 * The order type and pick-up time page. Every tap writes the shared state at once: the type into
 * `pickPosition` (and the cart of that type is reloaded), the slot's label and instant together.
 */
export class OrderSettingsController extends Controller {
  addressStore: ApiStoreModel | null = null;
  loading = true;
  orderTypeChoice = 0;
  takeoutChoice = -1;
  selectedSlots: number[] = [];
  slotTitles: string[] = [];
  pickupFlags: string[] = [];
  slotLists: OrderDateHour[][] = [];
  dineInOffered = true;
  inRestaurantOffered = true;
  curbsideOffered = true;

  constructor(
    private readonly argument: OrderSettingsArguments,
    private readonly global: OrderSettingsGlobal = find(GlobalController),
    private readonly api: OrderSettingsApi = find(ApiRepository),
    private readonly ports: OrderSettingsPorts = defaultPorts(),
  ) {
    super();
    makeObservable(this, {
      addressStore: observableRef,
      loading: observable,
      orderTypeChoice: observable,
      takeoutChoice: observable,
      selectedSlots: observable,
      slotTitles: observable,
      pickupFlags: observable,
      slotLists: observableRef,
      dineInOffered: observable,
      inRestaurantOffered: observable,
      curbsideOffered: observable,
      setup: action,
    });
  }

  override onInit(): void {
    runInAction(() => (this.addressStore = this.argument));
  }

  /** The store's hours leave no pick-up slot: it is closed until after them. */
  get storeClosed(): boolean {
    return !this.loading && this.slotLists.every((slots) => slots.length === 0);
  }

  override onReady(): void {
    this.setup();
  }

  /** The offered types, the choice, and the slots from the clock with the order's own slot ticked. */
  setup(): void {
    const pickup = this.addressStore?.pickup;
    if (pickup !== null && pickup !== undefined) this.pickupFlags = pickup.split(',');
    const initial = byCode[this.global.pickPosition];
    if (initial) this.show(initial);
    if (this.pickupFlags.length === 4) {
      this.curbsideOffered = this.pickupFlags[0] === '1';
      this.inRestaurantOffered = this.pickupFlags[1] === '1';
      this.dineInOffered = this.pickupFlags[3] === '1';
    }
    // A type the store does not offer gives way to the first one it does.
    if (!initial || !this.isOffered(initial)) {
      const offered = [inRestaurant, curbside, dineIn].find((choice) => this.isOffered(choice));
      if (offered) this.choose(offered);
    }
    this.slotTitles = [tr('orderHour')];
    const slots = pickUpSlots(
      tr('asap'),
      this.ports.clock,
      this.addressStore ? todaysHours(this.addressStore) : null,
    );
    this.slotLists = [slots];
    showChosenSlot(this, this.global, slots);
    this.loading = false;
  }

  private isOffered(choice: TypeChoice): boolean {
    if (choice === dineIn) return this.dineInOffered;
    return choice === curbside ? this.curbsideOffered : this.inRestaurantOffered;
  }

  private show(choice: TypeChoice): void {
    this.orderTypeChoice = choice.orderType;
    this.takeoutChoice = choice.takeout;
  }

  private choose(choice: TypeChoice): void {
    runInAction(() => {
      this.show(choice);
      if (this.global.pickPosition === choice.code) return;
      this.global.setPickPosition(choice.code);
      void this.reloadCart();
    });
  }

  /** A signed-in customer's server cart is kept per order type. */
  private async reloadCart(): Promise<void> {
    try {
      await this.api.listenForCart();
    } catch (error) {
      log.info('listenForCart failed', errorText(error));
    }
  }

  chooseDineIn(): void {
    this.choose(dineIn);
  }

  /** Take-out: the first take-out kind the store offers. */
  chooseTakeout(): void {
    this.choose(!this.inRestaurantOffered && this.curbsideOffered ? curbside : inRestaurant);
  }

  chooseInRestaurant(): void {
    this.choose(inRestaurant);
  }

  chooseCurbside(): void {
    this.choose(curbside);
  }

  selectHourSlot(listIndex: number, slotIndex: number, slot: OrderDateHour): void {
    selectHourSlot(this, this.global, listIndex, slotIndex, slot);
  }

  /** Save only closes: every tap has already been written. */
  save(): void {
    this.ports.navigator.leave(this);
  }
}
