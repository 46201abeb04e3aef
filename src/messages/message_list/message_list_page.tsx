/*
 * Draws the conversation tab: a header with shortcuts to the follow list and the comment notices,
 * and below it the rows of the IM controller's list. The page logic keeps no list of its own; it
 * reads the controller's and starts the actions a row asks for. A tap opens the chat, a long press
 * offers deletion, and the camera area sends a burn photo without opening the chat. Those gestures
 * overlap on one row, so much of the row's code keeps them apart.
 */
import { observer } from 'mobx-react-lite';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { logError } from '@/common/log/log';
import { session } from '@/common/net/client/session_port';
import { nav } from '@/common/state/navigator';
import { useController } from '@/common/state/navigator_view';
import { useThemedAsset } from '@/common/style/use_themed_asset';
import { Util } from '@/common/utils/util';
import { BottomListSheet } from '@/common/widgets/bottom_list_sheet';
import { EmptyWidget } from '@/common/widgets/empty_widget';
import { useLongPress } from '@/common/widgets/long_press';
import { RefreshList } from '@/common/widgets/lists/refresh_list';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';
import { tr } from '@/locale/translation';
import type { ConversationEntity } from '@/messages/models/conversation_entity';
import {
  conversationDigest,
  MessageListLogic,
  sdkConversationOf,
  unreadBadgeText,
} from '@/messages/message_list/message_list_logic';
import styles from '@/messages/message_list/message_list_page.module.css';
import { MessagesRoutes } from '@/messages/route_names';
import type { ImConversation } from '@/platform/im';

export const NO_MESSAGES_TEXT = '一个消息也没有';
// Room below the last row, so it scrolls clear of the floating tab bar.
const INSETS = { bottom: 100 };

/** The pill of the app bar: the user's own follow list and the comment notices. */
export function MessageNavCapsule() {
  // The user feature imports this one's models, so its page goes by name.
  const follows = () => void nav.toNamed('/user_attentions', { userId: session().userId, index: 0 });
  const comments = () => void nav.toNamed(MessagesRoutes.messageComment);
  // The icon files serve as CSS masks: they give only the shape, and the colour is the span's own
  // background from the style sheet.
  return (
    <div className={styles.capsule}>
      <button type="button" className={styles.capsuleButton} onClick={follows} aria-label={tr('关注')}>
        <span className={styles.icon} style={{ maskImage: `url(${assetPng('icon_nav_contact')})` }} />
      </button>
      <span className={styles.capsuleDivider} />
      <button type="button" className={styles.capsuleButton} onClick={comments} aria-label={tr('message_comment')}>
        <span className={styles.icon} style={{ maskImage: `url(${assetPng('icon_nav_msg')})` }} />
      </button>
    </div>
  );
}

/**
 * An observer of its own, so a change in one conversation can redraw its row without the whole
 * page.
 */
const ConversationRow = observer(function ConversationRow({
  entry,
  conversation,
  logic,
}: {
  entry: ConversationEntity;
  /** Passed on its own: the merge attaches a fresh one to the same entry, which must redraw the row. */
  conversation: ImConversation | undefined;
  logic: MessageListLogic;
}) {
  // An entry without an SDK conversation counts as 0 unread, which gives null and no pill; its
  // time and digest are blank as well.
  const badge = unreadBadgeText(conversation?.unreadMessageCount ?? 0);
  // A long press only opens the sheet, and nothing is deleted until its item is tapped. With a
  // single item, the index from the sheet is not needed.
  const askDelete = () =>
    void nav.bottomSheet((close) => (
      <BottomListSheet items={[tr('删除')]} onTap={() => void logic.deleteConversation(entry)} close={close} />
    ));
  const press = useLongPress(askDelete);
  const open = () => {
    // Lifting the finger after a long press still produces a click. Without this check the chat
    // would open together with the delete sheet.
    if (!press.fired.current) logic.openChat(entry).catch((e: unknown) => logError(e));
  };
  // A div with the button role, because the row contains a real button for the camera and HTML
  // does not allow one button inside another.
  return (
    <div
      className={conversation?.isTop ? `${styles.row} ${styles.pinned}` : styles.row}
      data-testid="conversation-row"
      role="button"
      tabIndex={0}
      onClick={open}
      {...press.handlers}
    >
      <RRectNetAvatar size={48} url={entry.avatar} borderRadius={16} />
      <div className={styles.lines}>
        <div className={styles.firstLine}>
          <span className={styles.name}>{entry.nickName ?? ''}</span>
          {badge !== null && (
            <span className={styles.unread} data-testid="unread-badge">
              {badge}
            </span>
          )}
          <span className={styles.time}>{conversation ? Util.getDateDescription(conversation.sentTime) : ''}</span>
        </div>
        <div className={styles.secondLine}>
          <span className={styles.digest}>{conversationDigest(conversation?.latestMessage)}</span>
          <span className={styles.camera} style={{ maskImage: `url(${assetPng('ic_camera')})` }} />
        </div>
      </div>
      <button
        type="button"
        className={styles.cameraTap}
        aria-label={tr('阅后即焚消息')}
        data-testid="camera-shortcut"
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          // The camera button lies inside the row, so an unstopped click would also open the chat.
          // Its pointer-down is stopped for the same reason: a press held on the camera must not
          // reach the row's long-press handlers.
          event.stopPropagation();
          // A failed send is already shown as a toast by the logic; this logs whatever else
          // rejects on the way.
          logic.sendBurnPhoto(entry).catch((e: unknown) => logError(e));
        }}
      />
    </div>
  );
});

/** Tab 2: the conversations, newest and unread first, each opening its chat. */
export const MessageListPage = observer(function MessageListPage() {
  const logic = useController(() => new MessageListLogic(), { shared: true });
  const empty = useThemedAsset('empty_message');
  // Pulling reloads the list without `localOnly`, unlike the reload after a chat or a burn photo.
  const refresh = () => logic.refresh();
  // Empty while no IM controller is registered, so the tab can be drawn before the controller is
  // set up and shows the empty text until then.
  const conversations = logic.conversations;
  // The empty text is the one item of a `RefreshList`, which keeps the pull gesture when there are
  // no rows. The filled list is keyed by the peer's id, a bigint turned into a string, so a row
  // keeps its React state when a new message moves it. Both lists take the same bottom inset.
  return (
    <section className={styles.frame} data-testid="tab-page-2" aria-label={tr('message')}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{tr('message')}</h1>
        <MessageNavCapsule />
      </header>
      <div className={styles.body}>
        {conversations.length === 0 ? (
          <RefreshList
            items={[NO_MESSAGES_TEXT]}
            itemKey={(text) => text}
            renderItem={(text) => (
              <div className={styles.empty}>
                <EmptyWidget picture={empty} text={text} />
              </div>
            )}
            onRefresh={refresh}
            insets={INSETS}
          />
        ) : (
          <RefreshList
            items={conversations}
            itemKey={(entry) => String(entry.anotherId)}
            renderItem={(entry) => (
              <ConversationRow entry={entry} conversation={sdkConversationOf(entry)} logic={logic} />
            )}
            onRefresh={refresh}
            insets={INSETS}
            testId="conversation-list"
          />
        )}
      </div>
    </section>
  );
});
