/*
 * Tests the pure decisions behind the list and tap widgets without rendering anything: when to ask
 * for the next page, which page a swipe rests on, and whether two touches pair up. The cases sit
 * on or near the thresholds.
 */
import { describe, expect, it } from 'vitest';
import { isDoubleTap } from '@/common/widgets/double_tap';
import { LOAD_MORE_MARGIN, nearEnd } from '@/common/widgets/lists/refresh_frame';
import { pageAt } from '@/common/widgets/lists/swipe_tab_pages';

describe('nearEnd', () => {
  // With a margin of 300 the threshold is offset 3900: there 300 pixels remain, while at 3899
  // there are 301.
  const extent = { scrollSize: 5000, viewportSize: 800 };
  it.each([
    { name: 'at the top', offset: 0, near: false },
    { name: 'just outside the margin', offset: 5000 - 800 - LOAD_MORE_MARGIN - 1, near: false },
    { name: 'at the margin', offset: 5000 - 800 - LOAD_MORE_MARGIN, near: true },
    { name: 'at the end', offset: 4200, near: true },
  ])('$name: $near', ({ offset, near }) => {
    expect(nearEnd(extent, offset)).toBe(near);
  });

  it('a list shorter than its viewport is never near its end: nothing scrolled there', () => {
    expect(nearEnd({ scrollSize: 600, viewportSize: 800 }, 0)).toBe(false);
  });
});

// Rounding switches pages at half a width, 195 here. Offset 5000 rounds to 13 and is clamped to 2;
// -40 is clamped to 0.
describe('pageAt', () => {
  it.each([
    { offset: 0, page: 0 },
    { offset: 194, page: 0 },
    { offset: 196, page: 1 },
    { offset: 780, page: 2 },
    { offset: 5000, page: 2 },
    { offset: -40, page: 0 },
  ])('$offset px of 390-wide pages: page $page', ({ offset, page }) => {
    expect(pageAt(offset, 390, 3)).toBe(page);
  });
});

describe('isDoubleTap', () => {
  // Against this touch, 1301 is 301 ms later, one past the limit, and x 150 is 50 pixels away
  // where 40 are allowed.
  const first = { time: 1000, x: 100, y: 100 };
  it.each([
    { name: 'quick and close', second: { time: 1250, x: 110, y: 105 }, double: true },
    { name: 'too late', second: { time: 1301, x: 100, y: 100 }, double: false },
    { name: 'too far', second: { time: 1100, x: 150, y: 100 }, double: false },
  ])('$name: $double', ({ second, double }) => {
    expect(isDoubleTap(first, second)).toBe(double);
  });

  it('a first touch is no double tap', () => {
    expect(isDoubleTap(undefined, first)).toBe(false);
  });
});
