import { action, makeObservable, observable } from 'mobx';
import { logInfo } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { withoutQuery } from '@/pelzar/services/web_links';
import type { WebViewHandle, WebViewOptions } from '@/platform/web_view';

/** What both in-app web pages share: the web view, its first-load signal and its printed lines. */
export abstract class WebViewLogic extends Controller {
  /** True once the first page has loaded; later loads keep it. */
  loaded = false;
  protected _handle: WebViewHandle | undefined;

  constructor(readonly url: string) {
    super();
    makeObservable<WebViewLogic, '_markLoaded'>(this, { loaded: observable, _markLoaded: action });
  }

  /** The options the page's web view opens with. */
  webViewOptions(): WebViewOptions {
    return { url: this.url, onPageFinished: (url) => this.onPageFinished(url) };
  }

  /** The web view is on screen. */
  attach(handle: WebViewHandle): void {
    this._handle = handle;
    logInfo(`返回当前${withoutQuery(handle.currentUrl)}`);
  }

  detach(): void {
    this._handle?.close();
    this._handle = undefined;
  }

  onPageFinished(url: string): void {
    logInfo(`加载完成: ${withoutQuery(url)}`);
    this._markLoaded();
  }

  async reload(): Promise<void> {
    await this._handle?.reload();
  }

  override onClose(): void {
    this.detach();
  }

  private _markLoaded(): void {
    this.loaded = true;
  }
}
