import { action, makeObservable, observable, observableShallow } from 'mobx';
import { im, type RongIMClientImpl } from '@/common/im/im_client';
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav, type Navigator, type RouteEntry } from '@/common/state/navigator';
import { lazyFind } from '@/common/state/registry';
import { BotUtil } from '@/common/utils/bot_util';
import { ScreenshotObserver } from '@/common/utils/screenshot_observer';
import { Util } from '@/common/utils/util';
import type { ConversationEntity } from '@/messages/models/conversation_entity';
import type { PictureSize } from '@/messages/message_view/picture_header';
import { IMController } from '@/messages/services/im_controller';
import { IMAGE, PRIVATE, TEXT, VOICE, type ImMessage, type ImSendableContent, type ImTextContent } from '@/platform/im';

export const SYSTEM_NOTICE_TEXT = '[系统消息]';
export type NoticeAction = 'readDestruct' | 'screenshot';
export const DESTRUCTED = 'destructed';
const HISTORY_PAGE = 10;
const LABEL_GAP_MS = 5 * 60 * 1000;
const SCREENSHOT_PAUSE_MS = 1000;

/** A read or screenshot notice: the text "[系统消息]" whose extra is exactly one of the two actions. */
export function isSystemNotice(message: ImMessage | null | undefined): boolean {
  const content = message?.content;
  if (content?.objectName !== TEXT || (content as ImTextContent).content !== SYSTEM_NOTICE_TEXT) return false;
  try {
    const extra: unknown = JSON.parse((content as ImTextContent).extra ?? '');
    const action = (extra as { action?: unknown } | null)?.action;
    return action === 'readDestruct' || action === 'screenshot';
  } catch {
    return false;
  }
}

/** A burn-after-reading photo whose reading is over, in memory or as this phone stored it. */
export function isBurned(message: ImMessage): boolean {
  const content = message.content;
  return content?.objectName === IMAGE && (content.extra === DESTRUCTED || message.extra === DESTRUCTED);
}

/** Where a room sees screenshots; the app's is the screenshot observer. */
export interface ScreenshotSource {
  initialize(): Promise<void>;
  addListener(listener: () => void): void;
  dispose(): Promise<void>;
}

interface AudioPlayer {
  src: string;
  pause(): void;
  play(): Promise<void>;
  removeAttribute(name: string): void;
  load(): void;
}

const defaults = {
  client: (): RongIMClientImpl => im,
  imController: (): (() => IMController) => lazyFind(IMController),
  screenshots: (): ScreenshotSource => ScreenshotObserver,
  navigator: (): Pick<Navigator, 'closeEntry'> => nav,
  audio: (): (() => AudioPlayer) => () => new Audio(),
};

export type ChatRoomDeps = DepsOf<typeof defaults>;

// The room opened last owns the recall and destruct handlers.
let detachRoomHandlers: (() => void) | undefined;

/** One open one-to-one conversation: history, time labels, sending, burn reading, recalls, black list, voice. */
export class ChatRoomController extends Controller {
  entry: ConversationEntity;
  messages: ImMessage[] = [];
  oldestMessageId = -1;
  readonly timeLabels = new Map<number, string>();
  /** Decoded location snapshots by message id. */
  readonly thumbnailCache = new Map<string, Uint8Array>();
  /** What pictures from addresses turned out to measure, so a row mounted again keeps its box. */
  readonly pictureSizes = new Map<string, PictureSize>();
  readingMessageId: number | undefined = undefined;
  canSend = false;
  isBlocked = false;

  private readonly _deps: PartsOf<typeof defaults>;
  private _audio: AudioPlayer | undefined;
  private _viewer: RouteEntry | undefined;
  private _screenshotNoticesAllowed = true;
  private _screenshotTimer: ReturnType<typeof setTimeout> | undefined;
  private _detachHandlers: (() => void) | undefined;
  private _historyPage: Promise<boolean> | undefined;

  constructor(entry: ConversationEntity, deps: ChatRoomDeps = {}) {
    super();
    this.entry = entry;
    this._deps = withDefaults(deps, defaults);
    makeObservable<ChatRoomController, '_prepend' | '_append' | '_remove' | '_replace' | '_setEntry'>(this, {
      messages: observableShallow,
      timeLabels: observable,
      canSend: observable,
      isBlocked: observable,
      readingMessageId: observable,
      _prepend: action,
      _append: action,
      _remove: action,
      _replace: action,
      _setEntry: action,
      fetchBlackStatus: action,
    });
    this._clearUnread();
  }

  get peerId(): string {
    return String(this.entry.anotherId ?? '');
  }

  get imController(): IMController {
    return this._deps.imController();
  }

  override onInit(): void {
    this._deps.screenshots.initialize().catch((e: unknown) => logError(e));
    this.fetchBlackStatus().catch((e: unknown) => logError(e));
  }

  override onReady(): void {
    detachRoomHandlers?.();
    const sdk = this._deps.client.sdk;
    const offRecall = sdk.onMessageRecalled((message) => this._onRecalled(message));
    const offDestruct = sdk.onMessageDestructing((message, remaining) => this._onDestructing(message, remaining));
    this._detachHandlers = () => {
      offRecall();
      offDestruct();
    };
    detachRoomHandlers = this._detachHandlers;
  }

  override onClose(): void {
    this.thumbnailCache.clear();
    this.pictureSizes.clear();
    if (this._audio) {
      this._audio.pause();
      this._audio.removeAttribute('src');
      this._audio.load();
      this._audio = undefined;
    }
    clearTimeout(this._screenshotTimer);
    this._deps.screenshots.dispose().catch((e: unknown) => logError(e));
    this.clearAllSystemMessages();
    // Read up to the close, and no longer current, so later messages of this peer count as unread.
    this._clearUnread();
    const controller = this._deps.imController();
    if (controller.currentChatRoom === this) controller.currentChatRoom = undefined;
    if (detachRoomHandlers === this._detachHandlers) detachRoomHandlers = undefined;
    this._detachHandlers?.();
  }

  /**
   * The next older page; `onMerged` runs once a page has been taken in. An ask while a page is on its way (the
   * list held at its top scrolls again) joins it: both would read the same cursor and take the page twice.
   */
  async getHistoryMessage(onMerged?: () => void): Promise<void> {
    this._historyPage ??= this._nextHistoryPage().finally(() => (this._historyPage = undefined));
    if (await this._historyPage) onMerged?.();
  }

  /** Whether the page was taken in. */
  private async _nextHistoryPage(): Promise<boolean> {
    const raw = await this._deps.client.getHistoryMessage(PRIVATE, this.peerId, this.oldestMessageId, HISTORY_PAGE);
    // Empty entries go first, so the cursor and the labels only ever see messages.
    const page = raw.filter((m): m is ImMessage => m !== null);
    if (this.messages.length === 1 && page[0]?.messageId === this.messages[0]?.messageId) return false;
    const oldest = page.at(-1);
    if (oldest) {
      this._prepend([...page].reverse());
      this.oldestMessageId = oldest.messageId;
      this.fetchMessageLineTime();
    }
    return true;
  }

  fetchMessageLineTime(): void {
    let anchor: number | undefined;
    const labels = new Map<number, string>();
    for (const message of this.messages) {
      if (anchor === undefined) {
        anchor = message.sentTime;
        continue;
      }
      if (message.sentTime - anchor < LABEL_GAP_MS) continue;
      labels.set(message.messageId, Util.getDateDescription(message.sentTime, true));
      anchor = message.sentTime;
    }
    action(() => {
      for (const [id, label] of labels) this.timeLabels.set(id, label);
    })();
  }

  /** Sends to the room's peer, creating the server's conversation first when the room has none. */
  async sendMessage(content: ImSendableContent, onSent?: () => void): Promise<void> {
    if (this.entry.targetId === undefined || this.entry.targetId === '') {
      const created = await this._deps.imController().createConversation(this.entry.anotherId ?? 0n);
      if (!created) return;
      this._setEntry(created);
    }
    const stored = await this._deps.client.sendMessage(PRIVATE, this.entry.targetId ?? '', content);
    if (stored) this._append(stored);
    onSent?.();
  }

  sendSystemMessage(noticeAction: NoticeAction): void {
    const content: ImTextContent = {
      objectName: TEXT,
      content: SYSTEM_NOTICE_TEXT,
      extra: JSON.stringify({ action: noticeAction }),
    };
    this.sendMessage(content, () => undefined).catch((e: unknown) => logError(e));
  }

  /** Starts reading a burn-after-reading photo open in `viewer`, which the count-down's end closes. */
  async startReadingDestructMessage(message: ImMessage, viewer?: RouteEntry): Promise<void> {
    action(() => (this.readingMessageId = message.messageId))();
    this._viewer = viewer;
    // However the viewer closes (a tap, back, the count-down), the reading ends with it.
    viewer?.onRemoved(() => {
      this.stopReadingDestructMessage(message).catch((e: unknown) => logError(e));
    });
    this._deps.client.sdk.messageBeginDestruct(message).catch((e: unknown) => logError(e));
    this.sendSystemMessage('readDestruct');
    this._screenshotNoticesAllowed = true;
    // Started again each time: the dispose that ended the last reading stopped the observer.
    await this._deps.screenshots.initialize();
    this._deps.screenshots.addListener(() => this._onScreenshot());
  }

  async stopReadingDestructMessage(message: ImMessage): Promise<void> {
    action(() => (this.readingMessageId = undefined))();
    this._viewer = undefined;
    const sdk = this._deps.client.sdk;
    sdk.messageStopDestruct(message).catch((e: unknown) => logError(e));
    const current = this.messages.find((m) => m.messageId === message.messageId) ?? message;
    if (current.content?.objectName === IMAGE) {
      this._replace({ ...current, content: { ...current.content, extra: DESTRUCTED } });
    }
    sdk.setMessageExtra(message.messageId, DESTRUCTED).catch((e: unknown) => logError(e));
    await this._deps.screenshots.dispose();
  }

  async fetchBlackStatus(): Promise<void> {
    const { status } = await this._deps.client.sdk.getBlackListStatus(this.peerId);
    action(() => (this.isBlocked = status === 0))();
  }

  async addToBlackList(): Promise<void> {
    const code = await this._deps.client.sdk.addToBlackList(this.peerId);
    if (code === 0) {
      action(() => (this.isBlocked = true))();
      BotUtil.showToast('拉黑操作成功');
    } else {
      BotUtil.showToast('拉黑操作失败,code=' + code);
    }
  }

  async removeFromBlackList(): Promise<void> {
    const code = await this._deps.client.sdk.removeFromBlackList(this.peerId);
    if (code === 0) {
      action(() => (this.isBlocked = false))();
      BotUtil.showToast('取消拉黑操作成功');
    } else {
      BotUtil.showToast('取消拉黑操作失败,code=' + code);
    }
  }

  /** Plays a voice message's file on this phone, after stopping what plays. */
  async playAudio(message: ImMessage): Promise<void> {
    const content = message.content;
    if (content?.objectName !== VOICE || !content.localPath) return;
    this._audio ??= this._deps.audio();
    this._audio.pause();
    this._audio.src = content.localPath;
    await this._audio.play();
  }

  /** Deletes the room's read and screenshot notices from this phone; a peer's other texts stay. */
  clearAllSystemMessages(): void {
    const ids = this.messages.filter(isSystemNotice).map((m) => m.messageId);
    if (ids.length === 0) return;
    this._deps.client.sdk.deleteMessageByIds(ids).catch((e: unknown) => logError(e));
  }

  /** A message of this room's peer arrived while the room is open. */
  receive(message: ImMessage): void {
    this._append(message);
    this._clearUnread();
  }

  private _onScreenshot(): void {
    if (!this._screenshotNoticesAllowed) return;
    this._screenshotNoticesAllowed = false;
    this.sendSystemMessage('screenshot');
    this._screenshotTimer = setTimeout(() => (this._screenshotNoticesAllowed = true), SCREENSHOT_PAUSE_MS);
  }

  private _onDestructing(message: ImMessage, remaining: number): void {
    if (remaining !== 0 || message.messageId !== this.readingMessageId) return;
    const viewer = this._viewer;
    if (viewer && !viewer.removed) this._deps.navigator.closeEntry(viewer, undefined);
  }

  private _onRecalled(message: ImMessage): void {
    if (message.senderUserId !== this.entry.targetId) return;
    this._deps.client.sdk
      .deleteMessageByIds([message.messageId])
      .then(() => this._remove(message.messageId))
      .catch((e: unknown) => logError(e));
  }

  private _clearUnread(): void {
    this._deps.client.sdk.clearMessagesUnreadStatus(PRIVATE, this.peerId).catch((e: unknown) => logError(e));
  }

  private _prepend(older: ImMessage[]): void {
    this.messages = [...older, ...this.messages];
  }

  private _append(message: ImMessage): void {
    this.messages = [...this.messages, message];
  }

  private _remove(messageId: number): void {
    this.messages = this.messages.filter((m) => m.messageId !== messageId);
  }

  private _replace(message: ImMessage): void {
    this.messages = this.messages.map((m) => (m.messageId === message.messageId ? message : m));
  }

  private _setEntry(entry: ConversationEntity): void {
    this.entry = entry;
  }
}
