/*
 * Draws one moment with its author, pictures and comments above a bar of like, view and comment
 * counters. The route argument becomes a tag, and the tag selects the MomentDetailLogic that every
 * page of that moment reads. Content and comment count come from the logic's current moment, while
 * likes and views come from the app-wide services it exposes, keyed by moment id. User actions go
 * to the logic or those services, and the observer components redraw when the state they read
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { logError } from '@/common/log/log';
import { nav } from '@/common/state/navigator';
import { useController, useRouteArgs } from '@/common/state/navigator_view';
import { AppBarLeading } from '@/common/widgets/app_bar_leading';
import { CupertinoAlertDialog } from '@/common/widgets/cupertino_alert_dialog';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';
import { TintedImage } from '@/common/widgets/tinted_image';
import { tr } from '@/locale/translation';
import {
  MomentDetailLogic,
  momentDetailTag,
  type MomentDetailArgument,
} from '@/moments/moment_detail/moment_detail_logic';
import styles from '@/moments/moment_detail/moment_detail_page.module.css';
import { MomentsRoutes } from '@/moments/route_names';
import { CommentCellWidget } from '@/moments/widgets/comment_cell';
import { askComment, CommentField } from '@/moments/widgets/comment_field';
import { MomentImagesWidget } from '@/moments/widgets/moment_images';
import { openShareSheet } from '@/share';

/** One moment in full, under its id's controller: a second page of the same moment shares it. */
export function MomentDetailPage() {
  const argument = useRouteArgs();
  // The id 9001n and a MomentModel with that id both give "9001", so opening from a card and
  // opening by bare id meet at one controller. An argument without an id gives undefined and draws
  // only a bar with an empty title.
  const tag = momentDetailTag(argument);
  if (tag === undefined) return <PageAppBar title="" />;
  // The cast holds because a tag exists only for a bigint or a MomentModel with an id. Keeping
  // useController in the child component also lets this function return early without changing its
  // own order of hooks.
  return <MomentDetail argument={argument as MomentDetailArgument} tag={tag} />;
}

/**
 * A double tap on the pictures and the like button make the same call with the same ids, so both
 * follow one like state. Comment keys join the id and the index, which keeps them distinct even
 * when ids are missing or repeated: two comments without an id become "undefined-0" and
 * "undefined-1".
 */
const MomentDetail = observer(function MomentDetail({
  argument,
  tag,
}: {
  argument: MomentDetailArgument;
  tag: string;
}) {
  // The factory's argument counts only for the first page under a tag. A later page of the same
  // moment gets the running logic, and the model it was opened with is not used.
  const logic = useController(() => new MomentDetailLogic(argument), { tag });
  const comment = async () => {
    // undefined means there is nothing to send, for example when a signed-out viewer declined the
    // sign-in. Nothing is done with the result of publishComment here, since a stored comment
    // makes the logic reload the moment, and that updates the comments and their count.
    const text = await askComment();
    if (text !== undefined) void logic.publishComment(text);
  };
  const startComment = () => comment().catch(logError);
  return (
    <div className={styles.page} data-testid="moment-detail" data-moment={String(logic.momentId)}>
      <header className={styles.bar}>
        <AppBarLeading />
        <div className={styles.author}>
          <RRectNetAvatar
            size={40}
            borderRadius={12}
            url={logic.publisherAvatarUrl}
            onTap={() => logic.openAuthorPage().catch(logError)}
          />
          <div className={styles.names}>
            <span className={styles.nickname}>{logic.publisherNickName}</span>
            <span className={styles.date}>{logic.publishDateStr}</span>
          </div>
        </div>
        <ActionButton logic={logic} />
        <button
          type="button"
          className={styles.iconButton}
          aria-label="分享"
          onClick={() => openShareSheet({ moment: logic.moment }).catch(logError)}
        >
          <TintedImage src={assetPng('icon_share')} width={20} height={20} color="var(--pz-icon)" />
        </button>
      </header>
      <div className={styles.body}>
        <p className={styles.content}>{logic.momentContent}</p>
        <MomentImagesWidget
          urls={logic.momentImageUrls}
          onDoubleTap={() => void logic.likes.likeMomentOrNot(logic.momentId, logic.publisherId)}
          showHeart={!logic.likes.likeState(logic.momentId)}
        />
        <div className={styles.placeRow}>
          {logic.address !== '' ? (
            <span className={styles.place}>
              <img src={assetPng('icon_location')} width={11} height={13} alt="" />
              {logic.address}
            </span>
          ) : (
            <span className={styles.gap} />
          )}
          {!logic.isOwn && (
            <button
              type="button"
              className={styles.report}
              onClick={() => void nav.toNamed(MomentsRoutes.report, { targetId: logic.momentId, type: 0 })}
            >
              <ReportIcon />
              {tr('举报')}
            </button>
          )}
        </div>
        {logic.commentsCount >= 1 && (
          <h2 className={styles.commentsHeading}>{tr('共%s条评论', [String(logic.commentsCount)])}</h2>
        )}
        <div data-testid="detail-comments">
          {logic.momentComments.map((item, index) => (
            <CommentCellWidget key={`${String(item.id)}-${index}`} comment={item} onTapText={() => undefined} />
          ))}
        </div>
      </div>
      <footer className={styles.bottom}>
        <CommentField onTap={startComment} />
        <button
          type="button"
          className={styles.counter}
          aria-pressed={logic.likes.likeState(logic.momentId)}
          data-testid="like-button"
          onClick={() => void logic.likes.likeMomentOrNot(logic.momentId, logic.publisherId)}
        >
          <img
            src={assetPng(logic.likes.likeState(logic.momentId) ? 'moment_zan_selected' : 'moment_zan')}
            width={18}
            height={16}
            alt=""
          />
          {logic.likes.likeCount(logic.momentId)}
        </button>
        <span className={styles.counter} data-testid="views-count">
          <img src={assetPng('icon_moment_browse')} width={19} height={16} alt="" />
          {logic.browse.browseCount(logic.momentId)}
        </span>
        <button type="button" className={styles.counter} data-testid="comment-button" onClick={startComment}>
          <img src={assetPng('moment_comment')} width={18} height={16} alt="" />
          {logic.commentsCount}
        </button>
      </footer>
    </div>
  );
});

/** "删除" on one's own moment, else "关注" or "已关注"; inert while its request runs. */
const ActionButton = observer(function ActionButton({ logic }: { logic: MomentDetailLogic }) {
  // Opened by a bare id, the moment has no publisher until the detail answer arrives and
  // publisherId is 0n meanwhile. The choice between deleting and following can therefore change
  // once the moment loads.
  if (logic.isOwn) {
    return (
      <button type="button" className={styles.action} onClick={() => void confirmDelete(logic)}>
        {tr('删除')}
      </button>
    );
  }
  // The label changes only after the server accepted the follow or unfollow, because the logic
  // sets isAttention after the request. A failed request leaves the old label and enables the
  // button again.
  return (
    <button
      type="button"
      className={logic.isAttention ? styles.followed : styles.action}
      disabled={logic.following}
      onClick={() => logic.toggleFollow().catch(logError)}
    >
      {logic.isAttention ? tr('已关注') : tr('关注')}
    </button>
  );
});

/** The delete's confirm dialog: "删除" leaves it open until the server answered; a success steps back once. */
function confirmDelete(logic: MomentDetailLogic): Promise<unknown> {
  // Only "取消" calls close. On success deleteMoment itself steps back, which removes this dialog;
  // closing it here as well would make that step leave the detail page too. After a request
  // failure the logic clears its deleting flag, so the dialog that is still open can be used to
  // try again.
  return nav.dialog((close) => (
    <CupertinoAlertDialog
      title="提示"
      content={tr('是否确认删除该条动态？')}
      actions={[
        { text: '取消', muted: true, onPress: () => close() },
        { text: '删除', onPress: () => void logic.deleteMoment() },
      ]}
    />
  ));
}

function ReportIcon() {
  // currentColor gives the icon the text colour of the button around it, and aria-hidden leaves
  // the button named by its text alone.
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="6.6" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <path d="M8 4.3v4.6" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
      <circle cx="8" cy="11.4" r="0.9" fill="currentColor" />
    </svg>
  );
}
