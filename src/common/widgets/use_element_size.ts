import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const NO_SIZE: ElementSize = { width: 0, height: 0 };

/**
 * The element's content size, following its resizes; `expected` (0 × 0) until the first layout has measured it.
 * The size comes from the observer after the browser's own layout: reading it while mounting would force a layout
 * per element, which is what made a fast scroll's new cards one long task.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  /** The size to draw with until the observer has measured it, e.g. a sibling's of the same kind. */
  expected: ElementSize = NO_SIZE,
): ElementSize {
  const [size, setSize] = useState(expected);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const width = Math.round(entry.contentRect.width);
      const height = Math.round(entry.contentRect.height);
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
