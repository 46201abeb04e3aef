import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The element's content size, following its resizes; 0 × 0 until the first layout has measured it. The size comes
 * from the observer after the browser's own layout: reading it while mounting would force a layout per element,
 * which is what made a fast scroll's new cards one long task.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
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
