/*
 * Draws the moment feeds as swipeable pages under a row of tabs, with a button that opens the
 * search. A tap on a tab and a swipe go through the same callback into the controller, and the tab
 * row and the pages both take their index from it. When a declined sign-in sets the index back,
 * the two therefore move together.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { nav } from '@/common/state/navigator';
import { useController } from '@/common/state/navigator_view';
import { registry } from '@/common/state/registry';
import { SwipeTabPages, type TabPage } from '@/common/widgets/lists/swipe_tab_pages';
import { TintedImage } from '@/common/widgets/tinted_image';
import { tr } from '@/locale/translation';
import { AttentionMomentsTabView } from '@/moments/moment_list/attention_moments_view';
import { CityMomentsTabView } from '@/moments/moment_list/city_moments_view';
import { DiscoverMomentsTabView } from '@/moments/moment_list/discover_moments_view';
import { MomentListLogic } from '@/moments/moment_list/moment_list_logic';
import styles from '@/moments/moment_list/moment_list_page.module.css';
import { MomentsRoutes } from '@/moments/route_names';
import { TabRow, type TabRowClasses } from '@/moments/widgets/tab_row';
import { LocationService } from '@/moments/services/location_service';

const TAB_CLASSES: TabRowClasses = { tabs: styles.tabs, tab: styles.tab, selectedTab: styles.selectedTab };

/** The three labels; the third is the place of the last fix, "城市" until one named a place. */
export function momentTabLabels(cityName: string): [string, string, string] {
  // The position in the tuple is the tab index. A place name goes in untranslated, so '深圳市' gives
  // a third label of exactly that.
  return [tr('关注'), tr('发现'), cityName === '' ? tr('城市') : cityName];
}

/**
 * The order must match ATTENTION_TAB (0), DISCOVER_TAB (1) and CITY_TAB (2) as well as the labels,
 * because all of them are paired by position only.
 */
const PAGES: readonly TabPage[] = [
  { key: 'attention', render: () => <AttentionMomentsTabView />, keepAlive: false },
  { key: 'discover', render: () => <DiscoverMomentsTabView />, keepAlive: true },
  { key: 'city', render: () => <CityMomentsTabView />, keepAlive: true },
];

/** Tab 1: the following, discover and city feeds under a tab bar, with the search. */
export const MomentListPage = observer(function MomentListPage() {
  const logic = useController(() => new MomentListLogic(), { shared: true });
  const location = useMemo(() => registry.find(LocationService), []);
  const labels = momentTabLabels(location.cityName);
  // The index changes before selectTab first awaits, so the tab shows within the tap itself. The
  // promise may stay open until the sign-in is answered, and nothing here waits for it.
  const select = useCallback((index: number) => void logic.selectTab(index), [logic]);
  return (
    <section className={styles.page} data-testid="tab-page-1" aria-label={tr('发现')}>
      <header className={styles.bar}>
        {/* No indicator: the selected tab stands out by its text. */}
        <TabRow labels={labels} index={logic.tabIndex} onSelect={select} classes={TAB_CLASSES} />
        <button
          type="button"
          className={styles.search}
          aria-label={tr('搜索动态和用户')}
          onClick={() => void nav.toNamed(MomentsRoutes.searchMomentsAndUsers)}
        >
          <TintedImage src={assetPng('search')} width={17} height={17} color="var(--pz-icon)" />
        </button>
      </header>
      <div className={styles.body}>
        <SwipeTabPages pages={PAGES} index={logic.tabIndex} onIndexChange={select} />
      </div>
    </section>
  );
});
