import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { find } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { offeredOrderTypes, todaysHours, type ApiStoreModel } from '../../../data/models/api_store_model';
import { tr } from '../../../intl/tr';
import { GlobalController } from '../../../services/global_controller';
import {
  pickUpSlots,
  selectHourSlot,
  showChosenSlot,
  type OrderDateHour,
} from '../../../shared_components/helper/pick_up_slots';

/** What an order-type tap tells the checkout below: the tip and the cart follow the new type, or it stays. */
export interface CheckoutOrderTypeTarget {
  orderTypeChanged(from: string): Promise<void>;
}

/** The argument of the checkout's order-settings page. */
export interface PaymentOrderSettingsArguments {
  readonly store: ApiStoreModel;
  readonly checkout: CheckoutOrderTypeTarget;
}

export type OrderSettingsGlobal = Pick<
  GlobalController,
  'pickPosition' | 'setPickPosition' | 'orderTime' | 'setOrderTime'
>;

type OrderType = 'PR' | 'RP' | 'RC';

/** The order type and pick-up time chosen at checkout; every tap is written at once. */
export class PaymentOrderSettingsController extends Controller {
  addressStore: ApiStoreModel;
  loading = true;
  /** 0 dine-in, 1 take-out of either kind. */
  orderTypeChoice = 0;
  /** -1 none (dine-in), 0 picked up inside, 1 curbside. */
  takeoutChoice = -1;
  dineInOffered = true;
  inRestaurantOffered = true;
  curbsideOffered = true;
  /** The cart's lines are moving to a newly chosen type. */
  private moving = false;
  slotTitles: string[] = [];
  slotLists: OrderDateHour[][] = [];
  selectedSlots: number[] = [];

  constructor(
    private readonly argument: PaymentOrderSettingsArguments,
    private readonly global: OrderSettingsGlobal = find(GlobalController),
    private readonly clock?: () => Date,
  ) {
    super();
    this.addressStore = argument.store;
    makeObservable<PaymentOrderSettingsController, 'choose'>(this, {
      addressStore: observableRef,
      loading: observable,
      orderTypeChoice: observable,
      takeoutChoice: observable,
      dineInOffered: observable,
      inRestaurantOffered: observable,
      curbsideOffered: observable,
      slotTitles: observable,
      slotLists: observableRef,
      selectedSlots: observable,
      onReady: action,
      choose: action,
    });
  }

  get takeoutOffered(): boolean {
    return this.inRestaurantOffered || this.curbsideOffered;
  }

  /** The store's hours leave no pick-up slot: it is closed until after them. */
  get storeClosed(): boolean {
    return !this.loading && this.slotLists.every((slots) => slots.length === 0);
  }

  override onReady(): void {
    this.showChoice(this.global.pickPosition);
    const offered = offeredOrderTypes(this.addressStore);
    this.dineInOffered = offered.dineInOffered;
    this.inRestaurantOffered = offered.inRestaurantOffered;
    this.curbsideOffered = offered.curbsideOffered;
    this.slotTitles = [tr('orderHour')];
    const slots = pickUpSlots(tr('asap'), this.clock, todaysHours(this.addressStore));
    this.slotLists = [slots];
    showChosenSlot(this, this.global, slots);
    this.loading = false;
  }

  selectSlot(listIndex: number, slotIndex: number, slot: OrderDateHour): void {
    selectHourSlot(this, this.global, listIndex, slotIndex, slot);
  }

  dineInTapped(): Promise<void> {
    return this.dineInOffered ? this.choose('PR') : Promise.resolve();
  }

  /** Takes the take-out kind the store offers: inside when it can, else curbside. */
  takeoutTapped(): Promise<void> {
    if (this.inRestaurantOffered) return this.choose('RP');
    return this.curbsideOffered ? this.choose('RC') : Promise.resolve();
  }

  inRestaurantTapped(): Promise<void> {
    return this.inRestaurantOffered ? this.choose('RP') : Promise.resolve();
  }

  curbsideTapped(): Promise<void> {
    return this.curbsideOffered ? this.choose('RC') : Promise.resolve();
  }

  private showChoice(code: string): void {
    this.orderTypeChoice = code === 'RC' || code === 'RP' ? 1 : 0;
    this.takeoutChoice = code === 'RC' ? 1 : code === 'RP' ? 0 : -1;
  }

  private async choose(code: OrderType): Promise<void> {
    // The lines are moving to the type chosen last: another type waits until they have.
    if (this.moving) return;
    this.moving = true;
    const from = this.global.pickPosition;
    this.showChoice(code);
    this.global.setPickPosition(code);
    try {
      await this.argument.checkout.orderTypeChanged(from);
    } finally {
      this.moving = false;
    }
    // A cart that cannot move keeps the order's earlier type, and the ticks show it.
    runInAction(() => this.showChoice(this.global.pickPosition));
  }
}
