import { action, computed, makeObservable, observable, runInAction, when } from 'mobx';
import { after, delay } from '../../core/clock';
import { container, find, put } from '../../core/container';
import { Controller } from '../../core/controller';
import { log, errorText } from '../../core/log';
import { withDefaults, type PortDefaults } from '../../core/ports';
import { nav, type Navigator } from '../../core/navigator';
import { snackbars, type SnackbarQueue } from '../../core/snackbar';
import { ApiRepository } from '../../data/datasourse/api_repository';
import { isSuccess, type TransportResponse } from '../../data/datasourse/transport_response';
import type { ApiCompanyModel } from '../../data/models/api_company_model';
import { tr } from '../../intl/tr';
import { platform } from '../../platform';
import type { LocationPort } from '../../platform/location';
import type { PackageInfoPort } from '../../platform/package_info';
import { FirebaseMessagingService } from '../../services/firebase_messaging_service';
import { GlobalController } from '../../services/global_controller';
import { LocalRepositoryService } from '../../services/local_repository_service';
import { compareVersions } from './compare_versions';
import { ChooseLocationScreen } from './location/screens/choose_location_screen';

export interface CompanySource {
  getCompany(): Promise<TransportResponse<ApiCompanyModel>>;
}

export type FirstTimeSource = Pick<LocalRepositoryService, 'getFirstTimeInApp'>;

/** What the splash works with; a test gives fakes, the app the container's and the platform's. */
export interface SplashPorts {
  readonly global: Pick<
    GlobalController,
    'company' | 'orderDate' | 'setCompany' | 'setOrderTime' | 'setLocation'
  >;
  readonly api: CompanySource;
  readonly local: FirstTimeSource;
  readonly packageInfo: PackageInfoPort;
  readonly location: LocationPort;
  readonly navigator: Pick<Navigator, 'prefetch' | 'offNamed' | 'offAllNamed' | 'toNamed' | 'to'>;
  readonly snackbars: SnackbarQueue;
  /** Starts the push-messaging service; a later pass finds it started. */
  readonly startPushMessaging: () => void;
}

/** The service lives as long as the app: a later pass keeps the one the first pass started. */
function startPushMessaging(): void {
  if (!container.isRegistered(FirebaseMessagingService)) put(new FirebaseMessagingService());
}

const defaults: PortDefaults<SplashPorts> = {
  global: () => find(GlobalController),
  api: () => find(ApiRepository),
  local: () => find(LocalRepositoryService),
  packageInfo: () => platform.packageInfo,
  location: () => platform.location,
  navigator: () => nav,
  snackbars: () => snackbars,
  startPushMessaging: () => startPushMessaging,
};

/** Retries wait 1 s, doubling up to 8 s: a backend that stays away is not hammered, nor long waited for. */
const firstRetryMs = 1000;
const lastRetryMs = 8000;
const positionTimeoutMs = 5000;

/** One pass per opening of "/splash": company, version check, push service, position, then on. */
export class SplashController extends Controller {
  /** "Company" becomes 41 when the company has arrived; the routing step runs at 100. */
  readonly loadProgress = new Map<string, number>([
    ['Company', 0],
    ['User', 59],
  ]);
  /** The stored "first_time" entry; null on the first run. */
  firstTime: string | null = null;
  /** The last company try failed: the splash says so, with a retry, until a try succeeds. */
  companyFailed = false;
  private stopRouting: (() => void) | null = null;
  /** Ends the pause between two tries early; null while a try runs. */
  private endPause: (() => void) | null = null;

  private readonly ports: SplashPorts;

  constructor(ports: Partial<SplashPorts> = {}) {
    super();
    this.ports = withDefaults(ports, defaults);
    makeObservable<SplashController, 'setCompanyFailed'>(this, {
      loadProgress: observable,
      companyFailed: observable,
      progress: computed,
      setCompanyFailed: action,
    });
  }

  get progress(): number {
    let total = 0;
    for (const value of this.loadProgress.values()) total += value;
    return total;
  }

  override async onReady(): Promise<void> {
    this.firstTime = await this.ports.local.getFirstTimeInApp();
    await this.loadCompany();
    this.ports.global.setOrderTime(tr('asap'), this.ports.global.orderDate);
  }

  override onClose(): void {
    this.stopRouting?.();
    this.endPause?.();
  }

  /** The message's button: the next try starts at once. */
  retryNow(): void {
    this.endPause?.();
  }

  /** Tries until the company arrives, then starts the routing step. */
  async loadCompany(): Promise<void> {
    let pause = firstRetryMs;
    while (!this.isClosed && !(await this.tryCompany())) {
      await this.pause(pause);
      pause = Math.min(pause * 2, lastRetryMs);
    }
    if (this.isClosed) return;
    this.stopRouting = when(
      () => this.progress === 100,
      () => void this.route(),
    );
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        cancel();
        this.endPause = null;
        resolve();
      };
      const cancel = after(ms, end);
      this.endPause = end;
    });
  }

  /** Only a decoded record counts: an empty (204) or unreadable reply fails like a refused one. */
  private async tryCompany(): Promise<boolean> {
    try {
      const response = await this.ports.api.getCompany();
      const company = isSuccess(response) ? response.body : undefined;
      if (company != null) {
        runInAction(() => {
          this.ports.global.setCompany(company);
          this.loadProgress.set('Company', 41);
        });
        this.setCompanyFailed(false);
        return true;
      }
      log.info(`The company could not be loaded: ${response.statusCode ?? response.statusText}`);
    } catch (error) {
      log.info('The company could not be loaded', errorText(error));
    }
    this.setCompanyFailed(true);
    return false;
  }

  private setCompanyFailed(failed: boolean): void {
    this.companyFailed = failed;
  }

  private async route(): Promise<void> {
    // The tab shell's code arrives during this wait, not while the splash is being drawn.
    this.ports.navigator.prefetch('/pages');
    await delay(1000);
    if (this.isClosed) return;
    if (await this.mustUpdate()) {
      this.ports.snackbars.closeAll();
      void this.ports.navigator.offNamed('/updateApp');
      return;
    }
    this.ports.startPushMessaging();
    this.ports.snackbars.closeAll();
    const located = await this.getUserLocation();
    if (located) await delay(1000);
    // A reopened splash has taken over this one's place.
    if (this.isClosed) return;
    if (this.firstTime === null) this.goToOnboarding();
    else if (located) void this.ports.navigator.offAllNamed('/pages', 0);
    else this.goToChooseLocationScreen();
  }

  /** Only an installed version strictly older than the required one asks for the update. */
  private async mustUpdate(): Promise<boolean> {
    const required = this.ports.global.company?.versionAndroid ?? null;
    if (required === null) return false;
    let installed: string;
    try {
      installed = await this.ports.packageInfo.version();
    } catch (error) {
      log.info(
        'The installed version could not be read; no update check',
        error instanceof Error ? error.name : 'error',
      );
      return false;
    }
    const comparison = compareVersions(installed, required);
    if (comparison === null) {
      log.info(`Version check skipped: "${installed}" or "${required}" is not a dotted number`);
      return false;
    }
    return comparison < 0;
  }

  /** Reads the position without asking anything; the location pages ask. */
  async getUserLocation(): Promise<boolean> {
    const location = this.ports.location;
    try {
      if (!(await location.isServiceEnabled())) return false;
      if ((await location.checkPermission()) === 'denied') return false;
      const position = await location.currentPosition(positionTimeoutMs);
      if (position.latitude == null || position.longitude == null) return false;
      this.ports.global.setLocation(position);
      return true;
    } catch (error) {
      log.info('No device position', errorText(error));
      return false;
    }
  }

  goToOnboarding(): void {
    void this.ports.navigator.toNamed('/splash/onboarding');
  }

  goToLocation(): void {
    void this.ports.navigator.toNamed('/splash/onboarding/location');
  }

  goToChooseLocationScreen(): void {
    void this.ports.navigator.to(ChooseLocationScreen, { transition: 'bottomToTop' });
  }
}
