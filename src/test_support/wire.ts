/**
 * A value as the server writes it: an id the app holds as a bigint is the plain number it is on the wire
 * (within 2^53, as every test fixture is). Arrays and plain objects are copied with their ids so turned;
 * everything else stays as it is.
 */
export function asSent(value: unknown): unknown {
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value;
  if (Array.isArray(value)) return value.map(asSent);
  if (value !== null && typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, asSent(item)]));
  }
  return value;
}
