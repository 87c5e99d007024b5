import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { find } from '../../core/container';
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { nav, type Navigator } from '../../core/navigator';
import { ApiRepository } from '../../data/datasourse/api_repository';
import { paginateFilter } from '../../data/datasourse/paginate_filter';
import { isSuccess } from '../../data/datasourse/transport_response';
import type { ApiMaterialGroupModel } from '../../data/models/api_material_group_model';
import type { ApiProductModel } from '../../data/models/api_product_model';
import { BrazeService } from '../../services/braze_service';
import { GlobalController } from '../../services/global_controller';
import { listCollapseAtPx, mapScrollToValue } from '../../shared_components/helper/collapsing_header';
import { ProductDetailScreen } from '../product_detail/product_detail_screen';

/** "/catalogDetail": the category whose products are listed. */
export type CatalogDetailArguments = ApiMaterialGroupModel;

export type CatalogDetailApi = Pick<ApiRepository, 'getCategoryProductsPaginate'>;
export type CatalogDetailGlobal = Pick<
  GlobalController,
  'selectedStore' | 'pickPosition' | 'cart' | 'cartTotal' | 'company' | 'urlAmazon'
>;
export type CatalogDetailMarketing = Pick<BrazeService, 'logGoToOrder'>;

export interface CatalogDetailPorts {
  readonly navigator: Pick<Navigator, 'toNamed' | 'to'>;
}

const defaultPorts = (): CatalogDetailPorts => ({ navigator: nav });

/** The backend's page size: the client asks for 36 products from an offset. */
export const productPageSize = 36;

/**
 * The category list: the products of one category for the selected store and order type, a page of 36
 * at a time as the customer scrolls, the cart badges, and the way to checkout.
 */
export class CatalogDetailController extends Controller {
  loading = true;
  catalog: ApiMaterialGroupModel | null = null;
  scrollValue = 0.0;
  headerCollapsed = false;
  products: ApiProductModel[] = [];
  /** The last query failed: the page offers to try again. */
  loadFailed = false;
  hasMore = false;
  loadingMore = false;

  constructor(
    private readonly argument: CatalogDetailArguments,
    readonly global: CatalogDetailGlobal = find(GlobalController),
    private readonly api: CatalogDetailApi = find(ApiRepository),
    private readonly marketing: CatalogDetailMarketing = find(BrazeService),
    private readonly ports: CatalogDetailPorts = defaultPorts(),
  ) {
    super();
    makeObservable(this, {
      loading: observable,
      catalog: observableRef,
      scrollValue: observable,
      headerCollapsed: observable,
      products: observableShallow,
      loadFailed: observable,
      hasMore: observable,
      loadingMore: observable,
      onScroll: action,
    });
  }

  override onInit(): void {
    runInAction(() => (this.catalog = this.argument));
  }

  override async onReady(): Promise<void> {
    runInAction(() => (this.loading = true));
    await this.loadData();
    runInAction(() => (this.loading = false));
  }

  async loadData(): Promise<void> {
    await this.loadProducts();
  }

  /** The collapsing header's listener. */
  onScroll(px: number): void {
    this.scrollValue = mapScrollToValue(px);
    this.headerCollapsed = px >= listCollapseAtPx;
  }

  /** The product query body, in the backend's key order. */
  queryBody() {
    return paginateFilter(this.global, this.catalog?.code ?? '');
  }

  /** The first page; replaces the list on success and keeps it otherwise. */
  async loadProducts(): Promise<void> {
    await this.loadPage(0);
  }

  /** The next page, once the list has been scrolled to its end; one request at a time. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore || this.loading) return;
    runInAction(() => (this.loadingMore = true));
    await this.loadPage(this.products.length);
    runInAction(() => (this.loadingMore = false));
  }

  /** After a failure: the first page when nothing is listed, else the page that failed. */
  async retry(): Promise<void> {
    if (this.products.length === 0) {
      runInAction(() => (this.loading = true));
      await this.loadProducts();
      runInAction(() => (this.loading = false));
    } else {
      runInAction(() => (this.hasMore = true));
      await this.loadMore();
    }
  }

  private async loadPage(skip: number): Promise<void> {
    const body = this.queryBody();
    log.info('catalog query', JSON.stringify(body));
    try {
      const response = await this.api.getCategoryProductsPaginate(skip, body);
      if (!isSuccess(response)) {
        runInAction(() => (this.loadFailed = true));
        return;
      }
      const page = response.body;
      const received = page?.data ?? [];
      runInAction(() => {
        this.products = skip === 0 ? received : [...this.products, ...received];
        const total = page?.totalItems ?? null;
        this.hasMore =
          received.length === productPageSize && (total === null || this.products.length < total);
        this.loadFailed = false;
      });
    } catch (error) {
      log.info('catalog query failed', errorText(error));
      runInAction(() => (this.loadFailed = true));
    }
  }

  /** How many of the product the cart holds: the quantities of its lines. */
  quantityInCart(code: string | null): number {
    if (code === null) return 0;
    return this.global.cart
      .filter((line) => line.materialCode === code)
      .reduce((sum, line) => sum + (line.quantity ?? 1), 0);
  }

  goToProductDetailScreen(code: string): void {
    void this.ports.navigator.to(ProductDetailScreen, { argument: code, transition: 'bottomToTop' });
  }

  goToPaymentScreen(): void {
    this.marketing.logGoToOrder();
    void this.ports.navigator.toNamed('/payment');
  }
}
