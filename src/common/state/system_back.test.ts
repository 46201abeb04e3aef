/*
 * Runs the system back wiring against the window's own history: a navigator holding /a and /b is
 * connected, the browser goes back, and the navigator's stack shows whether a page was popped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '@/common/state/navigator';
import { startSystemBack } from '@/common/state/system_back';

const Page = () => null;

function twoPages(): Navigator {
  const n = new Navigator();
  n.setRoutes([
    { name: '/a', page: Page },
    { name: '/b', page: Page },
  ]);
  void n.toNamed('/a');
  void n.toNamed('/b');
  return n;
}

async function browserBack(): Promise<void> {
  // `history.back()` returns before the move has happened, so callers wait for popstate before
  // looking at the stack.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await popped;
}

let stop: (() => void) | undefined;
afterEach(() => stop?.());

describe('system back in the browser', () => {
  it('a restart (as in a remount) keeps one history entry of ours, not one per start', async () => {
    const n = twoPages();
    const before = history.length;
    startSystemBack(n)();
    stop = startSystemBack(n);
    // Two starts may add one entry at most; a growth of 2 would mean one per start.
    expect(history.length - before).toBeLessThanOrEqual(1);

    await browserBack();
    expect(n.currentRoute).toBe('/a');
  });

  it('after stop the browser back no longer pops', async () => {
    const n = twoPages();
    startSystemBack(n)();
    await browserBack();
    expect(n.currentRoute).toBe('/b');
  });

  it('handles every back in a row, re-arming after each', async () => {
    const n = twoPages();
    // Makes the stack /a, /b, /a, so two backs leave one entry.
    void n.toNamed('/a');
    stop = startSystemBack(n);
    await browserBack();
    await browserBack();
    expect(n.stack.map((e) => e.name)).toEqual(['/a']);
  });
});
