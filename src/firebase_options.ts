import { settings } from './config/settings';

/** The cloud-messaging options of this app on Android (settings; the API key is a secret). */
export const DefaultFirebaseOptions = {
  currentPlatform: settings.firebase,
};
