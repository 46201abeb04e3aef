import { isJsonMap, JsonConversionError, type JsonMap } from '@/generated/json/base/json_field';

/** The data fields of a message-centre record, each optional, for its constructor. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/**
 * The rows of a paged reply, data["records"], each read with `read`. A reply without a list of
 * rows gives no rows: a server that answers null for an empty page must not fail the screen.
 * A row that is no JSON object still fails the whole list.
 */
export function recordsOf<T>(data: unknown, read: (json: JsonMap) => T, name: string): T[] {
  const records = isJsonMap(data) ? data['records'] : undefined;
  if (!Array.isArray(records)) return [];
  return records.map((row) => {
    if (!isJsonMap(row)) throw new JsonConversionError(`${name}: JSON object expected`);
    return read(row);
  });
}
