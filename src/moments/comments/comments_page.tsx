/*
 * Shows the paged comments of one moment above a bar for writing a new one. The moment's id comes
 * from the route arguments and goes to a CommentsLogic, whose list feeds the rows and whose load
 * methods serve the pull down and the scroll to the end. A tap on the field asks for a text and
 * hands it to the same logic, which reloads the list itself after a stored comment, so the page
 * never edits the list.
 */
import { observer } from 'mobx-react-lite';
import { logError } from '@/common/log/log';
import { session } from '@/common/net/client/session_port';
import { useController, useRouteArgs } from '@/common/state/navigator_view';
import { RefreshList } from '@/common/widgets/lists/refresh_list';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';
import { tr } from '@/locale/translation';
import { CommentsLogic } from '@/moments/comments/comments_logic';
import styles from '@/moments/comments/comments_page.module.css';
import { MomentsRoutes } from '@/moments/route_names';
import { momentViewer } from '@/moments/services/moment_viewer_port';
import { CommentCellWidget } from '@/moments/widgets/comment_cell';
import { askComment, CommentField } from '@/moments/widgets/comment_field';

/** Every comment of a moment, page by page, with a field for writing one. */
export const CommentsPage = observer(function CommentsPage() {
  const momentId = useRouteArgs(MomentsRoutes.comments);
  const logic = useController(() => new CommentsLogic(momentId));
  // Decides only whether the avatar shows; the comment field is there either way.
  const signedIn = session().userToken !== '';
  const comment = async () => {
    const text = await askComment();
    // Undefined means no text was given. An empty text still goes through, and publishComment
    // answers false to it.
    if (text !== undefined) void logic.publishComment(text);
  };
  return (
    <div className={styles.page} data-testid="comments-page">
      <PageAppBar title={tr('更多评论')} />
      <div className={styles.body}>
        <RefreshList
          items={logic.comments}
          itemKey={(item, index) => `${String(item.id)}-${index}`}
          renderItem={(item) => <CommentCellWidget comment={item} />}
          onRefresh={() => logic.fetchComments()}
          onLoadMore={() => logic.fetchMoreComments()}
          testId="comments-list"
        />
      </div>
      <footer className={styles.bar}>
        {signedIn && (
          <RRectNetAvatar size={50} url={momentViewer().avatar()} border="2px solid var(--pz-avatar-ring)" />
        )}
        <CommentField onTap={() => comment().catch(logError)} />
      </footer>
    </div>
  );
});
