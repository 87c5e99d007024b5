import type { DeviceRegistration } from '../models/request_bodies';

/** The push registration of this device, as the backend expects it. */
export function deviceMap(fcmToken: string): DeviceRegistration {
  return { fcmToken, provider: 'fcm', sessionId: null, type: 'CSM' };
}
