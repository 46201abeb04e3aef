import { useCallback, useRef, useState, type ReactElement } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { logError } from '@/common/log/log';
import { PulsingDots } from '@/common/widgets/lists/pulsing_dots';
import styles from '@/common/widgets/lists/refresh_frame.module.css';

/** How near the end, in pixels, the next page is asked for. */
export const LOAD_MORE_MARGIN = 300;

/** What a scrolled list tells of its extent. */
export interface ScrollExtent {
  readonly scrollSize: number;
  readonly viewportSize: number;
}

/** Whether a list scrolled to `offset` is near enough its end to ask for the next page. */
export function nearEnd(extent: ScrollExtent, offset: number, margin = LOAD_MORE_MARGIN): boolean {
  return extent.scrollSize > extent.viewportSize && extent.scrollSize - offset - extent.viewportSize <= margin;
}

export interface RefreshProps {
  /** Pull down at the top. */
  onRefresh: () => Promise<unknown>;
  /** Reaching the end; absent for a list without further pages. */
  onLoadMore?: () => Promise<unknown>;
  /** False: no pull to refresh. */
  pullable?: boolean;
}

/**
 * The next page once per approach to the end: a load under way is not asked again, and its failure is the
 * caller's to handle (it is only logged here).
 */
export function useLoadMore(onLoadMore: (() => Promise<unknown>) | undefined) {
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef(false);
  const onScrolled = useCallback(
    (extent: ScrollExtent | null, offset: number) => {
      if (!onLoadMore || busy.current || !extent || !nearEnd(extent, offset)) return;
      busy.current = true;
      setLoadingMore(true);
      onLoadMore()
        .catch((error: unknown) => logError(error))
        .finally(() => {
          busy.current = false;
          setLoadingMore(false);
        });
    },
    [onLoadMore],
  );
  return { loadingMore, onScrolled };
}

/** Pull to refresh around a scroller, with the pulsing dots at the top and, while a page loads, at the bottom. */
export function RefreshFrame({
  onRefresh,
  pullable = true,
  loadingMore,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  pullable?: boolean;
  loadingMore: boolean;
  children: ReactElement;
}) {
  const dots = <PulsingDots testId="list-refreshing" />;
  return (
    <div className={styles.frame}>
      <PullToRefresh
        onRefresh={() => onRefresh().catch((error: unknown) => logError(error))}
        isPullable={pullable}
        pullingContent={<span />}
        refreshingContent={dots}
        className={styles.pull}
        pullDownThreshold={60}
        maxPullDownDistance={80}
      >
        {children}
      </PullToRefresh>
      {loadingMore && (
        <div className={styles.more}>
          <PulsingDots testId="list-loading-more" />
        </div>
      )}
    </div>
  );
}
