import { logError } from '@/common/log/log';
import { registerSecret, SECRET_KEYS } from '@/common/log/mask';
import { decodeJson, encodeJson } from '@/common/utils/json_text';
import { preferences } from '@/platform/preferences';
import { secureStore, type SecureStoragePort } from '@/platform/secure_storage';

/** Box names in their opening order. */
export const BOX_NAMES = ['config', 'theme', 'im', 'user', 'auth'] as const;
export type BoxName = (typeof BOX_NAMES)[number];

/** Keys that hold secrets: kept in the secure store, never in plain preferences. */
export const SECURE_KEYS: Readonly<Record<string, readonly string[]>> = {
  auth: ['auth'],
  im: ['ryToken'],
};

/** Preferences (and secure store) key of one box entry. */
export function storageKey(box: string, key: string): string {
  return `box.${box}.${key}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The tokens in a secret value are blanked from the log from the moment they are loaded or stored. */
function registerSecretsOf(value: unknown): void {
  if (typeof value === 'string') registerSecret(value);
  else if (isRecord(value)) {
    for (const key of SECRET_KEYS) {
      const item = value[key];
      if (typeof item === 'string') registerSecret(item);
    }
  }
}

/**
 * A named key-value box: reads come from the copy loaded at open, writes go through to the store
 * (values as JSON text). Secret keys live in the secure store; callers do not see the difference.
 */
export class Box {
  private readonly _values = new Map<string, unknown>();
  private readonly _plain = preferences();
  private _tail: Promise<unknown> = Promise.resolve();

  protected constructor(
    readonly name: string,
    private readonly _secureKeys: ReadonlySet<string>,
    private readonly _secure: SecureStoragePort,
  ) {}

  /** Opens the box `name`, loading its values; fails with the store's error. */
  static async open(name: string, secure: SecureStoragePort = secureStore()): Promise<Box> {
    const box = new Box(name, new Set(SECURE_KEYS[name] ?? []), secure);
    await box._load();
    return box;
  }

  protected async _load(): Promise<void> {
    const prefix = storageKey(this.name, '');
    for (const stored of await this._plain.keys()) {
      if (!stored.startsWith(prefix)) continue;
      const key = stored.substring(prefix.length);
      // A secret left in plain preferences is not trusted; only the secure store counts for it.
      if (this._secureKeys.has(key)) continue;
      this._accept(key, await this._plain.get(stored));
    }
    const secureKeys = new Set(await this._secure.keys());
    for (const key of this._secureKeys) {
      const stored = storageKey(this.name, key);
      if (!secureKeys.has(stored)) continue;
      this._accept(key, await this._secure.get(stored));
    }
  }

  private _accept(key: string, text: string | null): void {
    if (text === null) return;
    try {
      const value = decodeJson(text);
      if (this._secureKeys.has(key)) registerSecretsOf(value);
      this._values.set(key, value);
    } catch {
      // Never the value itself: it may be a secret.
      logError(`Box "${this.name}": the stored value of "${key}" is not valid JSON; read as absent`);
    }
  }

  private _enqueue(op: () => Promise<void>): Promise<void> {
    const run = this._tail.then(op, op);
    this._tail = run.catch(() => undefined);
    return run;
  }

  get(key: string): unknown {
    return this._values.get(key);
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  /** Stores `value` (undefined is stored as null); completes when the store accepted the write. */
  put(key: string, value: unknown): Promise<void> {
    // Ids stay exact both ways (bigints beyond 2^53).
    const text = encodeJson(value ?? null) ?? 'null';
    // Readers see what a reload would give, not the caller's live object.
    const stored = decodeJson(text);
    if (this._secureKeys.has(key)) registerSecretsOf(stored);
    this._values.set(key, stored);
    const where = storageKey(this.name, key);
    return this._enqueue(() =>
      this._secureKeys.has(key) ? this._secure.set(where, text) : this._plain.set(where, text),
    );
  }

  delete(key: string): Promise<void> {
    this._values.delete(key);
    const stored = storageKey(this.name, key);
    return this._enqueue(() => (this._secureKeys.has(key) ? this._secure.remove(stored) : this._plain.remove(stored)));
  }

  /** Removes every key of this box, also the ones not loaded (unreadable values). */
  clear(): Promise<void> {
    this._values.clear();
    return this._enqueue(async () => {
      const prefix = storageKey(this.name, '');
      for (const stored of await this._plain.keys()) {
        if (stored.startsWith(prefix)) await this._plain.remove(stored);
      }
      for (const key of this._secureKeys) await this._secure.remove(storageKey(this.name, key));
    });
  }
}

/** Reports a value of the wrong type once per key, then reads it as absent. */
class TypeGuard {
  private readonly _reported = new Set<string>();

  constructor(private readonly _box: Box) {}

  read<T>(key: string, check: (v: unknown) => v is T, expected: string): T | undefined {
    if (!this._box.containsKey(key)) return undefined;
    const value = this._box.get(key);
    if (check(value)) return value;
    if (!this._reported.has(key)) {
      this._reported.add(key);
      logError(`Box "${this._box.name}": "${key}" is not ${expected}; read as absent`);
    }
    return undefined;
  }
}

export class ConfigBox {
  static readonly isAgreePrivacyKey = 'isAgreePrivacyKey';
  static readonly isNotFirstInstalledKey = 'isNotFirstInstalledKey';

  constructor(readonly box: Box) {}

  setAgreePrivacy(): Promise<void> {
    return this.box.put(ConfigBox.isAgreePrivacyKey, true);
  }

  setNotFirstInstalled(): Promise<void> {
    return this.box.put(ConfigBox.isNotFirstInstalledKey, true);
  }

  /** A presence flag: any stored value counts. */
  get isAgreePrivacy(): boolean {
    return this.box.containsKey(ConfigBox.isAgreePrivacyKey);
  }

  /** A presence flag: any stored value counts. */
  get isNotFirstInstalled(): boolean {
    return this.box.containsKey(ConfigBox.isNotFirstInstalledKey);
  }
}

export class ThemeBox {
  static readonly darkThemeModeKey = 'DarkThemeModeKey';
  private readonly _guard: TypeGuard;

  constructor(readonly box: Box) {
    this._guard = new TypeGuard(box);
  }

  setIsDark(value: boolean): Promise<void> {
    return this.box.put(ThemeBox.darkThemeModeKey, value);
  }

  get isDark(): boolean {
    return (
      this._guard.read(ThemeBox.darkThemeModeKey, (v): v is boolean => typeof v === 'boolean', 'a boolean') ?? false
    );
  }
}

export class AuthBox {
  static readonly authKey = 'auth';
  private readonly _guard: TypeGuard;

  constructor(readonly box: Box) {
    this._guard = new TypeGuard(box);
  }

  setAuth(map: Record<string, unknown>): Promise<void> {
    return this.box.put(AuthBox.authKey, map);
  }

  getAuth(): Record<string, unknown> {
    return { ...(this._read() ?? {}) };
  }

  containsAuth(): boolean {
    return this._read() !== undefined;
  }

  private _read(): Record<string, unknown> | undefined {
    return this._guard.read(AuthBox.authKey, isRecord, 'a map');
  }
}

/** The IM client's box, used raw. */
export class IMBox extends Box {
  static async openIM(secure: SecureStoragePort = secureStore()): Promise<IMBox> {
    const box = new IMBox('im', new Set(SECURE_KEYS.im ?? []), secure);
    await box._load();
    return box;
  }
}

function unopened(name: string): never {
  throw new Error(`Box "${name}" is not open: HiveBox.initBoxes() has not completed`);
}

export class HiveBox {
  private static _config: ConfigBox | undefined;
  private static _theme: ThemeBox | undefined;
  private static _im: IMBox | undefined;
  private static _auth: AuthBox | undefined;

  static get config(): ConfigBox {
    return HiveBox._config ?? unopened('config');
  }

  static get theme(): ThemeBox {
    return HiveBox._theme ?? unopened('theme');
  }

  static get im(): IMBox {
    return HiveBox._im ?? unopened('im');
  }

  static get auth(): AuthBox {
    return HiveBox._auth ?? unopened('auth');
  }

  /** Opens the boxes in order, each open awaited; a failed open stops here with the store's error. */
  static async initBoxes(): Promise<void> {
    await initKeyValueStore();
    HiveBox._config = new ConfigBox(await Box.open('config'));
    HiveBox._theme = new ThemeBox(await Box.open('theme'));
    HiveBox._im = await IMBox.openIM();
    // Nothing uses the "user" box; it is opened and dropped.
    await Box.open('user');
    HiveBox._auth = new AuthBox(await Box.open('auth'));
  }

  /** Tests only: forgets the opened boxes, as a fresh start of the app would. */
  static resetForTests(): void {
    HiveBox._config = undefined;
    HiveBox._theme = undefined;
    HiveBox._im = undefined;
    HiveBox._auth = undefined;
  }
}

/** Initialises the key-value store: picks this platform's secure store and sets it up. */
export function initKeyValueStore(): Promise<void> {
  return secureStore().init();
}
