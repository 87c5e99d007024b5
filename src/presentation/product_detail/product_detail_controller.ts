import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { find } from '../../core/container';
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { nav, type Navigator } from '../../core/navigator';
import { snackbars, type SnackbarQueue } from '../../core/snackbar';
import { ApiRepository } from '../../data/datasourse/api_repository';
import { isSuccess } from '../../data/datasourse/transport_response';
import { newCartLine, type ApiCartModel } from '../../data/models/api_cart_model';
import { addsAsNewLine, type ApiProductModel } from '../../data/models/api_product_model';
import { BrazeService } from '../../services/braze_service';
import { GlobalController } from '../../services/global_controller';
import { isSameOrderedLine } from '../../shared_components/helper/cart_line_tests';
import { addToServerCart } from '../../shared_components/helper/server_cart';
import {
  hasRealPicture,
  nextGroupScroll,
  OptionEngine,
  productCollapseAtPx,
  type GroupScroll,
} from './option_engine';
import { InstructionsScreen } from './page/instructions_screen';
import { DraftInstructions } from './page/draft_instructions';
import { SpecialInstructions } from './page/special_instructions';

/** "/productDetail": the product's code. */
export type ProductDetailArguments = string;

export type ProductDetailApi = Pick<ApiRepository, 'getProduct' | 'addCart' | 'listenForCart'>;
export type ProductDetailGlobal = Pick<
  GlobalController,
  'company' | 'selectedStore' | 'currentUser' | 'cart' | 'urlAmazon' | 'setCart'
>;
export type ProductDetailMarketing = Pick<BrazeService, 'logAddItemToCart'>;

/** What the product screen uses besides the container's services. */
export interface ProductDetailPorts {
  readonly navigator: Pick<Navigator, 'leave' | 'to'>;
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  /** The screen's height in logical pixels; null before there is a screen. */
  readonly screenHeight: () => number | null;
}

const defaultPorts = (): ProductDetailPorts => ({
  navigator: nav,
  snackbars,
  screenHeight: () => (typeof window === 'undefined' ? null : window.innerHeight),
});

/**
 * The product screen: loads the product for the order type and store, configures its options through
 * the option engine, counts the quantity, keeps the note, and writes the cart line (to the server cart
 * when signed in, to the in-memory cart for a guest).
 */
export class ProductDetailController extends Controller {
  products: ApiProductModel[] = [];
  loading = true;
  loadFailed = false;
  headerCollapsed = false;
  quantity = 1;
  addEnabled = true;
  groupScroll: GroupScroll | null = null;
  readonly commendController = new SpecialInstructions();
  readonly engine: OptionEngine;

  constructor(
    readonly itemCode: ProductDetailArguments,
    readonly global: ProductDetailGlobal = find(GlobalController),
    private readonly api: ProductDetailApi = find(ApiRepository),
    private readonly marketing: ProductDetailMarketing = find(BrazeService),
    private readonly ports: ProductDetailPorts = defaultPorts(),
  ) {
    super();
    this.engine = new OptionEngine({
      product: () => this.product,
      storeId: () => this.global.selectedStore?.id ?? null,
    });
    makeObservable(this, {
      products: observableShallow,
      loading: observable,
      loadFailed: observable,
      headerCollapsed: observable,
      quantity: observable,
      addEnabled: observable,
      groupScroll: observableRef,
      product: computed,
      lineTotal: computed,
      onScroll: action,
      increment: action,
      decrement: action,
    });
  }

  /** The product the screen shows and configures: the first of the reply. */
  get product(): ApiProductModel | null {
    return this.products[0] ?? null;
  }

  get hasRealImage(): boolean {
    return hasRealPicture(this.product);
  }

  /** The Add button's amount and the line's price. */
  get lineTotal(): number {
    return this.engine.total * this.quantity;
  }

  override onInit(): void {
    runInAction(() => (this.quantity = 1));
  }

  override async onReady(): Promise<void> {
    await this.loadProduct();
  }

  /** The load chain; also the retry after a failed load. */
  async loadProduct(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    const loaded = await this.getProductData(this.itemCode);
    runInAction(() => {
      this.engine.configure();
      this.loadFailed = !loaded || this.product === null;
      this.loading = false;
    });
  }

  async getProductData(code: string): Promise<boolean> {
    try {
      const response = await this.api.getProduct(code);
      if (!isSuccess(response) || response.body === undefined) return false;
      const products = response.body;
      runInAction(() => (this.products = products));
      return true;
    } catch (error) {
      log.info('getProductData failed', errorText(error));
      return false;
    }
  }

  /** The header shows the title once scrolled past 22.5 % of the screen over a picture, a tenth without. */
  onScroll(px: number): void {
    const height = this.ports.screenHeight() ?? 0;
    this.headerCollapsed = px >= productCollapseAtPx(height, this.product);
  }

  increment(): void {
    this.quantity += 1;
  }

  /** The quantity never goes below 1. */
  decrement(): void {
    if (this.quantity > 1) this.quantity -= 1;
  }

  toggleOption(i: number, j: number): void {
    this.engine.toggleOption(i, j);
  }

  /** Brings the failed group's header into view; the screen scrolls to its place in the page. */
  goToIndexListView(n: number): void {
    const offset = this.engine.goToIndexListView(n, this.ports.screenHeight());
    runInAction(() => (this.groupScroll = nextGroupScroll(this.groupScroll, n, offset)));
  }

  /** The page edits a draft; the note changes only when the page saves. */
  goToInstructions(): void {
    void this.ports.navigator.to(InstructionsScreen, {
      argument: new DraftInstructions(this.commendController),
      transition: 'bottomToTop',
    });
  }

  /**
   * Add: one add at a time. A failed check marks and shows the group; an add that went through closes
   * the screen; one the server refused keeps the screen and says so.
   */
  async addProductPressed(): Promise<void> {
    if (!this.addEnabled || this.engine.lacksRequiredGroup) return;
    runInAction(() => (this.addEnabled = false));
    try {
      const valid = this.engine.validateAditionalItems();
      if (this.isClosed) return;
      if (!valid) {
        this.goToIndexListView(this.engine.failedIndex);
        return;
      }
      const product = this.product;
      if (!product) return;
      const note = this.commendController.note;
      const added = this.global.currentUser
        ? await this.addToCart(product, this.quantity, this.lineTotal, note)
        : await this.addToCartAux(product, this.quantity, this.lineTotal, note);
      if (this.isClosed) return;
      if (added) {
        this.ports.navigator.leave(this);
      } else {
        void this.ports.snackbars.show({
          title: 'Error',
          message: 'No se pudo agregar el producto a su orden. Intente de nuevo.',
          style: 'notice',
          durationMs: 3000,
        });
      }
    } catch (error) {
      log.error('addProductPressed failed', errorText(error));
    } finally {
      runInAction(() => (this.addEnabled = true));
    }
  }

  /** The cart line of the configured product: the product itself travels as `material_json`. */
  private lineOf(product: ApiProductModel, quantity: number, price: number): ApiCartModel {
    return newCartLine(product, this.global.selectedStore?.id ?? null, quantity, price);
  }

  /** The signed-in customer's add: the server cart, then its reload. */
  async addToCart(
    product: ApiProductModel,
    quantity: number,
    price: number,
    note: string | null,
  ): Promise<boolean> {
    try {
      product.note = note;
      if (product.code === null) return false;
      const line = this.lineOf(product, quantity, price);
      return await addToServerCart(
        {
          api: this.api,
          global: this.global,
          marketing: this.marketing,
          reloadCart: () => this.listenForCart(),
        },
        product,
        line,
      );
    } catch (error) {
      log.info('addToCart failed', errorText(error));
      return false;
    }
  }

  /**
   * A guest's add: the in-memory cart only. A new line, or the same product with the same options and
   * note adds to its line's quantity; a product of type "A" always takes a line of its own.
   */
  async addToCartAux(
    product: ApiProductModel,
    quantity: number,
    price: number,
    note: string | null,
  ): Promise<boolean> {
    product.note = note;
    const line = this.lineOf(product, quantity, price);
    const lines = [...this.global.cart];
    const same = addsAsNewLine(product) ? -1 : lines.findIndex((entry) => isSameOrderedLine(entry, line));
    const standing = lines[same];
    this.marketing.logAddItemToCart(String(product.brandId ?? ''), product.name ?? '');
    if (standing) {
      lines[same] = { ...standing, quantity: standing.quantity + quantity, price: standing.price + price };
    } else {
      lines.push(line);
    }
    this.global.setCart(lines);
    return Promise.resolve(true);
  }

  async listenForCart(): Promise<boolean> {
    return this.api.listenForCart();
  }
}
