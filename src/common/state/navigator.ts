import { action, computed, makeObservable, observable } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { NotFoundPage } from '@/common/state/not_found_page';
import type { RouteArgs, RouteArgsParam, RouteName, RouteResult } from '@/common/state/route_args';
import { signInGate } from '@/common/state/sign_in_gate';
import { stateLog } from '@/common/state/state_log';

export type Transition = 'default' | 'native' | 'none' | 'cupertinoDialog' | 'fade';

export interface RouteOptions {
  transition?: Transition;
  durationMs?: number;
  /** false: the page below shows through. */
  opaque?: boolean;
  /** Slides up from the bottom. */
  fullscreenDialog?: boolean;
  /** Only for a signed-in user: anyone else gets the sign-in first (sign_in_gate.ts), before any middleware. */
  signedIn?: boolean;
  middlewares?: Middleware[];
}

export interface RouteDefinition extends RouteOptions {
  name: string;
  /** The page view; it reads its arguments with useRouteArgs(). */
  page: ComponentType;
}

/** One route as a feature declares it: its name, its page (null: its screen comes later), its options. */
export type RouteRow = readonly [name: RouteName, page: ComponentType | null, options?: RouteOptions];

export interface RouteRedirect {
  name: string;
  arguments?: unknown;
}

export interface Middleware {
  /** Another route (and its arguments) to open instead, or null to go on. */
  redirect(name: string, args: unknown): RouteRedirect | null;
}

export interface Routing {
  current: string;
  previous: string;
  args: unknown;
  isBack: boolean;
}

export type EntryKind = 'page' | 'dialog' | 'bottomSheet' | 'popup';

export type OverlayRender<R> = (close: (result?: R) => void) => ReactNode;

export interface DialogOptions {
  barrierDismissible?: boolean;
  backDismissible?: boolean;
}

export interface BottomSheetOptions {
  barrierDismissible?: boolean;
}

export const DEFAULT_PAGE_DURATION_MS = 300;
export const DIALOG_DURATION_MS = 200;
export const BOTTOM_SHEET_DURATION_MS = 250;
export const POPUP_DURATION_MS = 150;
const MAX_REDIRECTS = 8;

interface EntryInit {
  kind: EntryKind;
  name: string;
  arguments?: unknown;
  page?: ComponentType;
  render?: OverlayRender<unknown>;
  found?: boolean;
  transition: Transition;
  durationMs: number;
  opaque: boolean;
  fullscreenDialog?: boolean;
  barrierDismissible?: boolean;
  backDismissible?: boolean;
}

let nextEntryId = 1;

/** A page, dialog or bottom sheet on the navigator's stack. */
export class RouteEntry {
  readonly id = nextEntryId++;
  readonly kind: EntryKind;
  /** The route's name for a page; empty for dialogs and sheets. */
  readonly name: string;
  /** The live object the page was opened with. */
  readonly arguments: unknown;
  readonly page: ComponentType | undefined;
  readonly render: OverlayRender<unknown> | undefined;
  /** false when the name is no route of the table and the layer's own "not found" page shows. */
  readonly found: boolean;
  readonly transition: Transition;
  readonly durationMs: number;
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  /** The promise handed to whoever opened the entry. */
  readonly result: Promise<unknown>;

  private _removed = false;
  private _answer: (() => unknown) | undefined;
  private _resolve!: (value: unknown) => void;
  private readonly _cleanups: Array<() => void> = [];

  constructor(
    private readonly _navigator: Navigator,
    init: EntryInit,
  ) {
    this.kind = init.kind;
    this.name = init.name;
    this.arguments = init.arguments;
    this.page = init.page;
    this.render = init.render;
    this.found = init.found ?? true;
    this.transition = init.transition;
    this.durationMs = init.durationMs;
    this.opaque = init.opaque;
    this.fullscreenDialog = init.fullscreenDialog ?? false;
    this.barrierDismissible = init.barrierDismissible ?? true;
    this.backDismissible = init.backDismissible ?? true;
    this.result = new Promise((resolve) => (this._resolve = resolve));
  }

  get removed(): boolean {
    return this._removed;
  }

  /** Closes this entry (wherever it is on the stack) with a result. */
  close = (result?: unknown): void => {
    this._navigator.closeEntry(this, result);
  };

  /** Runs `cleanup` when the entry leaves the stack (at once when it already has). */
  onRemoved(cleanup: () => void): void {
    if (this._removed) cleanup();
    else this._cleanups.push(cleanup);
  }

  /**
   * What the entry answers when it closes without a result of its own: the system back, the back button. A page
   * whose opener awaits its state sets it (a home page's follow state); undefined answers nothing.
   */
  answerOnClose(answer: (() => unknown) | undefined): void {
    this._answer = answer;
  }

  /** @internal the navigator's side of the removal */
  _finish(result: unknown): void {
    this._removed = true;
    this._resolve(result === undefined && this._answer ? this._answer() : result);
    for (const cleanup of this._cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch (error) {
        surface(error);
      }
    }
  }
}

// Teardown errors must not leave a navigation half done; they still reach the console and error handlers.
function surface(error: unknown): void {
  if (stateLog(error instanceof Error ? (error.stack ?? error.message) : String(error), true)) return;
  queueMicrotask(() => {
    throw error;
  });
}

/** The app's navigation stack: pages by route name, plus dialogs and bottom sheets. */
export class Navigator {
  routingCallback?: (routing: Routing) => void;

  private readonly _stack = observable.array<RouteEntry>([], { deep: false });
  private _routes = new Map<string, RouteDefinition>();

  constructor() {
    makeObservable<Navigator, '_push' | '_replaceFrom' | '_pop'>(this, {
      currentRoute: computed,
      _push: action,
      _replaceFrom: action,
      _pop: action,
      closeEntry: action,
    });
  }

  setRoutes(routes: RouteDefinition[]): void {
    this._routes = new Map(routes.map((route) => [route.name, route]));
  }

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  /** Name of the top page; dialogs and sheets do not change it. */
  get currentRoute(): string {
    return this._topPage()?.name ?? '';
  }

  /** Opens `name` over the stack; resolves with what the page answers (`undefined` when it closes without). */
  toNamed(name: string, args?: unknown): Promise<unknown> {
    const entry = this._pageEntry(name, args);
    this._push(entry);
    return entry.result;
  }

  /** Replaces the top page (and any dialog or sheet over it). */
  offNamed(name: string, args?: unknown): Promise<unknown> {
    const entry = this._pageEntry(name, args);
    const top = this._topPage();
    this._replaceFrom(top ? this._stack.indexOf(top) : this._stack.length, entry);
    return entry.result;
  }

  /** Clears the whole stack, dialogs and sheets included, and opens `name`. */
  offAllNamed(name: string, args?: unknown): Promise<unknown> {
    const entry = this._pageEntry(name, args);
    this._replaceFrom(0, entry);
    return entry.result;
  }

  /** Pops the top entry with `result`. The last page stays: the app never shows an empty screen. */
  back<R = unknown>(result?: R): void {
    if (this._stack.length <= 1) return;
    this._pop(1, result);
  }

  /** Pops until `predicate(top)` holds or only one entry is left. */
  until(predicate: (entry: RouteEntry) => boolean): void {
    let count = 0;
    for (let i = this._stack.length - 1; i > 0; i--) {
      const entry = this._stack[i];
      if (!entry || predicate(entry)) break;
      count++;
    }
    if (count > 0) this._pop(count, undefined);
  }

  untilNamed(name: string): void {
    this.until((entry) => entry.kind === 'page' && entry.name === name);
  }

  dialog<R = unknown>(render: OverlayRender<R>, options: DialogOptions = {}): Promise<R | undefined> {
    return this._pushOverlay('dialog', render, 'fade', DIALOG_DURATION_MS, {
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
    });
  }

  bottomSheet<R = unknown>(render: OverlayRender<R>, options: BottomSheetOptions = {}): Promise<R | undefined> {
    return this._pushOverlay('bottomSheet', render, 'default', BOTTOM_SHEET_DURATION_MS, {
      barrierDismissible: options.barrierDismissible ?? true,
    });
  }

  /**
   * A pop-up menu over the screen: its barrier is clear and dismisses it, and the content places itself
   * (beside the button that opened it), as the whole screen is its box.
   */
  popup<R = unknown>(render: OverlayRender<R>, options: { durationMs?: number } = {}): Promise<R | undefined> {
    return this._pushOverlay('popup', render, 'fade', options.durationMs ?? POPUP_DURATION_MS, {
      barrierDismissible: true,
    });
  }

  private _pushOverlay<R>(
    kind: 'dialog' | 'bottomSheet' | 'popup',
    render: OverlayRender<R>,
    transition: Transition,
    durationMs: number,
    dismiss: { barrierDismissible: boolean; backDismissible?: boolean },
  ): Promise<R | undefined> {
    const entry = new RouteEntry(this, {
      kind,
      name: '',
      render: render as OverlayRender<unknown>,
      transition,
      durationMs,
      opaque: false,
      ...dismiss,
    });
    this._push(entry);
    return entry.result as Promise<R | undefined>;
  }

  /** Android's back button and the browser's back: false when nothing is left to pop (the last page). */
  handleSystemBack(): boolean {
    const top = this._stack[this._stack.length - 1];
    if (!top) return false;
    if (top.kind === 'dialog' && !top.backDismissible) return true;
    if (this._stack.length <= 1) return false;
    this._pop(1, undefined);
    return true;
  }

  /** A tap on the barrier behind a dialog or sheet. */
  dismissByBarrier(entry: RouteEntry): void {
    if (entry.barrierDismissible) this.closeEntry(entry, undefined);
  }

  /** Removes one entry wherever it stands, resolving its promise with `result`. */
  closeEntry(entry: RouteEntry, result: unknown): void {
    const index = this._stack.indexOf(entry);
    if (index < 0) return;
    const previous = this.currentRoute;
    this._stack.splice(index, 1);
    entry._finish(result);
    this._notify(previous, true);
  }

  private _topPage(): RouteEntry | undefined {
    for (let i = this._stack.length - 1; i >= 0; i--) {
      const entry = this._stack[i];
      if (entry?.kind === 'page') return entry;
    }
    return undefined;
  }

  /** Follows the middlewares' redirects to the page that really opens. */
  private _pageEntry(name: string, args: unknown): RouteEntry {
    let targetName = name;
    let targetArgs = args;
    for (let hops = 0; ; hops++) {
      const route = this._routes.get(targetName);
      const redirect = this._redirectOf(route, targetName, targetArgs);
      if (!redirect) {
        if (!route) stateLog(`Navigator: no route named "${targetName}"`);
        return new RouteEntry(this, {
          kind: 'page',
          name: targetName,
          arguments: targetArgs,
          page: route?.page ?? NotFoundPage,
          found: route !== undefined,
          transition: route?.transition ?? 'default',
          durationMs: route?.durationMs ?? DEFAULT_PAGE_DURATION_MS,
          opaque: route?.opaque ?? true,
          fullscreenDialog: route?.fullscreenDialog ?? false,
        });
      }
      if (hops >= MAX_REDIRECTS) throw new Error(`Navigator: redirect loop while opening "${name}"`);
      targetName = redirect.name;
      targetArgs = redirect.arguments;
    }
  }

  private _redirectOf(route: RouteDefinition | undefined, name: string, args: unknown): RouteRedirect | null {
    const gates = route?.signedIn ? [signInGate] : [];
    for (const middleware of [...gates, ...(route?.middlewares ?? [])]) {
      const redirect = middleware.redirect(name, args);
      if (redirect) return redirect;
    }
    return null;
  }

  private _push(entry: RouteEntry): void {
    const previous = this.currentRoute;
    this._stack.push(entry);
    this._notify(previous, false);
  }

  private _replaceFrom(index: number, entry: RouteEntry): void {
    const previous = this.currentRoute;
    const removed = this._stack.splice(index, this._stack.length - index, entry);
    for (const old of removed.reverse()) old._finish(undefined);
    this._notify(previous, false);
  }

  private _pop(count: number, result: unknown): void {
    const previous = this.currentRoute;
    const removed = this._stack.splice(this._stack.length - count, count).reverse();
    removed.forEach((entry, i) => entry._finish(i === 0 ? result : undefined));
    this._notify(previous, true);
  }

  private _notify(previous: string, isBack: boolean): void {
    const callback = this.routingCallback;
    if (!callback) return;
    try {
      callback({ current: this.currentRoute, previous, args: this._topPage()?.arguments, isBack });
    } catch (error) {
      surface(error);
    }
  }
}

/** A navigator whose openers take the route names and arguments of the features' map, `RouteArgs`. */
export interface AppNavigator extends Navigator {
  toNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<RouteArgs, N>): Promise<RouteResult<N> | undefined>;
  offNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<RouteArgs, N>): Promise<RouteResult<N> | undefined>;
  offAllNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<RouteArgs, N>): Promise<RouteResult<N> | undefined>;
  untilNamed(name: RouteName): void;
}

// The same navigator, seen through the features' route map; the stack itself takes any name.
export const nav = new Navigator() as AppNavigator;
