// The net client's log texts of headers, bodies and replies: masked and encoded in one pass. A module of its own,
// as only the logged requests need it and not the first screen.
import {
  ENVELOPE_META_KEY,
  isNumeric,
  keyedMasks,
  MASK,
  maskKeys,
  maskWith,
  RESULT_CODE_KEY,
  type KeyedMasks,
  type MaskOptions,
} from '@/common/log/mask';
import { encodeJson } from '@/common/utils/json_text';

/** Raised inside the one-pass writer for what only the deep copy reproduces exactly. */
const NOT_PLAIN = new Error('not plain data');
const MASK_JSON = JSON.stringify(MASK);
// What JSON escapes: quotes, backslashes, control characters and (when alone) surrogate halves.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/** A JSON string; the engine's own encoder only for the few texts that need escapes (it costs more per call). */
function jsonString(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : '"' + text + '"';
}

/**
 * The log text of `value` with the values under `keys` masked: what `maskKeys` and then the JSON encoding give
 * (a text as it is, anything the encoder refuses in its own text form), in one pass over plain data without the
 * copy. Anything else (class instances, maps, dates, a cycle) takes the copy and the encoder, as before.
 */
export function maskedLogText(value: unknown, keys: readonly string[], options: MaskOptions = {}): string {
  const masks = keyedMasks(keys);
  if (typeof value === 'string') return maskWith(value, masks);
  const unmasked = encodedWithoutKeys(value, masks);
  if (unmasked !== undefined) return unmasked;
  try {
    return writePlain(value, masks, options.envelope ?? true);
  } catch {
    const masked = maskKeys(value, keys, options);
    try {
      return encodeJson(masked) ?? String(masked);
    } catch {
      return String(masked);
    }
  }
}

/**
 * The engine's own JSON text of `value`, when it is plain data and none of the keys occurs in it anywhere: there is
 * nothing to mask then, and most replies hold no key. A key's letters are never escaped, so a text without one has
 * none in its values either. Undefined for what needs the walk below.
 */
function encodedWithoutKeys(value: unknown, masks: KeyedMasks): string | undefined {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    // A bigint or a cycle.
    return undefined;
  }
  if (text === undefined || (!masks.empty && masks.any.test(text))) return undefined;
  // Checked last, over what the encoder has gone through without a cycle: its own JSON form could hide a key.
  return isPlainData(value) ? text : undefined;
}

/** Plain objects and arrays down to the leaves, none with a JSON form of its own nor a `__proto__` key. */
function isPlainData(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return true;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false;
  if (Array.isArray(value)) return value.every(isPlainData);
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  const record = value as Record<string, unknown>;
  for (const k of Object.keys(record)) {
    if (k === '__proto__' || !isPlainData(record[k])) return false;
  }
  return true;
}

function writePlain(root: unknown, masks: KeyedMasks, envelope: boolean): string {
  const { lower, lengths } = masks;
  const ancestors: object[] = [];
  const isMasked = (k: string, item: unknown, inMeta: boolean): boolean => {
    if (item == null || !lengths.has(k.length)) return false;
    const key = k.toLowerCase();
    return lower.has(key) && !(inMeta && key === RESULT_CODE_KEY && isNumeric(item));
  };
  const write = (v: unknown, top: boolean, inMeta: boolean): string | undefined => {
    switch (typeof v) {
      case 'string':
        return jsonString(maskWith(v, masks));
      case 'number':
        return Number.isFinite(v) ? String(v) : 'null';
      case 'boolean':
        return v ? 'true' : 'false';
      case 'bigint':
        return v.toString();
      case 'object':
        break;
      default:
        // undefined, functions and symbols: left out of an object, null in an array.
        return undefined;
    }
    if (v === null) return 'null';
    if (ancestors.includes(v)) throw NOT_PLAIN;
    ancestors.push(v);
    let out: string;
    if (Array.isArray(v)) {
      out = '[';
      for (let i = 0; i < v.length; i++) out += (i === 0 ? '' : ',') + (write(v[i], false, false) ?? 'null');
      out += ']';
    } else {
      const proto: unknown = Object.getPrototypeOf(v);
      if ((proto !== Object.prototype && proto !== null) || typeof (v as { toJSON?: unknown }).toJSON === 'function') {
        throw NOT_PLAIN;
      }
      const record = v as Record<string, unknown>;
      out = '{';
      for (const k of Object.keys(record)) {
        // The copy would set its prototype instead of a key.
        if (k === '__proto__') throw NOT_PLAIN;
        const item = record[k];
        const text = isMasked(k, item, inMeta)
          ? MASK_JSON
          : write(item, false, envelope && top && k === ENVELOPE_META_KEY);
        if (text !== undefined) out += (out.length === 1 ? '' : ',') + jsonString(k) + ':' + text;
      }
      out += '}';
    }
    ancestors.pop();
    return out;
  };
  const text = write(root, true, false);
  if (text === undefined) throw NOT_PLAIN;
  return text;
}
