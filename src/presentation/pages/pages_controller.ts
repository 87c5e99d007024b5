import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nextFrame, nextTask, now, whenIdle } from '../../core/clock';
import { find } from '../../core/container';
import { Controller } from '../../core/controller';
import { nav, preloadPage, type Navigator, type RoutePage } from '../../core/navigator';
import { log, errorText } from '../../core/log';
import { withDefaults, type PortDefaults } from '../../core/ports';
import { snackbars, type SnackbarQueue } from '../../core/snackbar';
import { ApiRepository, jwtExpired, messageOf } from '../../data/datasourse/api_repository';
import { isSuccess, type TransportResponse } from '../../data/datasourse/transport_response';
import type { ApiResponse } from '../../data/models/api_response';
import type { ApiMyOrdersModel } from '../../data/models/api_my_orders_model';
import { platform } from '../../platform';
import { GlobalController } from '../../services/global_controller';
import { findOrderTabMap } from './find_order_tab_map';
import type { OrderTabMap } from './order_tab_map';

export interface ActiveOrdersSource {
  getMyOrders(type: string): Promise<TransportResponse<ApiResponse<(ApiMyOrdersModel | null)[]>>>;
  refreshToken(): Promise<boolean>;
}

export interface PagesPorts {
  readonly global: Pick<GlobalController, 'currentUser' | 'setActiveOrders'>;
  readonly api: ActiveOrdersSource;
  /** The four tab bodies in tab order; the tab-shell screen chooses them. */
  readonly bodies: readonly RoutePage[];
  readonly findMap: () => OrderTabMap | null;
  readonly snackbars: SnackbarQueue;
  readonly navigator: Pick<Navigator, 'prefetch'>;
  readonly whenIdle: (run: () => void) => void;
  /** The order tab's map code, ahead of its first showing. */
  readonly prepareMap: () => void;
  /** Ends the tap's own task, so that drawing the order tab is a task of its own. */
  readonly afterInput: () => Promise<void>;
  /** Lets the tap's own frame paint the tab before the map's work starts. */
  readonly afterPaint: () => Promise<void>;
}

const defaults: PortDefaults<PagesPorts> = {
  global: () => find(GlobalController),
  api: () => find(ApiRepository),
  bodies: () => [],
  findMap: () => findOrderTabMap,
  snackbars: () => snackbars,
  navigator: () => nav,
  whenIdle: () => whenIdle,
  prepareMap: () => () => platform.mapView.prepare?.(),
  afterInput: () => nextTask,
  afterPaint: () => nextFrame,
};

const orderTab = 1;
const exitWindowMs = 2000;

/** The tab shell: four bodies kept alive, the order tab's map loading, active orders, the two-press exit. */
export class PagesController extends Controller {
  tabIndex = 0;
  screens: readonly RoutePage[] = [];
  /** The last back press that did not leave; the shell's start before the first one. */
  currentBackPressTime: Date = now();

  private readonly ports: PagesPorts;
  /** Tab taps so far, so that the order tab drawn a task later never undoes a later tap. */
  private tabTaps = 0;

  constructor(ports: Partial<PagesPorts> = {}) {
    super();
    this.ports = withDefaults(ports, defaults);
    makeObservable(this, { tabIndex: observable, screens: observableRef, showTab: action });
  }

  override onInit(): void {
    this.currentBackPressTime = now();
  }

  override async onReady(): Promise<void> {
    runInAction(() => {
      this.screens = [...this.ports.bodies];
      this.tabIndex = 0;
    });
    // The other tabs, the store menu and the map are the likely next moves: their code comes while nothing
    // else runs, all at the first idle (a later one may come only after the customer's first tap).
    this.ports.whenIdle(() => {
      for (const body of this.ports.bodies) preloadPage(body);
      this.ports.navigator.prefetch('/storeDetail');
      this.ports.prepareMap();
    });
    if (this.signedIn) await this.getMyOrders();
  }

  private get signedIn(): boolean {
    return this.ports.global.currentUser !== null;
  }

  showTab(index: number): void {
    if (this.tabIndex === orderTab && index !== orderTab) this.ports.findMap()?.hideLayers();
    this.tabIndex = index;
  }

  /**
   * Every tap on the order tab brings its pins and camera up to date, also when it is already selected;
   * the map itself is built on the first one and then kept.
   */
  async selectTab(index: number): Promise<void> {
    const tap = ++this.tabTaps;
    if (index !== orderTab) {
      this.showTab(index);
      return;
    }
    const map = this.ports.findMap();
    await this.ports.afterInput();
    // A tap on another tab, handled before this one's turn came, is the later choice.
    if (tap !== this.tabTaps) return;
    this.showTab(orderTab);
    if (map) {
      await this.ports.afterPaint();
      runInAction(() => {
        map.showMap();
        map.loadingOrders = true;
      });
      await mapStep('loadIcons', () => map.loadIcons());
      await mapStep('setMarkers', () => map.setMarkers());
      await mapStep('centerView', () => map.centerView());
      await mapStep('loadData', () => map.loadData());
    }
    if (this.signedIn) await this.getMyOrders();
    if (map) runInAction(() => (map.loadingOrders = false));
  }

  /** Two presses within 2 seconds leave; the first one only says so. Stable, for the page's back hook. */
  readonly onWillPop = async (): Promise<boolean> => {
    const at = now();
    if (at.getTime() - this.currentBackPressTime.getTime() <= exitWindowMs) return true;
    this.currentBackPressTime = at;
    void this.ports.snackbars.show({
      title: 'Toca de nuevo para salir',
      message: '',
      durationMs: 800,
      style: 'exit',
    });
    return false;
  };

  /** The customer's active orders into the global state; one refresh and one repeat on "jwt expired". */
  async getMyOrders(): Promise<void> {
    try {
      if ((await this.loadActiveOrders()) !== jwtExpired) return;
      if (await this.ports.api.refreshToken()) await this.loadActiveOrders();
    } catch (error) {
      log.info('Active orders could not be loaded', errorText(error));
      void this.ports.snackbars.show({
        title: 'Error',
        message: 'Hubo un error al cargar pedidos.',
        durationMs: 5000,
      });
    }
  }

  /** Gives the message of a failure reply, undefined otherwise; a failure keeps the last known list and flag. */
  private async loadActiveOrders(): Promise<string | undefined> {
    const response = await this.ports.api.getMyOrders('A');
    const orders = response.body?.data;
    if (isSuccess(response) && orders !== undefined) {
      this.ports.global.setActiveOrders(orders);
      return undefined;
    }
    return isSuccess(response) ? undefined : messageOf(response.body);
  }
}

/** The map handles its own failures; one that escapes is logged and the sequence goes on. */
async function mapStep(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log.info(`Map ${name} failed`, errorText(error));
  }
}
