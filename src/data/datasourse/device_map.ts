import type { JsonObject } from '../json';

/** The push registration of this device, as the backend expects it. */
export function deviceMap(fcmToken: string): JsonObject {
  return { fcmToken, provider: 'fcm', sessionId: null, type: 'CSM' };
}
