import { createElement, useEffect, useRef, type RefObject } from 'react';
import { NativeWebView } from './native_web_view';
import { SandboxedWebView } from './sandboxed_web_view';
import type { WebViewPort, WebViewProps, WebViewSource } from './web_view_port';

export type { WebViewPort, WebViewProps, WebViewSource };

type OpenOutside = (url: string) => unknown;

/** Android: the in-app browser; other sites open through `openOutside`. */
export function capacitorWebView(openOutside: OpenOutside): WebViewPort {
  return {
    WebView: (props) =>
      createElement(NativeWebView, { ...props, openOutside: (url) => void openOutside(url) }),
  };
}

/** The browser: a frame sandboxed without the app's origin; other sites open through `openOutside`. */
export function browserWebView(openOutside: OpenOutside): WebViewPort {
  return {
    WebView: (props) =>
      createElement(SandboxedWebView, { ...props, openOutside: (url) => void openOutside(url) }),
  };
}

type FakeEntry = RefObject<WebViewProps>;

function FakeWebViewBox({ fake, ...props }: WebViewProps & { fake: FakeWebView }) {
  const entry = useRef<WebViewProps>(props);
  useEffect(() => {
    entry.current = props;
  });
  useEffect(() => fake.show(entry), [fake]);
  return createElement('div', {
    'data-testid': 'web-view',
    'data-url': 'url' in props.source ? props.source.url : undefined,
  });
}

/** Records the web views on screen; a test plays the page's side through `navigate`, `post` and `close`. */
export class FakeWebView implements WebViewPort {
  /** The props of every web view that was shown, as first shown, in order. */
  readonly opened: WebViewProps[] = [];
  private readonly onScreen: FakeEntry[] = [];

  readonly WebView = (props: WebViewProps) => createElement(FakeWebViewBox, { ...props, fake: this });

  /** @internal the box on screen registers itself; the returned function removes it. */
  show(entry: FakeEntry): () => void {
    this.opened.push(entry.current);
    this.onScreen.push(entry);
    return () => void this.onScreen.splice(this.onScreen.indexOf(entry), 1);
  }

  /** The web view on screen, if any. */
  get current(): WebViewProps | undefined {
    return this.onScreen.at(-1)?.current;
  }

  navigate(url: string): void {
    this.current?.onUrlChange?.(url);
  }

  post(message: string): void {
    this.current?.onMessage?.(message);
  }

  close(): void {
    this.current?.onClose?.();
  }
}
