import { useEffect, useRef, useState } from 'react';
import { log, errorText } from '../core/log';
import bridgeAddress from './web_view_bridge.mjs?url&no-inline';
import type { WebViewProps } from './web_view_port';
import { framePage } from './web_view_frame_page';
import { webViewDestination, webOrigin, type AllowedOrigins } from './web_view_navigation';
import './sandboxed_web_view.css';

/** What the bridge in the frame may say; anything else is dropped. */
type BridgeMessage =
  | { kind: 'navigate'; url: string }
  | { kind: 'submit'; url: string; method: 'get' | 'post'; fields: [string, string][] }
  | { kind: 'message'; channel: string; message: string };

function isFieldList(value: unknown): value is [string, string][] {
  return (
    Array.isArray(value) &&
    value.every(
      (field) =>
        Array.isArray(field) &&
        field.length === 2 &&
        typeof field[0] === 'string' &&
        typeof field[1] === 'string',
    )
  );
}

/** Only the bridge of the document the app put in the frame knows `token`; null while there is none. */
function readBridgeMessage(data: unknown, token: string | null): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.velora !== 'web-view' || token === null || m.token !== token) return null;
  if (m.kind === 'navigate' && typeof m.url === 'string') return { kind: 'navigate', url: m.url };
  if (m.kind === 'submit' && typeof m.url === 'string' && (m.method === 'get' || m.method === 'post')) {
    if (!isFieldList(m.fields)) return null;
    return { kind: 'submit', url: m.url, method: m.method, fields: m.fields };
  }
  if (m.kind === 'message' && typeof m.channel === 'string' && typeof m.message === 'string') {
    return { kind: 'message', channel: m.channel, message: m.message };
  }
  return null;
}

interface PageRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Readonly<Record<string, string>>;
  body?: URLSearchParams;
}

/** What the frame shows: a document of ours, or (when a page cannot be fetched) the address itself. */
type Shown = { srcdoc: string } | { src: string } | null;

const bridgeUrl = (): string => new URL(bridgeAddress, location.href).href;

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Outside the app only https pages open: an http address could be changed on its way. */
function opensOutside(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

function allowedOrigins(props: WebViewProps): AllowedOrigins {
  if (props.allowedOrigins !== undefined) return props.allowedOrigins;
  const origin = 'url' in props.source ? webOrigin(props.source.url) : null;
  return origin === null ? [] : [origin];
}

/**
 * The browser's web view: a frame sandboxed without the app's origin. The app fetches each page and shows
 * it through srcdoc with a bridge that hands every link and form back, so pages of the allowed origins stay
 * inside, other web pages open outside and nothing else loads.
 */
export function SandboxedWebView({
  openOutside,
  ...props
}: WebViewProps & { openOutside: (url: string) => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<Shown>(null);
  const latest = useRef({ props, openOutside });
  useEffect(() => {
    latest.current = { props, openOutside };
  });

  const sourceKey = 'url' in props.source ? `url:${props.source.url}` : `html:${props.source.html}`;

  useEffect(() => {
    const { props: first } = latest.current;
    const allowed = allowedOrigins(first);
    const channel = first.channel;
    const abort = new AbortController();
    let loads = 0;
    // The token of the document on show; null while the frame shows a page without the bridge.
    let token: string | null = null;
    const ourPage = (html: string, pageUrl: string | null): Shown => {
      token = newToken();
      return { srcdoc: framePage(html, { pageUrl, bridgeUrl: bridgeUrl(), channel, token }) };
    };

    const report = (url: string) => latest.current.props.onUrlChange?.(url);

    const load = async (request: PageRequest): Promise<void> => {
      const mine = ++loads;
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          signal: abort.signal,
        });
        const type = response.headers.get('content-type') ?? 'text/html';
        if (!/^\s*(text\/html|application\/xhtml\+xml)/i.test(type))
          throw new Error(`Not a web page: ${type}`);
        const html = await response.text();
        if (mine !== loads) return;
        const url = response.url || request.url;
        setShown(ourPage(html, url));
        report(url);
      } catch (error) {
        if (abort.signal.aborted || mine !== loads) return;
        log.info('web view shows the address itself', errorText(error));
        // The frame's own loading, still sandboxed; a form's data cannot follow.
        if (request.method === 'GET') {
          token = null;
          setShown({ src: request.url });
          report(request.url);
        }
      }
    };

    const go = (request: PageRequest): void => {
      switch (webViewDestination(request.url, allowed)) {
        case 'inside':
          void load(request);
          return;
        case 'outside':
          if (request.method !== 'GET') log.info('web view refused a form sent to another site');
          else if (!opensOutside(request.url)) log.info('web view refused to open an address without https');
          else latest.current.openOutside(request.url);
          return;
        case 'refused':
          log.info('web view refused an address that is not a web page');
      }
    };

    const onMessage = (event: MessageEvent): void => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const message = readBridgeMessage(event.data, token);
      if (!message) return;
      if (message.kind === 'message') {
        if (message.channel === channel) latest.current.props.onMessage?.(message.message);
      } else if (message.kind === 'navigate') {
        go({ url: message.url, method: 'GET' });
      } else if (message.method === 'get') {
        if (webOrigin(message.url) === null)
          return void log.info('web view refused a form without a web address');
        const target = new URL(message.url);
        target.search = new URLSearchParams(message.fields).toString();
        go({ url: target.href, method: 'GET' });
      } else {
        go({ url: message.url, method: 'POST', body: new URLSearchParams(message.fields) });
      }
    };
    addEventListener('message', onMessage);

    if ('url' in first.source) {
      if (webOrigin(first.source.url) === null)
        log.info('web view refused an address that is not a web page');
      else void load({ url: first.source.url, method: 'GET', headers: first.headers });
    } else {
      setShown(ourPage(first.source.html, null));
    }

    return () => {
      abort.abort();
      removeEventListener('message', onMessage);
    };
  }, [sourceKey]);

  return (
    <iframe
      ref={frame}
      className="sandboxed-web-view"
      title={props.title}
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      srcDoc={shown !== null && 'srcdoc' in shown ? shown.srcdoc : undefined}
      src={shown !== null && 'src' in shown ? shown.src : undefined}
    />
  );
}
