import { settings } from '../../config/settings';
import { Controller } from '../../core/controller';
import { withDefaults, type PortDefaults } from '../../core/ports';
import { platform } from '../../platform';
import type { LauncherPort, StoreIds } from '../../platform/launcher';

/** What UpdateApp works with; a test gives fakes, the app the container's and the platform's. */
export interface UpdateAppPorts {
  readonly launcher: LauncherPort;
  readonly storeIds: StoreIds;
}

const defaults: PortDefaults<UpdateAppPorts> = {
  launcher: () => platform.launcher,
  storeIds: () => ({ androidId: settings.androidAppId, appStoreId: settings.appStoreId }),
};

/** The forced update: one way out, the app's page in the store. */
export class UpdateAppController extends Controller {
  private readonly ports: UpdateAppPorts;

  constructor(ports: Partial<UpdateAppPorts> = {}) {
    super();
    this.ports = withDefaults(ports, defaults);
  }

  /** Hands the request over; what the store does with it is not looked at. */
  async redirectToStore(): Promise<void> {
    try {
      await this.ports.launcher.openStorePage(this.ports.storeIds);
    } catch {
      // A failing request changes nothing on the page.
    }
  }
}
