/*
 * Takes one reading of the device's position and routes by its result: to the tab shell when a
 * position was stored, to the chooser otherwise. Its collaborators are ports that the constructor
 * accepts one by one, with the rest filled in from `defaults`. A refused permission also starts a
 * settings prompt beside this path, and the routing does not wait for its answer.
 */
import { find } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { withDefaults, type PortDefaults } from '../../../core/ports';
import { log, errorText } from '../../../core/log';
import { nav, type Navigator } from '../../../core/navigator';
import { tr } from '../../../intl/tr';
import { platform } from '../../../platform';
import type { LauncherPort } from '../../../platform/launcher';
import type { LocationPort } from '../../../platform/location';
import { GlobalController } from '../../../services/global_controller';
import {
  OkCancelDialog,
  type OkCancelDialogProps,
} from '../../../shared_components/widgets/ok_cancel_dialog';
import { readDevicePosition } from './read_device_position';
import { ChooseLocationScreen } from './screens/choose_location_screen';

/** What Location works with; a test gives fakes, the app the container's and the platform's. */
export interface LocationPorts {
  readonly global: Pick<GlobalController, 'setLocation'>;
  readonly location: LocationPort;
  readonly launcher: Pick<LauncherPort, 'openSettings'>;
  readonly navigator: Pick<Navigator, 'offAllNamed' | 'to'>;
  /** Asks with the plain confirmation dialog. */
  readonly confirm: (texts: OkCancelDialogProps) => Promise<boolean | undefined>;
}

/**
 * The entries are functions, so importing this module looks nothing up in the container. `confirm`
 * is one level deeper: the outer function supplies the port, the inner one is the port.
 */
const defaults: PortDefaults<LocationPorts> = {
  global: () => find(GlobalController),
  location: () => platform.location,
  launcher: () => platform.launcher,
  navigator: () => nav,
  confirm: () => (texts) => OkCancelDialog.show(texts),
};

/** "/splash/onboarding/location": asks for the device's position before the tab shell opens. */
export class LocationController extends Controller {
  private readonly ports: LocationPorts;

  constructor(ports: Partial<LocationPorts> = {}) {
    super();
    this.ports = withDefaults(ports, defaults);
  }

  /** The continue button. */
  async continue(): Promise<void> {
    // When this gives true, `deviceLocation` has already been set, so the tab shell opens with a
    // position in place.
    if (await this.getUserLocation()) await this.goToMain();
    else this.goToChooseLocationScreen();
  }

  getUserLocation(): Promise<boolean> {
    // Two spaces stand before the third text and one after it; the tests compare the finished
    // message exactly.
    const message = `${tr('locationSnackBar1')} ${tr('locationSnackBar2')}  ${tr('locationSnackBar3')} `;
    return readDevicePosition(
      this.ports.location,
      this.ports.global,
      () => void this._openDialogConfigLocation(message),
    );
  }

  /**
   * The caller drops this promise, so a failing dialog or launcher has to be caught here or it
   * would become an unhandled rejection.
   */
  async _openDialogConfigLocation(message: string): Promise<void> {
    try {
      const answer = await this.ports.confirm({
        title: tr('locationDialog1'),
        message,
        okText: tr('locationDialog3'),
        cancelText: tr('locationDialog2'),
      });
      // Both false and `undefined`, a dialog closed without an answer, leave the settings alone.
      if (answer === true) await this.ports.launcher.openSettings('appLocation');
    } catch (error) {
      log.info('Location settings', errorText(error));
    }
  }

  /** The tab shell, on its home tab, as the only page: back must not lead into start-up again. */
  async goToMain(): Promise<void> {
    // The navigation's promise is dropped on purpose with `void`: `goToMain` settles without
    // waiting for it.
    void this.ports.navigator.offAllNamed('/pages', 0);
  }

  goToChooseLocationScreen(): void {
    void this.ports.navigator.to(ChooseLocationScreen, { transition: 'bottomToTop' });
  }
}
