/*
 * Shows a keyword field above the places found and answers the route with the row tapped. Typing
 * only sets the keyword, and the logic decides when to search. A place goes back as itself and the
 * "no place" row as null, while the cancel button passes nothing, so the caller can tell clearing
 * a place from leaving it as it was.
 */
import { observer } from 'mobx-react-lite';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { nav } from '@/common/state/navigator';
import { useController } from '@/common/state/navigator_view';
import { RefreshList } from '@/common/widgets/lists/refresh_list';
import { TintedImage } from '@/common/widgets/tinted_image';
import { tr } from '@/locale/translation';
import type { MapPlace } from '@/platform/map';
import { SearchPoisLogic } from '@/publish/search_pois/search_pois_logic';
import styles from '@/publish/search_pois/search_pois_page.module.css';

/**
 * The literal lets the "no place" row share one list with the real places.
 */
type Row = MapPlace | 'none';

export const SearchPoisPage = observer(function SearchPoisPage() {
  const logic = useController(() => new SearchPoisLogic());
  const places = logic.pois.items;
  // "No place" is offered whenever the keyword is empty, so a chosen place can always be cleared.
  const rows: Row[] = logic.keyword === '' ? ['none', ...places] : [...places];
  // With an empty keyword there is at least the "no place" row, so the list is drawn even beside
  // the "nothing found" text. With a keyword and no hits only the text remains. Row keys join id
  // and index, so a place with id 7 that comes back on a later page gets 7-1 and 7-21 rather than
  // the same key twice.
  return (
    <div className={styles.page} data-testid="search-pois">
      <header className={styles.bar}>
        <label className={styles.field}>
          <TintedImage src={assetPng('search')} color="var(--pz-icon)" className={styles.searchIcon} />
          <input
            className={styles.input}
            type="search"
            value={logic.keyword}
            placeholder={tr('搜索地点')}
            aria-label={tr('搜索地点')}
            enterKeyHint="done"
            autoComplete="off"
            onChange={(event) => logic.setKeyword(event.currentTarget.value)}
            onKeyDown={(event) => {
              // Enter only takes the focus off the field. The search comes from the keyword
              // change, so none is started here.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
        </label>
        <button type="button" className={styles.cancel} onClick={() => void nav.back()}>
          {tr('取消')}
        </button>
      </header>
      <div className={styles.body}>
        {rows.length > 0 && (
          <RefreshList
            items={rows}
            itemKey={(row, index) => (row === 'none' ? 'none' : `${row.id}-${index}`)}
            renderItem={(row) =>
              row === 'none' ? (
                <button type="button" className={styles.row} onClick={() => void nav.back(null)}>
                  <span className={styles.title}>{tr('不显示位置')}</span>
                </button>
              ) : (
                <button type="button" className={styles.row} onClick={() => void nav.back(row)}>
                  <span className={styles.title}>{row.name}</span>
                  <span className={styles.address}>{row.address}</span>
                </button>
              )
            }
            onRefresh={() => Promise.resolve()}
            pullable={false}
            onLoadMore={() => logic.fetchMorePois()}
            testId="search-pois-list"
          />
        )}
        {places.length === 0 && <p className={styles.empty}>{tr('没找到相关地点，换个词试试吧')}</p>}
      </div>
    </div>
  );
});
