import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { im, type ConnectResult, type RongIMClientImpl } from '@/common/im/im_client';
import { logDebug, logError } from '@/common/log/log';
import { registerSecret } from '@/common/log/mask';
import { Service } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { HiveBox } from '@/common/storage/hive_box';
import { BotUtil } from '@/common/utils/bot_util';
import { netException } from '@/common/net/client/net_exception';
import { IMApi } from '@/messages/im_api';
import { ConversationEntity } from '@/messages/models/conversation_entity';
import type { ChatRoomController } from '@/messages/chat/chat_room_controller';
import { setMessagesBadge } from '@/messages/services/messages_badge';
import { ImCode, PRIVATE, type ImConversation, type ImMessage } from '@/platform/im';

const TAG = 'IMController';
export const RY_TOKEN_KEY = 'ryToken';
export const IM_USER_ID_KEY = 'userId';
/** The app user the stored token was issued to: a token is one user's link. */
export const RY_TOKEN_OWNER_KEY = 'ryTokenOwner';

type ImApi = Pick<typeof IMApi, 'getRYToken' | 'getConversations' | 'createConversation' | 'deleteConversation'>;

const defaults = {
  client: (): RongIMClientImpl => im,
  api: (): ImApi => IMApi,
  badge: (): ((count: number) => void) => setMessagesBadge,
};

export type IMControllerDeps = DepsOf<typeof defaults>;

function sdkConversation(entry: ConversationEntity): ImConversation | undefined {
  return entry.conversation as ImConversation | undefined;
}

/** Keeps the IM connection in step with the sign-in, the merged conversation list and the unread badge. */
export class IMController extends Service {
  conversations: ConversationEntity[] = [];
  /** The chat room of the chat screen opened last; a room that closes while current clears it. */
  currentChatRoom: ChatRoomController | undefined = undefined;

  // Bumped by disconnect: work of an earlier connect that finishes later is dropped.
  private _session = 0;
  private _detachReceive: (() => void) | undefined;
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: IMControllerDeps = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    makeObservable<IMController, '_setConversations'>(this, {
      conversations: observableShallow,
      currentChatRoom: observableRef,
      _setConversations: action,
    });
  }

  override onReady(): void {
    super.onReady();
    this.onMessageReceived(() => undefined);
  }

  override onClose(): void {
    this._detachReceive?.();
    this._detachReceive = undefined;
    super.onClose();
  }

  /**
   * Connects as the app user `userId`. A token stored for another user (or for nobody known) is dropped with
   * that user's link and lists first. Fails only when no token could be fetched before the first attempt.
   */
  async connect(userId: bigint): Promise<void> {
    const owner = String(userId);
    if (HiveBox.im.get(RY_TOKEN_OWNER_KEY) !== owner) {
      if (HiveBox.im.keys().length > 0 || this.conversations.length > 0) this.disconnect();
      this._put(RY_TOKEN_OWNER_KEY, owner);
    }
    const session = this._session;
    const stored = HiveBox.im.get(RY_TOKEN_KEY);
    let token = typeof stored === 'string' ? stored : '';
    if (token === '') {
      token = await this._deps.api.getRYToken();
      if (session !== this._session) return;
      this._put(RY_TOKEN_KEY, token);
    }
    registerSecret(token);
    this._deps.client
      .connect(token, (result) => this._onFirstAnswer(result, token, session))
      .catch((e: unknown) => logError(e));
  }

  /** Ends the link and forgets the user's lists; the badge goes to 0 so the next user never sees this one's. */
  disconnect(): void {
    this._session += 1;
    this._setConversations([]);
    this._deps.badge(0);
    HiveBox.im.clear().catch((e: unknown) => logError(e));
    this._deps.client.sdk.disconnect().catch((e: unknown) => logError(e));
  }

  /** Refreshes the list and the badge; answers the observable list itself. */
  async getConversationList({ localOnly = false }: { localOnly?: boolean } = {}): Promise<ConversationEntity[]> {
    const session = this._session;
    const fetched = localOnly ? undefined : await this._deps.api.getConversations();
    const local = await this._deps.client.getConversationList([PRIVATE]);
    if (session !== this._session) return this.conversations;
    this._merge(fetched, local);
    return this.conversations;
  }

  contains(anotherId: bigint): boolean {
    return this.conversations.some((entry) => entry.anotherId === anotherId);
  }

  async createConversation(anotherId: bigint): Promise<ConversationEntity | undefined> {
    try {
      await this._deps.api.createConversation(anotherId);
    } catch (e) {
      BotUtil.showToast('创建会话异常：' + netException(e).message);
    }
    await this.getConversationList();
    const entry = this.conversations.find((c) => c.anotherId === anotherId);
    if (!entry) BotUtil.showToast('用户不存在列表中');
    return entry;
  }

  async deleteConversation(entry: ConversationEntity): Promise<void> {
    try {
      if (!(await this._deps.api.deleteConversation(entry.id ?? 0n))) return;
      await this._deps.client.sdk.deleteMessages(PRIVATE, entry.targetId ?? '');
      await this.getConversationList();
    } catch (e) {
      BotUtil.errorToast(netException(e).message);
    }
  }

  /** Installs the receive handler; `callback` runs after each message's list refresh. */
  onMessageReceived(callback: () => void): void {
    this._detachReceive?.();
    this._detachReceive = this._deps.client.sdk.onMessageReceived((message) => {
      this._receive(message)
        .then(callback)
        .catch((e: unknown) => logError(e));
    });
  }

  private async _receive(message: ImMessage): Promise<void> {
    const room = this.currentChatRoom;
    // An entry made before its server row exists has no target id: the message only refreshes the list.
    if (room && room.entry.targetId !== undefined && room.entry.targetId === message.targetId) room.receive(message);
    const sender = /^\d+$/.test(message.senderUserId) ? BigInt(message.senderUserId) : undefined;
    await this.getConversationList({ localOnly: sender !== undefined && this.contains(sender) });
  }

  private _onFirstAnswer(result: ConnectResult, token: string, session: number): void {
    if (this._isStale(session, result.code)) return;
    if (result.code !== ImCode.tokenIncorrect) {
      this._logOutcome(result);
      this._put(RY_TOKEN_KEY, token);
      this._fullRefresh(session);
      return;
    }
    this._retry(session).catch((e: unknown) => logDebug(`IM token fetch failed: ${String(e)}`, { tag: TAG }));
  }

  private async _retry(session: number): Promise<void> {
    const fresh = await this._deps.api.getRYToken();
    if (session !== this._session) return;
    this._put(RY_TOKEN_KEY, fresh);
    registerSecret(fresh);
    await this._deps.client.connect(fresh, (second) => {
      if (this._isStale(session, second.code)) return;
      if (second.code === ImCode.tokenIncorrect) {
        BotUtil.showToast('消息获取失败');
        return;
      }
      this._logOutcome(second);
      this._put(RY_TOKEN_KEY, fresh);
      this._put(IM_USER_ID_KEY, second.userId);
      this._fullRefresh(session);
    });
  }

  private _fullRefresh(session: number): void {
    if (session !== this._session) return;
    this.getConversationList().catch((e: unknown) => logError(e));
  }

  /** A connect that succeeds after a sign-out must not leave the signed-out app connected. */
  private _isStale(session: number, code: number): boolean {
    if (session === this._session) return false;
    if (code === ImCode.success) this._deps.client.sdk.disconnect().catch((e: unknown) => logError(e));
    return true;
  }

  private _logOutcome(result: ConnectResult): void {
    // Not the text form: the log masks every "code" that is no envelope's.
    logDebug(`IM connect answered ${result.code} for ${result.userId}`, { tag: TAG });
  }

  private _put(key: string, value: string): void {
    HiveBox.im.put(key, value).catch((e: unknown) => logError(e));
  }

  /**
   * Gives entries their SDK conversation, adds the server's new rows at the top and drops rows the server no
   * longer has, then orders by the latest message with every entry holding unread messages moved to the top.
   */
  private _merge(fetched: ConversationEntity[] | undefined, local: ImConversation[] | null): void {
    const byTarget = new Map<string, ImConversation>();
    for (const conversation of local ?? []) {
      if (!byTarget.has(conversation.targetId)) byTarget.set(conversation.targetId, conversation);
    }
    const attach = (entry: ConversationEntity) => {
      const match = byTarget.get(String(entry.anotherId));
      if (match) entry.conversation = match;
    };
    let list = [...this.conversations];
    list.forEach(attach);
    if (fetched) {
      fetched.forEach(attach);
      const listed = new Set(list.map((entry) => entry.anotherId));
      const added = fetched.filter((row) => !listed.has(row.anotherId));
      const kept = new Set(fetched.map((row) => row.anotherId));
      list = [...added.reverse(), ...list].filter((entry) => kept.has(entry.anotherId));
    }
    list.sort((a, b) => (sdkConversation(b)?.sentTime ?? 0) - (sdkConversation(a)?.sentTime ?? 0));
    let total = 0;
    const unread: ConversationEntity[] = [];
    const read: ConversationEntity[] = [];
    for (const entry of list) {
      const count = sdkConversation(entry)?.unreadMessageCount ?? 0;
      total += count;
      (count > 0 ? unread : read).push(entry);
    }
    // Entries with unread messages come first, newest first among them.
    this._setConversations([...unread, ...read]);
    this._deps.badge(total);
  }

  private _setConversations(list: ConversationEntity[]): void {
    this.conversations = list;
  }
}
