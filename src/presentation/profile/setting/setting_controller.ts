/*
 * Turns taps on the settings page into calls on the launcher and the navigator, while the
 * inherited part loads the version. Device pages are awaited and a failure ends in the log; the
 * legal pages are routes of the app and are opened without waiting for a result.
 */
import { errorText, log } from '../../../core/log';
import { nav, type Navigator } from '../../../core/navigator';
import { platform } from '../../../platform';
import type { LauncherPort, SettingsPage } from '../../../platform/launcher';
import type { PackageInfoPort } from '../../../platform/package_info';
import { PackageInfoController } from './package_info_controller';

/** The settings page: the device's location and notification pages, the legal pages and the version. */
export class SettingController extends PackageInfoController {
  constructor(
    packageInfo: PackageInfoPort = platform.packageInfo,
    private readonly launcher: Pick<LauncherPort, 'openSettings'> = platform.launcher,
    private readonly navigator: Pick<Navigator, 'toNamed'> = nav,
  ) {
    super(packageInfo);
  }

  /**
   * A launcher failure is logged and not rethrown, so the screen can drop the returned promise
   * with void and no unhandled rejection follows.
   */
  private async openSettings(page: SettingsPage): Promise<void> {
    try {
      await this.launcher.openSettings(page);
    } catch (error) {
      log.info('openSettings', errorText(error));
    }
  }

  openLocationSettings(): Promise<void> {
    return this.openSettings('location');
  }

  openNotificationSettings(): Promise<void> {
    return this.openSettings('appNotifications');
  }

  goToTermsConditions(): void {
    void this.navigator.toNamed('/termsCondtions');
  }

  goToPrivacy(): void {
    void this.navigator.toNamed('/privacity');
  }
}
