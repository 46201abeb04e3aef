/*
 * Exercises `Navigator` without rendering: the tests call its operations, then read `stack`,
 * `currentRoute` and the values its promises give. Pages, dialogs, sheets and pop-ups share one
 * stack, and opening any of them returns a promise for the result it is closed with. Stack changes
 * can be read at once, while results arrive through promise callbacks, so tests that look at
 * results wait with `flush` first. Later groups cover redirects by middlewares, the system back
 * and barrier rules, and what `routingCallback` reports.
 */
import { describe, expect, it } from 'vitest';
import {
  Navigator,
  type Middleware,
  type RouteDefinition,
  type RouteEntry,
  type Routing,
} from '@/common/state/navigator';
import { NotFoundPage } from '@/common/state/not_found_page';

const Page = () => null;

/**
 * Four plain routes for every test; `extra` adds the ones with middlewares.
 */
function table(extra: RouteDefinition[] = []): RouteDefinition[] {
  return [...['/a', '/b', '/c', '/login'].map((name) => ({ name, page: Page })), ...extra];
}

function navigator(extra: RouteDefinition[] = []): Navigator {
  const n = new Navigator();
  n.setRoutes(table(extra));
  return n;
}

/**
 * Shows a page by its route name and an overlay by its kind, for example ['/a', 'dialog'].
 */
function names(n: Navigator): string[] {
  return n.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
}

/** Records how every promise an operation returned settled. */
function track(results: Record<string, unknown>, label: string, promise: Promise<unknown>): void {
  // Writes nothing until the promise resolves, so `results` must be read after a flush.
  void promise.then((value) => (results[label] = value));
}

/**
 * A timer callback runs after the queued promise callbacks, so results that are already settled
 * have been recorded by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Navigator stack operations', () => {
  it.each([
    {
      rule: 'back hands its result to whoever opened the page',
      // Each `act` starts with '/a' as the only entry, opened by the shared body at the end of the
      // table.
      act: (n: Navigator, r: Record<string, unknown>) => {
        track(r, 'b', n.toNamed('/b'));
        n.back('picked');
      },
      stack: ['/a'],
      results: { b: 'picked' },
    },
    {
      rule: 'back without a result gives undefined',
      act: (n: Navigator, r: Record<string, unknown>) => {
        track(r, 'b', n.toNamed('/b'));
        n.back();
      },
      stack: ['/a'],
      results: { b: undefined },
    },
    {
      rule: 'back on the last page keeps it',
      // '/a' is the only entry, so there is nothing to go back to: the page stays and 'x' is not
      // used.
      act: (n: Navigator) => n.back('x'),
      stack: ['/a'],
      results: {},
    },
    {
      rule: 'offNamed replaces the top page together with the dialog over it',
      act: (n: Navigator, r: Record<string, unknown>) => {
        track(r, 'b', n.toNamed('/b'));
        track(
          r,
          'dialog',
          n.dialog(() => null),
        );
        // The stack is '/a', '/b', dialog before this call. The dialog and '/b' both go, and '/c'
        // lands on '/a'. It remains open, so `results` has no value for it.
        track(r, 'c', n.offNamed('/c'));
      },
      stack: ['/a', '/c'],
      results: { b: undefined, dialog: undefined },
    },
    {
      rule: 'offAllNamed clears pages, dialogs and sheets',
      act: (n: Navigator, r: Record<string, unknown>) => {
        track(r, 'b', n.toNamed('/b'));
        track(
          r,
          'sheet',
          n.bottomSheet(() => null),
        );
        track(
          r,
          'dialog',
          n.dialog(() => null),
        );
        // Four entries are open here: '/a', '/b', the sheet and the dialog. '/c' replaces them
        // all.
        n.offAllNamed('/c');
      },
      stack: ['/c'],
      results: { b: undefined, sheet: undefined, dialog: undefined },
    },
    {
      rule: 'untilNamed pops down to the named page; everything popped resolves undefined',
      act: (n: Navigator, r: Record<string, unknown>) => {
        track(r, 'b', n.toNamed('/b'));
        track(r, 'c', n.toNamed('/c'));
        track(
          r,
          'dialog',
          n.dialog(() => null),
        );
        // Goes from '/a', '/b', '/c', dialog down to '/b', which itself stays open.
        n.untilNamed('/b');
      },
      stack: ['/a', '/b'],
      results: { c: undefined, dialog: undefined },
    },
    {
      rule: 'untilNamed of a name not on the stack stops at the first page',
      act: (n: Navigator) => {
        n.toNamed('/b');
        n.toNamed('/c');
        // No entry matches, so '/c' and '/b' are popped, but the first page is kept and the stack
        // never runs empty.
        n.untilNamed('/nowhere');
      },
      stack: ['/a'],
      results: {},
    },
    {
      rule: 'until stops at the first entry the predicate accepts, dialogs included',
      act: (n: Navigator) => {
        n.toNamed('/b');
        n.dialog(() => null);
        n.toNamed('/c');
        // The predicate turns down '/c', which is popped, and accepts the dialog below it, which
        // stays on top of '/b'.
        n.until((entry: RouteEntry) => entry.kind === 'dialog');
      },
      stack: ['/a', '/b', 'dialog'],
      results: {},
    },
    {
      rule: 'a dialog closed from its own content resolves with its value, even under another entry',
      act: (n: Navigator, r: Record<string, unknown>) => {
        track(
          r,
          'dialog',
          n.dialog<string>(() => null),
        );
        n.toNamed('/b');
        // Index 1 is the dialog, between '/a' and '/b'. An entry can close itself from there
        // without disturbing the page above it.
        n.stack[1]?.close('yes');
      },
      stack: ['/a', '/b'],
      results: { dialog: 'yes' },
    },
  ])('$rule', async ({ act, stack, results }) => {
    const n = navigator();
    void n.toNamed('/a');
    const seen: Record<string, unknown> = {};
    act(n, seen);
    await flush();
    expect(names(n)).toEqual(stack);
    expect(seen).toEqual(results);
  });

  it('a page still on the stack leaves its opener waiting', async () => {
    const n = navigator();
    void n.toNamed('/a');
    let settled = false;
    // Closing '/c' uncovers '/b' but does not close it, so this callback must not have run after
    // the flush.
    void n.toNamed('/b').then(() => (settled = true));
    n.toNamed('/c');
    n.back();
    await flush();
    expect(settled).toBe(false);
  });

  it('currentRoute is the top page; dialogs and sheets do not change it', () => {
    const n = navigator();
    void n.toNamed('/a');
    void n.toNamed('/b');
    void n.dialog(() => null);
    void n.bottomSheet(() => null);
    // Two overlays lie above '/b', yet the route is still that of the topmost page.
    expect(n.currentRoute).toBe('/b');
  });

  it('arguments are the live object the caller passed', () => {
    const n = navigator();
    const args = { userId: 7 };
    void n.toNamed('/a', args);
    // `toBe` asks for the same object, not an equal copy, so a page sees changes the caller makes
    // later.
    expect(n.stack[0]?.arguments).toBe(args);
  });

  // The second row uses 0 and false on purpose: a default may replace only an option that is not
  // given, so a duration of 0 must not become 300.
  it.each([
    {
      route: { name: '/x', page: Page },
      expected: { transition: 'default', durationMs: 300, opaque: true, fullscreenDialog: false },
    },
    {
      route: { name: '/x', page: Page, transition: 'native', durationMs: 0, opaque: false, fullscreenDialog: true },
      expected: { transition: 'native', durationMs: 0, opaque: false, fullscreenDialog: true },
    },
  ] as const)(
    'a page takes its route options, defaults where none are given ($route.transition)',
    ({ route, expected }) => {
      const n = new Navigator();
      n.setRoutes([route]);
      void n.toNamed('/x');
      expect(n.stack[0]).toMatchObject(expected);
    },
  );

  it('an unknown route opens the layer\'s "not found" page under the asked name', () => {
    const n = navigator();
    void n.toNamed('/missing', { a: 1 });
    // The entry keeps the asked name, although no such route exists; `found` is what tells it from
    // a real page.
    expect(n.stack[0]).toMatchObject({ name: '/missing', found: false, page: NotFoundPage });
    expect(n.currentRoute).toBe('/missing');
  });
});

describe('Navigator middlewares', () => {
  // Hands the wanted route's name to '/login' as its arguments.
  const toLogin: Middleware = { redirect: (name) => ({ name: '/login', arguments: name }) };

  it('a redirect opens the other route with its arguments, and the caller gets what that page returns', async () => {
    const seen: Array<[string, unknown]> = [];
    const recording: Middleware = {
      redirect: (name, args) => {
        seen.push([name, args]);
        return { name: '/login', arguments: name };
      },
    };
    const n = navigator([{ name: '/guarded', page: Page, middlewares: [recording] }]);
    void n.toNamed('/a');
    const result = n.toNamed('/guarded', { id: 3 });
    // Read right after the call: the middleware ran synchronously, once, with the name and
    // arguments the caller gave.
    expect(seen).toEqual([['/guarded', { id: 3 }]]);
    expect(n.stack[1]).toMatchObject({ name: '/login', arguments: '/guarded' });
    // Closes '/login', yet the promise that gets `true` is the one returned for '/guarded'.
    n.back(true);
    await expect(result).resolves.toBe(true);
  });

  it.each([
    { rule: 'no redirect opens the wanted page', middlewares: [{ redirect: () => null }], opened: '/guarded' },
    {
      rule: 'the first middleware that redirects wins',
      middlewares: [{ redirect: () => null }, toLogin],
      opened: '/login',
    },
  ])('$rule', ({ middlewares, opened }) => {
    const n = navigator([{ name: '/guarded', page: Page, middlewares }]);
    // Uses `offAllNamed` to show that middlewares guard this way of opening a page as well as
    // `toNamed`. A null redirect passes the decision on to the next middleware.
    void n.offAllNamed('/guarded');
    expect(n.currentRoute).toBe(opened);
  });

  it("the redirected route's own middlewares run too", () => {
    const n = navigator([
      { name: '/first', page: Page, middlewares: [{ redirect: () => ({ name: '/second' }) }] },
      { name: '/second', page: Page, middlewares: [{ redirect: () => ({ name: '/c', arguments: 'end' }) }] },
    ]);
    void n.toNamed('/first');
    // '/first' leads to '/second' and that to '/c'. Only the final route is pushed, at index 0,
    // with the arguments of the last redirect.
    expect(n.stack[0]).toMatchObject({ name: '/c', arguments: 'end' });
  });

  it('a redirect loop fails instead of hanging', () => {
    const n = navigator([{ name: '/loop', page: Page, middlewares: [{ redirect: () => ({ name: '/loop' }) }] }]);
    // The error is thrown by the call itself rather than through its promise, and nothing has been
    // pushed by then.
    expect(() => n.toNamed('/loop')).toThrow(/redirect loop/);
    expect(n.stack).toHaveLength(0);
  });
});

describe('Navigator system back and barrier', () => {
  type Setup = (n: Navigator, r: Record<string, unknown>) => void;
  // `handled` is the expected return value: false only where the last page is left as it is, true
  // where back was used up, even if nothing closed.
  it.each<{ rule: string; setup: Setup; handled: boolean; stack: string[]; results: Record<string, unknown> }>([
    { rule: 'the last page: not handled, stays', setup: () => {}, handled: false, stack: ['/a'], results: {} },
    {
      rule: 'a page over another pops',
      setup: (n, r) => track(r, 'b', n.toNamed('/b')),
      handled: true,
      stack: ['/a'],
      results: { b: undefined },
    },
    {
      rule: 'a dialog closes',
      setup: (n, r) =>
        track(
          r,
          'dialog',
          n.dialog(() => null),
        ),
      handled: true,
      stack: ['/a'],
      results: { dialog: undefined },
    },
    {
      rule: 'a dialog that forbids back stays, and back is still consumed',
      // Here the stack does not change but the answer is still true, so back is not passed on as
      // unhandled.
      setup: (n) => void n.dialog(() => null, { backDismissible: false }),
      handled: true,
      stack: ['/a', 'dialog'],
      results: {},
    },
    {
      rule: 'a pop-up menu closes',
      setup: (n, r) =>
        track(
          r,
          'popup',
          n.popup(() => null),
        ),
      handled: true,
      stack: ['/a'],
      results: { popup: undefined },
    },
    {
      rule: 'a sheet closes even when its barrier does not dismiss it',
      // `barrierDismissible` concerns taps beside the sheet only; the system back closes it all
      // the same.
      setup: (n, r) =>
        track(
          r,
          'sheet',
          n.bottomSheet(() => null, { barrierDismissible: false }),
        ),
      handled: true,
      stack: ['/a'],
      results: { sheet: undefined },
    },
  ])('$rule', async ({ setup, handled, stack, results }) => {
    const n = navigator();
    void n.toNamed('/a');
    const seen: Record<string, unknown> = {};
    setup(n, seen);
    // The return value is there at once, but the results of closed entries need the flush below.
    expect(n.handleSystemBack()).toBe(handled);
    await flush();
    expect(names(n)).toEqual(stack);
    expect(seen).toEqual(results);
  });

  it.each([
    { barrierDismissible: true, stack: ['/a'] },
    { barrierDismissible: false, stack: ['/a', 'dialog'] },
  ])('a barrier tap with barrierDismissible $barrierDismissible', ({ barrierDismissible, stack }) => {
    const n = navigator();
    void n.toNamed('/a');
    void n.dialog(() => null, { barrierDismissible });
    const dialog = n.stack[1];
    // The entry itself is passed in, and its own `barrierDismissible` decides whether the tap
    // closes it.
    if (dialog) n.dismissByBarrier(dialog);
    expect(names(n)).toEqual(stack);
  });
});

describe('Navigator routingCallback', () => {
  it('reports every change with the current and previous page, the arguments and the direction', () => {
    const n = navigator();
    const calls: Routing[] = [];
    // Set before the first navigation, so the opening of '/a' is recorded too, with an empty
    // `previous`.
    n.routingCallback = (routing) => calls.push(routing);
    const args = { id: 1 };
    void n.toNamed('/a');
    void n.toNamed('/b', args);
    // A dialog leaves the current page as it is, so this report names '/b' as both current and
    // previous and repeats its arguments.
    void n.dialog(() => null);
    // Closes the dialog, again with '/b' on both sides but `isBack` true; the second back then
    // pops '/b' and reports '/a' with no arguments.
    n.back();
    n.back();
    // Removes '/a' as well, but counts as a forward move: `previous` is '/a' and `isBack` is
    // false.
    void n.offAllNamed('/c');
    expect(calls).toEqual([
      { current: '/a', previous: '', args: undefined, isBack: false },
      { current: '/b', previous: '/a', args, isBack: false },
      { current: '/b', previous: '/b', args, isBack: false },
      { current: '/b', previous: '/b', args, isBack: true },
      { current: '/a', previous: '/b', args: undefined, isBack: true },
      { current: '/c', previous: '/a', args: undefined, isBack: false },
    ]);
    // The comparison above goes by content; this one makes sure the callback got the caller's own
    // object.
    expect(calls[1]?.args).toBe(args);
  });
});
