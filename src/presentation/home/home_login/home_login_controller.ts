import { makeObservable, observable, action } from 'mobx';
import { settings } from '../../../config/settings';
import { find } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { withDefaults, type PortDefaults } from '../../../core/ports';
import { errorText, log } from '../../../core/log';
import { nav, type Navigator } from '../../../core/navigator';
import { snackbars, type SnackbarQueue } from '../../../core/snackbar';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import { SocialAuthRepository } from '../../../data/datasourse/social_auth_repository';
import { isSuccess } from '../../../data/datasourse/transport_response';
import { platform } from '../../../platform';
import type { LauncherPort } from '../../../platform/launcher';
import { GlobalController } from '../../../services/global_controller';
import { LocalRepositoryService } from '../../../services/local_repository_service';
import type { AuthArguments } from '../../auth/auth_arguments';
import type { SignInReply } from '../../auth/auth_controller';
import { keepSignedInCustomer, type CustomerStore } from '../../auth/keep_signed_in_customer';
import { showSignInFailure } from '../../auth/show_sign_in_failure';

export type HomeLoginApi = Pick<ApiRepository, 'login'>;
export type FacebookSignIn = Pick<SocialAuthRepository, 'signInWithFacebook'>;

/** What the page shows of the programme, read once when it is built. */
export interface ProgrammeView {
  /** The signed-in customer's name; null for a guest. */
  readonly agent: string | null;
  readonly points: number;
  readonly money: string;
}

/** What HomeLogin works with; a test gives fakes, the app the container's and the platform's. */
export interface HomeLoginPorts {
  readonly global: Pick<GlobalController, 'company' | 'currentUser' | 'points' | 'signIn'>;
  readonly api: HomeLoginApi;
  readonly local: CustomerStore;
  readonly social: FacebookSignIn;
  readonly launcher: Pick<LauncherPort, 'openUrl'>;
  readonly navigator: Pick<Navigator, 'toNamed' | 'back' | 'offAllNamed'>;
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
}

const defaults: PortDefaults<HomeLoginPorts> = {
  global: () => find(GlobalController),
  api: () => find(ApiRepository),
  local: () => find(LocalRepositoryService),
  social: () => new SocialAuthRepository(),
  launcher: () => platform.launcher,
  navigator: () => nav,
  snackbars: () => snackbars,
};

/** The loyalty programme page: its documents, and the guest's sign-in by e-mail or with Facebook. */
export class HomeLoginController extends Controller {
  /** A Facebook sign-in is running; the sign-in buttons wait for it. */
  busy = false;

  private readonly ports: HomeLoginPorts;

  constructor(ports: Partial<HomeLoginPorts> = {}) {
    super();
    this.ports = withDefaults(ports, defaults);
    makeObservable<HomeLoginController, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }

  readProgramme(): ProgrammeView {
    return {
      agent: this.ports.global.currentUser?.user.bpAgent ?? null,
      points: this.ports.global.points,
      money: this.ports.global.company?.money ?? '',
    };
  }

  /** 0: the programme's questions; any other kind: its terms. Opened outside the app. */
  async launchFAQ(kind: number): Promise<void> {
    const url = kind === 0 ? settings.urls.programQuestions : settings.urls.programTerms;
    try {
      await this.ports.launcher.openUrl(url);
    } catch (error) {
      log.info('launchFAQ', errorText(error));
    }
  }

  goToTermsConditions(): void {
    void this.ports.navigator.toNamed('/termsCondtions');
  }

  goToProvacity(): void {
    void this.ports.navigator.toNamed('/privacity');
  }

  /** This page closes and "/auth" opens above the screen below it. */
  goToAuth(): void {
    if (this.isClosed || this.busy) return;
    this.handOver({ comesFromPayment: false, fbLogin: false, fbEmail: null });
  }

  goToSignin(email: string): void {
    if (this.isClosed) return;
    this.handOver({ comesFromPayment: false, fbLogin: true, fbEmail: email });
  }

  private handOver(argument: AuthArguments): void {
    this.ports.navigator.back();
    void this.ports.navigator.toNamed('/auth', argument);
  }

  /** Always false; the sign-in runs to its end before the buttons take a tap again. */
  async loginFacebook(): Promise<boolean> {
    if (this.busy) {
      log.info('Cargando...');
      return false;
    }
    this.setBusy(true);
    try {
      const data = await this.ports.social.signInWithFacebook();
      if (!data) {
        showSignInFailure('facebookFailed', this.ports.snackbars);
        return false;
      }
      const email = data.email;
      if (typeof email !== 'string') {
        log.info('loginFacebook', 'the Facebook data holds no e-mail');
        showSignInFailure('facebookWithoutEmail', this.ports.snackbars);
        return false;
      }
      await this.login(email);
    } catch (error) {
      log.info('loginFacebook', errorText(error));
      showSignInFailure('facebookFailed', this.ports.snackbars);
    } finally {
      this.setBusy(false);
    }
    return false;
  }

  async login(email: string): Promise<void> {
    try {
      const reply = await this.ports.api.login(email);
      if (reply.body?.error === 'Not Found') {
        this.goToSignin(email);
        return;
      }
      await this.loginProcess(reply);
    } catch (error) {
      log.info('login', errorText(error));
      showSignInFailure('signInRefused', this.ports.snackbars);
    }
  }

  async loginProcess(reply: SignInReply): Promise<void> {
    const customer = isSuccess(reply) ? reply.body?.data : undefined;
    if (!customer) {
      showSignInFailure(reply.statusCode === null ? 'noConnection' : 'signInRefused', this.ports.snackbars);
      return;
    }
    keepSignedInCustomer(customer, this.ports.local, this.ports.global);
    void this.ports.navigator.offAllNamed('/splash');
  }
}
