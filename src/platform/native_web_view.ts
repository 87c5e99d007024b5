/*
 * Opens the plugin's in-app browser for a page or an HTML text and turns its events into the
 * component's callbacks. One effect, keyed on the address, registers the listeners, opens the
 * browser and undoes both on cleanup; a ref gives those long-lived listeners the newest props.
 * Opening is asynchronous, so the effect tracks the browser's id, whether it was cancelled and
 * whether the browser closed by itself. A channel name adds a script to the page and a listener
 * for its messages.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { useEffect, useRef } from 'react';
import { log, errorText } from '../core/log';
import type { WebViewProps } from './web_view_port';
import { webOrigin, webViewDestination, type AllowedOrigins } from './web_view_navigation';

/**
 * A name that is not a plain identifier is treated as no channel: no script is injected and no
 * message is listened for.
 */
const channelName = /^[A-Za-z_$][\w$]*$/;

/** Gives the page `window[channel].postMessage(text)` over the plugin's own bridge. */
function channelScript(channel: string): string {
  const name = JSON.stringify(channel);
  // String(m) makes every posted value text before it crosses the bridge, as channelText accepts
  // nothing else.
  return `window[${name}] = { postMessage: function (m) { window.mobileApp.postMessage({ detail: { channel: ${name}, message: String(m) } }); } };`;
}

/** The text of a channel message, whichever way the plugin wraps the page's object; null for anything else. */
function channelText(detail: unknown, channel: string): string | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const outer = detail as Record<string, unknown>;
  // Accepts both { channel, message } and { detail: { channel, message } }.
  const inner = (typeof outer.detail === 'object' && outer.detail !== null ? outer.detail : outer) as Record<
    string,
    unknown
  >;
  return inner.channel === channel && typeof inner.message === 'string' ? inner.message : null;
}

/**
 * The device's web view: the in-app browser over the app, with its own bar (arrow and title), opened while this
 * component is mounted and closed when it goes.
 */
export function NativeWebView({
  openOutside,
  ...props
}: WebViewProps & { openOutside: (url: string) => void }) {
  const latest = useRef({ props, openOutside });
  // Has no dependency list, so it runs after every render, and stands before the opening effect so
  // that the ref is current when that one reads it.
  useEffect(() => {
    latest.current = { props, openOutside };
  });

  const url =
    'url' in props.source
      ? props.source.url
      : `data:text/html;charset=utf-8,${encodeURIComponent(props.source.html)}`;

  useEffect(() => {
    // Title, headers, channel and origins are read once per opening; changing them alone does not
    // reopen the browser.
    const { props: first } = latest.current;
    if ('url' in first.source && webOrigin(url) === null) {
      log.info('web view refused an address that is not a web page');
      return;
    }
    // By default a page may move within its own origin, while an HTML text starts with an empty
    // list.
    const allowed: AllowedOrigins = first.allowedOrigins ?? ('url' in first.source ? [webOrigin(url)!] : []);
    const channel = first.channel !== undefined && channelName.test(first.channel) ? first.channel : null;
    let id: string | null = null;
    let cancelled = false;
    let closedItself = false;
    let lastInside = url;
    // Until openWebView has answered the id is unknown, so every event counts as ours; so does an
    // event without an id.
    const mine = (eventId?: string) => id === null || eventId === undefined || eventId === id;
    const handles: Promise<PluginListenerHandle>[] = [
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (!mine(event.id)) return;
        if (webViewDestination(event.url, allowed) === 'outside') {
          // Back to the last page of the site; the other site opens in the browser.
          void InAppBrowser.setUrl({ url: lastInside, ...(id === null ? {} : { id }) });
          latest.current.openOutside(event.url);
          return;
        }
        // An address without a web origin is still reported, but is not kept as the page to return
        // to.
        if (webOrigin(event.url) !== null) lastInside = event.url;
        latest.current.props.onUrlChange?.(event.url);
      }),
      InAppBrowser.addListener('closeEvent', (event) => {
        if (!mine(event.id)) return;
        closedItself = true;
        latest.current.props.onClose?.();
      }),
    ];
    if (channel !== null) {
      handles.push(
        InAppBrowser.addListener('messageFromWebview', (event) => {
          if (!mine(event.id)) return;
          const text = channelText(event.detail, channel);
          if (text !== null) latest.current.props.onMessage?.(text);
        }),
        InAppBrowser.addListener('browserPageLoaded', (event) => {
          if (!mine(event.id)) return;
          // A newly loaded page has a new window object, so the channel is set up again after each
          // load.
          void InAppBrowser.executeScript({ code: channelScript(channel), ...(id === null ? {} : { id }) });
        }),
      );
    }

    void (async () => {
      // The browser opens only once all listeners are registered, so its early events are not
      // missed.
      await Promise.all(handles);
      if (cancelled) return;
      const opened = await InAppBrowser.openWebView({
        url,
        headers: first.headers ? { ...first.headers } : undefined,
        title: first.title,
        showArrow: true,
        toolbarType: ToolBarType.COMPACT,
        toolbarColor: '#ffffff',
        toolbarTextColor: '#000000',
        preventDeeplink: true,
        disableGoBackOnNativeApplication: first.refuseSystemBack ?? false,
        ...(channel === null
          ? {}
          : { preShowScript: channelScript(channel), preShowScriptInjectionTime: 'documentStart' as const }),
      });
      id = opened.id;
      // If the component went away during opening, the cleanup had no id to close, so the browser
      // is closed here.
      if (cancelled) void InAppBrowser.close({ id });
    })().catch((error: unknown) => log.error('web view did not open', errorText(error)));

    return () => {
      cancelled = true;
      // Removal is chained on each promise, which also covers listeners still being registered.
      for (const handle of handles) void handle.then((h) => h.remove());
      if (id !== null && !closedItself) void InAppBrowser.close({ id });
    };
  }, [url]);

  // The browser lies over the app, so React has nothing to draw.
  return null;
}
