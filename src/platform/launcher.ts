import { Share } from '@capacitor/share';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { errorText, log } from '../core/log';

/** Which settings page: the app's own page (its permissions, location among them), the device's location page, the app's notifications. */
export type SettingsPage = 'appLocation' | 'location' | 'appNotifications';

/** The share sheet was shown (whatever the customer did in it), the text was copied instead, or neither could be done. */
export type ShareOutcome = 'sheet' | 'copied' | 'unavailable';

export interface StoreIds {
  /** The Android application id, e.g. "com.velora.app". */
  readonly androidId: string;
  readonly appStoreId: string;
}

/** Everything the app hands to another application. Each call resolves once the request is handed over. */
export interface LauncherPort {
  /** Opens an http or https address outside the app; false when it is not such an address or could not be opened. */
  openUrl(url: string): Promise<boolean>;
  /** Opens the dialler with the number; false when the device cannot place calls. */
  callPhone(number: string): Promise<boolean>;
  openSettings(page: SettingsPage): Promise<void>;
  /** The app's page in the device's app store. */
  openStorePage(ids: StoreIds): Promise<void>;
  /** The share sheet with a text and its subject; a browser without one copies the text. */
  share(content: { text: string; subject: string }): Promise<ShareOutcome>;
}

/** Only web addresses leave the app: a "javascript:" or "file:" address would run or read inside it. */
function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Encoded, so the text stays the number of a "tel:" address. */
function telAddress(number: string): string | null {
  const trimmed = number.trim();
  return trimmed === '' ? null : `tel:${encodeURIComponent(trimmed)}`;
}

/** A new browsing context without a way back to the app's window. */
function openOutside(address: string): boolean {
  globalThis.open?.(address, '_blank', 'noopener,noreferrer');
  return true;
}

const settingsPages: Record<SettingsPage, { optionAndroid: AndroidSettings; optionIOS: IOSSettings }> = {
  appLocation: { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App },
  location: { optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices },
  appNotifications: {
    optionAndroid: AndroidSettings.AppNotification,
    optionIOS: IOSSettings.AppNotification,
  },
};

/** Android: the WebView hands every address it does not serve itself to the system, which picks the app. */
export const capacitorLauncher: LauncherPort = {
  async openUrl(url) {
    const address = webAddress(url);
    return address !== null && openOutside(address);
  },
  async callPhone(number) {
    const address = telAddress(number);
    return address !== null && openOutside(address);
  },
  async openSettings(page) {
    await NativeSettings.open(settingsPages[page]);
  },
  async openStorePage(ids) {
    openOutside(`market://details?id=${encodeURIComponent(ids.androidId)}`);
  },
  async share({ text, subject }) {
    try {
      await Share.share({ title: subject, text, dialogTitle: subject });
    } catch (error) {
      // Dismissing the sheet rejects; the outcome is not used.
      log.info('Share sheet closed', errorText(error));
    }
    return 'sheet';
  },
};

/** The browser: web addresses in a new tab; calls and settings pages have no place here. */
export const browserLauncher: LauncherPort = {
  async openUrl(url) {
    const address = webAddress(url);
    return address !== null && openOutside(address);
  },
  async callPhone() {
    log.info('Phone calls are not placed from the browser');
    return false;
  },
  async openSettings(page) {
    log.info(`The browser has no settings page for ${page}`);
  },
  async openStorePage(ids) {
    openOutside(`https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidId)}`);
  },
  async share({ text, subject }) {
    const navigator = globalThis.navigator as Navigator | undefined;
    if (typeof navigator?.share === 'function') {
      try {
        await navigator.share({ title: subject, text });
      } catch (error) {
        // Dismissing the sheet rejects; the outcome is not used.
        log.info('Share sheet closed', error instanceof Error ? error.name : 'error');
      }
      return 'sheet';
    }
    try {
      const clipboard: Clipboard | undefined = navigator?.clipboard;
      if (!clipboard) throw new Error('no clipboard');
      await clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      log.info('The browser has no share sheet and no clipboard', errorText(error));
      return 'unavailable';
    }
  },
};

export type LauncherCall =
  | { kind: 'openUrl'; url: string }
  | { kind: 'callPhone'; number: string }
  | { kind: 'openSettings'; page: SettingsPage }
  | { kind: 'openStorePage'; ids: StoreIds }
  | { kind: 'share'; text: string; subject: string };

/** Records every call; `openUrl` keeps the same address rule as the real adapters. */
export class FakeLauncher implements LauncherPort {
  readonly calls: LauncherCall[] = [];
  canCall = true;

  async openUrl(url: string) {
    this.calls.push({ kind: 'openUrl', url });
    return webAddress(url) !== null;
  }
  async callPhone(number: string) {
    this.calls.push({ kind: 'callPhone', number });
    return this.canCall && telAddress(number) !== null;
  }
  async openSettings(page: SettingsPage) {
    this.calls.push({ kind: 'openSettings', page });
  }
  async openStorePage(ids: StoreIds) {
    this.calls.push({ kind: 'openStorePage', ids });
  }
  shareOutcome: ShareOutcome = 'sheet';

  async share(content: { text: string; subject: string }) {
    this.calls.push({ kind: 'share', ...content });
    return this.shareOutcome;
  }
}
