import { find } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { withDefaults, type PortDefaults } from '../../../core/ports';
import { log } from '../../../core/log';
import { nav, type Navigator } from '../../../core/navigator';
import { LocalRepositoryService } from '../../../services/local_repository_service';

export type FirstTimeStore = Pick<LocalRepositoryService, 'setFirstTimeInApp'>;

/** What Onboarding works with; a test gives fakes, the app the container's and the platform's. */
export interface OnboardingPorts {
  readonly local: FirstTimeStore;
  readonly navigator: Pick<Navigator, 'toNamed'>;
}

const defaults: PortDefaults<OnboardingPorts> = {
  local: () => find(LocalRepositoryService),
  navigator: () => nav,
};

/** The one-page welcome of the first run. */
export class OnboardingController extends Controller {
  private readonly ports: OnboardingPorts;

  constructor(ports: Partial<OnboardingPorts> = {}) {
    super();
    this.ports = withDefaults(ports, defaults);
  }

  /** The welcome counts as seen from the tap on, whatever the location step brings. */
  goToLocation(): void {
    this.ports.local
      .setFirstTimeInApp()
      .catch((error: unknown) =>
        log.info('first_time not written', error instanceof Error ? error.name : 'error'),
      );
    void this.ports.navigator.toNamed('/splash/onboarding/location');
  }

  goToPrivacity(): void {
    void this.ports.navigator.toNamed('/privacity');
  }
}
