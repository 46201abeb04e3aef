import { observer } from 'mobx-react-lite';
import { useController, useRouteArgs } from '@/common/state/navigator_view';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { tr } from '@/locale/translation';
import { FavouriteMomentsLogic, type FavouritesFetch } from '@/moments/favourite_moments/favourite_moments_logic';
import styles from '@/moments/favourite_moments/favourite_moments_page.module.css';
import { MomentGrid } from '@/moments/widgets/moment_grid';

const INSETS = { top: 10, side: 10, bottom: 10 };

/** The moments a user favourited, in the grid of the feeds; an empty grid can still be pulled. */
export const FavouriteMomentsPage = observer(function FavouriteMomentsPage({ fetch }: { fetch: FavouritesFetch }) {
  const userId = useRouteArgs('/favourite_moments');
  // One controller per user: the same user's page opened again shows the same list without a new load.
  const logic = useController(() => new FavouriteMomentsLogic(userId, fetch), { tag: String(userId) });
  return (
    <div className={styles.page}>
      <PageAppBar title={tr('收藏的动态')} />
      <div className={styles.body}>
        <MomentGrid source={logic} insets={INSETS} testId="favourites-grid" />
      </div>
    </div>
  );
});
