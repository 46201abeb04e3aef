import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  CHANNEL_NAME,
  originOf,
  OwnHistoryHandle,
  type WebViewHandle,
  type WebViewOptions,
  type WebViewPort,
} from '@/platform/web_view/port';

/**
 * The shim the plugin injects at document start: each channel as `window.<name>.postMessage(text)` over the
 * plugin's own `mobileApp.postMessage` (never over a global the window already has, such as `location`), and
 * link taps handed to the app first, since the plugin asks nobody before a navigation.
 */
export function bridgeShim(channels: readonly string[]): string {
  const names = JSON.stringify(channels.filter((name) => CHANNEL_NAME.test(name)));
  return `(function () {
  var send = function (detail) { if (window.mobileApp) window.mobileApp.postMessage({ detail: detail }); };
  ${names}.forEach(function (name) {
    if (name in window) return;
    window[name] = { postMessage: function (text) { send({ pzWebView: 1, kind: 'channel', channel: name, text: String(text) }); } };
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented || (link.target && link.target !== '_self')) return;
    event.preventDefault();
    send({ pzWebView: 1, kind: 'navigate', url: link.href });
  }, true);
})();`;
}

/**
 * The phone's web view: @capgo/inappbrowser laid over the host's box, without its own toolbar. It has no
 * forward navigation and no question before a navigation, so the history is ours (pages are shown with
 * setUrl) and the shim hands link taps to us; its deep-link prevention keeps custom schemes from leaving.
 */
export class NativeWebView implements WebViewPort {
  open(host: HTMLElement, options: WebViewOptions): WebViewHandle {
    return new NativeHandle(host, options);
  }
}

class NativeHandle extends OwnHistoryHandle {
  private readonly _listeners: Promise<PluginListenerHandle>[] = [];
  /** The address we asked for: its change event is no new page. */
  private _expected: string | undefined;
  private _closed = false;

  constructor(host: HTMLElement, options: WebViewOptions) {
    super(options);
    this._listen();
    const box = host.getBoundingClientRect();
    this._expected = options.url;
    void InAppBrowser.openWebView({
      url: options.url,
      toolbarType: ToolBarType.BLANK,
      preventDeeplink: true,
      preShowScript: bridgeShim(Object.keys(options.channels ?? {})),
      preShowScriptInjectionTime: 'documentStart',
      isPresentAfterPageLoad: true,
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
    });
  }

  async reload(): Promise<void> {
    await InAppBrowser.reload();
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    for (const listener of this._listeners) void listener.then((l) => l.remove());
    void InAppBrowser.close();
  }

  protected async _show(url: string): Promise<void> {
    this._expected = url;
    await InAppBrowser.setUrl({ url });
  }

  private _listen(): void {
    this._listeners.push(
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
        if (url === this._expected) this._expected = undefined;
        else this._history.visit(url);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => this._options.onPageFinished?.(this._history.current)),
      InAppBrowser.addListener('messageFromWebview', ({ detail }) => {
        if (detail.pzWebView !== 1) return;
        if (detail.kind === 'channel') this._post(detail.channel, detail.text, originOf(this._history.current));
        else if (detail.kind === 'navigate' && typeof detail.url === 'string') this._navigate(detail.url);
      }),
    );
  }
}
