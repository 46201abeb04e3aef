import { useRef, type ReactElement } from 'react';
import { VList, VMasonry, type VListHandle, type VMasonryHandle } from 'virtua';
import { RefreshFrame, useLoadMore, type RefreshProps, type ScrollExtent } from '@/common/widgets/lists/refresh_frame';
import styles from '@/common/widgets/lists/refresh_frame.module.css';

export interface Insets {
  top?: number;
  bottom?: number;
  side?: number;
}

export interface RefreshListProps<T> extends RefreshProps {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  insets?: Insets;
  testId?: string;
}

export interface RefreshMasonryProps<T> extends RefreshListProps<T> {
  /** Between the columns and between the rows. */
  gap?: number;
}

/** What both virtualised lists hand their scroller: its look, its items and the next page near the end. */
function useScroller<T, H extends ScrollExtent>({
  items,
  itemKey,
  renderItem,
  insets = {},
  testId,
  onLoadMore,
}: RefreshListProps<T>) {
  const handle = useRef<H>(null);
  const { loadingMore, onScrolled } = useLoadMore(onLoadMore);
  const { top = 0, bottom = 0, side = 0 } = insets;
  return {
    loadingMore,
    props: {
      ref: handle,
      data: items,
      className: styles.scroller,
      style: { padding: `${top}px ${side}px ${bottom}px`, boxSizing: 'border-box' as const },
      'data-testid': testId,
      onScroll: (offset: number) => onScrolled(handle.current, offset),
      children: (item: T, index: number) => (
        <div key={itemKey(item, index)} className={styles.item} data-index={index}>
          {renderItem(item, index)}
        </div>
      ),
    },
  };
}

/** A virtualised column: only the rows near the viewport are mounted. */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const scroller = useScroller<T, VListHandle>(props);
  return (
    <RefreshFrame onRefresh={props.onRefresh} pullable={props.pullable} loadingMore={scroller.loadingMore}>
      <VList {...scroller.props} />
    </RefreshFrame>
  );
}

/** A virtualised two-column masonry: each card goes into the shorter column, in order. */
export function RefreshMasonry<T>({ gap = 10, ...props }: RefreshMasonryProps<T>) {
  const scroller = useScroller<T, VMasonryHandle>(props);
  return (
    <RefreshFrame onRefresh={props.onRefresh} pullable={props.pullable} loadingMore={scroller.loadingMore}>
      <VMasonry {...scroller.props} lanes={2} gap={gap} />
    </RefreshFrame>
  );
}
