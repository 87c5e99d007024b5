/*
 * Gives the app one interface to device events, with a Capacitor version, a browser version and a
 * fake for tests. Subscribing returns a function that undoes that subscription, which callers keep
 * for their cleanup. Language handlers receive the tag itself, while the back and resume handlers
 * receive nothing.
 */
import { App } from '@capacitor/app';

/** Removes the listener it was returned for. */
export type StopListening = () => void;

/** The app's own life on the device: back button, leaving, coming back, the device language. */
export interface AppEventsPort {
  onBackButton(handler: () => void): StopListening;
  onResume(handler: () => void): StopListening;
  exitApp(): void;
  /** The device's language tag, e.g. "es-NI". */
  language(): string;
  onLanguageChange(handler: (tag: string) => void): StopListening;
}

function browserLanguage(): string {
  return globalThis.navigator?.language ?? 'en';
}

function listenLanguage(handler: (tag: string) => void): StopListening {
  const listener = () => handler(browserLanguage());
  // The optional calls let this run where the global object has no event methods.
  globalThis.addEventListener?.('languagechange', listener);
  return () => globalThis.removeEventListener?.('languagechange', listener);
}

function listenCapacitor(event: 'backButton' | 'resume', handler: () => void): StopListening {
  const handle =
    event === 'backButton' ? App.addListener('backButton', handler) : App.addListener('resume', handler);
  // addListener answers with a promise, so stopping waits for it; a stop requested before
  // registration finishes still removes the listener.
  return () => void handle.then((listener) => listener.remove());
}

export const capacitorAppEvents: AppEventsPort = {
  onBackButton: (handler) => listenCapacitor('backButton', handler),
  onResume: (handler) => listenCapacitor('resume', handler),
  exitApp() {
    void App.exitApp();
  },
  language: browserLanguage,
  // Two sources feed one handler, and a resume reports the tag even if it has not changed, so
  // handlers must tolerate repeats.
  onLanguageChange(handler) {
    const stopLanguage = listenLanguage(handler);
    // The WebView may miss a language change made while the app was away.
    const stopResume = listenCapacitor('resume', () => handler(browserLanguage()));
    return () => {
      stopLanguage();
      stopResume();
    };
  },
};

export const browserAppEvents: AppEventsPort = {
  // The marker in the history state keeps a second subscription from adding another entry while
  // the marked one is current. Stopping leaves that entry in place.
  onBackButton(handler) {
    // Browser back stands in for the device button: keep one entry to come back to.
    if (!(history.state as { velora?: boolean } | null)?.velora) history.pushState({ velora: true }, '');
    const listener = () => {
      // By now the browser has already left the marked entry; pushing it again gives the next back
      // press something to consume.
      history.pushState({ velora: true }, '');
      handler();
    };
    addEventListener('popstate', listener);
    return () => removeEventListener('popstate', listener);
  },
  onResume(handler) {
    const listener = () => {
      // The event also fires when the page is hidden, which is no resume.
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  // Does nothing, since browsers generally let scripts close only windows that scripts opened.
  exitApp() {},
  language: browserLanguage,
  onLanguageChange: listenLanguage,
};

function listen<H>(handlers: H[], handler: H): StopListening {
  handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    // Without the check, a second stop would call splice(-1, 1) and remove the last handler, which
    // belongs to someone else.
    if (index >= 0) handlers.splice(index, 1);
  };
}

/**
 * Keeps handlers in public lists, so a test can count them or call them directly.
 */
export class FakeAppEvents implements AppEventsPort {
  back: (() => void)[] = [];
  resume: (() => void)[] = [];
  languageHandlers: ((tag: string) => void)[] = [];
  exited = 0;
  constructor(public tag = 'en-US') {}
  onBackButton(handler: () => void) {
    return listen(this.back, handler);
  }
  onResume(handler: () => void) {
    return listen(this.resume, handler);
  }
  exitApp() {
    this.exited++;
  }
  language() {
    return this.tag;
  }
  onLanguageChange(handler: (tag: string) => void) {
    return listen(this.languageHandlers, handler);
  }
  changeLanguage(tag: string) {
    // Set before the handlers run, so one that asks language() gets the new tag.
    this.tag = tag;
    for (const handler of this.languageHandlers) handler(tag);
  }
}
