/** What a page asks of a web view it shows: its address, its channels and what it hears back. */
export interface WebViewOptions {
  url: string;
  /**
   * JavaScript channels by name: a page's `window.<name>.postMessage(text)` calls the handler with the text and
   * the origin of the page that sent it.
   */
  channels?: Readonly<Record<string, (message: string, pageOrigin: string) => void>>;
  /** Asked before a navigation the page starts; false blocks it. */
  shouldNavigate?: (url: string) => boolean;
  /** Each finished load, with the address shown. */
  onPageFinished?: (url: string) => void;
}

/** One web view on screen, with its own history. */
export interface WebViewHandle {
  /** The address shown. */
  readonly currentUrl: string;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /** Removes the web view with its history. */
  close(): void;
}

export interface WebViewPort {
  /** Shows a web view in the box of `host`, which stays empty for it. */
  open(host: HTMLElement, options: WebViewOptions): WebViewHandle;
}

/** The channel names a page may use: names of a plain global, nothing that could reach another object. */
export const CHANNEL_NAME = /^[A-Za-z][A-Za-z0-9_]{0,31}$/;

/** Only web addresses load: a javascript: or data: link would run in the app's view. */
export function isLoadable(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The origin of an address ("null" for one without). */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/**
 * A web view's history kept by us: neither the plugin nor an iframe tells whether it can go forward, so each
 * adapter keeps the pages here and shows them itself.
 */
export class WebHistory {
  private _urls: string[];
  private _index = 0;

  constructor(first: string) {
    this._urls = [first];
  }

  get current(): string {
    return this._urls[this._index] ?? '';
  }

  get canGoBack(): boolean {
    return this._index > 0;
  }

  get canGoForward(): boolean {
    return this._index < this._urls.length - 1;
  }

  /** A new page: the pages ahead of the current one are dropped. */
  visit(url: string): void {
    this._urls = [...this._urls.slice(0, this._index + 1), url];
    this._index = this._urls.length - 1;
  }

  /** The page shown changed its address without a new page (a redirect). */
  replace(url: string): void {
    this._urls[this._index] = url;
  }

  back(): string | undefined {
    if (!this.canGoBack) return undefined;
    this._index -= 1;
    return this.current;
  }

  forward(): string | undefined {
    if (!this.canGoForward) return undefined;
    this._index += 1;
    return this.current;
  }
}

/**
 * A handle whose history is ours: it shows each page itself, hands a page's link taps to `shouldNavigate`
 * and its channel messages to their handler.
 */
export abstract class OwnHistoryHandle implements WebViewHandle {
  protected readonly _history: WebHistory;

  constructor(protected readonly _options: WebViewOptions) {
    this._history = new WebHistory(_options.url);
  }

  get currentUrl(): string {
    return this._history.current;
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this._history.canGoBack);
  }

  canGoForward(): Promise<boolean> {
    return Promise.resolve(this._history.canGoForward);
  }

  async goBack(): Promise<void> {
    const url = this._history.back();
    if (url !== undefined) await this._show(url);
  }

  async goForward(): Promise<void> {
    const url = this._history.forward();
    if (url !== undefined) await this._show(url);
  }

  abstract reload(): Promise<void>;
  abstract close(): void;
  protected abstract _show(url: string): void | Promise<void>;

  /** A link the page asked to follow. */
  protected _navigate(url: string): void {
    if (this._options.shouldNavigate?.(url) === false || !isLoadable(url)) return;
    this._history.visit(url);
    void this._show(url);
  }

  /** A channel message the page posted. */
  protected _post(channel: unknown, text: unknown, pageOrigin: string): void {
    if (typeof channel !== 'string' || typeof text !== 'string' || !CHANNEL_NAME.test(channel)) return;
    if (!Object.hasOwn(this._options.channels ?? {}, channel)) return;
    this._options.channels?.[channel]?.(text, pageOrigin);
  }
}
