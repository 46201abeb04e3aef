import { describe, expect, it, vi } from 'vitest';

// Every module of the app, each loaded first in a module graph of its own: an import circle shows up
// here as "Class extends value undefined" or a constant read before it is set, whichever module
// a screen or a test happens to load first.
const loaders = import.meta.glob<Record<string, unknown>>([
  '/src/**/*.{ts,tsx}',
  '!/src/**/*.test.{ts,tsx}',
  '!/src/**/*.d.ts',
  '!/src/test_setup.ts',
  // The entries start the app at once and need the page's #root; a worker's file runs inside a worker.
  '!/src/main_*.tsx',
  '!/src/**/*_worker.ts',
]);

const modules = Object.keys(loaders).sort();

describe('every module loads first in a fresh module graph', () => {
  it('finds the modules of every layer', () => {
    for (const folder of ['common', 'platform', 'auth', 'user', 'home', 'route', 'splash']) {
      expect(
        modules.some((path) => path.startsWith(`/src/${folder}/`)),
        folder,
      ).toBe(true);
    }
  });

  it.each(modules)('%s', async (path) => {
    vi.resetModules();
    const load = loaders[path];
    if (!load) throw new Error(`no loader for ${path}`);
    await expect(load()).resolves.toBeTypeOf('object');
  });
});
