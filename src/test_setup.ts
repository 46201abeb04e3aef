// Shared set-up of the unit and component tests; the node-environment HTTP tests have no document.
import { afterEach } from 'vitest';

if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
