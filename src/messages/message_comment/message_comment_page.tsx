/*
 * Renders the reply and mention notices held by the controller and turns the list's gestures into
 * `getComments` calls. Pulling down asks for page 1 again, and reaching the end asks for the next
 * page while `hasMore` holds. As an observer the page redraws when the rows or that flag change. A
 * row leads to its moment through the navigator, without going through the controller.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '@/common/state/navigator';
import { useController } from '@/common/state/navigator_view';
import { useThemedAsset } from '@/common/style/use_themed_asset';
import { Util } from '@/common/utils/util';
import { EmptyWidget } from '@/common/widgets/empty_widget';
import { RefreshList } from '@/common/widgets/lists/refresh_list';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';
import { tr } from '@/locale/translation';
import { MessageCommentPageController } from '@/messages/message_comment/message_comment_logic';
import styles from '@/messages/message_comment/message_comment_page.module.css';
import type { MyCommentEntity } from '@/messages/models/my_comment_entity';
import { MomentsRoutes } from '@/moments/route_names';

/**
 * Doubles as the single item, and the key, of the list shown when there are no notices.
 */
export const NO_MESSAGES_TEXT = '一个消息也没有';

/**
 * The whole row is one button, so its parts are spans: HTML allows no block elements inside a
 * button.
 */
function CommentRow({ notice }: { notice: MyCommentEntity }) {
  const open = () => {
    // A notice without a `showCommentId` is still listed, but a tap on it does nothing.
    if (notice.showCommentId !== undefined) void nav.toNamed(MomentsRoutes.momentDetail, notice.showCommentId);
  };
  return (
    <button type="button" className={styles.row} onClick={open} data-testid="comment-notice">
      <span className={styles.head}>
        <RRectNetAvatar size={40} url={notice.avatar} />
        <span className={styles.lines}>
          <span className={styles.name}>{notice.nickName ?? ''}</span>
          <span className={styles.when}>{'回复了你的评论   ' + Util.getDateDescription(notice.createTime)}</span>
        </span>
        <RRectNetAvatar size={40} url={notice.photoUrl} />
      </span>
      <span className={styles.content}>{notice.content ?? ''}</span>
    </button>
  );
}

/** The reply and mention notices, newest as the server orders them; a tap opens the moment. */
export const MessageCommentPage = observer(function MessageCommentPage() {
  // The first load belongs to the controller's `onInit`; the page itself calls `getComments` only
  // for a pull or for more rows.
  const logic = useController(() => new MessageCommentPageController());
  const empty = useThemedAsset('empty_message');
  // `getComments` turns a failed request into a toast, so the promise given to the list still
  // resolves and the old rows stay.
  const refresh = () => logic.getComments();
  // The empty text sits in a `RefreshList` too, so the user can pull to refresh without any
  // notices. In the filled list, `onLoadMore` becomes undefined after a short page, which leaves
  // the list nothing to call at its end.
  return (
    <div className={styles.page} data-testid="message-comment-page">
      <PageAppBar title={tr('message_comment')} />
      <div className={styles.body}>
        {logic.comments.length === 0 ? (
          <RefreshList
            items={[NO_MESSAGES_TEXT]}
            itemKey={(text) => text}
            renderItem={(text) => (
              <div className={styles.empty}>
                <EmptyWidget picture={empty} text={text} />
              </div>
            )}
            onRefresh={refresh}
          />
        ) : (
          <RefreshList
            items={logic.comments}
            itemKey={(notice) => String(notice.id)}
            renderItem={(notice) => <CommentRow notice={notice} />}
            onRefresh={refresh}
            onLoadMore={logic.hasMore ? () => logic.getComments(false) : undefined}
            testId="comment-notices"
          />
        )}
      </div>
    </div>
  );
});
