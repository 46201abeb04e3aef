// What the endpoint wrappers make of a reply's data. A shape that does not fit fails with a
// JsonConversionError, which is no network error: the caller sees a bug, not a server refusal.
import { isJsonMap } from '@/common/json/base/json_field';
import { JsonConversionError, JsonConvert, listOf, type TypeKey } from '@/common/json/json_convert';

/** One model; data must be a JSON object. */
export function modelFromData<T>(type: TypeKey<T>, data: unknown): T {
  // A list would be read as a list of models, which no caller of this one asked for.
  if (Array.isArray(data)) throw new JsonConversionError(`${type.name}: JSON object expected`);
  const model = JsonConvert.fromJsonAsT(type, data);
  if (model === null) throw new JsonConversionError(`${type.name}: JSON object expected`);
  return model;
}

/**
 * A list of models. Data that is no array gives an empty list: a server that answers null for an empty
 * page must not fail the screen. An array holding anything but objects still fails.
 */
export function listFromData<T>(type: TypeKey<T>, data: unknown): T[] {
  return JsonConvert.fromJsonAsT(listOf(type), data) ?? [];
}

/**
 * The rows of a paged reply, data["records"], as models. Data without a list of rows gives no rows, as
 * in listFromData; a row that is no JSON object still fails.
 */
export function recordsFromData<T>(type: TypeKey<T>, data: unknown): T[] {
  const records = isJsonMap(data) ? data['records'] : undefined;
  return Array.isArray(records) ? listFromData(type, records) : [];
}

/** data[key]; data must be a JSON object, a missing or null key gives null. */
export function keyOfData(data: unknown, key: string, what: string): unknown {
  if (!isJsonMap(data)) throw new JsonConversionError(`${what}: JSON object expected`);
  return data[key] ?? null;
}

/** Data that must be text: null fails too. */
export function textFromData(data: unknown, what: string): string {
  if (typeof data !== 'string') throw new JsonConversionError(`${what}: text expected`);
  return data;
}

/** Data that must be a number: null fails too. */
export function numberFromData(data: unknown, what: string): number {
  if (typeof data !== 'number') throw new JsonConversionError(`${what}: number expected`);
  return data;
}

export function textOrNull(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new JsonConversionError(`${what}: text expected`);
  return value;
}

/** A count or a code; one beyond 2^53 (decoded as a bigint) comes as the nearest number. */
export function intOrNull(value: unknown, what: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonConversionError(`${what}: integer expected`);
  return value;
}

/** An id, exact over the server's signed 64-bit range. */
export function idOrNull(value: unknown, what: string): bigint | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return value;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonConversionError(`${what}: integer expected`);
  return BigInt(value);
}

export function boolOrNull(value: unknown, what: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new JsonConversionError(`${what}: true or false expected`);
  return value;
}
