import { observer } from 'mobx-react-lite';
import {
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { Service } from '@/common/state/controller';
import { nav, type Navigator, type RouteEntry } from '@/common/state/navigator';
import { registry, type Key } from '@/common/state/registry';
import { RouteEntryContext } from '@/common/state/route_context';
import type { RouteArgs, RouteName } from '@/common/state/route_args';
import { startSystemBack } from '@/common/state/system_back';
import { systemUi } from '@/platform/system_ui';
import styles from '@/common/state/navigator_view.module.css';
import { classNames } from '@/common/style/class_names';
import { ActivitySpinner } from '@/common/widgets/activity_spinner';

export { RouteEntryContext } from '@/common/state/route_context';

type Animation = 'none' | 'slide' | 'fade-up' | 'rise' | 'fade' | 'dialog' | 'sheet' | 'popup';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
const SETTLE_MARGIN_MS = 100;

function subscribeReducedMotion(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(REDUCED_MOTION);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(REDUCED_MOTION).matches;
}

function animationOf(entry: RouteEntry, reduced: boolean): Animation {
  if (reduced || entry.durationMs <= 0) return 'none';
  if (entry.kind === 'dialog') return 'dialog';
  if (entry.kind === 'bottomSheet') return 'sheet';
  if (entry.kind === 'popup') return 'popup';
  if (entry.transition === 'none') return 'none';
  if (entry.fullscreenDialog || entry.transition === 'cupertinoDialog') return 'rise';
  if (entry.transition === 'fade') return 'fade';
  return systemUi().os() === 'ios' ? 'slide' : 'fade-up';
}

interface Leaving {
  entry: RouteEntry;
  /** Where it stood, so it animates out at its own height. */
  index: number;
}

/** Tracks which layers are still animating in, and keeps popped ones on screen while they animate out. */
function useTransitions(entries: readonly RouteEntry[], reduced: boolean) {
  const ids = entries.map((e) => e.id).join(',');
  const [seen, setSeen] = useState({ ids, entries });
  const [entering, setEntering] = useState<readonly RouteEntry[]>([]);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);

  // Worked out during render, so a popped page never unmounts for a frame before it animates out.
  if (seen.ids !== ids) {
    const before = seen.entries;
    const added = entries.filter((e) => !before.includes(e));
    const removed = before.filter((e) => !entries.includes(e));
    // The first page of an empty stack appears without a transition; replaced pages go at once.
    const animatedIn = before.length === 0 ? [] : added.filter((e) => animationOf(e, reduced) !== 'none');
    const animatedOut = added.length > 0 ? [] : removed.filter((e) => animationOf(e, reduced) !== 'none');
    setSeen({ ids, entries });
    if (animatedIn.length > 0) setEntering((list) => [...list, ...animatedIn]);
    if (animatedOut.length > 0) {
      setLeaving((list) => [...list, ...animatedOut.map((entry) => ({ entry, index: before.indexOf(entry) }))]);
    }
  }

  // animationend can be missed (a tab in the background); a timer settles the layer anyway.
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const settle = useCallback((id: number) => {
    clearTimeout(timers.current.get(id));
    timers.current.delete(id);
    setEntering((list) => (list.some((e) => e.id === id) ? list.filter((e) => e.id !== id) : list));
    setLeaving((list) => (list.some((l) => l.entry.id === id) ? list.filter((l) => l.entry.id !== id) : list));
  }, []);

  useEffect(() => {
    const pending = timers.current;
    for (const entry of [...entering, ...leaving.map((l) => l.entry)]) {
      if (pending.has(entry.id)) continue;
      pending.set(
        entry.id,
        setTimeout(() => {
          pending.delete(entry.id);
          settle(entry.id);
        }, entry.durationMs + SETTLE_MARGIN_MS),
      );
    }
  }, [entering, leaving, settle]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return { entering: new Set(entering.map((e) => e.id)), leaving, settle };
}

export interface NavigatorViewProps {
  navigator?: Navigator;
  /** Route the phone's and the browser's back action to this navigator (on by default). */
  systemBack?: boolean;
}

/** Renders the navigator's stack; pages below the top stay mounted and keep their state. */
export const NavigatorView = observer(function NavigatorView({
  navigator = nav,
  systemBack = true,
}: NavigatorViewProps): ReactElement {
  const entries = navigator.stack.slice();
  const reduced = useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
  const { entering, leaving, settle } = useTransitions(entries, reduced);

  useEffect(() => (systemBack ? startSystemBack(navigator) : undefined), [navigator, systemBack]);

  const layers = [
    ...entries.map((entry, index) => ({ entry, order: index, phase: entering.has(entry.id) ? 'enter' : 'idle' })),
    ...leaving.map(({ entry, index }) => ({ entry, order: index - 0.5, phase: 'leave' })),
  ].sort((a, b) => a.order - b.order);

  const top = entries[entries.length - 1];
  let covered = false;
  const hidden = new Map<number, boolean>();
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (!layer) continue;
    hidden.set(layer.entry.id, covered);
    if (layer.entry.kind === 'page' && layer.entry.opaque && layer.phase === 'idle') covered = true;
  }

  return (
    <div className={styles.stack}>
      {layers.map(({ entry, phase }, z) => (
        <Layer
          key={entry.id}
          entry={entry}
          navigator={navigator}
          animation={animationOf(entry, reduced)}
          phase={phase as Phase}
          active={entry === top}
          hidden={hidden.get(entry.id) ?? false}
          z={z}
          onSettled={settle}
        />
      ))}
    </div>
  );
});

type Phase = 'enter' | 'idle' | 'leave';

interface LayerProps {
  entry: RouteEntry;
  navigator: Navigator;
  animation: Animation;
  phase: Phase;
  /** The top entry: the only one that takes input and that assistive tech sees. */
  active: boolean;
  /** Fully covered by an opaque page: not painted, still mounted. */
  hidden: boolean;
  z: number;
  onSettled: (id: number) => void;
}

const Layer = memo(function Layer({ entry, navigator, animation, phase, active, hidden, z, onSettled }: LayerProps) {
  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    // Animations inside the page bubble up here too; only the layer's own one counts.
    if (event.target === event.currentTarget && phase !== 'idle') onSettled(entry.id);
  };
  const style = { zIndex: z, '--pz-nav-duration': `${entry.durationMs}ms` } as CSSProperties;
  const common = {
    style,
    'data-anim': phase === 'idle' ? undefined : animation,
    'data-phase': phase,
    'aria-hidden': active ? undefined : true,
    inert: !active,
    onAnimationEnd,
  };
  const content = (
    <RouteEntryContext.Provider value={entry}>
      {entry.kind === 'page' ? <PageContent entry={entry} /> : <OverlayContent entry={entry} />}
    </RouteEntryContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      <div
        className={classNames(styles.layer, styles.page, !entry.opaque && styles.translucent, hidden && styles.covered)}
        data-route={entry.name}
        {...common}
      >
        {content}
      </div>
    );
  }
  if (entry.kind === 'popup') {
    return (
      <div className={classNames(styles.layer, styles.overlay, hidden && styles.covered)} {...common}>
        <div
          className={styles.clearBarrier}
          data-testid="pz-nav-barrier"
          onClick={() => navigator.dismissByBarrier(entry)}
        />
        {content}
      </div>
    );
  }
  const kind = entry.kind === 'dialog' ? 'dialog' : 'sheet';
  return (
    <div
      className={classNames(
        styles.layer,
        styles.overlay,
        kind === 'dialog' ? styles.dialogOverlay : styles.sheetOverlay,
        hidden && styles.covered,
      )}
      {...common}
    >
      <div className={styles.barrier} data-testid="pz-nav-barrier" onClick={() => navigator.dismissByBarrier(entry)} />
      <div className={kind === 'dialog' ? styles.dialog : styles.sheet} role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
});

function PageContent({ entry }: { entry: RouteEntry }) {
  const Page = entry.page;
  if (!Page) return null;
  // The one loading view of every page whose module is still on its way (lazyPage).
  return (
    <Suspense fallback={<PageLoading />}>
      <Page />
    </Suspense>
  );
}

function PageLoading() {
  return (
    <div className={styles.loading} aria-label="加载中">
      <ActivitySpinner radius={14} />
    </div>
  );
}

// A component of its own, so hooks that a dialog's content calls belong to it.
const OverlayContent = observer(function OverlayContent({ entry }: { entry: RouteEntry }) {
  return <>{entry.render?.(entry.close)}</>;
});

/**
 * The arguments of the page being rendered: the very object it was opened with, typed by the route's name
 * (`useRouteArgs(UserRoutes.taHomePage)`). Without a name they are `unknown`, for a view that serves any route.
 */
export function useRouteArgs<N extends RouteName>(route: N): RouteArgs[N];
export function useRouteArgs(): unknown;
export function useRouteArgs(): unknown {
  return useContext(RouteEntryContext)?.arguments;
}

interface Held<T> {
  key: Key<T>;
  tag: string | undefined;
  instance: T;
}

export interface ControllerOptions {
  /**
   * Registered under its class alone, so that other code finds it by class (`registry.find(X)`); one such
   * page at a time.
   */
  shared?: boolean;
  /** Registered under this tag, so that other code finds it by class and this id (a conversation, a person). */
  tag?: string;
}

/** The tag a page's own controllers are registered under: its route entry's. */
export function routeTag(entry: RouteEntry): string {
  return `route ${entry.id}`;
}

function registerBound<T extends object>(created: T, entry: RouteEntry | null, options: ControllerOptions): Held<T> {
  const key = created.constructor as Key<T>;
  // A service is app-wide: found by its class, never removed with a route.
  const byRoute = options.tag === undefined && !options.shared && !(created instanceof Service);
  const ownTag = byRoute && entry ? routeTag(entry) : undefined;
  // One registered under the class alone before the page wins: that is how the app or a test hands a page its own.
  if (ownTag !== undefined && registry.isRegistered(key)) return { key, tag: undefined, instance: registry.find(key) };
  const tag = ownTag ?? options.tag;
  const registered = registry.put(created, { tag });
  if (registered === created && entry && !(created instanceof Service)) {
    entry.onRemoved(() => {
      if (registry.isRegistered(key, tag) && registry.find(key, tag) === created && !registry.isPermanent(key, tag)) {
        registry.delete(key, tag);
      }
    });
  }
  return { key, tag, instance: registered };
}

/**
 * Registers a page's controller, tagged with the page's route entry so that the same screen twice on the stack
 * has two, and removes it (its onClose runs) when that route leaves the stack. `shared` or `tag` register it
 * where other code looks it up instead; a Service is always shared and stays. The registered one wins: a new
 * object is dropped and its onInit never runs. Later renders return the registered one without calling `create`.
 */
export function useController<T extends object>(create: () => T, options: ControllerOptions = {}): T {
  const entry = useContext(RouteEntryContext);
  // Registering happens during the first render: the page needs its controller to draw.
  const [first] = useState(() => registerBound(create(), entry, options));
  if (registry.isRegistered(first.key, first.tag)) return registry.find(first.key, first.tag);
  // A page that animates out after its route left keeps what it had; it must not register again.
  if (entry?.removed) return first.instance;
  return registerBound(create(), entry, options).instance;
}
