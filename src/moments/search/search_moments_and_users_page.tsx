/*
 * Draws a search field and, under it, a tab of moments and a tab of users, all working on one
 * logic object made for the page. Typing writes the keyword into the logic, Enter submits it, and
 * the tabs read their lists from the same object. The result area is mounted only while
 * hideResults is false, so it opens when page 1 of a moment search lands and goes as soon as the
 * field is emptied.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { nav } from '@/common/state/navigator';
import { useController } from '@/common/state/navigator_view';
import { SwipeTabPages, type TabPage } from '@/common/widgets/lists/swipe_tab_pages';
import { TintedImage } from '@/common/widgets/tinted_image';
import { tr } from '@/locale/translation';
import { SearchMomentsAndUsersLogic, type UsersFetch } from '@/moments/search/search_moments_and_users_logic';
import styles from '@/moments/search/search_moments_and_users_page.module.css';
import { SearchMomentsTabView, SearchUsersTabView } from '@/moments/search/search_result_views';
import { TabRow, type TabRowClasses } from '@/moments/widgets/tab_row';

const TAB_CLASSES: TabRowClasses = { tabs: styles.tabs, tab: styles.tab, selectedTab: styles.selectedTab };

/** Moments by their title and users by their nickname, one keyword for both, each list paging on its own. */
export const SearchMomentsAndUsersPage = observer(function SearchMomentsAndUsersPage({
  fetchUsers,
}: {
  fetchUsers: UsersFetch;
}) {
  const logic = useController(() => new SearchMomentsAndUsersLogic(fetchUsers));
  // Looked up once: the labels keep the language the page opened in.
  const labels = useMemo(() => [tr('动态'), tr('用户')], []);
  // 0 is the moments tab, 1 the users tab. The index is kept here, outside the result area, so the
  // chosen tab survives while the results are hidden.
  const [tab, setTab] = useState(0);
  // The array depends on the logic alone. New results need no new pages, because each tab view is
  // an observer and reads its list itself.
  const pages = useMemo<readonly TabPage[]>(
    () => [
      { key: 'search-moments', render: () => <SearchMomentsTabView logic={logic} />, keepAlive: true },
      { key: 'search-users', render: () => <SearchUsersTabView logic={logic} />, keepAlive: true },
    ],
    [logic],
  );
  // Shared by the tab row and the swiped pages, so a tap and a swipe move the same index.
  const select = useCallback((index: number) => setTab(index), []);
  return (
    <div className={styles.page} data-testid="search-moments-and-users">
      <header className={styles.bar}>
        <label className={styles.field}>
          <TintedImage src={assetPng('search')} width={17} height={17} color="var(--pz-icon)" />
          <input
            className={styles.input}
            type="search"
            value={logic.keyword}
            placeholder={tr('搜索动态和用户')}
            aria-label={tr('搜索动态和用户')}
            enterKeyHint="search"
            autoComplete="off"
            autoFocus
            onChange={(event) => logic.setKeyword(event.currentTarget.value)}
            onKeyDown={(event) => {
              // The Enter that confirms a word of an input method is no search.
              if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
              event.preventDefault();
              // Leaving the field closes an on-screen keyboard that would cover the results. The
              // search does not need the focus: submit() reads the keyword from the logic, and
              // with an empty field it sends nothing.
              event.currentTarget.blur();
              logic.submit();
            }}
          />
        </label>
        <button type="button" className={styles.cancel} onClick={() => void nav.back()}>
          {tr('取消')}
        </button>
      </header>
      {!logic.hideResults && (
        <div className={styles.results}>
          {/* The result tabs: the selected label underlined. */}
          <TabRow labels={labels} index={tab} onSelect={select} classes={TAB_CLASSES} />
          <div className={styles.pages}>
            <SwipeTabPages pages={pages} index={tab} onIndexChange={select} />
          </div>
        </div>
      )}
    </div>
  );
});
