/*
 * Holds one product's options while the customer configures them, apart from the page that owns
 * the slot. `onReady` fills `products` from the saved slot or from the API and then configures the
 * option engine, which works on that product. Saving validates through the engine, writes a fresh
 * copy into the parent's slot and leaves the screen; an invalid choice scrolls to the failing
 * group instead. Subclasses pass in the rules and the parent and name the instructions page.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { Controller } from '../../../core/controller';
import { errorText, log } from '../../../core/log';
import { nav, type Navigator, type Page } from '../../../core/navigator';
import { snackbars, type SnackbarQueue } from '../../../core/snackbar';
import type { ApiRepository } from '../../../data/datasourse/api_repository';
import { isSuccess } from '../../../data/datasourse/transport_response';
import { copyProduct, type ApiProductModel } from '../../../data/models/api_product_model';
import type { GlobalController } from '../../../services/global_controller';
import {
  hasRealPicture,
  nextGroupScroll,
  productCollapseAtPx,
  OptionEngine,
  type GroupScroll,
  type OptionRules,
} from '../../product_detail/option_engine';
import { SpecialInstructions } from '../../product_detail/page/special_instructions';
import type { ChoiceArguments } from '../choice_arguments';
import { DraftInstructions } from '../../product_detail/page/draft_instructions';

/** What a choice option screen edits of the offer or reward page below it. */
export interface ChoiceParent {
  /**
   * Indexed by `index1`, then `index2` of the argument. It is only read here; changes go through
   * `replaceSlotProduct`.
   */
  readonly slotProducts: ApiProductModel[][];
  replaceSlotProduct(i: number, j: number, product: ApiProductModel): void;
  getTotalPrice(): number;
}

export type ChoiceOptionApi = Pick<ApiRepository, 'getProductFromPromotions'>;
export type ChoiceOptionGlobal = Pick<GlobalController, 'company' | 'selectedStore' | 'urlAmazon'>;

export interface ChoiceOptionPorts {
  readonly navigator: Pick<Navigator, 'leave' | 'to'>;
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  readonly screenHeight: () => number | null;
}

export const choiceOptionPorts = (): ChoiceOptionPorts => ({
  navigator: nav,
  snackbars,
  // Read on each call, so a resized window counts; null where no window exists, as under Node.
  screenHeight: () => (typeof window === 'undefined' ? null : window.innerHeight),
});

/** A note the backend sent back as a real one. */
const isRealNote = (note: string | null): note is string =>
  note !== null && note !== '' && note !== 'null' && note !== 'NULL';

/**
 * The options of one product chosen in an offer slot or a reward: configured on a copy, so that only
 * Save changes the slot, its price and its note.
 */
export abstract class ChoiceOptionController extends Controller {
  readonly itemCode: string;
  readonly itemCategoryCode: string;
  readonly indexToAdd1: number;
  readonly indexToAdd2: number;
  /**
   * Only a literal true counts: with null or false the product is fetched instead of being taken
   * from the slot.
   */
  readonly hasComeWithPromotionDone: boolean;
  /**
   * The screen works on the first element alone, through `product`; an empty list means there is
   * no product.
   */
  products: ApiProductModel[] = [];
  loading = true;
  /** The product could not be loaded: an error with a close, no options and no Save. */
  loadFailed = false;
  headerCollapsed = false;
  groupScroll: GroupScroll | null = null;
  /**
   * Holds the note that Save writes with the product; the instructions page works on a draft of
   * it.
   */
  readonly commendController = new SpecialInstructions();
  readonly engine: OptionEngine;

  protected constructor(
    argument: ChoiceArguments,
    rules: OptionRules,
    protected readonly parentController: ChoiceParent,
    readonly global: ChoiceOptionGlobal,
    private readonly api: ChoiceOptionApi,
    protected readonly ports: ChoiceOptionPorts,
  ) {
    super();
    this.itemCode = argument.code;
    this.itemCategoryCode = argument.categoryCode;
    this.indexToAdd1 = argument.index1;
    this.indexToAdd2 = argument.index2;
    this.hasComeWithPromotionDone = argument.hasBeenInPromotion === true;
    // The engine gets functions, not values: no product is loaded yet at this point, and the
    // selected store may change later.
    this.engine = new OptionEngine(
      { product: () => this.product, storeId: () => this.global.selectedStore?.id ?? null },
      rules,
    );
    makeObservable(this, {
      products: observableShallow,
      loading: observable,
      loadFailed: observable,
      headerCollapsed: observable,
      groupScroll: observableRef,
      product: computed,
      onScroll: action,
    });
  }

  /** The instructions page of this twin. */
  protected abstract get instructionsPage(): Page;

  get product(): ApiProductModel | null {
    return this.products[0] ?? null;
  }

  get hasRealImage(): boolean {
    return hasRealPicture(this.product);
  }

  override async onReady(): Promise<void> {
    if (this.hasComeWithPromotionDone) this.takeSavedChoice();
    else await this.getProductData(this.itemCode);
    // Runs after either way of loading, so the engine finds the product in place. `loadFailed`
    // goes by the product itself: a successful answer with an empty list counts as failed, and so
    // does a saved slot that is not there.
    runInAction(() => {
      this.engine.configure();
      this.loadFailed = this.product === null;
      this.loading = false;
    });
  }

  /** A choice saved before comes back as saved, on a copy: the slot changes on Save only. */
  private takeSavedChoice(): void {
    // A missing group or place gives undefined here; `products` then stays empty and `onReady`
    // sets `loadFailed`.
    const saved = this.parentController.slotProducts[this.indexToAdd1]?.[this.indexToAdd2];
    if (!saved) return;
    const copy = copyProduct(saved);
    runInAction(() => (this.products = [copy]));
    // The words null and NULL count as no note, so they never show up as the customer's
    // instructions.
    if (isRealNote(copy.note)) this.commendController.takeOver(copy.note);
  }

  /**
   * Tells whether a usable answer came, not whether it held a product: an empty array still gives
   * true. Failures return false instead of throwing, so `onReady` goes on to end the loading
   * state.
   */
  async getProductData(code: string): Promise<boolean> {
    try {
      const response = await this.api.getProductFromPromotions(code, this.itemCategoryCode);
      if (!isSuccess(response) || !response.body) return false;
      const products = response.body;
      runInAction(() => (this.products = products));
      if (products[0]) log.info('promotion product', products[0].code ?? '');
      return true;
    } catch (error) {
      log.info('getProductData failed', errorText(error));
      return false;
    }
  }

  onScroll(px: number): void {
    // An unknown height is taken as 0 when the collapse point is worked out.
    const height = this.ports.screenHeight() ?? 0;
    this.headerCollapsed = px >= productCollapseAtPx(height, this.product);
  }

  toggleOption(i: number, j: number): void {
    this.engine.toggleOption(i, j);
  }

  goToIndexListView(n: number): void {
    const offset = this.engine.goToIndexListView(n, this.ports.screenHeight());
    // The field is observed by reference, so a scroll request has to be replaced by a new object;
    // editing the old one would notify nobody.
    runInAction(() => (this.groupScroll = nextGroupScroll(this.groupScroll, n, offset)));
  }

  /** The page edits a draft; the screen's note changes only when the page saves. */
  goToInstructions(): void {
    void this.ports.navigator.to(this.instructionsPage, {
      argument: new DraftInstructions(this.commendController),
      transition: 'bottomToTop',
    });
  }

  /** Save: a valid choice goes into the slot and the screen closes; a failed write keeps it open. */
  async saveCustomPressed(): Promise<void> {
    const valid = this.engine.validateAditionalItems();
    // On a closed screen nothing further happens: no scroll, no write to the slot, no second
    // `leave`.
    if (this.isClosed) return;
    if (!valid) {
      this.goToIndexListView(this.engine.failedIndex);
      return;
    }
    const product = this.product;
    if (!product) return;
    if (await this.addToPromotion(product, this.engine.total, this.commendController.note)) {
      this.ports.navigator.leave(this);
      return;
    }
    void this.ports.snackbars.show({
      title: 'Error',
      message: 'No se pudo guardar su elección. Intente de nuevo.',
      durationMs: 4000,
      style: 'notice',
    });
  }

  /** The configured product takes the slot's place, keeping the slot's group and points. */
  async addToPromotion(product: ApiProductModel, total: number, note: string | null): Promise<boolean> {
    try {
      // Looked up at save time, so the group and points come from what stands in the slot now.
      // With no product there, the result is false and the customer sees the error message.
      const standing = this.parentController.slotProducts[this.indexToAdd1]?.[this.indexToAdd2];
      if (!standing) return false;
      // A separate object for the slot: the fields set below do not touch the product this screen
      // is still showing, which matters when the write fails and the screen stays open.
      const saved = copyProduct(product);
      saved.note = note;
      saved.hasBeenInPromotion = true;
      saved.materialSubCategory = standing.materialSubCategory;
      saved.materialGroupPromotion = standing.materialGroupPromotion;
      saved.points = standing.points;
      saved.promotionAditionalPrice = total;
      // Comes before `getTotalPrice`, so that the parent's total is asked for with the new product
      // and its extra price already handed over.
      this.parentController.replaceSlotProduct(this.indexToAdd1, this.indexToAdd2, saved);
      this.parentController.getTotalPrice();
      return Promise.resolve(true);
    } catch (error) {
      log.info('addToPromotion failed', errorText(error));
      return false;
    }
  }
}
