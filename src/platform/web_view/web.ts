import {
  isLoadable,
  originOf,
  OwnHistoryHandle,
  type WebViewHandle,
  type WebViewOptions,
  type WebViewPort,
} from '@/platform/web_view/port';

/** What a page's bridge script posts to the app (see the test server's web pages). */
interface BridgeMessage {
  pzWebView: 1;
  kind: 'channel' | 'navigate';
  channel?: unknown;
  text?: unknown;
  url?: unknown;
}

function isBridgeMessage(data: unknown): data is BridgeMessage {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).pzWebView === 1;
}

/**
 * The browser's web view: an iframe. A cross-origin frame shows neither its history nor its navigations, so a
 * page that carries the bridge script posts its channel messages and link taps here; the messages count only
 * from the frame shown. Each page is shown in a fresh frame, so the browser's own history never grows.
 */
export class IframeWebView implements WebViewPort {
  open(host: HTMLElement, options: WebViewOptions): WebViewHandle {
    return new IframeHandle(host, options);
  }
}

class IframeHandle extends OwnHistoryHandle {
  private _frame: HTMLIFrameElement | undefined;
  private _closed = false;

  constructor(
    private readonly _host: HTMLElement,
    options: WebViewOptions,
  ) {
    super(options);
    window.addEventListener('message', this._onMessage);
    this._show(options.url);
  }

  async reload(): Promise<void> {
    this._show(this._history.current);
  }

  close(): void {
    this._closed = true;
    window.removeEventListener('message', this._onMessage);
    this._frame?.remove();
    this._frame = undefined;
  }

  protected _show(url: string): void {
    if (this._closed) return;
    this._frame?.remove();
    const frame = document.createElement('iframe');
    frame.title = 'web';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    // A page of the app's own origin would, with both rights, lift its own sandbox; any other keeps its origin.
    // Media wait for a tap: a cross-origin frame is given no autoplay.
    frame.sandbox.add('allow-scripts', 'allow-forms', 'allow-popups');
    if (originOf(url) !== window.location.origin) frame.sandbox.add('allow-same-origin');
    frame.addEventListener('load', () => {
      if (this._frame === frame) this._options.onPageFinished?.(this._history.current);
    });
    frame.src = isLoadable(url) ? url : 'about:blank';
    this._frame = frame;
    this._host.appendChild(frame);
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    const frame = this._frame;
    if (!frame || event.source !== frame.contentWindow || !isBridgeMessage(event.data)) return;
    const message = event.data;
    if (message.kind === 'channel') this._post(message.channel, message.text, event.origin);
    else if (message.kind === 'navigate' && typeof message.url === 'string') this._navigate(message.url);
  };
}
