import { IonApp, setupIonic } from './core/ionic';
import { useEffect } from 'react';
import { NavigatorView } from './core/navigator_view';
import { nav } from './core/navigator';
import { SnackbarView } from './core/snackbar_view';
import { currentLanguage } from './intl/current_language';
import { setDeviceLanguage } from './intl/set_device_language';
import type { AppEventsPort } from './platform/app_events';
import { AppPages } from './routes/app_pages';
import { PageLoadFailure } from './page_load_failure';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/karma/latin-300.css';
import '@fontsource/karma/latin-400.css';
import '@fontsource/karma/latin-700.css';
import './my_app.css';
import { reaction } from 'mobx';

/** Initialises the UI binding: Ionic's components in Material style, whatever the device. */
export function setupUi(): void {
  setupIonic({ mode: 'md', animated: true, hardwareBackButton: false });
}

/** The root: the route table from "/splash", the device language followed live, system back wired. */
export function MyApp({ appEvents }: { appEvents: AppEventsPort }) {
  useEffect(() => {
    document.title = 'Velora';
    setDeviceLanguage(appEvents.language());
    const stopLanguageChange = appEvents.onLanguageChange((tag) => setDeviceLanguage(tag));
    const stopLang = reaction(
      () => currentLanguage.get(),
      (language) => document.documentElement.setAttribute('lang', language ?? 'en'),
      { fireImmediately: true },
    );
    nav.setRoutes(AppPages.pages);
    nav.loadFailureView = PageLoadFailure;
    nav.exitApp = () => appEvents.exitApp();
    const stopBack = appEvents.onBackButton(() => void nav.systemBack());
    if (nav.stack.length === 0) void nav.toNamed('/splash');
    // Strict mode runs this twice in development: each run leaves one listener of each kind.
    return () => {
      stopLanguageChange();
      stopBack();
      stopLang();
    };
  }, [appEvents]);

  return (
    <IonApp>
      <NavigatorView />
      <SnackbarView />
    </IonApp>
  );
}
