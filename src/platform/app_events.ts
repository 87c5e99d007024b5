import { App } from '@capacitor/app';

/** The app's own life on the device: back button, leaving, coming back, the device language. */
export interface AppEventsPort {
  onBackButton(handler: () => void): void;
  onResume(handler: () => void): void;
  exitApp(): void;
  /** The device's language tag, e.g. "es-NI". */
  language(): string;
  onLanguageChange(handler: (tag: string) => void): void;
}

function browserLanguage(): string {
  return globalThis.navigator?.language ?? 'en';
}

function listenLanguage(handler: (tag: string) => void): void {
  globalThis.addEventListener?.('languagechange', () => handler(browserLanguage()));
}

export const capacitorAppEvents: AppEventsPort = {
  onBackButton(handler) {
    void App.addListener('backButton', handler);
  },
  onResume(handler) {
    void App.addListener('resume', handler);
  },
  exitApp() {
    void App.exitApp();
  },
  language: browserLanguage,
  onLanguageChange(handler) {
    listenLanguage(handler);
    // The WebView may miss a language change made while the app was away.
    void App.addListener('resume', () => handler(browserLanguage()));
  },
};

export const browserAppEvents: AppEventsPort = {
  onBackButton(handler) {
    // Browser back stands in for the device button: keep one entry to come back to.
    history.pushState({ velora: true }, '');
    addEventListener('popstate', () => {
      history.pushState({ velora: true }, '');
      handler();
    });
  },
  onResume(handler) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') handler();
    });
  },
  exitApp() {},
  language: browserLanguage,
  onLanguageChange: listenLanguage,
};

export class FakeAppEvents implements AppEventsPort {
  back: (() => void)[] = [];
  resume: (() => void)[] = [];
  languageHandlers: ((tag: string) => void)[] = [];
  exited = 0;
  constructor(public tag = 'en-US') {}
  onBackButton(handler: () => void) {
    this.back.push(handler);
  }
  onResume(handler: () => void) {
    this.resume.push(handler);
  }
  exitApp() {
    this.exited++;
  }
  language() {
    return this.tag;
  }
  onLanguageChange(handler: (tag: string) => void) {
    this.languageHandlers.push(handler);
  }
  changeLanguage(tag: string) {
    this.tag = tag;
    for (const handler of this.languageHandlers) handler(tag);
  }
}
