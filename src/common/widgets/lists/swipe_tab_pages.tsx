import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from '@/common/widgets/lists/swipe_tab_pages.module.css';
import { useElementSize } from '@/common/widgets/use_element_size';

export interface TabPage {
  key: string;
  render: () => ReactNode;
  /**
   * True: built the first time it is shown and kept from then on. False: built only while it is the current
   * one, and anew each time it comes back.
   */
  keepAlive: boolean;
}

/** The page a row of pages scrolled to `offset` rests on. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** Pages side by side, switched by the caller's index or by a swipe, which reports the page it rests on. */
export function SwipeTabPages({
  pages,
  index,
  onIndexChange,
}: {
  pages: readonly TabPage[];
  index: number;
  onIndexChange: (index: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  // A row drawn while hidden has no width yet: it scrolls to its page once it has one.
  const { width } = useElementSize(row);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set([...shown, index]));

  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const left = index * width;
    if (width > 0 && Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: 'instant' });
  }, [index, width]);

  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const settle = () => {
      const resting = pageAt(element.scrollLeft, element.clientWidth, pages.length);
      if (resting !== index) onIndexChange(resting);
    };
    element.addEventListener('scrollend', settle);
    return () => element.removeEventListener('scrollend', settle);
  }, [index, onIndexChange, pages.length]);

  return (
    <div ref={row} className={styles.row}>
      {pages.map((page, i) => (
        <div key={page.key} className={styles.page} aria-hidden={i !== index} data-testid={`tab-view-${page.key}`}>
          {(i === index || (page.keepAlive && shown.has(i))) && page.render()}
        </div>
      ))}
    </div>
  );
}
