import { AppConfig } from '@/common/config/app_config';
import { HttpError } from '@/common/net/client/http_error';
import { netException } from '@/common/net/client/net_exception';
import { session, type SessionPort } from '@/common/net/client/session_port';
import { productWebBase } from '@/common/net/environment';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { BotUtil } from '@/common/utils/bot_util';
import { uriRecord } from '@/nfc/services/ndef_uri';
import { startNfcSession } from '@/nfc/services/nfc_session';
import { NfcUtils } from '@/nfc/services/nfc_utils';
import { nfc, type NfcTag } from '@/platform/nfc';
import { UserApi } from '@/user/user_api';

export const NOT_WRITABLE = 'Tag is not ndef writable';
/** A tag whose UID gives no tag id (none, or beyond the server's 64-bit range) cannot carry a link. */
export const NO_TAG_ID = '无法读取设备ID';
/** The server bound the tag but sent no text: the session still ends, so a later tag is not written. */
export const ACTIVATED_WITHOUT_TEXT = '激活完成';

const defaults = {
  api: () => UserApi,
  nfc: () => nfc(),
  navigator: (): AppNavigator => nav,
  // The session through its port: the sign-in route belongs to a feature that links back to this one.
  session: (): Pick<SessionPort, 'userToken' | 'openSignIn'> => session(),
  startSession: () => startNfcSession,
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The device home tab's controller; here its activation of a tap device. */
export class PelzarLogic extends Controller {
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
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
