/*
 * Shows one comment and sorts the touches on it. The long-press hook's `fired` ref is shared with
 * the tap handlers, so a touch that became a long press leads to the report sheet and to neither
 * the author's page nor the text callback. From the sheet, control passes to the report route with
 * the comment's id.
 */
import { nav } from '@/common/state/navigator';
import { Util } from '@/common/utils/util';
import { BottomListSheet } from '@/common/widgets/bottom_list_sheet';
import { useLongPress } from '@/common/widgets/long_press';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';
import { tr } from '@/locale/translation';
import type { CommentModel } from '@/moments/models/comment_model';
import { MomentsRoutes } from '@/moments/route_names';
import styles from '@/moments/widgets/comment_cell.module.css';

/** The long-press sheet of a comment: "举报" closes it, then opens the report page for that comment. */
export function offerCommentReport(comment: CommentModel): Promise<unknown> {
  const report = () => {
    // Without an id there is no target to report, so the tap on the item navigates nowhere.
    if (comment.id !== undefined) void nav.toNamed(MomentsRoutes.report, { targetId: comment.id, type: 1 });
  };
  return nav.bottomSheet((close) => <BottomListSheet items={[tr('举报')]} onTap={report} close={close} />);
}

/** One comment: avatar, name, day and text; its replies are shown nowhere. A long press offers "举报". */
export function CommentCellWidget({
  comment,
  onTapText,
}: {
  comment: CommentModel;
  onTapText?: (comment: CommentModel) => void;
}) {
  const press = useLongPress(() => void offerCommentReport(comment));
  const openAuthor = () => {
    // The release that ends a long press can still arrive as a tap; without this check the
    // author's page would open on top of the report sheet. An author id that is absent is passed
    // on as null.
    if (!press.fired.current) void nav.toNamed('/ta_home_page', { userId: comment.userId ?? null });
  };
  return (
    <div className={styles.cell} data-testid="comment-cell" data-comment={String(comment.id)} {...press.handlers}>
      <RRectNetAvatar size={40} url={comment.avatar} onTap={openAuthor} />
      <div className={styles.column}>
        <span className={styles.name}>{comment.nickName ?? ''}</span>
        <span className={styles.day}>{comment.createTime === undefined ? '' : Util.dayText(comment.createTime)}</span>
        <span
          className={styles.text}
          onClick={() => {
            if (!press.fired.current) onTapText?.(comment);
          }}
        >
          {comment.commentContent ?? ''}
        </span>
      </div>
    </div>
  );
}
