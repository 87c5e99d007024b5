/*
 * Carries a customer from a typed e-mail to a signed-in session, either by an e-mailed code alone
 * or through a registration and a profile update. The pages type into the form fields and call one
 * step per button; each step checks its fields, sets its busy flag, asks the backend and then
 * navigates or shows a message. `login` is shared by the code step and the sign-up completion, and
 * `registering` decides how far it goes. The fields and the confirmed code stay in this one
 * controller, so later steps can use what earlier pages collected.
 */
import { format, startOfDay } from 'date-fns';
import { now } from '../../core/clock';
import { enUS } from 'date-fns/locale';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { find } from '../../core/container';
import { Controller } from '../../core/controller';
import { withDefaults, type PortDefaults } from '../../core/ports';
import { errorText, log } from '../../core/log';
import { nav, type Navigator } from '../../core/navigator';
import { snackbars, type SnackbarQueue } from '../../core/snackbar';
import { ApiRepository, type CodeSent } from '../../data/datasourse/api_repository';
import { isSuccess, type TransportResponse } from '../../data/datasourse/transport_response';
import type { ApiResponse } from '../../data/models/api_response';
import type { ProfileChanges } from '../../data/models/request_bodies';
import type { ApiUserModel } from '../../data/models/api_user_model';
import { tr } from '../../intl/tr';
import { BrazeService } from '../../services/braze_service';
import { GlobalController } from '../../services/global_controller';
import { LocalRepositoryService } from '../../services/local_repository_service';
import { OkCancelDialog, type OkCancelDialogProps } from '../../shared_components/widgets/ok_cancel_dialog';
import { returnToCheckout } from '../payment/move_guest_cart';
import type { AuthArguments } from './auth_arguments';
import { emailValidator } from './email_validator';
import { FormField } from './form_field';
import { requiredValidator } from './required_validator';
import { keepSignedInCustomer, type CustomerStore } from './keep_signed_in_customer';
import { showSignInFailure } from './show_sign_in_failure';

/**
 * The four cart calls are not made in this class: `returnToCheckout` gets this same port and needs
 * them to move the guest's lines.
 */
export type AuthApi = Pick<
  ApiRepository,
  | 'sendOTP'
  | 'verifyOTP'
  | 'login'
  | 'register'
  | 'updateUser'
  | 'getCartParams'
  | 'removeCart'
  | 'addCart'
  | 'listenForCart'
>;
export type AuthMarketing = Pick<BrazeService, 'setUser' | 'logGoToOrder'>;
type BusyFlag = 'sendBusy' | 'codeBusy' | 'signinBusy' | 'birthdayBusy';

export type SignInReply = TransportResponse<ApiResponse<ApiUserModel>>;

/**
 * Null means that a reply did arrive; the caller then falls back to its own message. A 500 at
 * sign-in, for example, ends as 'signInRefused'.
 */
const failureOf = (reply: TransportResponse<unknown>) => (reply.statusCode === null ? 'noConnection' : null);

/** Birthdays are shown in the formatter's default locale, whatever the app's language. */
const birthdayShown = (date: Date): string => format(date, 'MMMM dd, yyyy', { locale: enUS });

/** What Auth works with; a test gives fakes, the app the container's and the platform's. */
export interface AuthPorts {
  readonly api: AuthApi;
  /**
   * This class itself reads only `currentUser`; the port is also handed to the helpers that keep
   * the customer and move the cart.
   */
  readonly global: Pick<GlobalController, 'cart' | 'currentUser' | 'signIn' | 'pickPosition' | 'setCart'>;
  readonly braze: AuthMarketing;
  readonly local: CustomerStore;
  readonly navigator: Pick<Navigator, 'toNamed' | 'until' | 'offAllNamed'>;
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  /** Asks with the plain confirmation dialog. */
  readonly confirm: (texts: OkCancelDialogProps) => Promise<boolean | undefined>;
}

/**
 * Each entry is a function, so nothing is looked up in the container while this table is built.
 * For `confirm` the outer function gives the port and the inner one is the port.
 */
const defaults: PortDefaults<AuthPorts> = {
  api: () => find(ApiRepository),
  global: () => find(GlobalController),
  braze: () => find(BrazeService),
  local: () => find(LocalRepositoryService),
  navigator: () => nav,
  snackbars: () => snackbars,
  confirm: () => (texts) => OkCancelDialog.show(texts),
};

/**
 * The e-mailed-code sign-in and the sign-up of a new customer, shared by the five "/auth" pages. Each
 * button's step runs once at a time: a second tap while it runs only logs.
 */
export class AuthController extends Controller {
  comesFromPayment: boolean | null = null;
  fbLogin: boolean | null = null;
  fbEmail: string | null = null;
  /** Set by the sign-up completion, never reset: a sign-in then only stores the customer. */
  registering: boolean | null = null;

  readonly emailController = new FormField(emailValidator, true);
  readonly codeController = new FormField(requiredValidator('wrongCodeValidation'));
  readonly firstNameController = new FormField(requiredValidator('slotRequired'));
  readonly lastNameController = new FormField(requiredValidator('slotRequired'));
  readonly phoneNumberController = new FormField(requiredValidator('slotRequired'));
  /**
   * This field and the document have no validator: both are optional, and no step checks them.
   */
  readonly birthdayController = new FormField();
  readonly documentController = new FormField();

  sendBusy = false;
  codeBusy = false;
  signinBusy = false;
  birthdayBusy = false;
  /**
   * Kept apart from the shown text. Emptying the field leaves the date here, so both must be
   * looked at before the date is sent.
   */
  birthday: Date | null = null;
  /** The code the backend confirmed is used up: a sign-in that failed after it is tried again without it. */
  private verified: { email: string; code: string } | null = null;

  private readonly ports: AuthPorts;

  constructor(
    private readonly argument: AuthArguments | undefined,
    ports: Partial<AuthPorts> = {},
  ) {
    super();
    this.ports = withDefaults(ports, defaults);
    // `setBusy` is private, so MobX's typing accepts it in the annotations only when it is named
    // in the type argument.
    makeObservable<AuthController, 'setBusy'>(this, {
      comesFromPayment: observable,
      fbLogin: observable,
      fbEmail: observable,
      registering: observable,
      sendBusy: observable,
      codeBusy: observable,
      signinBusy: observable,
      birthdayBusy: observable,
      birthday: observableRef,
      onInit: action,
      setBusy: action,
      pickBirthday: action,
      openBirthday: action,
    });
  }

  override onInit(): void {
    this.comesFromPayment = this.argument?.comesFromPayment ?? null;
    this.fbLogin = this.argument?.fbLogin ?? null;
    this.fbEmail = this.argument?.fbEmail ?? null;
  }

  /** A Facebook e-mail without an account goes straight to the sign-up form; no code is sent. */
  override onReady(): void {
    // Null and false both keep the customer on the e-mail page.
    if (this.fbLogin !== true) return;
    const email = this.fbEmail ?? '';
    this.emailController.fill(email);
    if (email !== '') this.goToSignin();
  }

  goToLogin(): void {
    void this.ports.navigator.toNamed('/auth/login');
  }

  goToCode(): void {
    void this.ports.navigator.toNamed('/auth/enterCode');
  }

  goToSignin(): void {
    void this.ports.navigator.toNamed('/auth/signin');
  }

  goToBirthday(): void {
    void this.ports.navigator.toNamed('/auth/birthday');
  }

  /**
   * An action of its own, because code that follows an `await` no longer runs inside the action
   * that started it.
   */
  private setBusy(flag: BusyFlag, value: boolean): void {
    this[flag] = value;
  }

  /** The e-mail page's Send button. */
  async sendCode(): Promise<void> {
    // The flag is read here and set at the start of `otpLogin` with no `await` in between, so two
    // quick taps cannot both get through.
    if (this.sendBusy) {
      log.info('Cargando...');
      return;
    }
    if (!this.emailController.validate()) return;
    if (await this.otpLogin(this.emailController.text)) this.goToLogin();
  }

  async otpLogin(email: string): Promise<boolean> {
    this.setBusy('sendBusy', true);
    // Starts as a refusal, so a thrown error leaves the same outcome as a plain false.
    let outcome: CodeSent = false;
    try {
      outcome = await this.ports.api.sendOTP(email);
    } catch (error) {
      log.info('OTP has not been sent', errorText(error));
    }
    // Compared with true itself: 'tooManySends' is truthy and would otherwise open the inbox page.
    const sent = outcome === true;
    log.info(sent ? 'OTP has been sent' : 'OTP has not been sent');
    void this.ports.snackbars.show({
      message: sent
        ? 'OTP has been sent'
        : outcome === 'tooManySends'
          ? tr('tooManyCodes')
          : 'Oops, OTP send failed',
      durationMs: 4000,
      style: 'bottom',
    });
    this.setBusy('sendBusy', false);
    return sent;
  }

  /** The code page's Confirm button: the code check, then the sign-in, as one busy step. */
  async confirmCode(): Promise<void> {
    if (this.codeBusy) {
      log.info('Cargando...');
      return;
    }
    if (!this.codeController.validate()) {
      log.info('error validation');
      return;
    }
    // Read once, before any waiting, so the pair that is checked is also the pair that is kept,
    // even if a field changes meanwhile.
    const email = this.emailController.text;
    const code = this.codeController.text;
    this.setBusy('codeBusy', true);
    try {
      // Both parts must match. A new code, or the same code with another e-mail, goes to the
      // backend again.
      const known = this.verified?.email === email && this.verified.code === code;
      if (known || (await this.otpVerification(email, code))) {
        // Kept before the sign-in, which may fail without throwing; the next Confirm can then skip
        // the check of a code that is already used.
        this.verified = { email, code };
        await this.login(email);
        return;
      }
    } finally {
      // Also runs on the `return` above. After a wrong code the busy state ends before the dialog
      // opens, not when it is answered.
      this.setBusy('codeBusy', false);
    }
    await this.ports.confirm({
      title: 'Tu código es incorrecto o ha expirado',
      message: 'Tu código es incorrecto o ha expirado.\nPor favor, intenta de nuevo.',
      okText: 'CANCELAR',
      cancelText: 'PRUEBA OTRA VEZ',
    });
  }

  /**
   * Does not throw: an empty reply, a response other than 'success' and a failed call all come
   * back as false.
   */
  async otpVerification(email: string, code: string): Promise<boolean> {
    try {
      const reply = await this.ports.api.verifyOTP(email, code);
      if (!reply) return false;
      log.info('OTP has been verified');
      return reply.response === 'success';
    } catch (error) {
      log.info('otpVerification', errorText(error));
      return false;
    }
  }

  /**
   * Reports its own failures and returns nothing, so a caller learns the result from the global
   * controller's `currentUser`. It also uses `sendBusy`, so the Send button is busy during a
   * sign-in.
   */
  async login(email: string): Promise<void> {
    this.setBusy('sendBusy', true);
    try {
      const reply = await this.ports.api.login(email);
      this.setBusy('sendBusy', false);
      // Tested before anything else, since a missing account is a road of its own and not a
      // failure to show.
      if (reply.body?.error === 'Not Found') {
        this.goToSignin();
        return;
      }
      await this.loginProcess(reply);
    } catch (error) {
      log.info('login', errorText(error));
      this.setBusy('sendBusy', false);
      showSignInFailure('signInRefused', this.ports.snackbars);
    }
  }

  async loginProcess(reply: SignInReply): Promise<void> {
    // A success without `data` leaves no customer and is treated like a refusal.
    const customer = isSuccess(reply) ? reply.body?.data : undefined;
    if (!customer) {
      showSignInFailure(failureOf(reply) ?? 'signInRefused', this.ports.snackbars);
      return;
    }
    // Must come before the `registering` check: the sign-up completion reads `currentUser` as soon
    // as `login` ends. An error thrown here is caught in `login` and shown as a refused sign-in.
    keepSignedInCustomer(customer, this.ports.local, this.ports.global);
    if (this.registering === true) return;
    // The customer is already signed in at this point, so a failure in marketing, cart or
    // navigation is only logged and not shown as a refused sign-in.
    try {
      this.tellMarketing(customer);
      if (this.comesFromPayment === true) {
        this.ports.braze.logGoToOrder();
        await returnToCheckout(this.ports.api, this.ports.global, this.ports.navigator);
      } else {
        void this.ports.navigator.offAllNamed('/splash');
      }
    } catch (error) {
      log.info('loginProcess', errorText(error));
    }
  }

  private tellMarketing(customer: ApiUserModel): void {
    const user = customer.user;
    this.ports.braze.setUser(String(user.id), user.email, user.bpAgent);
  }

  /** The sign-up page's Create account button. */
  async createAccount(): Promise<void> {
    if (this.signinBusy) {
      log.info('Cargando...');
      return;
    }
    const fields = [this.firstNameController, this.lastNameController, this.phoneNumberController];
    // Every field is checked, so that each empty one shows its error.
    if (!fields.map((field) => field.validate()).every(Boolean)) return;
    this.setBusy('signinBusy', true);
    try {
      await this.register(
        this.emailController.text,
        `${this.firstNameController.text} ${this.lastNameController.text}`,
      );
    } catch (error) {
      log.info('register', errorText(error));
      showSignInFailure('signUpRefused', this.ports.snackbars);
    } finally {
      this.setBusy('signinBusy', false);
    }
  }

  /**
   * Takes the e-mail first while the backend call takes the name first. Both are strings, so the
   * compiler does not notice a swap.
   */
  async register(email: string, agent: string): Promise<void> {
    const reply = await this.ports.api.register(agent, email);
    if (isSuccess(reply)) {
      this.goToBirthday();
      return;
    }
    showSignInFailure(failureOf(reply) ?? 'signUpRefused', this.ports.snackbars);
  }

  /** The start of the birthday picker; a picker closed without a date shows the kept one again. */
  openBirthday(): void {
    if (this.birthday !== null && this.birthdayController.text === '')
      this.birthdayController.fill(birthdayShown(this.birthday));
  }

  /** A day after today is no birthday: the pick is ignored. */
  pickBirthday(date: Date): void {
    // Only whole days count: at 09:30 on the 26th, the 26th is accepted at any hour and the 27th
    // is not.
    if (startOfDay(date) > startOfDay(now())) return;
    this.birthday = date;
    this.birthdayController.fill(birthdayShown(date));
  }

  /** The birthday page's Continue button and its back press; false while a run is still going. */
  async completeSignup(): Promise<boolean> {
    if (this.birthdayBusy) {
      log.info('Cargando...');
      return false;
    }
    this.setBusy('birthdayBusy', true);
    // Set before `login`, which would otherwise restart the app or return to checkout before the
    // profile is sent.
    runInAction(() => (this.registering = true));
    await this.login(this.emailController.text);
    // Without a customer `login` has already shown the failure or opened the sign-up page, so
    // there is nothing to update. True still tells the caller that this run is over.
    const current = this.ports.global.currentUser;
    if (!current) {
      this.setBusy('birthdayBusy', false);
      return true;
    }
    // Both values are written into the signed-in customer first, because `updateUser` builds its
    // body from there and not from the fields.
    current.user.bpIdentificationDocument = this.documentController.text;
    current.user.bpMobile = this.phoneNumberController.text;
    // Not awaited, so the caller gets true while the profile is still being saved. The flag stays
    // set until the update, and any cart move after it, has ended.
    void this.updateUser(current).finally(() => this.setBusy('birthdayBusy', false));
    return true;
  }

  async updateUser(current: ApiUserModel): Promise<void> {
    const { bpMobile: mobile = null, bpIdentificationDocument: identificationDocument = null } = current.user;
    // The birthday key is left out when no date was picked or its text was emptied, rather than
    // sent as null. A date goes out as in '1990-05-07', not in the form shown on the page.
    const body: ProfileChanges =
      this.birthday === null || this.birthdayController.text === ''
        ? { mobile, identificationDocument }
        : { mobile, birthdayDate: format(this.birthday, 'yyyy-MM-dd'), identificationDocument };
    let reply: ApiResponse<ApiUserModel>;
    try {
      // Only a thrown error stops here and keeps the birthday page open. A reply without `data`
      // goes on, since the customer is signed in either way.
      reply = await this.ports.api.updateUser(body);
    } catch (error) {
      log.info('updateUser', errorText(error));
      showSignInFailure('profileNotSaved', this.ports.snackbars);
      return;
    }
    this.tellProfileUpdate(reply.data !== undefined);
    // The signed-in customer is preferred to the one in the reply, which is used only when nobody
    // is signed in any more.
    if (reply.data) this.tellMarketing(this.ports.global.currentUser ?? reply.data);
    // A guest who signed up on the checkout page goes back to it with the cart they built.
    if (this.comesFromPayment === true) {
      await returnToCheckout(this.ports.api, this.ports.global, this.ports.navigator);
      return;
    }
    void this.ports.navigator.offAllNamed('/splash');
  }

  /**
   * Asks for two snackbars with the same text: a titled one that ends with a full stop and a
   * bottom one without it.
   */
  private tellProfileUpdate(saved: boolean): void {
    const message = saved
      ? 'La configuración del perfil se actualizó correctamente'
      : 'No se pudo actualizar la configuración del perfil';
    void this.ports.snackbars.show({
      title: saved ? 'Configuración' : 'Error de configuración',
      message: `${message}.`,
      durationMs: 5000,
      style: 'standard',
    });
    void this.ports.snackbars.show({ message, durationMs: 4000, style: 'bottom' });
  }
}
