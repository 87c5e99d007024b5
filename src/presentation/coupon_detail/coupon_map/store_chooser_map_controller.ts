import { action, makeObservable, observable, override } from 'mobx';
import type { ApiStoreModel } from '../../../data/models/api_store_model';
import type { StoreDetailArguments } from '../../store_detail/store_detail_arguments';
import { MapController } from '../../map/map_controller';

/**
 * The store map of an offer or a reward: the order tab's map, markers, camera and location chooser on
 * every store nearest first; a store opens its menu with the item's product page on top. The order-type
 * tiles only change which one is highlighted.
 */
export abstract class StoreChooserMapController extends MapController {
  takeoutTile = false;

  protected abstract storeArguments(store: ApiStoreModel): StoreDetailArguments;

  constructor(...collaborators: ConstructorParameters<typeof MapController>) {
    super(...collaborators);
    makeObservable(this, {
      takeoutTile: observable,
      takeoutSelected: override,
      listedStores: override,
      selectOrderType: action,
    });
  }

  override get takeoutSelected(): boolean {
    return this.takeoutTile;
  }

  override get listedStores(): ApiStoreModel[] {
    return this.nearestStores;
  }

  override selectOrderType(takeout: boolean): Promise<void> {
    this.takeoutTile = takeout;
    return Promise.resolve();
  }

  /** A guest is asked too, and loses the other store's lines on "New Order". */
  override async goToAddressStore(store: ApiStoreModel): Promise<void> {
    await this.storeSwitch.goToAddressStore(store, {
      askGuest: true,
      argument: (chosen) => this.storeArguments(chosen),
    });
  }
}
