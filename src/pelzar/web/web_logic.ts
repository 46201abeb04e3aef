import { action, makeObservable, observable } from 'mobx';
import { JsonConvert } from '@/common/json/json_convert';
import { logInfo } from '@/common/log/log';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { JsShareMsgModel } from '@/pelzar/models/js_share_msg_model';
import { isAppWebOrigin } from '@/pelzar/services/web_links';
import { WebViewLogic } from '@/pelzar/web/web_view_logic';
import type { WebViewOptions } from '@/platform/web_view';
import { openShareSheet } from '@/share';

/** Links of this scheme are the site's share buttons for the old app: the page stays. */
export const BLOCKED_PREFIX = 'pelzar://share';

const defaults = {
  navigator: (): AppNavigator => nav,
  share: () => (shareMsg: JsShareMsgModel) => openShareSheet({ shareMsg }),
};

/** "/web_view": a page of the web in the app, with its history buttons and the "Share" channel. */
export class WebLogic extends WebViewLogic {
  canGoBack = false;
  canGoForward = false;
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(
    url: string,
    readonly title: string,
    deps: DepsOf<typeof defaults> = {},
  ) {
    super(url);
    this._deps = withDefaults(deps, defaults);
    makeObservable<WebLogic, '_setFlag'>(this, {
      canGoBack: observable,
      canGoForward: observable,
      _setFlag: action,
    });
  }

  override webViewOptions(): WebViewOptions {
    return {
      ...super.webViewOptions(),
      channels: { Share: (message, origin) => this.onShareMessage(message, origin) },
      shouldNavigate: (url) => this.shouldNavigate(url),
    };
  }

  override onPageFinished(url: string): void {
    super.onPageFinished(url);
    void this.refreshNavigator();
  }

  /** Asks the web view both questions at once and keeps the answers. */
  async refreshNavigator(): Promise<void> {
    const handle = this._handle;
    if (!handle) return;
    await Promise.all([
      handle.canGoBack().then((value) => {
        logInfo(`canGoBack--->${value}`);
        this._setFlag('canGoBack', value);
      }),
      handle.canGoForward().then((value) => {
        logInfo(`canGoForward--->${value}`);
        this._setFlag('canGoForward', value);
      }),
    ]);
  }

  /** Back in the web view while it has a page behind, else the page closes. */
  async back(): Promise<void> {
    if (!this.canGoBack || !this._handle) {
      this._deps.navigator.back();
      return;
    }
    await this._handle.goBack();
    await this.refreshNavigator();
  }

  async forward(): Promise<void> {
    if (!this.canGoForward || !this._handle) return;
    await this._handle.goForward();
    await this.refreshNavigator();
  }

  close(): void {
    this._deps.navigator.back();
  }

  shouldNavigate(url: string): boolean {
    if (!url.startsWith(BLOCKED_PREFIX)) return true;
    logInfo(`blocking navigation to ${url}}`);
    return false;
  }

  /**
   * A share request of the page. Only a page of the app's own web site may ask: any page the user reaches by a
   * link could post the same message, and the sheet would share its words under the app's name.
   */
  onShareMessage(message: string, pageOrigin: string): void {
    if (!isAppWebOrigin(pageOrigin)) {
      logInfo(`Share message ignored from ${pageOrigin}`);
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(message);
    } catch {
      logInfo('Share message is no JSON');
      return;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
    const shareMsg = JsonConvert.fromJsonAsT<JsShareMsgModel>(JsShareMsgModel, json);
    if (shareMsg) void this._deps.share(shareMsg);
  }

  private _setFlag(flag: 'canGoBack' | 'canGoForward', value: boolean): void {
    this[flag] = value;
  }
}
