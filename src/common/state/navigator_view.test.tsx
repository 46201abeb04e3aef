/*
 * Drives a real Navigator through NavigatorView in a simulated DOM and checks what the user sees,
 * what stays registered and which controllers close. Small pages stand in for screens: each puts
 * its state or its controller where a test can read it back from the DOM, the registry or the
 * shared `events` log. A test calls `mount` to build a fresh navigator and render it, changes the
 * stack inside `act`, then asserts. The registry, the log and the timers outlive a single test, so
 * the hooks restore them after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Service } from '@/common/state/controller';
import { Navigator, type RouteDefinition, type RouteEntry } from '@/common/state/navigator';
import { NavigatorView, routeTag, useController, useRouteArgs } from '@/common/state/navigator_view';
import { registry } from '@/common/state/registry';
import styles from '@/common/state/navigator_view.module.css';

/**
 * Lifecycle calls land here in order, so one `toEqual` proves both that a controller closed and
 * that nothing else did.
 */
const events: string[] = [];

/**
 * The label tells apart the instance the page makes for itself ("page") and one a test registers
 * beforehand.
 */
class DetailLogic extends Controller {
  constructor(readonly label = 'page') {
    super();
  }
  override onInit(): void {
    events.push(`init ${this.label}`);
  }
  override onClose(): void {
    events.push(`close ${this.label}`);
  }
}

class PersonLogic extends Controller {
  constructor(readonly id: number) {
    super();
  }
  override onClose(): void {
    events.push(`close person ${this.id}`);
  }
}

class SessionLike extends Service {}

/**
 * Runs on across tests and is not reset, so the numbers depend on which tests ran before. Tests
 * read `name` from the instance instead of expecting "counter 1".
 */
let nextCounter = 0;
class CounterLogic extends Controller {
  readonly name = `counter ${++nextCounter}`;
  count = 0;
  constructor() {
    super();
    makeObservable(this, { count: observable, increment: action });
  }
  increment(): void {
    this.count++;
  }
  override onClose(): void {
    events.push(`close ${this.name}`);
  }
}

class TabsLogic extends Controller {}

/**
 * Its count lives in React state, not in a controller, so it survives only while the component
 * stays mounted. That makes it the probe for pages kept alive under others.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>count {count}</button>;
}

function DetailPage() {
  const logic = useController(() => new DetailLogic());
  return <h1>detail of {logic.label}</h1>;
}

/**
 * Tags its controller with the id from the arguments, so persons 1 and 2 can be on the stack
 * together and be looked up as '1' and '2'.
 */
function PersonPage() {
  const { id } = useRouteArgs() as { id: number };
  const logic = useController(() => new PersonLogic(id), { tag: String(id) });
  return <h1>person {logic.id}</h1>;
}

/**
 * Without `observer` a click would raise the count but leave the button's text as it was.
 */
const CounterPage = observer(function CounterPage() {
  const logic = useController(() => new CounterLogic());
  return <button onClick={() => logic.increment()}>{`${logic.name}: ${logic.count}`}</button>;
});

function TabsPage() {
  useController(() => new TabsLogic(), { shared: true });
  return <h1>tabs</h1>;
}

function ServicePage() {
  useController(() => new SessionLike());
  return <h1>service page</h1>;
}

/**
 * Holds the object the page received, so a test can compare identity, which the rendered text
 * cannot show.
 */
let seenArgs: unknown;
const ArgsPage = observer(function ArgsPage() {
  const args = useRouteArgs() as { name: string };
  seenArgs = args;
  return <h1>hello {args.name}</h1>;
});

/**
 * '/clear' is the one entry that sets `opaque`; the others fall back to true in the navigator.
 * '/nowhere' must stay out of this table, as a test opens it as an unknown route.
 */
const routes: RouteDefinition[] = [
  { name: '/home', page: Counter },
  { name: '/detail', page: DetailPage },
  { name: '/person', page: PersonPage },
  { name: '/service', page: ServicePage },
  { name: '/counter', page: CounterPage },
  { name: '/tabs', page: TabsPage },
  { name: '/args', page: ArgsPage },
  { name: '/clear', page: () => <p>see-through</p>, opaque: false },
];

type HappyWindow = { happyDOM: { settings: { device: { prefersReducedMotion: string } } } };
function setReducedMotion(reduce: boolean): void {
  (window as unknown as HappyWindow).happyDOM.settings.device.prefersReducedMotion = reduce
    ? 'reduce'
    : 'no-preference';
}

/**
 * A layer is the nearest ancestor carrying `data-phase`. Throwing here gives a clear failure when
 * an element is rendered outside the stack.
 */
function layerOf(element: HTMLElement): HTMLElement {
  const layer = element.closest<HTMLElement>('[data-phase]');
  if (!layer) throw new Error('not inside a layer');
  return layer;
}

/** Presses the browser's back button and waits until the app has handled it. */
async function browserBack(): Promise<void> {
  // The listener goes on before `history.back()`, because the event arrives later and must not be
  // missed. Awaiting it inside `act` lets React apply the resulting update before the test goes
  // on.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await act(async () => {
    await popped;
  });
}

let n: Navigator;

function topEntry(): RouteEntry {
  const top = n.stack.at(-1);
  if (!top) throw new Error('empty stack');
  return top;
}

/**
 * Routes must be set before the first `toNamed`, which looks the name up at once and would
 * otherwise open the "not found" page. The first page is on the stack before the view renders.
 */
function mount(first = '/home') {
  n = new Navigator();
  n.setRoutes(routes);
  void n.toNamed(first);
  return render(<NavigatorView navigator={n} />);
}

// With reduced motion the tests can assert the settled state straight after a push or pop; the
// transitions test turns motion back on for itself.
beforeEach(() => setReducedMotion(true));

// The registry is reset before the log is emptied, so anything logged during the reset does not
// reach the next test.
afterEach(() => {
  registry.reset();
  events.length = 0;
  vi.useRealTimers();
});

describe('NavigatorView stack', () => {
  it('keeps a page below mounted with its state, hidden from assistive tech and input', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    // `void` matters: `toNamed` returns a promise that settles when the page closes, and handing
    // it to `act` would make the call asynchronous.
    act(() => void n.toNamed('/detail'));

    expect(screen.getByRole('heading', { name: 'detail of page' })).toBeTruthy();
    // A plain role query skips what assistive tech cannot reach, so null means hidden, not
    // unmounted; `hidden: true` on the next line finds the same button.
    expect(screen.queryByRole('button')).toBeNull();
    const below = layerOf(screen.getByRole('button', { name: 'count 1', hidden: true }));
    expect(below.inert).toBe(true);
    expect(below.classList).toContain(styles.covered);

    act(() => n.back());
    const button = screen.getByRole('button', { name: 'count 1' });
    expect(layerOf(button).inert).toBe(false);
  });

  // Painting and input are separate: the `covered` class depends on the page above being opaque,
  // while `inert` applies under either kind.
  it('lets the page below show through a page that is not opaque, still without input', () => {
    mount();
    act(() => void n.toNamed('/clear'));
    const below = layerOf(screen.getByRole('button', { name: 'count 0', hidden: true }));
    expect(below.classList).not.toContain(styles.covered);
    expect(below.inert).toBe(true);
  });

  it('orders layers by stack position, dialogs over pages', () => {
    mount();
    act(() => void n.toNamed('/detail'));
    act(() => void n.dialog(() => <p>confirm</p>));
    const layers = [...document.querySelectorAll<HTMLElement>('[data-phase]')];
    expect(layers.map((l) => l.dataset.route ?? 'dialog')).toEqual(['/home', '/detail', 'dialog']);
    const z = layers.map((l) => Number(l.style.zIndex));
    // Comparing with a sorted copy proves the order but would accept equal values; the set of
    // three rules out ties.
    expect(z).toEqual([...z].sort((a, b) => a - b));
    expect(new Set(z).size).toBe(3);
  });

  it('shows its own "not found" page for an unknown route', () => {
    mount('/nowhere');
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeTruthy();
    expect(screen.getByText('/nowhere')).toBeTruthy();
  });
});

describe('NavigatorView dialogs and sheets', () => {
  it('keeps a dialog that forbids back and barrier taps; its own button closes it with a value', async () => {
    mount();
    // Starts as a marker, so a promise that resolved with undefined can be told from one that
    // never resolved.
    let result: unknown = 'pending';
    act(() => {
      void n
        .dialog<string>((close) => <button onClick={() => close('agreed')}>agree</button>, {
          backDismissible: false,
          barrierDismissible: false,
        })
        .then((value) => (result = value));
    });
    expect(screen.getByRole('dialog')).toBeTruthy();

    // The navigator reports this back press as handled yet pops nothing, because the dialog has
    // `backDismissible` false.
    await browserBack();
    fireEvent.click(screen.getByTestId('pz-nav-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'agree' }));
    // An empty async `act` lets pending promise callbacks run, so the `then` above has stored its
    // value before the check.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result).toBe('agreed');
  });

  it('closes a dialog on a barrier tap when allowed', async () => {
    mount();
    let result: unknown = 'pending';
    act(() => void n.dialog(() => <p>note</p>).then((value) => (result = value)));
    fireEvent.click(screen.getByTestId('pz-nav-barrier'));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result).toBeUndefined();
  });

  it('closes a bottom sheet on the browser back and resolves undefined', async () => {
    mount();
    let result: unknown = 'pending';
    act(() => void n.bottomSheet(() => <p>share to</p>).then((value) => (result = value)));
    expect(screen.getByRole('dialog').textContent).toBe('share to');

    await browserBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result).toBeUndefined();
    expect(screen.getByRole('button', { name: 'count 0' })).toBeTruthy();
  });

  it('does nothing on the browser back on the last page', async () => {
    mount();
    // With one entry on the stack `handleSystemBack` returns false and pops nothing, so the home
    // page remains.
    await browserBack();
    expect(n.stack).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'count 0' })).toBeTruthy();
  });
});

describe('NavigatorView route-bound controllers', () => {
  it('removes the controller a page registered under its route, with its onClose, when the route goes', () => {
    mount();
    act(() => void n.toNamed('/detail'));
    // Taken while the page is still on top: the tag is derived from the entry, and after `back`
    // the stack no longer holds it.
    const entry = topEntry();
    expect(registry.isRegistered(DetailLogic, routeTag(entry))).toBe(true);
    expect(registry.isRegistered(DetailLogic)).toBe(false);
    act(() => n.back());
    expect(registry.isRegistered(DetailLogic, routeTag(entry))).toBe(false);
    expect(events).toEqual(['init page', 'close page']);
  });

  it('gives the same screen twice on the stack two controllers; closing one closes only its own', () => {
    mount();
    act(() => void n.toNamed('/counter'));
    const lower = topEntry();
    const lowerLogic = registry.find(CounterLogic, routeTag(lower));
    // One click on the lower page and two on the upper give counts of 1 and 2, so a shared
    // controller would show up as a wrong number.
    fireEvent.click(screen.getByRole('button', { name: `${lowerLogic.name}: 0` }));
    act(() => void n.toNamed('/counter'));
    const upperLogic = registry.find(CounterLogic, routeTag(topEntry()));
    expect(upperLogic).not.toBe(lowerLogic);
    fireEvent.click(screen.getByRole('button', { name: `${upperLogic.name}: 0` }));
    fireEvent.click(screen.getByRole('button', { name: `${upperLogic.name}: 1` }));
    expect(screen.getByRole('button', { name: `${lowerLogic.name}: 1`, hidden: true })).toBeTruthy();

    // Closes an entry from the middle of the stack (home, lower, upper). The upper page must keep
    // its count of 2 and its controller.
    act(() => lower.close());
    expect(events).toEqual([`close ${lowerLogic.name}`]);
    expect(screen.getByRole('button', { name: `${upperLogic.name}: 2` })).toBeTruthy();
    act(() => n.back());
    expect(events).toEqual([`close ${lowerLogic.name}`, `close ${upperLogic.name}`]);
  });

  it('registers a shared controller under its class alone, and removes it with its route', () => {
    mount();
    act(() => void n.toNamed('/tabs'));
    const entry = topEntry();
    expect(registry.find(TabsLogic)).toBeInstanceOf(TabsLogic);
    expect(registry.isRegistered(TabsLogic, routeTag(entry))).toBe(false);
    act(() => n.back());
    expect(registry.isRegistered(TabsLogic)).toBe(false);
  });

  it('uses a controller registered before the page and leaves it registered', () => {
    // Registered under the class alone before any page exists. The page adopts it, so the log
    // never gets "init page", and since the route did not create it, going back does not close it.
    registry.put(new DetailLogic('earlier'));
    mount();
    act(() => void n.toNamed('/detail'));
    expect(screen.getByRole('heading', { name: 'detail of earlier' })).toBeTruthy();
    act(() => n.back());
    expect(registry.find(DetailLogic).label).toBe('earlier');
    expect(events).toEqual(['init earlier']);
  });

  it('binds tagged controllers to their own route', () => {
    mount();
    act(() => void n.toNamed('/person', { id: 1 }));
    act(() => void n.toNamed('/person', { id: 2 }));
    expect(screen.getByRole('heading', { name: 'person 2' })).toBeTruthy();

    act(() => n.back());
    expect(events).toEqual(['close person 2']);
    expect(registry.find(PersonLogic, '1').id).toBe(1);

    // Person 2 has already gone, so clearing the stack adds just person 1's close to the log.
    act(() => void n.offAllNamed('/home'));
    expect(events).toEqual(['close person 2', 'close person 1']);
    expect(registry.isRegistered(PersonLogic, '1')).toBe(false);
  });

  it('never removes a service with the route that registered it', () => {
    mount();
    act(() => void n.toNamed('/service'));
    act(() => n.back());
    expect(registry.isRegistered(SessionLike)).toBe(true);
  });
});

describe('useRouteArgs', () => {
  it('gives the very object the page was opened with, and follows its changes', () => {
    const args = observable({ name: 'Ann' });
    mount();
    act(() => void n.toNamed('/args', args));
    // `toBe` checks for the same object, not an equal one. A copy would break the next step, where
    // the page rerenders because the original observable changes.
    expect(seenArgs).toBe(args);
    act(() => runInAction(() => (args.name = 'Bo')));
    expect(screen.getByRole('heading', { name: 'hello Bo' })).toBeTruthy();
  });
});

describe('NavigatorView transitions', () => {
  it('paints the page below while the new one animates in, and keeps a popped page until it has animated out', () => {
    setReducedMotion(false);
    // Fakes just the two timeout functions, so the test decides when an animation ends while other
    // scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount();
    act(() => void n.toNamed('/detail'));
    const detail = layerOf(screen.getByRole('heading', { name: 'detail of page' }));
    expect(detail.dataset.phase).toBe('enter');
    const home = layerOf(screen.getByRole('button', { name: 'count 0', hidden: true }));
    expect(home.classList).not.toContain(styles.covered);

    // Fires the timeouts already waiting, which ends the enter phase; only then may the page below
    // stop being painted.
    act(() => void vi.runOnlyPendingTimers());
    expect(detail.dataset.phase).toBe('idle');
    expect(home.classList).toContain(styles.covered);

    act(() => n.back());
    const leaving = layerOf(screen.getByRole('heading', { name: 'detail of page', hidden: true }));
    expect(leaving.dataset.phase).toBe('leave');
    expect(leaving.inert).toBe(true);
    // The controller closes as soon as the entry leaves the stack, while its page is still
    // animating out. The home button is reachable again at the same moment.
    expect(events).toEqual(['init page', 'close page']);
    expect(screen.getByRole('button', { name: 'count 0' })).toBeTruthy();

    act(() => void vi.runOnlyPendingTimers());
    expect(screen.queryByRole('heading', { name: 'detail of page', hidden: true })).toBeNull();
    expect(registry.isRegistered(DetailLogic)).toBe(false);
  });
});
