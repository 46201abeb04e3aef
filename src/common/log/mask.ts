/** The text that replaces a secret in anything we log. */
export const MASK = '******';

/** Keys whose values never reach the log or the console. */
export const SECRET_KEYS: readonly string[] = [
  'userToken',
  'token',
  'ryToken',
  'pwd',
  'password',
  'newPassword',
  'code',
  'accessToken',
  'tempUserCode',
  'smsCode',
];

// Only the reply envelope's meta.code is a result code, and it stays readable in the log; a `code`
// anywhere else (a verification code in a request body, whatever its type) is masked.
export const RESULT_CODE_KEY = 'code';
export const ENVELOPE_META_KEY = 'meta';

/** `value` is a number, or the bare (unquoted) digits of a JSON number. */
export function isNumeric(value: unknown, bareJson = false): boolean {
  return typeof value === 'number' || (bareJson && typeof value === 'string' && /^-?\d+$/.test(value));
}

// Short values (a "1", a "ok") would blank unrelated text everywhere.
const MIN_SECRET_LENGTH = 4;
// Old session tokens stay masked for a while after a new one is issued; the set must not grow forever.
const MAX_SECRETS = 32;

const _secrets: string[] = [];

/** Registers a live secret (session token, IM token) that is blanked out of every logged text. */
export function registerSecret(value: string | undefined | null): void {
  if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) return;
  const at = _secrets.indexOf(value);
  if (at >= 0) _secrets.splice(at, 1);
  _secrets.push(value);
  if (_secrets.length > MAX_SECRETS) _secrets.shift();
}

/** Tests only: forgets the registered secrets. */
export function clearSecrets(): void {
  _secrets.length = 0;
}

function isPlainContainer(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export interface MaskOptions {
  /** `value` may be a reply envelope, whose top-level meta.code stays readable (default true). */
  envelope?: boolean;
}

/**
 * Deep copy of `value` with the values under `keys` (any case) replaced by MASK.
 * Strings are masked in their JSON, query and header forms; errors are returned as they are
 * (their text is masked when it is logged); class instances keep their prototype.
 */
export function maskKeys<T>(value: T, keys: readonly string[], options: MaskOptions = {}): T {
  const masks = keyedMasks(keys);
  const { lower } = masks;
  const envelope = options.envelope ?? true;
  // Lives for this one call only, so a plain Map: faster than a WeakMap, and it holds nothing for long.
  const seen = new Map<object, unknown>();
  // `inMeta`: the value is the envelope's own meta object.
  const masked = (k: unknown, item: unknown, inMeta: boolean): boolean => {
    if (typeof k !== 'string' || !lower.has(k.toLowerCase()) || item == null) return false;
    return !(inMeta && k.toLowerCase() === RESULT_CODE_KEY && isNumeric(item));
  };
  const walk = (v: unknown, top: boolean, inMeta: boolean): unknown => {
    if (typeof v === 'string') return maskWith(v, masks);
    if (v === null || typeof v !== 'object') return v;
    if (v instanceof Error || v instanceof Date || ArrayBuffer.isView(v) || v instanceof ArrayBuffer) return v;
    if (typeof Blob !== 'undefined' && v instanceof Blob) return v;
    const known = seen.get(v);
    if (known !== undefined) return known;
    const metaOf = (k: unknown): boolean => envelope && top && k === ENVELOPE_META_KEY;
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      for (const item of v) out.push(walk(item, false, false));
      return out;
    }
    if (v instanceof Map) {
      const out = new Map<unknown, unknown>();
      seen.set(v, out);
      for (const [k, item] of v) out.set(k, masked(k, item, inMeta) ? MASK : walk(item, false, metaOf(k)));
      return out;
    }
    const out: Record<string, unknown> = isPlainContainer(v)
      ? {}
      : (Object.create(Object.getPrototypeOf(v) as object) as Record<string, unknown>);
    seen.set(v, out);
    for (const [k, item] of Object.entries(v)) out[k] = masked(k, item, inMeta) ? MASK : walk(item, false, metaOf(k));
    return out;
  };
  return walk(value, true, false) as T;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export interface KeyedMasks {
  /** No keys: nothing to mask. */
  empty: boolean;
  /** The keys in lower case. */
  lower: ReadonlySet<string>;
  /** Their lengths: a name of another length needs no lower-casing to be told apart. */
  lengths: ReadonlySet<number>;
  /** Any of the keys, anywhere: a text without one has nothing to mask. */
  any: RegExp;
  /** The same, global: where in a text each name begins. */
  names: RegExp;
  /** The three forms below, each tried only where a name begins (sticky). */
  json: RegExp;
  query: RegExp;
  header: RegExp;
}

// Keyed by the list itself: the callers pass the same few constant lists on every log row.
const _masksCache = new WeakMap<readonly string[], KeyedMasks>();

export function keyedMasks(keys: readonly string[]): KeyedMasks {
  const cached = _masksCache.get(keys);
  if (cached) return cached;
  const names = keys.map(escapeRegExp).join('|');
  // The key must not be the tail of a longer name ("zipcode" is not "code").
  const edge = '(?<![A-Za-z0-9_])';
  const masks = {
    empty: keys.length === 0,
    lower: new Set(keys.map((k) => k.toLowerCase())),
    lengths: new Set(keys.map((k) => k.length)),
    any: new RegExp(names, 'i'),
    names: new RegExp(names, 'gi'),
    // JSON, also once escaped inside another JSON string: "code":"123456", \"code\":123
    json: new RegExp(`(\\\\?)"(${names})\\1"(\\s*:\\s*)(?:\\1"(?:[^"\\\\]|\\\\.)*?\\1"|([^,}\\]\\s"\\\\]+))`, 'iy'),
    // query or form: userToken=abc
    query: new RegExp(`${edge}(${names})=([^&\\s#;,"']*)`, 'iy'),
    // header or map text: userToken: abc, token: Bearer abc
    header: new RegExp(`${edge}(${names})(\\s*:\\s*)(?:Bearer\\s+)?([^\\s,;&}\\]"']+)`, 'iy'),
  };
  _masksCache.set(keys, masks);
  return masks;
}

// What comes right before the code that opens an envelope's meta: {"meta":{"code":0, plain or escaped once.
const META_OPENING = /"meta"\s*:\s*\{\s*$/i;
const ESCAPED_META_OPENING = /\\"meta\\"\s*:\s*\{\s*$/i;

/** A bare number under "code" that opens an envelope's meta object. */
function isEnvelopeCode(key: string, bare: string, before: string, escaped: boolean): boolean {
  if (key.toLowerCase() !== RESULT_CODE_KEY || !isNumeric(bare, true)) return false;
  return (escaped ? ESCAPED_META_OPENING : META_OPENING).test(before);
}

function maskKeyedText(text: string, keys: readonly string[]): string {
  return maskWith(text, keyedMasks(keys));
}

/** Where in `text` a name begins, every place, overlapping ones too. */
function nameStarts(text: string, names: RegExp): number[] {
  const starts: number[] = [];
  names.lastIndex = 0;
  for (let m = names.exec(text); m !== null; m = names.exec(text)) {
    starts.push(m.index);
    names.lastIndex = m.index + 1;
  }
  return starts;
}

type Replacement = (m: RegExpExecArray, at: number, whole: string) => string;

/**
 * What `text.replace` with the global form of `sticky` gives, trying it only `leads` characters before each name:
 * a match of each form begins there, so the places between cannot hold one.
 */
function replaceAtNames(
  text: string,
  starts: readonly number[],
  sticky: RegExp,
  leads: readonly number[],
  replace: Replacement,
): string {
  let out = '';
  let copied = 0;
  let tried = -1;
  for (const start of starts) {
    for (const lead of leads) {
      const at = start - lead;
      if (at < copied || at <= tried) continue;
      tried = at;
      sticky.lastIndex = at;
      const m = sticky.exec(text);
      if (m === null) continue;
      out += text.slice(copied, at) + replace(m, at, text);
      copied = at + m[0].length;
      break;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// A JSON key's quote comes right before its name, or a backslash and a quote when escaped once.
const JSON_LEADS = [2, 1];
const NAME_LEADS = [0];

const jsonMask: Replacement = (m, at, whole) => {
  const [all, q = '', key = '', colon = '', bare] = m;
  return bare !== undefined && isEnvelopeCode(key, bare, whole.slice(Math.max(0, at - 24), at), q !== '')
    ? all
    : `${q}"${key}${q}"${colon}${q}"${MASK}${q}"`;
};
const queryMask: Replacement = ([, key = '']) => `${key}=${MASK}`;
const headerMask: Replacement = ([all, key = '', colon = '', rest]) => (rest === MASK ? all : `${key}${colon}${MASK}`);

export function maskWith(text: string, { empty, names, json, query, header }: KeyedMasks): string {
  if (empty) return text;
  // Every pattern below starts from a key: one scan for them spares the rest on most log rows.
  let starts = nameStarts(text, names);
  if (starts.length === 0) return text;
  // The three forms one after the other, each over what the one before gave.
  const jsonMasked = replaceAtNames(text, starts, json, JSON_LEADS, jsonMask);
  if (jsonMasked !== text) starts = nameStarts(jsonMasked, names);
  const queryMasked = replaceAtNames(jsonMasked, starts, query, NAME_LEADS, queryMask);
  if (queryMasked !== jsonMasked) starts = nameStarts(queryMasked, names);
  return replaceAtNames(queryMasked, starts, header, NAME_LEADS, headerMask);
}

/** Masks a text for the log: secret keys in JSON, query and header form, and every registered secret. */
export function maskText(text: string): string {
  let out = maskKeyedText(text, SECRET_KEYS);
  for (const secret of _secrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}
