import { useRef, type ReactElement } from 'react';
import { VList, VMasonry, type VListHandle, type VMasonryHandle } from 'virtua';
import { RefreshFrame, useLoadMore, type RefreshProps } from '@/common/widgets/lists/refresh_frame';
import styles from '@/common/widgets/lists/refresh_frame.module.css';

export interface Insets {
  top?: number;
  bottom?: number;
  side?: number;
}

function padding({ top = 0, bottom = 0, side = 0 }: Insets) {
  return {
    paddingTop: top,
    paddingBottom: bottom,
    paddingLeft: side,
    paddingRight: side,
    boxSizing: 'border-box',
  } as const;
}

export interface RefreshListProps<T> extends RefreshProps {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  insets?: Insets;
  testId?: string;
}

/** A virtualised column: only the rows near the viewport are mounted. */
export function RefreshList<T>({ items, itemKey, renderItem, insets = {}, testId, ...refresh }: RefreshListProps<T>) {
  const handle = useRef<VListHandle>(null);
  const { loadingMore, onScrolled } = useLoadMore(refresh.onLoadMore);
  return (
    <RefreshFrame onRefresh={refresh.onRefresh} pullable={refresh.pullable} loadingMore={loadingMore}>
      <VList
        ref={handle}
        data={items}
        className={styles.scroller}
        style={padding(insets)}
        data-testid={testId}
        onScroll={(offset) => onScrolled(handle.current, offset)}
      >
        {(item, index) => (
          <div key={itemKey(item, index)} data-index={index}>
            {renderItem(item, index)}
          </div>
        )}
      </VList>
    </RefreshFrame>
  );
}

export interface RefreshMasonryProps<T> extends RefreshListProps<T> {
  /** Between the columns and between the rows. */
  gap?: number;
}

/** A virtualised two-column masonry: each card goes into the shorter column, in order. */
export function RefreshMasonry<T>({
  items,
  itemKey,
  renderItem,
  insets = {},
  gap = 10,
  testId,
  ...refresh
}: RefreshMasonryProps<T>) {
  const handle = useRef<VMasonryHandle>(null);
  const { loadingMore, onScrolled } = useLoadMore(refresh.onLoadMore);
  return (
    <RefreshFrame onRefresh={refresh.onRefresh} pullable={refresh.pullable} loadingMore={loadingMore}>
      <VMasonry
        ref={handle}
        data={items}
        lanes={2}
        gap={gap}
        className={styles.scroller}
        style={padding(insets)}
        data-testid={testId}
        onScroll={(offset) => onScrolled(handle.current, offset)}
      >
        {(item, index) => (
          <div key={itemKey(item, index)} data-index={index}>
            {renderItem(item, index)}
          </div>
        )}
      </VMasonry>
    </RefreshFrame>
  );
}
