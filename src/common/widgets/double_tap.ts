import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** Two touch-downs at most this far apart in time and place make a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP_PX = 40;

export interface TapDown {
  time: number;
  x: number;
  y: number;
}

/** Whether `second` completes a double tap begun by `first`. */
export function isDoubleTap(first: TapDown | undefined, second: TapDown): boolean {
  if (!first) return false;
  return (
    second.time - first.time <= DOUBLE_TAP_MS &&
    Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_SLOP_PX
  );
}

/**
 * Calls `onDoubleTap` at the second touch-down of a double tap, before the finger lifts, with that event. A
 * third touch-down starts a new pair.
 */
export function useDoubleTap(onDoubleTap: (event: PointerEvent<HTMLElement>) => void) {
  const last = useRef<TapDown | undefined>(undefined);
  return (event: PointerEvent<HTMLElement>) => {
    if (!event.isPrimary) return;
    const down = { time: event.timeStamp, x: event.clientX, y: event.clientY };
    if (isDoubleTap(last.current, down)) {
      last.current = undefined;
      onDoubleTap(event);
    } else {
      last.current = down;
    }
  };
}

/**
 * A single tap and a double tap on one element: the single tap waits out the double tap's time and is dropped
 * when a second touch-down comes, as a phone's gesture arena decides between the two.
 */
export function useTapOrDoubleTap(onTap: () => void, onDoubleTap: (event: PointerEvent<HTMLElement>) => void) {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onPointerDown = useDoubleTap((event) => {
    clearTimeout(pending.current);
    pending.current = undefined;
    onDoubleTap(event);
  });
  const onClick = (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    if (event.detail > 1) return;
    clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onTap();
    }, DOUBLE_TAP_MS);
  };
  return { onPointerDown, onClick };
}
