/*
 * Tells the app's version, from the installed package on a device, from the build's environment in
 * the browser, or from a settable field in tests.
 */
import { App } from '@capacitor/app';

export interface PackageInfoPort {
  /** The installed version, e.g. "1.0.0". */
  version(): Promise<string>;
}

export const capacitorPackageInfo: PackageInfoPort = {
  async version() {
    return (await App.getInfo()).version;
  },
};

export const browserPackageInfo: PackageInfoPort = {
  async version() {
    return import.meta.env.VITE_APP_VERSION as string;
  },
};

export class FakePackageInfo implements PackageInfoPort {
  constructor(public installed = '1.0.0') {}
  async version() {
    return this.installed;
  }
}
