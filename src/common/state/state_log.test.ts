/*
 * Installs a writer that collects each message with its error flag, then compares the full list
 * after a few registry and navigator calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '@/common/state/navigator';
import { Registry } from '@/common/state/registry';
import { setStateLogWriter } from '@/common/state/state_log';

class Probe {}

describe('the state layer log', () => {
  // The writer is module-wide state and would otherwise keep collecting after the test.
  afterEach(() => setStateLogWriter(undefined));

  it('reports registrations, removals and unknown routes to the writer, none as errors', () => {
    const lines: Array<[string, boolean]> = [];
    setStateLogWriter((message, isError) => lines.push([message, isError]));
    const registry = new Registry();
    registry.put(new Probe(), { tag: '7', permanent: true });
    // Dropped because the tag is taken, and adds no line: three messages are expected, not four.
    registry.put(new Probe(), { tag: '7' });
    registry.delete(Probe, '7', { force: true });
    const nav = new Navigator();
    nav.setRoutes([]);
    void nav.toNamed('/nowhere');

    expect(lines).toEqual([
      [expect.stringMatching(/Probe.*7.* registered \(permanent\)$/), false],
      [expect.stringMatching(/Probe.*7.* removed$/), false],
      ['Navigator: no route named "/nowhere"', false],
    ]);
  });
});
