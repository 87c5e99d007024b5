import { errorText, log } from '../../core/log';
import type { LauncherPort } from '../../platform/launcher';
import { OkCancelDialog, type OkCancelDialogProps } from './ok_cancel_dialog';

/** The fixed Spanish texts of the prompt that the store maps and the start-up chooser share. */
export const locationSettingsTexts: OkCancelDialogProps = {
  title: 'Confirmación',
  message:
    'Para una mejor experiencia por favor habilite los permisos de "Ubicación", dirígete a la configuración de la aplicación para activar el permiso.',
  okText: 'IR A LA CONFIGURACIÓN',
  cancelText: 'CANCELAR',
};

/** Asks to open the app's settings page for the location permission, and opens it on "yes". */
export async function openLocationSettingsDialog(
  launcher: Pick<LauncherPort, 'openSettings'>,
  show: (props: OkCancelDialogProps) => Promise<boolean | undefined> = (props) => OkCancelDialog.show(props),
): Promise<void> {
  try {
    if ((await show(locationSettingsTexts)) === true) await launcher.openSettings('appLocation');
  } catch (error) {
    log.info('Location settings', errorText(error));
  }
}
