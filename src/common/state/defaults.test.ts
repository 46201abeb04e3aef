/*
 * Runs `withDefaults` on three factories that log their own name, so the log shows which defaults
 * were built.
 */
import { describe, expect, it } from 'vitest';
import { withDefaults } from '@/common/state/defaults';

describe('withDefaults', () => {
  it('takes the given parts, builds a default only for a part not given, and hands back a frozen object', () => {
    const built: string[] = [];
    const defaults = {
      api: () => (built.push('api'), 'app api'),
      clock: () => (built.push('clock'), () => 0),
      name: () => (built.push('name'), 'app name'),
    };
    const clock = () => 42;
    // `name: undefined` falls through `??` like the missing `api`; `clock` is given, so its
    // factory must not run.
    const parts = withDefaults({ clock, name: undefined }, defaults);

    expect(parts).toEqual({ api: 'app api', clock, name: 'app name' });
    expect(built).toEqual(['api', 'name']);
    expect(Object.isFrozen(parts)).toBe(true);
  });
});
