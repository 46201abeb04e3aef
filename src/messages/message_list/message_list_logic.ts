import { im, type RongIMClientImpl } from '@/common/im/im_client';
import { logError } from '@/common/log/log';
import { netException } from '@/common/net/client/net_exception';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { lazyFind, lazyFindIfRegistered } from '@/common/state/registry';
import { BotUtil } from '@/common/utils/bot_util';
import { MessagesRoutes } from '@/messages/route_names';
import type { ConversationEntity } from '@/messages/models/conversation_entity';
import { takeAndSendBurnPhoto } from '@/messages/services/burn_photo';
import { IMController } from '@/messages/services/im_controller';
import { GIF, IMAGE, LOCATION, PRIVATE, RECALL_NOTICE, TEXT, VOICE, type ImConversation } from '@/platform/im';
import type { ImContent } from '@/platform/im';

export const BURN_DIGEST = '[阅后即焚消息]';

const KIND_DIGESTS: Readonly<Record<string, string>> = {
  [IMAGE]: '图片',
  [LOCATION]: '位置',
  [VOICE]: '语音',
  [GIF]: '动图',
  [RECALL_NOTICE]: '撤回了一条消息',
};

/** The one line a row shows of its latest message; a burn photo never shows what it is. */
export function conversationDigest(content: ImContent | null | undefined): string {
  if (!content) return '';
  if (content.objectName === IMAGE && (content.destructDuration ?? 0) !== 0) return BURN_DIGEST;
  if (content.objectName === TEXT) return content.content.trim();
  return KIND_DIGESTS[content.objectName] ?? '';
}

/** The unread pill's text; null hides it. */
export function unreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

export function sdkConversationOf(entry: ConversationEntity): ImConversation | undefined {
  return entry.conversation as ImConversation | undefined;
}

const defaults = {
  imController: (): (() => IMController) => lazyFind(IMController),
  // The tab page can show before the IM controller is set up (signed out, or in a test of the scaffold).
  listed: (): (() => IMController | undefined) => lazyFindIfRegistered(IMController),
  client: (): RongIMClientImpl => im,
  navigator: (): AppNavigator => nav,
};

/** What the conversation rows start: the chat, the deletion and the burn-photo shortcut. */
export class MessageListLogic extends Controller {
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
  }

  get conversations(): readonly ConversationEntity[] {
    return this._deps.listed()?.conversations ?? [];
  }

  refresh(): Promise<unknown> {
    return this._deps.imController().getConversationList();
  }

  /** Opens the chat; its return shows the cleared unread count and the latest message. */
  async openChat(entry: ConversationEntity): Promise<void> {
    await this._deps.navigator.toNamed(MessagesRoutes.messageRoom, entry);
    await this._deps.imController().getConversationList({ localOnly: true });
  }

  deleteConversation(entry: ConversationEntity): Promise<void> {
    return this._deps.imController().deleteConversation(entry);
  }

  /** Takes, edits and sends a burn photo to the row's peer without opening the chat. */
  async sendBurnPhoto(entry: ConversationEntity): Promise<void> {
    await takeAndSendBurnPhoto(this._deps.navigator, async (content) => {
      try {
        const stored = await this._deps.client.sendMessage(PRIVATE, entry.targetId ?? '', content);
        const conversation = sdkConversationOf(entry);
        if (stored && conversation) conversation.latestMessage = stored.content;
      } catch (e) {
        BotUtil.showToast(netException(e).message);
      }
    });
    await this._deps
      .imController()
      .getConversationList({ localOnly: true })
      .catch((e: unknown) => logError(e));
  }
}
