import type { ComponentType } from 'react';
import type { AllowedOrigins } from './web_view_navigation';

/** A web address to load (http or https only), or a page given as HTML text. */
export type WebViewSource = { readonly url: string } | { readonly html: string };

export interface WebViewProps {
  readonly source: WebViewSource;
  /** Shown in the device web view's own bar. */
  readonly title: string;
  /** Headers of the first request of `source.url`. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Origins whose pages open inside; other web pages open outside the app. By default the origin of `source.url` (none for an HTML page). */
  readonly allowedOrigins?: AllowedOrigins;
  /** A JavaScript channel: the page calls `window[channel].postMessage(text)`. */
  readonly channel?: string;
  /** The device's back button does not close the web view. */
  readonly refuseSystemBack?: boolean;
  readonly onUrlChange?: (url: string) => void;
  /** Text the page sent on `channel`: data from a foreign page, for the receiver to check. */
  readonly onMessage?: (message: string) => void;
  /** The web view was closed by its own control. */
  readonly onClose?: () => void;
}

/** A web view that loads a URL or an HTML page, reports URL changes and its closing, and carries a channel. */
export interface WebViewPort {
  /** Shows the page while mounted: in its box in the browser, over the app on the device. */
  readonly WebView: ComponentType<WebViewProps>;
}
