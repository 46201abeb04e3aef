import { observable, runInAction, type IObservableArray } from 'mobx';
import { AppConfig } from '@/common/config/app_config';
import { Settings } from '@/common/config/settings';
import { HttpError } from '@/common/net/client/http_error';
import { netException } from '@/common/net/client/net_exception';
import { session, type SessionPort } from '@/common/net/client/session_port';
import { productWebBase } from '@/common/net/environment';
import { Controller } from '@/common/state/controller';
import { registry } from '@/common/state/registry';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { BotUtil } from '@/common/utils/bot_util';
import { uriRecord } from '@/nfc/services/ndef_uri';
import { startNfcSession } from '@/nfc/services/nfc_session';
import { NfcUtils } from '@/nfc/services/nfc_utils';
import type { HomeBannerModel } from '@/pelzar/models/home_banner_model';
import { PelzarApi } from '@/pelzar/pelzar_api';
import { signedInUser } from '@/pelzar/pelzar_home/signed_in_user';
import { UpdateLogic } from '@/pelzar/services/update_logic';
import { isAppWebOrigin, openInBrowser, ownProfilePageUrl } from '@/pelzar/services/web_links';
import { linkLauncher } from '@/platform/link_launcher';
import { nfc, type NfcTag } from '@/platform/nfc';
import { UserApi } from '@/user/user_api';

export const NOT_WRITABLE = 'Tag is not ndef writable';
/** A tag whose UID gives no tag id (none, or beyond the server's 64-bit range) cannot carry a link. */
export const NO_TAG_ID = '无法读取设备ID';
/** The server bound the tag but sent no text: the session still ends, so a later tag is not written. */
export const ACTIVATED_WITHOUT_TEXT = '激活完成';

export const NO_BROWSER = '您未安装浏览器，请先安装浏览器';

const defaults = {
  api: () => UserApi,
  bannersApi: () => PelzarApi,
  launcher: () => linkLauncher(),
  updateCheck: () => () => registry.find(UpdateLogic).checkAppUpdate(),
  nfc: () => nfc(),
  navigator: (): AppNavigator => nav,
  // The session through its port: the sign-in route belongs to a feature that links back to this one.
  session: (): Pick<SessionPort, 'userToken' | 'openSignIn'> => session(),
  userName: () => ownUserName,
  startSession: () => startNfcSession,
};

/**
 * The signed-in user's name for the profile address. Right after a sign-in from the tile the profile may not have
 * arrived yet, and an address without the name opens no page, so it is loaded first; a failed load is shown.
 */
async function ownUserName(): Promise<string | undefined> {
  const user = signedInUser();
  if (user === undefined) return undefined;
  if ((user.profile.userName ?? '') === '' && !(await BotUtil.withNetErrorToast(() => user.fetchUserInfo()))) {
    return undefined;
  }
  const name = user.profile.userName ?? '';
  return name === '' ? undefined : name;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A banner's address as the tab opens it: unchanged with a query; without one, the session token is added only
 * for the app's own web site, so another site never learns it.
 */
export function bannerActivityUrl(activityUrl: string, token: string): string {
  if (activityUrl.includes('?')) return activityUrl;
  let origin: string;
  try {
    origin = new URL(activityUrl).origin;
  } catch {
    return activityUrl;
  }
  if (!isAppWebOrigin(origin)) return activityUrl;
  const cut = activityUrl.indexOf('#');
  const [path, fragment] = cut === -1 ? [activityUrl, ''] : [activityUrl.slice(0, cut), activityUrl.slice(cut)];
  return `${path}?userToken=${encodeURIComponent(token)}${fragment}`;
}

/** The device home tab's controller: its banners, its links, the version check and activation. */
export class PelzarLogic extends Controller {
  private readonly _deps: PartsOf<typeof defaults>;
  readonly banners: IObservableArray<HomeBannerModel> = observable.array([], { deep: false });

  constructor(deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
  }

  override onInit(): void {
    void this.fetchBanners();
  }

  override onReady(): void {
    void this._deps.updateCheck();
  }

  /** Loaded once: the main tab keeps the tab alive. A failed request leaves the carousel empty. */
  async fetchBanners(): Promise<void> {
    let banners: HomeBannerModel[];
    try {
      banners = await this._deps.bannersApi.fetchHomeBanners();
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      BotUtil.showNetError(error);
      return;
    }
    runInAction(() => this.banners.replace(banners));
  }

  async toCourseH5Page(): Promise<void> {
    await this._deps.navigator.toNamed('/web_view', { title: '使用教程', url: AppConfig.app_course_url });
  }

  async toOfficialWebsite(): Promise<void> {
    await openInBrowser(Settings.officialSiteUrl, NO_BROWSER, this._deps.launcher);
  }

  /** The own public profile page, after a sign-in when signed out. */
  async toHomepage(): Promise<void> {
    if (this._deps.session.userToken === '' && !(await this._deps.session.openSignIn())) return;
    const userName = await this._deps.userName();
    if (userName === undefined) return;
    const url = ownProfilePageUrl(userName, this._deps.session.userToken);
    await openInBrowser(url, NO_BROWSER, this._deps.launcher);
  }

  async toBannerActivityH5Page(banner: HomeBannerModel): Promise<void> {
    const url = bannerActivityUrl(banner.activityUrl ?? '', this._deps.session.userToken);
    await openInBrowser(url, NO_BROWSER, this._deps.launcher);
  }

  /** The "激活" tile: NFC first, then a signed-in user, then the session. */
  async activatePelzar(): Promise<void> {
    if (!(await this._deps.nfc.isAvailable())) {
      BotUtil.showToast('设备不支持NFC');
      return;
    }
    if (this._deps.session.userToken === '' && !(await this._deps.session.openSignIn())) return;
    await this._deps.startSession((tag) => this.activateNFC(tag), {
      nfc: this._deps.nfc,
      navigator: this._deps.navigator,
    });
  }

  /** Writes the tag's link, then binds the tag on the server; the answer is the session's success text. */
  async activateNFC(tag: NfcTag): Promise<string> {
    if (!NfcUtils.isWritable(tag)) throw new Error(NOT_WRITABLE);
    const tagId = NfcUtils.getIdStrByTag(tag);
    if (tagId === undefined) throw new Error(NO_TAG_ID);
    // iOS: a MiFare tag without NDEF cannot take the write.
    const ndef = tag.ndef;
    if (ndef === undefined) throw new Error(NOT_WRITABLE);
    const uri = productWebBase() + 'eid/' + tagId + AppConfig.getUrlLang();
    try {
      await ndef.write([uriRecord(uri)]);
    } catch (error) {
      throw new Error(messageOf(error), { cause: error });
    }
    let result: string | null;
    try {
      result = await this._deps.api.activate(tagId);
    } catch (error) {
      if (error instanceof HttpError)
        throw new Error('服务端激活失败:' + netException(error).toString(), { cause: error });
      throw new Error(messageOf(error), { cause: error });
    }
    return result === null || result === '' ? ACTIVATED_WITHOUT_TEXT : result;
  }
}
