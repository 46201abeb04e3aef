/*
 * Checks how a platform and a build lead to an adapter kind, and that the chosen factory runs
 * lazily and a single time.
 */
import { describe, expect, it } from 'vitest';
import { adapterKindFor, chooseAdapter, SIMULATIONS_BUILT, type AdapterKind } from '@/platform/choose_adapter';

describe('adapterKindFor', () => {
  it.each<[string, AdapterKind, boolean, boolean]>([
    ['a phone, even where the build has a simulation,', 'native', true, true],
    ['a phone, where the build has none,', 'native', true, false],
    ['the browser, where the build has the simulation,', 'simulated', false, true],
    ['the browser, where the build has none,', 'web', false, false],
  ])('%s takes %s', (_case, kind, isNative, hasSimulated) => {
    expect(adapterKindFor(isNative, hasSimulated)).toBe(kind);
  });
});

describe('chooseAdapter', () => {
  it('builds only the chosen adapter, once, at the first call', () => {
    // Each factory records its kind here, so the list shows which ones ran and how often.
    const built: string[] = [];
    const make = (kind: string) => () => {
      built.push(kind);
      return { kind };
    };
    const port = chooseAdapter({
      native: make('native'),
      web: make('web'),
      simulated: SIMULATIONS_BUILT ? make('simulated') : undefined,
    });
    // Still empty: choosing an adapter builds nothing until the returned function is called.
    expect(built).toEqual([]);
    const first = port();
    // `toBe` compares identity, so a second build with equal content would fail here.
    expect(port()).toBe(first);
    expect(built).toEqual(['simulated']);
  });
});
