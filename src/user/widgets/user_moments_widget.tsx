import { observer } from 'mobx-react-lite';
import { nav } from '@/common/state/navigator';
import { useThemedAsset } from '@/common/style/use_themed_asset';
import { EmptyWidget } from '@/common/widgets/empty_widget';
import { WrapperImage } from '@/common/widgets/wrapper_image';
import type { MomentModel } from '@/moments/models/moment_model';
import { MomentsRoutes } from '@/moments/route_names';
import styles from '@/user/widgets/user_moments_widget.module.css';

/** A home page's moments: two columns of square first pictures, laid out at full height in the page's scroll. */
export const UserMomentsWidget = observer(function UserMomentsWidget({ moments }: { moments: readonly MomentModel[] }) {
  const empty = useThemedAsset('empty_moment');
  if (moments.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyWidget picture={empty} text="未发布动态" />
      </div>
    );
  }
  return (
    <ul className={styles.grid} data-testid="user-moments">
      {moments.map((moment, index) => (
        <HomePageMomentItemWidget key={`${String(moment.id)}:${index}`} data={moment} />
      ))}
    </ul>
  );
});

/** The first picture's address; undefined for a moment without pictures. */
export function firstImageUrl(moment: MomentModel): string | undefined {
  return moment.showCommentPhoto?.[0]?.photoUrl ?? undefined;
}

// The server resizes to the screen's width for both sides, as the tile is square.
const TILE_REQUEST = typeof window === 'undefined' ? 400 : Math.round(window.innerWidth);

export function HomePageMomentItemWidget({ data }: { data: MomentModel }) {
  const url = firstImageUrl(data);
  return (
    <li className={styles.tile}>
      <button
        type="button"
        className={styles.open}
        aria-label="动态"
        onClick={() => void nav.toNamed(MomentsRoutes.momentDetail, data)}
      >
        {/* A moment of text alone still has its tile. */}
        {url ? (
          <WrapperImage url={url} width={TILE_REQUEST} height={TILE_REQUEST} fit="cover" resize />
        ) : (
          <span className={styles.noPicture} data-testid="tile-no-picture" />
        )}
      </button>
    </li>
  );
}
