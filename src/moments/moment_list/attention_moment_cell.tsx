/*
 * Draws one moment of the following feed as a card that opens the detail route when clicked.
 * Avatar, menu button and operations row sit inside that clickable area, so each stops its clicks
 * from bubbling up and opening the detail as well. Like and view figures are read by moment id
 * from the registry's shared services; the text, pictures and comment count come from the moment
 * passed in. The operations row is handed to the picture widget as its leading content.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { logError } from '@/common/log/log';
import { nav } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { Util } from '@/common/utils/util';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';
import { tr } from '@/locale/translation';
import { MediaUtil } from '@/media';
import type { MomentModel } from '@/moments/models/moment_model';
import styles from '@/moments/moment_list/attention_moment_cell.module.css';
import { MomentsRoutes } from '@/moments/route_names';
import { AttentionMomentsLogic } from '@/moments/services/attention_moments_logic';
import { BrowseService } from '@/moments/services/browse_service';
import { LikeService } from '@/moments/services/like_service';
import { COMMENT_HINT, InputDialog } from '@/moments/widgets/comment_input';
import { MomentImagesWidget } from '@/moments/widgets/moment_images';

/** Under the nickname: the relative date, a space and the place ("" without one, so the space stays). */
export function publishLine(moment: MomentModel, now: number = Date.now()): string {
  // A caller can pass now to fix the clock. The card leaves it out, so the relative date is worked
  // out when the card renders and does not advance between renders.
  return `${Util.getDateDescription(moment.createTime, false, now)} ${moment.appealAddress ?? ''}`;
}

/**
 * A photo without a URL becomes "" and is not dropped, so each index still matches
 * showCommentPhoto: one photo with URL "a" and one without give ["a", ""]. A moment without a
 * photo list gives an empty array.
 */
export function pictureUrls(moment: MomentModel): string[] {
  return (moment.showCommentPhoto ?? []).map((photo) => photo.photoUrl ?? '');
}

/** The card of the following feed: publisher, text, the picture pager and the like, view and comment buttons. */
export const AttentionMomentCellWidget = observer(function AttentionMomentCellWidget({
  data,
  divider,
}: {
  data: MomentModel;
  divider: boolean;
}) {
  const likes = useMemo(() => registry.find(LikeService), []);
  const urls = pictureUrls(data);
  // A moment without an id uses 0n as its key for likes and views.
  const id = data.id ?? 0n;
  const publisher = data.userId ?? 0n;
  // The whole moment is passed, not just its id, so the detail has content to show before its own
  // request is answered.
  const open = () => void nav.toNamed(MomentsRoutes.momentDetail, data);
  const like = () => void likes.likeMomentOrNot(id, publisher);
  return (
    <article
      className={divider ? styles.dividedCell : styles.cell}
      data-testid="attention-cell"
      data-moment={String(data.id)}
      onClick={open}
    >
      <div className={styles.publisher}>
        <span onClick={(event) => event.stopPropagation()}>
          <RRectNetAvatar
            size={32}
            url={data.avatar}
            borderRadius={12}
            onTap={() => void nav.toNamed('/ta_home_page', { userId: publisher })}
          />
        </span>
        <div className={styles.names}>
          <span className={styles.nickname}>{data.nickName}</span>
          <span className={styles.when}>{publishLine(data)}</span>
        </div>
        <button
          type="button"
          className={styles.more}
          aria-label={tr('更多')}
          onClick={(event) => {
            // Without this the click would also reach the article and open the detail along with
            // the gallery, which starts at the first picture.
            event.stopPropagation();
            MediaUtil.showGallery(urls, 0).catch((error: unknown) => logError(error));
          }}
        >
          <MoreIcon />
        </button>
      </div>
      <p className={styles.text}>{data.publishContent}</p>
      <MomentImagesWidget
        urls={urls}
        leading={<OperationsRow moment={data} />}
        onDoubleTap={like}
        onTap={open}
        showHeart={!likes.likeState(id)}
      />
    </article>
  );
});

/**
 * Being an observer of its own, the row can redraw for a new view count without redrawing the
 * card, which does not read that count. One stopPropagation on the container covers all three
 * buttons. The view button is disabled because it only displays a number.
 */
const OperationsRow = observer(function OperationsRow({ moment }: { moment: MomentModel }) {
  const id = moment.id ?? 0n;
  const likes = registry.find(LikeService);
  const views = registry.find(BrowseService);
  const liked = likes.likeState(id);
  const comment = async () => {
    const text = await InputDialog.show(tr(COMMENT_HINT));
    // Both a dismissed input and an empty text end here, as the check is for truthiness. Awaiting
    // publishComment lets its failure reach the catch on the button; without the await it would go
    // unhandled.
    if (text) await registry.find(AttentionMomentsLogic).publishComment(text, id);
  };
  return (
    <div className={styles.operations} onClick={(event) => event.stopPropagation()}>
      <button
        type="button"
        className={styles.operation}
        aria-pressed={liked}
        data-testid="like-button"
        onClick={() => void likes.likeMomentOrNot(id, moment.userId ?? 0n)}
      >
        <img src={assetPng(liked ? 'moment_zan_selected' : 'moment_zan')} width={18} height={16} alt="" />
        {likes.likeCount(id)}
      </button>
      <button type="button" className={styles.operation} disabled data-testid="views-button">
        <img src={assetPng('icon_moment_browse')} width={19} height={16} alt="" />
        {views.browseCount(id)}
      </button>
      <button
        type="button"
        className={styles.operation}
        data-testid="comment-button"
        onClick={() => comment().catch((error: unknown) => logError(error))}
      >
        <img src={assetPng('icon_moment_comment')} width={18} height={16} alt="" />
        {moment.commentCount ?? 0}
      </button>
    </div>
  );
});

function MoreIcon() {
  // The circles set no fill, so their colour is left to the stylesheet. The button around them
  // carries the accessible name.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" className={styles.moreIcon}>
      <circle cx="4" cy="10" r="1.8" />
      <circle cx="10" cy="10" r="1.8" />
      <circle cx="16" cy="10" r="1.8" />
    </svg>
  );
}
