import { find } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { log } from '../../../core/log';
import { nav } from '../../../core/navigator';
import { LocalRepositoryService } from '../../../services/local_repository_service';

export type FirstTimeStore = Pick<LocalRepositoryService, 'setFirstTimeInApp'>;

/** The one-page welcome of the first run. */
export class OnboardingController extends Controller {
  constructor(private readonly local: FirstTimeStore = find(LocalRepositoryService)) {
    super();
  }

  /** The welcome counts as seen from the tap on, whatever the location step brings. */
  goToLocation(): void {
    this.local
      .setFirstTimeInApp()
      .catch((error: unknown) =>
        log.info('first_time not written', error instanceof Error ? error.name : 'error'),
      );
    void nav.toNamed('/splash/onboarding/location');
  }

  goToPrivacity(): void {
    void nav.toNamed('/privacity');
  }
}
