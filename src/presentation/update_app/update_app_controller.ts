import { settings } from '../../config/settings';
import { Controller } from '../../core/controller';
import { platform } from '../../platform';
import type { LauncherPort, StoreIds } from '../../platform/launcher';

/** The forced update: one way out, the app's page in the store. */
export class UpdateAppController extends Controller {
  constructor(
    private readonly launcher: LauncherPort = platform.launcher,
    private readonly storeIds: StoreIds = {
      androidId: settings.androidAppId,
      appStoreId: settings.appStoreId,
    },
  ) {
    super();
  }

  /** Hands the request over; what the store does with it is not looked at. */
  async redirectToStore(): Promise<void> {
    try {
      await this.launcher.openStorePage(this.storeIds);
    } catch {
      // A failing request changes nothing on the page.
    }
  }
}
