import { log, errorText } from '../../../core/log';
import type { LocationPort } from '../../../platform/location';
import type { GlobalController } from '../../../services/global_controller';

const positionTimeoutMs = 5000;

/**
 * The location pages' reading: asks to switch the service on and for the permission, then reads one
 * position into `deviceLocation`. `onRefused` runs, without being waited for, when the customer refuses
 * the permission. Every failure gives false and leaves `deviceLocation` as it was.
 */
export async function readDevicePosition(
  location: LocationPort,
  global: Pick<GlobalController, 'setLocation'>,
  onRefused: () => void,
): Promise<boolean> {
  try {
    if (!(await location.isServiceEnabled()) && !(await location.requestService())) return false;
    // Only a permission that can still be asked is asked; a permanent refusal goes on to the reading.
    if (
      (await location.checkPermission()) === 'denied' &&
      (await location.requestPermission()) !== 'granted'
    ) {
      onRefused();
      return false;
    }
    const position = await location.currentPosition(positionTimeoutMs);
    if (position.latitude == null || position.longitude == null) return false;
    global.setLocation(position);
    return true;
  } catch (error) {
    log.info('No device position', errorText(error));
    return false;
  }
}
