import { nextFrame } from '../../core/clock';
import { errorText, log } from '../../core/log';
import { nav, type Navigator } from '../../core/navigator';
import { snackbars, type SnackbarQueue } from '../../core/snackbar';
import type { ApiRepository } from '../../data/datasourse/api_repository';
import type { ApiStoreModel } from '../../data/models/api_store_model';
import { tr } from '../../intl/tr';
import type { GlobalController } from '../../services/global_controller';
import {
  OkCancelDialogTwo,
  type OkCancelDialogTwoProps,
} from '../../shared_components/widgets/ok_cancel_dialog_two';
import { plainStoreArguments, type StoreDetailArguments } from '../store_detail/store_detail_arguments';

export type StoreSwitchApi = Pick<ApiRepository, 'listenForCart' | 'removeAllCart'>;
export type StoreSwitchState = Pick<
  GlobalController,
  'currentUser' | 'cart' | 'selectedStore' | 'selectStore' | 'clearCart'
>;

export interface StoreSwitchPorts {
  readonly navigator: Pick<Navigator, 'toNamed'>;
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  readonly confirmStoreChange: (texts: OkCancelDialogTwoProps) => Promise<boolean | undefined>;
  /** Lets the tap's own frame paint before the choice redraws the lists and opens the menu. */
  readonly afterPaint?: () => Promise<void>;
}

export const defaultStoreSwitchPorts = (): StoreSwitchPorts => ({
  navigator: nav,
  snackbars,
  confirmStoreChange: (texts) => OkCancelDialogTwo.show(texts),
  afterPaint: nextFrame,
});

export interface StoreChoice {
  /** Whether a guest with lines of another store is asked too (and loses them on "New Order"). */
  readonly askGuest: boolean;
  /** Runs whenever the chosen store becomes the selected one. */
  readonly onSelected?: (store: ApiStoreModel) => void;
  /** The menu's argument; the plain one (no reward, no offer) when absent. */
  readonly argument?: (store: ApiStoreModel) => StoreDetailArguments;
}

/** The texts of the "Start a new order?" question, naming the store whose order would go. */
export function storeChangeTexts(cartStore: ApiStoreModel | null): OkCancelDialogTwoProps {
  return {
    title: tr('storeValidationDialogTittle1') + tr('storeValidationDialogTittle2'),
    message: `${tr('storeValidationDialogText1')}${cartStore?.name ?? ''} ${tr('storeValidationDialogText2')}`,
    okText: tr('storeValidationDialogOk'),
    cancelText: tr('storeValidationDialogCancel'),
  };
}

/** The signed-in customer's server cart for the current order type; a guest's cart stays. */
export async function reloadCart(api: Pick<ApiRepository, 'listenForCart'>): Promise<boolean> {
  try {
    return await api.listenForCart();
  } catch (error) {
    log.error('listenForCart failed', errorText(error));
    return false;
  }
}

/**
 * The cart reload and the store choice that home and every store map share. A cart of another store is
 * only thrown away after the customer agrees, and the choice stops when the server keeps it.
 */
export class StoreSwitch {
  /** A choice is being asked or carried out: a second tap on a store does nothing. */
  private choosing = false;

  constructor(
    private readonly global: StoreSwitchState,
    private readonly api: StoreSwitchApi,
    /** The stores a cart's store is looked up in. */
    private readonly stores: () => readonly ApiStoreModel[],
    private readonly ports: StoreSwitchPorts = defaultStoreSwitchPorts(),
  ) {}

  /** The cart reload; a reloaded cart with lines also selects its store, which the menu and the switch read. */
  async listenForCart(): Promise<boolean> {
    if (!(await reloadCart(this.api))) return false;
    const cartStore = this.cartStore();
    if (cartStore && cartStore !== this.global.selectedStore) this.global.selectStore(cartStore);
    return true;
  }

  /** The store of the cart's lines, when the cart has lines and the store is known. */
  private cartStore(): ApiStoreModel | null {
    const [first] = this.global.cart;
    if (!first) return null;
    const selected = this.global.selectedStore;
    // A line written without its store was added at the selected one.
    if (first.storeId === null || selected?.id === first.storeId) return selected;
    return this.stores().find((candidate) => candidate.id === first.storeId) ?? null;
  }

  /** Selects `store` and opens its menu; true when the menu was opened. */
  async goToAddressStore(store: ApiStoreModel, choice: StoreChoice): Promise<boolean> {
    if (this.choosing) return false;
    this.choosing = true;
    try {
      await this.ports.afterPaint?.();
      return await this.chooseStore(store, choice);
    } finally {
      this.choosing = false;
    }
  }

  private async chooseStore(store: ApiStoreModel, choice: StoreChoice): Promise<boolean> {
    // The cart's own store decides, not the last selection: a restart selects nothing until a reload.
    const cartStore = this.cartStore();
    const otherStore = (this.global.cart[0]?.storeId ?? cartStore?.id ?? null) !== store.id;
    const signedIn = this.global.currentUser !== null;
    if ((signedIn || choice.askGuest) && otherStore && this.global.cart.length > 0) {
      const confirmed = await this.ports.confirmStoreChange(storeChangeTexts(cartStore));
      if (confirmed !== true) return false;
      if (signedIn) {
        if (!(await this.emptyServerCart())) return false;
      } else {
        await this.global.clearCart();
      }
    }
    this.global.selectStore(store);
    choice.onSelected?.(store);
    void this.ports.navigator.toNamed('/storeDetail', (choice.argument ?? plainStoreArguments)(store));
    return true;
  }

  /** False, with a message, when the server keeps lines of the old cart. */
  private async emptyServerCart(): Promise<boolean> {
    const removed = await this.api.removeAllCart();
    if (!removed && this.global.cart.length > 0) {
      void this.ports.snackbars.show({
        title: 'Error',
        message: 'No se pudo borrar su orden incompleta. Intente de nuevo.',
        durationMs: 3000,
      });
      return false;
    }
    await this.listenForCart();
    return true;
  }
}
