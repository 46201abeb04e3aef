/*
 * Draws a moment as a card and turns touches on it into opening the moment or toggling its like.
 * The card takes the picture and text from the model, but the two counts from the shared services
 * by the moment's id, so cards of the same moment show the same numbers. Each count is read inside
 * a small observer of its own, so a change redraws that number without the picture.
 */
import { observer } from 'mobx-react-lite';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { nav } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { useTapOrDoubleTap } from '@/common/widgets/double_tap';
import { WrapperImage } from '@/common/widgets/wrapper_image';
import type { MomentModel } from '@/moments/models/moment_model';
import { MomentsRoutes } from '@/moments/route_names';
import { BrowseService } from '@/moments/services/browse_service';
import { LikeService } from '@/moments/services/like_service';
import styles from '@/moments/widgets/user_moment_item.module.css';

/** The picture's box; the server is asked for twice this. */
export const CARD_PICTURE = { width: 161, height: 132 };

/** The first picture's address; undefined for a moment without pictures. */
export function firstImageUrl(moment: MomentModel): string | undefined {
  // A missing list and an empty one both end in undefined here, and so does a null address,
  // leaving callers a single case to handle.
  return moment.showCommentPhoto?.[0]?.photoUrl ?? undefined;
}

/** The card of the two-column moment grids: the first picture, two lines of text, views and likes. */
export function UserMomentItemWidget({ data }: { data: MomentModel }) {
  const url = firstImageUrl(data);
  // The whole moment travels as the route's argument, not just its id.
  const open = () => void nav.toNamed(MomentsRoutes.momentDetail, data);
  const picture = useTapOrDoubleTap(open, () => {
    // A like needs both the moment's and its author's id; with either absent the double tap does
    // nothing. The comparison is with undefined because a plain truth test would also turn away
    // the bigint 0n.
    if (data.id === undefined || data.userId === undefined) return;
    // The service is looked up at the moment of the tap, and the result is not awaited: the card
    // keeps no like state of its own, and the number is drawn by `LikeCount`.
    void registry.find(LikeService).likeMomentOrNot(data.id, data.userId);
  });
  return (
    <div
      className={styles.card}
      role="link"
      tabIndex={0}
      data-testid="moment-card"
      data-moment={String(data.id)}
      onClick={open}
    >
      <div className={styles.picture} {...picture}>
        {url ? (
          <WrapperImage url={url} width={CARD_PICTURE.width} height={CARD_PICTURE.height} fit="cover" />
        ) : (
          <div className={styles.noPicture} data-testid="no-picture" />
        )}
      </div>
      <p className={styles.text}>{data.publishContent}</p>
      <div className={styles.counters}>
        <ViewCount id={data.id} />
        <LikeCount id={data.id} />
      </div>
    </div>
  );
}

const ViewCount = observer(function ViewCount({ id }: { id: bigint | undefined }) {
  // The read has to happen during this render, since MobX tracks only what an observer reads while
  // rendering; a count passed down as a prop would tie the update to the card instead. Without an
  // id the count is 0 and the service is not looked up.
  const count = id === undefined ? 0 : registry.find(BrowseService).browseCount(id);
  return (
    <span className={styles.counter} data-testid="view-count">
      <img src={assetPng('icon_eye')} width={11} height={9} alt="" />
      {count}
    </span>
  );
});

const LikeCount = observer(function LikeCount({ id }: { id: bigint | undefined }) {
  // Reads the same service that the double tap on the picture calls, so the likes have one source.
  // A moment without an id shows 0, in line with the double tap, which ignores it.
  const count = id === undefined ? 0 : registry.find(LikeService).likeCount(id);
  return (
    <span className={styles.counter} data-testid="like-count">
      <img src={assetPng('icon_heart')} width={11} height={9} alt="" />
      {count}
    </span>
  );
});
