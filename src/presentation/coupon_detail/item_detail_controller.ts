import { makeObservable, observableRef, runInAction } from 'mobx';
import { find } from '../../core/container';
import { Controller } from '../../core/controller';
import { nav, type Navigator, type Page } from '../../core/navigator';
import { GlobalController } from '../../services/global_controller';

/** An offer's or a reward's page: the item given as the route's argument, and the way to its store map. */
export abstract class ItemDetailController<Item> extends Controller {
  coupon: Item | null = null;

  /** The store map that the card opens for this kind of item. */
  protected abstract readonly mapScreen: Page;

  constructor(
    private readonly argument: Item,
    readonly global: Pick<GlobalController, 'urlAmazon'> = find(GlobalController),
    private readonly navigator: Pick<Navigator, 'to'> = nav,
  ) {
    super();
    makeObservable(this, { coupon: observableRef });
  }

  override onInit(): void {
    runInAction(() => (this.coupon = this.argument));
  }

  goToPointMap(item: Item): void {
    void this.navigator.to(this.mapScreen, { argument: item, transition: 'bottomToTop' });
  }
}
