import { settings } from '../../../config/settings';
import { find } from '../../../core/container';
import { errorText, log } from '../../../core/log';
import { withDefaults, type PortDefaults } from '../../../core/ports';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import { SocialAuthRepository } from '../../../data/datasourse/social_auth_repository';
import { platform } from '../../../platform';
import type { LauncherPort } from '../../../platform/launcher';
import { GlobalController } from '../../../services/global_controller';
import { LocalRepositoryService } from '../../../services/local_repository_service';
import { GuestSignInController, type GuestSignInPorts } from '../../auth/guest_sign_in_controller';

/** What the page shows of the programme, read once when it is built. */
export interface ProgrammeView {
  /** The signed-in customer's name; null for a guest. */
  readonly agent: string | null;
  readonly points: number;
  readonly money: string;
}

/** The loyalty programme page: its documents, and the guest's sign-in by e-mail or with Facebook. */
/** What the loyalty page works with; a test gives fakes, the app the container's and the platform's. */
export interface HomeLoginPorts extends GuestSignInPorts {
  readonly global: Pick<GlobalController, 'signIn' | 'currentUser' | 'points' | 'company'>;
  readonly launcher: Pick<LauncherPort, 'openUrl'>;
}

const defaults: PortDefaults<HomeLoginPorts> = {
  global: () => find(GlobalController),
  api: () => find(ApiRepository),
  local: () => find(LocalRepositoryService),
  social: () => new SocialAuthRepository(),
  launcher: () => platform.launcher,
};

/** The loyalty programme page: its documents, and the guest's sign-in by e-mail or with Facebook. */
export class HomeLoginController extends GuestSignInController {
  private readonly global: HomeLoginPorts['global'];
  private readonly launcher: HomeLoginPorts['launcher'];

  constructor(ports: Partial<HomeLoginPorts> = {}) {
    const all = withDefaults(ports, defaults);
    super(all);
    this.global = all.global;
    this.launcher = all.launcher;
  }

  readProgramme(): ProgrammeView {
    return {
      agent: this.global.currentUser?.user.bpAgent ?? null,
      points: this.global.points,
      money: this.global.company?.money ?? '',
    };
  }

  /** 0: the programme's questions; any other kind: its terms. Opened outside the app. */
  async launchFAQ(kind: number): Promise<void> {
    const url = kind === 0 ? settings.urls.programQuestions : settings.urls.programTerms;
    try {
      await this.launcher.openUrl(url);
    } catch (error) {
      log.info('launchFAQ', errorText(error));
    }
  }
}
