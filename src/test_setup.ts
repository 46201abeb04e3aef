// Shared set-up of the unit and component tests; the node-environment HTTP tests have no document.
import { afterEach, vi } from 'vitest';

if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(() => cleanup());
  // Testing Library's waitFor and findBy wait on the same requests as vi.waitFor below: 10 s, not 1 s.
  configure({ asyncUtilTimeout: 10_000 });
}

// Many waits are on real requests to the local test server, which a fully loaded machine can keep past
// vi.waitFor's 1 s default; a wait that holds still fails, only later.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;
