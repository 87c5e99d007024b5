/*
 * Chooses the device adapters once, when the module is first imported, and offers them together as
 * `platform`. One native-or-browser check decides each choice, so a run does not mix the two
 * sides. Most adapters are taken or built at once; the map view instead gets a loader function
 * that imports its module when called.
 */
import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';
import { browserAppEvents, capacitorAppEvents, type AppEventsPort } from './app_events';
import { BrowserFacebookLogin, capacitorFacebookLogin, type FacebookLoginPort } from './facebook_login';
import { browserInAppReview, capacitorInAppReview, type InAppReviewPort } from './in_app_review';
import { browserLauncher, capacitorLauncher, type LauncherPort } from './launcher';
import { browserLocation, capacitorLocation, type LocationPort } from './location';
import {
  BrowserLocalNotifications,
  capacitorLocalNotifications,
  type LocalNotificationsPort,
} from './local_notifications';
import { mapViewLoadedLater, type MapViewPort } from './map_view';
import { brazeMarketing, browserMarketing, type MarketingPort } from './marketing';
import { browserPackageInfo, capacitorPackageInfo, type PackageInfoPort } from './package_info';
import { browserPreferences, capacitorPreferences, type PreferencesPort } from './preferences';
import { BrowserPushMessaging, CapacitorPushMessaging, type PushMessagingPort } from './push_messaging';
import { browserWebView, capacitorWebView, type WebViewPort } from './web_view';

/** The adapters of this device, picked once at start-up. */
export interface Platform {
  /**
   * The same value that picked the adapters below, so code that branches on it agrees with them.
   */
  readonly isNative: boolean;
  readonly preferences: PreferencesPort;
  readonly packageInfo: PackageInfoPort;
  readonly appEvents: AppEventsPort;
  readonly facebookLogin: FacebookLoginPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly pushMessaging: PushMessagingPort;
  readonly marketing: MarketingPort;
  readonly location: LocationPort;
  readonly launcher: LauncherPort;
  readonly webView: WebViewPort;
  readonly mapView: MapViewPort;
  readonly inAppReview: InAppReviewPort;
}

/**
 * Evaluated at import: a test that wants the other side must mock Capacitor before this module is
 * loaded.
 */
const isNative = Capacitor.isNativePlatform();

/**
 * Both web view adapters receive the matching launcher's `openUrl`, so an address they pass on
 * meets its http/https check: a "file:" address gives false and opens nothing. The browser
 * addresses for Facebook login and push are read from `settings` during import, so they must be
 * set by then; `mapTilesUrl` is read only when the map loader runs.
 */
export const platform: Platform = {
  isNative,
  preferences: isNative ? capacitorPreferences : browserPreferences,
  packageInfo: isNative ? capacitorPackageInfo : browserPackageInfo,
  appEvents: isNative ? capacitorAppEvents : browserAppEvents,
  facebookLogin: isNative ? capacitorFacebookLogin : new BrowserFacebookLogin(settings.browserFacebookUrl),
  localNotifications: isNative ? capacitorLocalNotifications : new BrowserLocalNotifications(),
  pushMessaging: isNative ? new CapacitorPushMessaging() : new BrowserPushMessaging(settings.browserPushUrl),
  marketing: isNative ? brazeMarketing : browserMarketing,
  location: isNative ? capacitorLocation : browserLocation,
  launcher: isNative ? capacitorLauncher : browserLauncher,
  webView: isNative
    ? capacitorWebView((url) => capacitorLauncher.openUrl(url))
    : browserWebView((url) => browserLauncher.openUrl(url)),
  mapView: mapViewLoadedLater(async () =>
    isNative
      ? (await import('./map_view_google')).googleMapView
      : (await import('./map_view_leaflet')).leafletMapView(settings.mapTilesUrl),
  ),
  inAppReview: isNative ? capacitorInAppReview : browserInAppReview,
};
