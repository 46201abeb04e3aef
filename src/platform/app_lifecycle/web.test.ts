/*
 * These tests drive WebAppLifecycle with a fake document whose visibility they turn by hand. They
 * count the listener calls to tell real changes from repeated events and to show that
 * unsubscribing ends them.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from '@/platform/app_lifecycle/web';

function pageWithVisibility(initial: DocumentVisibilityState) {
  let state = initial;
  const target = new EventTarget();
  // A getter, so each read sees the current state.
  Object.defineProperty(target, 'visibilityState', { get: () => state });
  const doc = target as unknown as Document;
  return {
    doc,
    turn(next: DocumentVisibilityState) {
      // The state changes before the event goes out, because the handlers read visibilityState
      // while it is being dispatched.
      state = next;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('WebAppLifecycle', () => {
  it('tells each return from hidden once, and nothing after the unsubscribe', () => {
    const page = pageWithVisibility('visible');
    let resumes = 0;
    // Only the two turns from hidden to visible before stop() count; the repeated "visible" events
    // and the return after it add nothing.
    const stop = new WebAppLifecycle(page.doc).onResume(() => (resumes += 1));
    page.turn('visible');
    page.turn('hidden');
    page.turn('visible');
    page.turn('visible');
    page.turn('hidden');
    page.turn('visible');
    stop();
    page.turn('hidden');
    page.turn('visible');
    expect(resumes).toBe(2);
  });

  it('tells each turn to hidden as the app going inactive, and nothing after the unsubscribe', () => {
    const page = pageWithVisibility('visible');
    let inactive = 0;
    const stop = new WebAppLifecycle(page.doc).onInactive(() => (inactive += 1));
    page.turn('hidden');
    page.turn('visible');
    page.turn('hidden');
    stop();
    page.turn('visible');
    page.turn('hidden');
    expect(inactive).toBe(2);
  });
});
