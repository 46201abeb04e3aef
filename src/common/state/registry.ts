import { stateLog } from '@/common/state/state_log';
/** Registry key: the class of the registered object. */
export type Key<T> = abstract new (...args: never[]) => T;

export interface PutOptions<T> {
  tag?: string;
  permanent?: boolean;
  /** Register under this class instead of the object's own (e.g. a subclass under its base). */
  key?: Key<T>;
}

interface Hooks {
  onInit?: () => void;
  onReady?: () => void;
  onClose?: () => void;
}

interface Registration {
  instance: object;
  permanent: boolean;
}

type AnyKey = Key<unknown>;

function keyName(key: AnyKey, tag: string | undefined): string {
  return tag ? `${key.name} (tag "${tag}")` : key.name;
}

function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** The app's service locator, keyed by class and an optional tag. */
export class Registry {
  private readonly _entries = new Map<AnyKey, Map<string, Registration>>();

  /** Registers `instance` unless the key is taken; the registered object wins and the new one is dropped. */
  put<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const key = this._keyOf(instance, options);
    const existing = this._get(key, options.tag);
    if (existing) return existing.instance as T;
    this._register(key, options.tag, instance, options.permanent ?? false);
    return instance;
  }

  /** Swaps the registered object for `instance` (the old one's onClose runs); keeps its permanence unless told. */
  replace<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const key = this._keyOf(instance, options);
    const existing = this._get(key, options.tag);
    if (existing?.instance === instance) return instance;
    const permanent = options.permanent ?? existing?.permanent ?? false;
    if (existing) this._remove(key, options.tag, existing);
    this._register(key, options.tag, instance, permanent);
    return instance;
  }

  /** Awaits `build` (which awaits the object's own init) and then registers as `put` does. */
  async putAsync<T extends object>(build: () => Promise<T>, options: PutOptions<T> & { key: Key<T> }): Promise<T> {
    const instance = await build();
    return this.put(instance, options);
  }

  find<T>(key: Key<T>, tag?: string): T {
    const entry = this._get(key, tag);
    if (!entry) throw new Error(`Registry: ${keyName(key, tag)} is not registered`);
    return entry.instance as T;
  }

  isRegistered<T>(key: Key<T>, tag?: string): boolean {
    return this._get(key, tag) !== undefined;
  }

  isPermanent<T>(key: Key<T>, tag?: string): boolean {
    return this._get(key, tag)?.permanent ?? false;
  }

  /** Removes a registration and runs its onClose. Permanent ones go only with `force`. */
  delete<T>(key: Key<T>, tag?: string, options: { force?: boolean } = {}): boolean {
    const entry = this._get(key, tag);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this._remove(key, tag, entry);
    return true;
  }

  /** Removes every registration, permanent ones included, running each onClose. For tests. */
  reset(): void {
    const all: Array<[AnyKey, string, Registration]> = [];
    for (const [key, byTag] of this._entries) for (const [tag, entry] of byTag) all.push([key, tag, entry]);
    this._entries.clear();
    for (const [, , entry] of all) (entry.instance as Hooks).onClose?.();
  }

  private _keyOf<T extends object>(instance: T, options: PutOptions<T>): AnyKey {
    return options.key ?? (instance.constructor as AnyKey);
  }

  private _get(key: AnyKey, tag: string | undefined): Registration | undefined {
    return this._entries.get(key)?.get(tag ?? '');
  }

  private _register(key: AnyKey, tag: string | undefined, instance: object, permanent: boolean): void {
    let byTag = this._entries.get(key);
    if (!byTag) {
      byTag = new Map();
      this._entries.set(key, byTag);
    }
    const entry: Registration = { instance, permanent };
    byTag.set(tag ?? '', entry);
    stateLog(`Registry: ${keyName(key, tag)} registered${permanent ? ' (permanent)' : ''}`);
    const hooks = instance as Hooks;
    try {
      hooks.onInit?.();
    } catch (error) {
      // A controller that failed to start is not left behind half-made.
      if (byTag.get(tag ?? '') === entry) byTag.delete(tag ?? '');
      throw error;
    }
    afterFirstFrame(() => {
      if (this._get(key, tag) === entry) hooks.onReady?.();
    });
  }

  private _remove(key: AnyKey, tag: string | undefined, entry: Registration): void {
    const byTag = this._entries.get(key);
    byTag?.delete(tag ?? '');
    if (byTag?.size === 0) this._entries.delete(key);
    stateLog(`Registry: ${keyName(key, tag)} removed`);
    (entry.instance as Hooks).onClose?.();
  }
}

export const registry = new Registry();

/** A collaborator found when it is used, so it may be registered later in the start-up than its user. */
export type Lookup<T> = () => T;

export function lazyFind<T>(key: Key<T>, tag?: string): Lookup<T> {
  return () => registry.find(key, tag);
}

/** As lazyFind, but answers undefined while nothing is registered under the key. */
export function lazyFindIfRegistered<T>(key: Key<T>, tag?: string): Lookup<T | undefined> {
  return () => (registry.isRegistered(key, tag) ? registry.find(key, tag) : undefined);
}
