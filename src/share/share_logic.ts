import { AppConfig } from '@/common/config/app_config';
import { assetPng, readAssetBytes } from '@/common/extensions/assets_wrapper';
import { Controller } from '@/common/state/controller';
import { reducedPicture, shownPictures } from '@/media';
import { wechat, WechatScene, type WechatPort, type WechatWebPage } from '@/platform/wechat';

// What the share sheet reads of its subjects; the moment, user and share-message models have these fields.

export interface ShareableMoment {
  id?: bigint;
  dynamicTitle?: string;
  publishContent?: string;
  showCommentPhoto?: ReadonlyArray<{ photoUrl?: string }>;
}

export interface ShareableUser {
  nickName?: string;
  userName?: string;
  avatar?: string;
  brief?: string;
}

/** The share request that an in-app web page posts. */
export interface ShareableWebMessage {
  title?: string;
  desc?: string;
  url?: string;
}

/** The image store answers this query with a 60 × 60 version of the picture. */
export const SHARE_THUMB_QUERY = '?x-oss-process=image/resize,w_60,h_60';
/** The side of the box that query fits the picture into. */
const SHARE_THUMB_SIDE = 60;
/** A web page's card always shows the app's logo, whatever the page shows. */
export const SHARE_LOGO = 'rect_round_logo';

/** Why a share ended before anything went to WeChat. */
export class ShareNotSentError extends Error {
  override readonly name = 'ShareNotSentError';
}

/**
 * Sends a moment, a home page or a web page's share request to WeChat as a web-page card, into a chat (scene 0)
 * or onto the timeline (scene 1). A share is done once WeChat's SDK has the request; a share that cannot be sent
 * ends with a rejection and shows nothing.
 */
export class ShareLogic extends Controller {
  constructor(
    private readonly _wechat: () => WechatPort = wechat,
    private readonly _readAsset: (path: string) => Promise<Uint8Array> = readAssetBytes,
  ) {
    super();
  }

  shareMomentToWechat(moment: ShareableMoment): Promise<void> {
    return this._shareMoment(moment, WechatScene.session);
  }

  shareMomentToTimeline(moment: ShareableMoment): Promise<void> {
    return this._shareMoment(moment, WechatScene.timeline);
  }

  shareHomePageToWechat(user: ShareableUser): Promise<void> {
    return this._shareHomePage(user, WechatScene.session);
  }

  shareHomePageToTimeline(user: ShareableUser): Promise<void> {
    return this._shareHomePage(user, WechatScene.timeline);
  }

  shareInviteFriendsPageToWechat(message: ShareableWebMessage): Promise<void> {
    return this._shareWebMessage(message, WechatScene.session);
  }

  shareInviteFriendsPageToTimeline(message: ShareableWebMessage): Promise<void> {
    return this._shareWebMessage(message, WechatScene.timeline);
  }

  /**
   * The reduced picture's bytes: made here from the copy a screen showed, so a picture on screen shares without
   * the network; otherwise fetched plainly (none of the app's headers), where any status but 200 fails.
   */
  private async _loadShareThumbData(address: string): Promise<Uint8Array> {
    const shown = shownPictures.get(address);
    const reduced = shown && (await reducedPicture(shown, SHARE_THUMB_SIDE).catch(() => undefined));
    if (reduced) return reduced;
    const response = await fetch(address + SHARE_THUMB_QUERY, { credentials: 'omit' });
    if (response.status !== 200) throw new ShareNotSentError(`Thumbnail not loaded: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  private async _shareMoment(moment: ShareableMoment, scene: WechatScene): Promise<void> {
    const picture = webAddress(moment.showCommentPhoto?.[0]?.photoUrl, 'The moment has no picture');
    if (moment.id === undefined) throw new ShareNotSentError('The moment has no id');
    const thumbnail = await this._loadShareThumbData(picture);
    await this._send({
      scene,
      webpageUrl: AppConfig.moment_detail_page_h5 + String(moment.id),
      title: moment.dynamicTitle,
      description: moment.publishContent,
      thumbnail,
    });
  }

  private async _shareHomePage(user: ShareableUser, scene: WechatScene): Promise<void> {
    const avatar = webAddress(user.avatar, 'The user has no avatar');
    // The address is the one thing a card cannot go without.
    if (!user.userName) throw new ShareNotSentError('The user has no user name');
    const thumbnail = await this._loadShareThumbData(avatar);
    await this._send({
      scene,
      // The name comes from another user; encoded, it cannot add a path or a query to the address.
      webpageUrl: AppConfig.user_home_page_h5 + encodeURIComponent(user.userName),
      title: user.nickName === undefined ? undefined : `${user.nickName}的个人主页`,
      description: user.brief,
      thumbnail,
    });
  }

  private async _shareWebMessage(message: ShareableWebMessage, scene: WechatScene): Promise<void> {
    // The page is untrusted: its link must be a web page's, as WeChat opens it for whoever taps the card.
    const link = webAddress(message.url, 'The web page sent no link');
    const thumbnail = await this._readAsset(assetPng(SHARE_LOGO));
    await this._send({ scene, webpageUrl: link, title: message.title, description: message.desc, thumbnail });
  }

  private async _send(page: WechatWebPage): Promise<void> {
    const request: WechatWebPage = { scene: page.scene, webpageUrl: page.webpageUrl };
    if (page.title !== undefined) request.title = page.title;
    if (page.description !== undefined) request.description = page.description;
    if (page.thumbnail !== undefined) request.thumbnail = page.thumbnail;
    if (!(await this._wechat().shareWebPage(request))) throw new ShareNotSentError('WeChat did not take the share');
  }
}

/** An http or https address; never a local file or a script that a server or a page names. */
function webAddress(address: string | undefined, missing: string): string {
  if (!address) throw new ShareNotSentError(missing);
  let protocol: string;
  try {
    protocol = new URL(address).protocol;
  } catch {
    throw new ShareNotSentError(`Not an address: ${address}`);
  }
  if (protocol !== 'http:' && protocol !== 'https:') throw new ShareNotSentError(`Not a web address: ${address}`);
  return address;
}
