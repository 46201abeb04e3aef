import { action, makeObservable, observable, observableShallow } from 'mobx';
import { im, type ImClient } from '@/common/im/im_client';
import { logDebug, logError } from '@/common/log/log';
import { registerSecret } from '@/common/log/mask';
import { Service } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { HiveBox } from '@/common/storage/hive_box';
import { BotUtil } from '@/common/utils/bot_util';
import { IMApi } from '@/messages/im_api';
import { ImCode, type ImConnectionStatus } from '@/platform/im';

const TAG = 'IMController';
export const RY_TOKEN_KEY = 'ryToken';
export const IM_USER_ID_KEY = 'userId';
/** The app user the stored token was issued to: a token is one user's link. */
export const RY_TOKEN_OWNER_KEY = 'ryTokenOwner';

/** Counters of new likes, fans and interactions. */
export interface NewCounts {
  newLikeAdd: number;
  newFansAdd: number;
  newInteractAdd: number;
}

type IMLink = Pick<ImClient, 'connect' | 'disconnect' | 'onConnectionStatus'>;
type TokenApi = Pick<typeof IMApi, 'getRYToken'>;

const defaults = {
  client: (): IMLink => im,
  api: (): TokenApi => IMApi,
};

export type IMControllerDeps = DepsOf<typeof defaults>;

/** Keeps the IM connection in step with the sign-in. */
export class IMController extends Service {
  /** Rows of the conversation list; filled once the list arrives with the messages tab. */
  conversations: unknown[] = [];
  friends: unknown[] = [];
  connectionStatus = '';
  newCounts: NewCounts = { newLikeAdd: 0, newFansAdd: 0, newInteractAdd: 0 };

  // Bumped by disconnect: work of an earlier connect that finishes later is dropped.
  private _session = 0;
  private _detach: (() => void) | undefined;
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: IMControllerDeps = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    makeObservable<IMController, '_clear' | '_setStatus'>(this, {
      conversations: observableShallow,
      friends: observableShallow,
      connectionStatus: observable,
      newCounts: observable,
      _clear: action,
      _setStatus: action,
    });
  }

  override onReady(): void {
    super.onReady();
    this._detach?.();
    this._detach = this._deps.client.onConnectionStatus((status) => this._setStatus(status));
  }

  override onClose(): void {
    this._detach?.();
    this._detach = undefined;
    super.onClose();
  }

  /**
   * Connects as the app user `userId`. A token stored for another user (or for nobody known) is dropped
   * with that user's link and lists first. Fails only when no token could be fetched; the connection's
   * outcome is handled here.
   */
  async connect(userId: bigint): Promise<void> {
    const owner = String(userId);
    if (HiveBox.im.get(RY_TOKEN_OWNER_KEY) !== owner) {
      if (HiveBox.im.keys().length > 0 || this.connectionStatus !== '') this.disconnect();
      HiveBox.im.put(RY_TOKEN_OWNER_KEY, owner).catch((e: unknown) => logError(e));
    }
    const session = this._session;
    const stored = HiveBox.im.get(RY_TOKEN_KEY);
    let token = typeof stored === 'string' ? stored : '';
    if (token === '') {
      token = await this._deps.api.getRYToken();
      if (session !== this._session) return;
      this._storeToken(token);
    }
    registerSecret(token);
    this._connectWith(token, session).catch((e: unknown) => logError(e));
  }

  disconnect(): void {
    this._session += 1;
    this._clear();
    HiveBox.im.clear().catch((e: unknown) => logError(e));
    this._deps.client.disconnect().catch((e: unknown) => logError(e));
  }

  private async _connectWith(token: string, session: number): Promise<void> {
    const first = await this._deps.client.connect(token);
    if (this._isStale(session, first.code)) return;
    if (first.code !== ImCode.tokenIncorrect) {
      this._logOutcome(first.code);
      this._storeToken(token);
      return;
    }
    const fresh = await this._deps.api.getRYToken();
    if (session !== this._session) return;
    this._storeToken(fresh);
    registerSecret(fresh);
    const second = await this._deps.client.connect(fresh);
    if (this._isStale(session, second.code)) return;
    if (second.code === ImCode.tokenIncorrect) {
      BotUtil.showToast('消息获取失败');
      return;
    }
    this._logOutcome(second.code);
    this._storeToken(fresh);
    if (second.userId !== undefined) {
      HiveBox.im.put(IM_USER_ID_KEY, second.userId).catch((e: unknown) => logError(e));
    }
  }

  /** A connect that succeeds after a sign-out must not leave the signed-out app connected. */
  private _isStale(session: number, code: number): boolean {
    if (session === this._session) return false;
    if (code === ImCode.success) this._deps.client.disconnect().catch((e: unknown) => logError(e));
    return true;
  }

  private _logOutcome(code: number): void {
    if (code !== ImCode.success) logDebug(`IM connect failed: ${code}`, { tag: TAG });
  }

  private _storeToken(token: string): void {
    HiveBox.im.put(RY_TOKEN_KEY, token).catch((e: unknown) => logError(e));
  }

  private _clear(): void {
    this.conversations = [];
    this.friends = [];
    this.newCounts = { newLikeAdd: 0, newFansAdd: 0, newInteractAdd: 0 };
  }

  private _setStatus(status: ImConnectionStatus): void {
    this.connectionStatus = status;
  }
}
