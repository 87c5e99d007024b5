import { action, makeObservable, observable } from 'mobx';
import { settings } from '../../../../config/settings';
import { find } from '../../../../core/container';
import { Controller } from '../../../../core/controller';
import { nav } from '../../../../core/navigator';
import { platform } from '../../../../platform';
import type { LauncherPort } from '../../../../platform/launcher';
import type { LocationPort } from '../../../../platform/location';
import { GlobalController } from '../../../../services/global_controller';
import { openLocationSettingsDialog } from '../../../../shared_components/widgets/location_settings_dialog';
import { OkCancelDialog } from '../../../../shared_components/widgets/ok_cancel_dialog';
import { readDevicePosition } from '../read_device_position';

/** The chooser shown when no position could be read: a second reading, or the fixed city point. */
export class ChooseLocationController extends Controller {
  /** The current-location entry is reading the position. */
  locating = false;

  constructor(
    private readonly global: GlobalController = find(GlobalController),
    private readonly location: LocationPort = platform.location,
    private readonly launcher: Pick<LauncherPort, 'openSettings'> = platform.launcher,
  ) {
    super();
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
    await OkCancelDialog.show({
      title: 'Error de ubicación',
      message: 'No se pudo obtener su ubicación.',
      okText: 'OK',
      cancelText: 'CANCELAR',
      onlyOk: true,
    });
  }

  getUserLocation(): Promise<boolean> {
    return readDevicePosition(
      this.location,
      this.global,
      () => void openLocationSettingsDialog(this.launcher),
    );
  }

  async goToMain(): Promise<void> {
    void nav.offAndToNamed('/pages', 0);
  }

  /** The city entry: its centre point stands in for the device's position, no permission asked. */
  async goToMainAndSetNull(): Promise<void> {
    const { latitude, longitude } = settings.city;
    this.global.setLocation({ latitude, longitude });
    await this.goToMain();
  }
}
