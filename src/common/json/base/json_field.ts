import { logError } from '@/common/log/log';
import { encodeJson } from '@/common/utils/json_text';

export type JsonMap = Record<string, unknown>;

/** A value the JSON layer cannot turn into the type asked for. */
export class JsonConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonConversionError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INT_TEXT = /^([+-]?)(?:0x([0-9a-fA-F]+)|([0-9]+))$/;

function inInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** An integer written as text: sign, decimal digits or "0x" hex; undefined when it is none or outside 64 bits. */
export function parseInt64Text(text: string): bigint | undefined {
  const match = INT_TEXT.exec(text);
  if (!match) return undefined;
  const [, sign, hex, dec] = match;
  let big = hex !== undefined ? BigInt('0x' + hex) : BigInt(dec ?? '');
  if (sign === '-') big = -big;
  return inInt64(big) ? big : undefined;
}

/** parseInt64Text as a number, for the integers that are counts and codes. */
export function parseIntText(text: string): number | undefined {
  const big = parseInt64Text(text);
  return big === undefined ? undefined : Number(big);
}

/**
 * Names of the integer fields that hold ids, which the server sends as signed 64-bit integers and which
 * must come back unchanged: `id`, a name ending in `Id`, `createBy` and `updateBy`. `appId` names the kind
 * of a contact method (21, 22, 28, …), a code. Every other integer is a count, a time or a code.
 */
export type IdFieldName<N> = N extends 'appId'
  ? false
  : N extends 'id' | `${string}Id` | 'createBy' | 'updateBy'
    ? true
    : false;

export function isIdFieldName(name: string): boolean {
  return name !== 'appId' && (name === 'id' || name.endsWith('Id') || name === 'createBy' || name === 'updateBy');
}

/** A key that names no id: JsonReader.int refuses a literal id name at compile time (use JsonReader.id). */
export type CountKey<K extends string> = IdFieldName<K> extends true ? never : K;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return encodeJson(value) ?? 'null';
  return String(value);
}

/**
 * Reads the fields of one JSON object into a model, key by key.
 * Each read gets the field's current value and returns the new one: a missing key or null
 * keeps the current value. A value of the wrong kind keeps it too and is logged, so one bad
 * field never costs the rest of the record.
 */
export class JsonReader {
  private _strict = false;

  constructor(
    private readonly _json: JsonMap,
    private readonly _model: string,
  ) {}

  /**
   * Runs one read that refuses instead of keeping: a value present but of the wrong kind (or no whole
   * number in range) throws, so an identity field never reads as unset.
   */
  strictly<T>(read: () => T): T {
    this._strict = true;
    try {
      return read();
    } finally {
      this._strict = false;
    }
  }

  private _refuse(key: string, kind: string, value: unknown): void {
    const error = new JsonConversionError(
      `${this._model}.${key}: ${kind} expected, got ${Array.isArray(value) ? 'array' : typeof value}`,
    );
    if (this._strict) throw error;
    logError(error);
  }

  /** A present value that read as nothing: unset when lenient, refused when strict. */
  private _unreadable<T>(key: string, value: unknown): T | undefined {
    if (this._strict) this._refuse(key, 'integer in range', value);
    return undefined;
  }

  /** A count, time or code: a number, exact up to 2^53. */
  int<K extends string>(key: K & CountKey<K>, current: number | undefined): number | undefined {
    const value = this._json[key];
    if (value === undefined || value === null) return current;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return undefined;
      const whole = Math.trunc(value);
      return Number.isSafeInteger(whole) || inInt64(BigInt(whole)) ? whole : undefined;
    }
    if (typeof value === 'bigint') return inInt64(value) ? Number(value) : undefined;
    if (typeof value === 'string') return parseIntText(value);
    this._refuse(key, 'integer', value);
    return current;
  }

  /** An id: a bigint, exact over the whole signed 64-bit range; read by the same rules as int. */
  id(key: string, current: bigint | undefined): bigint | undefined {
    const value = this._json[key];
    if (value === undefined || value === null) return current;
    let read: bigint | undefined;
    if (typeof value === 'number') {
      if (Number.isFinite(value) && !(this._strict && !Number.isInteger(value))) read = BigInt(Math.trunc(value));
    } else if (typeof value === 'bigint') {
      read = value;
    } else if (typeof value === 'string') {
      read = parseInt64Text(value);
    } else {
      this._refuse(key, 'integer', value);
      return current;
    }
    return read !== undefined && inInt64(read) ? read : this._unreadable(key, value);
  }

  text(key: string, current: string | undefined): string | undefined {
    const value = this._json[key];
    if (value === undefined || value === null) return current;
    return textForm(value);
  }

  bool(key: string, current: boolean | undefined): boolean | undefined {
    const value = this._json[key];
    if (value === undefined || value === null) return current;
    if (typeof value === 'boolean') return value;
    this._refuse(key, 'boolean', value);
    return current;
  }

  object<T>(key: string, current: T | undefined, create: () => T, fill: (item: T, json: JsonMap) => T): T | undefined {
    const value = this._json[key];
    if (value === undefined || value === null) return current;
    if (!isJsonMap(value)) {
      this._refuse(key, 'object', value);
      return current;
    }
    return fill(create(), value);
  }

  list<T>(
    key: string,
    current: T[] | undefined,
    create: () => T,
    fill: (item: T, json: JsonMap) => T,
  ): T[] | undefined {
    const value = this._json[key];
    if (value === undefined || value === null) return current;
    if (!Array.isArray(value) || !value.every(isJsonMap)) {
      this._refuse(key, 'list of objects', value);
      return current;
    }
    return value.map((item) => fill(create(), item));
  }
}
