import { makeObservable, observable, action } from 'mobx';
import { settings } from '../../../config/settings';
import { find } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { errorText, log } from '../../../core/log';
import { nav } from '../../../core/navigator';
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

/** The loyalty programme page: its documents, and the guest's sign-in by e-mail or with Facebook. */
export class HomeLoginController extends Controller {
  /** A Facebook sign-in is running; the sign-in buttons wait for it. */
  busy = false;

  constructor(
    private readonly global: GlobalController = find(GlobalController),
    private readonly api: HomeLoginApi = find(ApiRepository),
    private readonly local: CustomerStore = find(LocalRepositoryService),
    private readonly social: FacebookSignIn = new SocialAuthRepository(),
    private readonly launcher: Pick<LauncherPort, 'openUrl'> = platform.launcher,
  ) {
    super();
    makeObservable<HomeLoginController, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  private setBusy(value: boolean): void {
    this.busy = value;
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

  goToTermsConditions(): void {
    void nav.toNamed('/termsCondtions');
  }

  goToProvacity(): void {
    void nav.toNamed('/privacity');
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
    nav.back();
    void nav.toNamed('/auth', argument);
  }

  /** Always false; the sign-in runs to its end before the buttons take a tap again. */
  async loginFacebook(): Promise<boolean> {
    if (this.busy) {
      log.info('Cargando...');
      return false;
    }
    this.setBusy(true);
    try {
      const data = await this.social.signInWithFacebook();
      if (!data) {
        showSignInFailure('facebookFailed');
        return false;
      }
      const email = data.email;
      if (typeof email !== 'string') {
        log.info('loginFacebook', 'the Facebook data holds no e-mail');
        showSignInFailure('facebookWithoutEmail');
        return false;
      }
      await this.login(email);
    } catch (error) {
      log.info('loginFacebook', errorText(error));
      showSignInFailure('facebookFailed');
    } finally {
      this.setBusy(false);
    }
    return false;
  }

  async login(email: string): Promise<void> {
    try {
      const reply = await this.api.login(email);
      if (reply.body?.error === 'Not Found') {
        this.goToSignin(email);
        return;
      }
      await this.loginProcess(reply);
    } catch (error) {
      log.info('login', errorText(error));
      showSignInFailure('signInRefused');
    }
  }

  async loginProcess(reply: SignInReply): Promise<void> {
    const customer = isSuccess(reply) ? reply.body?.data : undefined;
    if (!customer) {
      showSignInFailure(reply.statusCode === null ? 'noConnection' : 'signInRefused');
      return;
    }
    keepSignedInCustomer(customer, this.local, this.global);
    void nav.offAllNamed('/splash');
  }
}
