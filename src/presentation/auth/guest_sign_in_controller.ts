import { action, makeObservable, observable } from 'mobx';
import { find } from '../../core/container';
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { nav } from '../../core/navigator';
import { ApiRepository } from '../../data/datasourse/api_repository';
import { SocialAuthRepository } from '../../data/datasourse/social_auth_repository';
import { isSuccess } from '../../data/datasourse/transport_response';
import { GlobalController } from '../../services/global_controller';
import { LocalRepositoryService } from '../../services/local_repository_service';
import type { AuthArguments } from './auth_arguments';
import type { SignInReply } from './auth_controller';
import { keepSignedInCustomer, type CustomerStore } from './keep_signed_in_customer';
import { showSignInFailure } from './show_sign_in_failure';

export type GuestSignInApi = Pick<ApiRepository, 'login'>;
export type FacebookSignIn = Pick<SocialAuthRepository, 'signInWithFacebook'>;

/** Collaborators of a guest sign-in; the app passes nothing. */
export interface GuestSignInPorts {
  readonly global: Pick<GlobalController, 'signIn'>;
  readonly api: GuestSignInApi;
  readonly local: CustomerStore;
  readonly social: FacebookSignIn;
}

export function defaultGuestSignInPorts(): GuestSignInPorts {
  return {
    global: find(GlobalController),
    api: find(ApiRepository),
    local: find(LocalRepositoryService),
    social: new SocialAuthRepository(),
  };
}

/**
 * A guest's sign-in by e-mail or with Facebook, from a page or sheet that closes before "/auth" opens
 * above the screen below it.
 */
export class GuestSignInController extends Controller {
  /** A Facebook sign-in is running; the sign-in buttons wait for it. */
  busy = false;

  constructor(
    private readonly signInPorts: GuestSignInPorts = defaultGuestSignInPorts(),
    /** The sign-in was started at checkout, which stays below "/auth". */
    private readonly comesFromPayment = false,
  ) {
    super();
    makeObservable<GuestSignInController, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }

  goToTermsConditions(): void {
    void nav.toNamed('/termsCondtions');
  }

  goToProvacity(): void {
    void nav.toNamed('/privacity');
  }

  goToAuth(): void {
    if (this.isClosed || this.busy) return;
    this.handOver({ comesFromPayment: this.comesFromPayment, fbLogin: false, fbEmail: null });
  }

  /** The sign-up with the Facebook e-mail, which ends on "/splash" wherever it started. */
  goToSignin(email: string): void {
    if (this.isClosed) return;
    this.handOver({ comesFromPayment: false, fbLogin: true, fbEmail: email });
  }

  private handOver(argument: AuthArguments): void {
    nav.leave(this);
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
      const data = await this.signInPorts.social.signInWithFacebook();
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
      const reply = await this.signInPorts.api.login(email);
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
    keepSignedInCustomer(customer, this.signInPorts.local, this.signInPorts.global);
    void nav.offAllNamed('/splash');
  }
}
