/*
 * Exercises Registry through two observations: what its lookup and removal calls answer, and which
 * lifecycle hooks ran in which order. Probe objects append one line per hook to the shared
 * `events` array, so a single array comparison covers both the hooks that ran and their order. The
 * array and the timer mocks outlive a single test and are put back after each one. Tests
 * interested only in later hooks empty the array themselves after their `put` calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/common/state/controller';
import { Registry } from '@/common/state/registry';

const events: string[] = [];

/**
 * The label tells two objects of the same class apart; the registry keys by class, so the class
 * alone could not show which object won.
 */
class Probe extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    events.push(`init ${this.label}`);
  }
  override onReady(): void {
    events.push(`ready ${this.label}`);
  }
  override onClose(): void {
    events.push(`close ${this.label}`);
  }
}

/**
 * Adds nothing but a constructor of its own, which is what the registry takes as key when no `key`
 * option is given.
 */
class Other extends Probe {}

afterEach(() => {
  // Emptied in place, because the Probe hooks hold on to this one array.
  events.length = 0;
  vi.useRealTimers();
});

describe('Registry registration', () => {
  // In each row `returned` lists the labels of what the calls handed back, `found` is the label
  // looked up afterwards under `tag` (the untagged entry where the row has none), and `log` is the
  // exact hook order. No `ready` line is expected, since the checks run synchronously, before a
  // frame can pass.
  it.each([
    {
      rule: 'put keeps the first registration and drops the new object without starting it',
      // The second `put` finds the key taken and hands back the first object, so both labels are
      // "a" and "b" never gets its onInit.
      run: (r: Registry) => [r.put(new Probe('a')), r.put(new Probe('b'))],
      found: 'a',
      returned: ['a', 'a'],
      log: ['init a'],
    },
    {
      rule: 'put under another tag is a registration of its own',
      run: (r: Registry) => [r.put(new Probe('a'), { tag: '1' }), r.put(new Probe('b'), { tag: '2' })],
      found: 'b',
      tag: '2',
      returned: ['a', 'b'],
      log: ['init a', 'init b'],
    },
    {
      rule: 'replace closes the old object and starts the new one',
      // The old entry is removed before the new one is registered, so "close a" has to come before
      // "init b".
      run: (r: Registry) => [r.put(new Probe('a')), r.replace(new Probe('b'))],
      found: 'b',
      returned: ['a', 'b'],
      log: ['init a', 'close a', 'init b'],
    },
    {
      rule: 'replace without an earlier registration just registers',
      run: (r: Registry) => [r.replace(new Probe('b'))],
      found: 'b',
      returned: ['b'],
      log: ['init b'],
    },
    {
      rule: 'key registers a subclass under its base class',
      // Without `key` the entry would sit under Other and the lookup by Probe would throw.
      run: (r: Registry) => [r.put(new Other('o'), { key: Probe })],
      found: 'o',
      returned: ['o'],
      log: ['init o'],
    },
  ])('$rule', ({ run, found, tag, returned, log }) => {
    const r = new Registry();
    expect(run(r).map((p) => p.label)).toEqual(returned);
    expect(r.find(Probe, tag).label).toBe(found);
    expect(events).toEqual(log);
  });

  it('keys by class: a subclass is not found under its base unless registered so', () => {
    const r = new Registry();
    r.put(new Other('o'));
    expect(r.isRegistered(Other)).toBe(true);
    expect(r.isRegistered(Probe)).toBe(false);
  });

  it('replace keeps the permanence of what it replaces', () => {
    const r = new Registry();
    r.put(new Probe('a'), { permanent: true });
    // No `permanent` option is passed, so the flag comes from the replaced entry: true here, which
    // is why the unforced delete below is refused and "b" stays.
    r.replace(new Probe('b'));
    expect(r.delete(Probe)).toBe(false);
    expect(r.find(Probe).label).toBe('b');
  });

  it('putAsync registers only after the build has finished, and still lets the first registration win', async () => {
    const r = new Registry();
    // The promise executor runs synchronously, so `finish` is assigned before anything calls it,
    // despite the `!`.
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    // The build starts at once and parks at the gate: "late" exists but is not registered yet.
    const pending = r.putAsync(
      async () => {
        const probe = new Probe('late');
        await gate;
        events.push('built late');
        return probe;
      },
      { key: Probe },
    );
    expect(r.isRegistered(Probe)).toBe(false);
    // Takes the key while the build is still parked. When the build ends, its `put` meets "early"
    // and returns that, so "late" is dropped and no "init late" is logged.
    r.put(new Probe('early'));
    finish();
    expect((await pending).label).toBe('early');
    expect(events).toEqual(['init early', 'built late']);
  });

  it('putAsync passes the build failure on and registers nothing', async () => {
    const r = new Registry();
    await expect(r.putAsync(() => Promise.reject(new Error('restore failed')), { key: Probe })).rejects.toThrow(
      'restore failed',
    );
    expect(r.isRegistered(Probe)).toBe(false);
  });

  it('an object whose onInit throws is not left registered', () => {
    class Broken extends Controller {
      override onInit(): void {
        throw new Error('boom');
      }
    }
    const r = new Registry();
    expect(() => r.put(new Broken())).toThrow('boom');
    // The entry is already in the map while onInit runs, so this holds only because the registry
    // takes it out again before rethrowing.
    expect(r.isRegistered(Broken)).toBe(false);
  });
});

describe('Registry lookup and removal', () => {
  it.each([
    { tag: undefined, message: /Probe/ },
    { tag: '42', message: /Probe.*"42"/ },
  ])('a missing entry (tag $tag) throws an error naming it', ({ tag, message }) => {
    const r = new Registry();
    // An entry of the same class under tag "7" shows that a lookup does not fall back to another
    // tag.
    r.put(new Probe('other tag'), { tag: '7' });
    expect(() => r.find(Probe, tag)).toThrow(message);
  });

  it.each([
    { rule: 'a plain entry goes', permanent: false, force: false, deleted: true, log: ['close a'] },
    { rule: 'a permanent entry stays without force', permanent: true, force: false, deleted: false, log: [] },
    { rule: 'a permanent entry goes with force', permanent: true, force: true, deleted: true, log: ['close a'] },
  ])('delete: $rule', ({ permanent, force, deleted, log }) => {
    const r = new Registry();
    r.put(new Probe('a'), { permanent, tag: '1' });
    // Drops the "init a" line, leaving only what `delete` causes.
    events.length = 0;
    expect(r.delete(Probe, '1', { force })).toBe(deleted);
    expect(r.isRegistered(Probe, '1')).toBe(!deleted);
    expect(events).toEqual(log);
  });

  it('delete of a missing entry answers false', () => {
    // The same answer as for a permanent entry kept without `force`, so false alone does not tell
    // the two cases apart.
    expect(new Registry().delete(Probe)).toBe(false);
  });

  it('reset removes everything, permanent entries included, closing each', () => {
    const r = new Registry();
    r.put(new Probe('a'), { permanent: true });
    r.put(new Probe('b'), { tag: 'x' });
    events.length = 0;
    r.reset();
    // Sorted first, so the test does not fix the order in which entries are closed.
    expect(events.sort()).toEqual(['close a', 'close b']);
    expect(r.isRegistered(Probe)).toBe(false);
    expect(r.isRegistered(Probe, 'x')).toBe(false);
  });
});

describe('Registry lifecycle timing', () => {
  it('onReady runs after the next frame, and not for an entry removed before it', () => {
    // Covers both ways the registry can schedule onReady, and must come before the first `put`,
    // which does the scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const r = new Registry();
    r.put(new Probe('kept'));
    r.put(new Probe('gone'), { tag: 'g' });
    r.delete(Probe, 'g');
    expect(events).toEqual(['init kept', 'init gone', 'close gone']);
    vi.advanceTimersToNextFrame();
    expect(events).toEqual(['init kept', 'init gone', 'close gone', 'ready kept']);
  });

  it('a replaced object never gets onReady', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const r = new Registry();
    r.put(new Probe('a'));
    // The key is occupied again when the frame comes, so the check before onReady has to compare
    // the entry itself and not merely ask whether the key is registered.
    r.replace(new Probe('b'));
    vi.advanceTimersToNextFrame();
    expect(events).toEqual(['init a', 'close a', 'init b', 'ready b']);
  });

  it('plain objects without hooks register too', () => {
    // Has none of the hooks; the registry calls each one only if the object has it.
    class Plain {
      value = 1;
    }
    const r = new Registry();
    r.put(new Plain());
    expect(r.find(Plain).value).toBe(1);
    expect(r.delete(Plain)).toBe(true);
  });
});
