import { Capacitor } from '@capacitor/core';
import { browserAppEvents, capacitorAppEvents, type AppEventsPort } from './app_events';
import { browserPackageInfo, capacitorPackageInfo, type PackageInfoPort } from './package_info';
import { browserPreferences, capacitorPreferences, type PreferencesPort } from './preferences';

/** The adapters of this device, picked once at start-up. */
export interface Platform {
  readonly isNative: boolean;
  readonly preferences: PreferencesPort;
  readonly packageInfo: PackageInfoPort;
  readonly appEvents: AppEventsPort;
}

const isNative = Capacitor.isNativePlatform();

export const platform: Platform = {
  isNative,
  preferences: isNative ? capacitorPreferences : browserPreferences,
  packageInfo: isNative ? capacitorPackageInfo : browserPackageInfo,
  appEvents: isNative ? capacitorAppEvents : browserAppEvents,
};
