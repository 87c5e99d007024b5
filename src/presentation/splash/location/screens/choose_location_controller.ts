import { action, makeObservable, observable } from 'mobx';
import { settings } from '../../../../config/settings';
import { find } from '../../../../core/container';
import { Controller } from '../../../../core/controller';
import { withDefaults, type PortDefaults } from '../../../../core/ports';
import { nav, type Navigator } from '../../../../core/navigator';
import { platform } from '../../../../platform';
import type { LauncherPort } from '../../../../platform/launcher';
import type { LocationPort } from '../../../../platform/location';
import { GlobalController } from '../../../../services/global_controller';
import { openLocationSettingsDialog } from '../../../../shared_components/widgets/location_settings_dialog';
import {
  OkCancelDialog,
  type OkCancelDialogProps,
} from '../../../../shared_components/widgets/ok_cancel_dialog';
import { readDevicePosition } from '../read_device_position';

/** What ChooseLocation works with; a test gives fakes, the app the container's and the platform's. */
export interface ChooseLocationPorts {
  readonly global: Pick<GlobalController, 'setLocation'>;
  readonly location: LocationPort;
  readonly launcher: Pick<LauncherPort, 'openSettings'>;
  readonly navigator: Pick<Navigator, 'offAllNamed'>;
  /** Asks with the plain confirmation dialog. */
  readonly confirm: (texts: OkCancelDialogProps) => Promise<boolean | undefined>;
}

const defaults: PortDefaults<ChooseLocationPorts> = {
  global: () => find(GlobalController),
  location: () => platform.location,
  launcher: () => platform.launcher,
  navigator: () => nav,
  confirm: () => (texts) => OkCancelDialog.show(texts),
};

/** The chooser shown when no position could be read: a second reading, or the fixed city point. */
export class ChooseLocationController extends Controller {
  /** The current-location entry is reading the position. */
  locating = false;

  private readonly ports: ChooseLocationPorts;

  constructor(ports: Partial<ChooseLocationPorts> = {}) {
    super();
    this.ports = withDefaults(ports, defaults);
    makeObservable<ChooseLocationController, 'setLocating'>(this, {
      locating: observable,
      setLocating: action,
    });
  }

  private setLocating(value: boolean): void {
    this.locating = value;
  }

  /** The current-location entry; a tap while it reads does nothing. */
  async useCurrentLocation(): Promise<void> {
    if (this.locating) return;
    this.setLocating(true);
    const located = await this.getUserLocation();
    this.setLocating(false);
    if (located) {
      await this.goToMain();
      return;
    }
    await this.ports.confirm({
      title: 'Error de ubicación',
      message: 'No se pudo obtener su ubicación.',
      okText: 'OK',
      cancelText: 'CANCELAR',
      onlyOk: true,
    });
  }

  getUserLocation(): Promise<boolean> {
    return readDevicePosition(
      this.ports.location,
      this.ports.global,
      () => void openLocationSettingsDialog(this.ports.launcher, this.ports.confirm),
    );
  }

  async goToMain(): Promise<void> {
    void this.ports.navigator.offAllNamed('/pages', 0);
  }

  /** The city entry: its centre point stands in for the device's position, no permission asked. */
  async goToMainAndSetNull(): Promise<void> {
    const { latitude, longitude } = settings.city;
    this.ports.global.setLocation({ latitude, longitude });
    await this.goToMain();
  }
}
