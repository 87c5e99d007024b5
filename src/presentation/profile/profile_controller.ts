import { settings } from '../../config/settings';
import { find } from '../../core/container';
import { Controller } from '../../core/controller';
import { errorText, log } from '../../core/log';
import { nav, type Navigator } from '../../core/navigator';
import { snackbars, type SnackbarQueue } from '../../core/snackbar';
import { platform } from '../../platform';
import type { LauncherPort } from '../../platform/launcher';
import { GlobalController } from '../../services/global_controller';
import {
  showLoginBottomSheet,
  type LoginBottomSheetArguments,
} from '../../shared_components/widgets/login_bottom_sheet';

/** What the profile tab uses besides the shared state. */
export interface ProfilePorts {
  readonly navigator: Pick<Navigator, 'toNamed'>;
  readonly launcher: Pick<LauncherPort, 'share'>;
  readonly snackbars: Pick<SnackbarQueue, 'show'>;
  readonly showLoginSheet: (argument: LoginBottomSheetArguments) => Promise<void>;
}

const defaultPorts = (): ProfilePorts => ({
  navigator: nav,
  launcher: platform.launcher,
  snackbars,
  showLoginSheet: showLoginBottomSheet,
});

/** The same subject in every language: it heads the landing link. */
export const shareSubject = 'Descarga la aplicación:';

export type ProfileMenuEntry =
  'account' | 'myOrders' | 'paymentMethods' | 'sendFeedback' | 'setting' | 'sesionMenuTittle';

const guestMenu: readonly ProfileMenuEntry[] = ['setting', 'sesionMenuTittle'];
const customerMenu: readonly ProfileMenuEntry[] = [
  'account',
  'myOrders',
  'paymentMethods',
  'sendFeedback',
  'setting',
];

/** The profile tab: a menu that follows who is signed in, the share action and the guest's sign-in sheet. */
export class ProfileController extends Controller {
  constructor(
    private readonly global: Pick<GlobalController, 'currentUser'> = find(GlobalController),
    private readonly ports: ProfilePorts = defaultPorts(),
  ) {
    super();
  }

  /** Read inside an observer, so the menu is rebuilt whenever `currentUser` changes. */
  get menu(): readonly ProfileMenuEntry[] {
    return this.global.currentUser ? customerMenu : guestMenu;
  }

  open(entry: ProfileMenuEntry): void {
    switch (entry) {
      case 'account':
        return this.goToAccount();
      case 'myOrders':
        return this.goToOrders();
      case 'paymentMethods':
        return this.gotoPaymentMethodsScreen();
      case 'sendFeedback':
        return this.goToSendFeedBack();
      case 'setting':
        return this.goToSettings();
      case 'sesionMenuTittle':
        return this.openLoginSheet();
    }
  }

  goToAccount(): void {
    void this.ports.navigator.toNamed('/profile/account');
  }

  goToOrders(): void {
    void this.ports.navigator.toNamed('/profile/orders');
  }

  gotoPaymentMethodsScreen(): void {
    void this.ports.navigator.toNamed('/paymentMethods');
  }

  goToSendFeedBack(): void {
    void this.ports.navigator.toNamed('/sendFeedback');
  }

  goToSettings(): void {
    void this.ports.navigator.toNamed('/profile/setings');
  }

  goToFollow(): void {
    void this.ports.navigator.toNamed('/profile/follow');
  }

  goToContactUs(): void {
    void this.ports.navigator.toNamed('/contactUs');
  }

  /** Outside the checkout, a sign-in by code restarts the app at "/splash". */
  openLoginSheet(): void {
    void this.ports.showLoginSheet({ comesFromPayment: false });
  }

  /** The landing link; a browser without a share sheet copies it, and the customer is told. */
  async share(): Promise<void> {
    const link = settings.urls.share;
    try {
      const outcome = await this.ports.launcher.share({ text: link, subject: shareSubject });
      if (outcome === 'sheet') return;
      void this.ports.snackbars.show({
        title: outcome === 'copied' ? 'Enlace copiado' : shareSubject,
        message: link,
        durationMs: 4000,
        style: 'standard',
      });
    } catch (error) {
      log.info('share', errorText(error));
    }
  }
}
