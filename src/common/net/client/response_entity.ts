/** The server's envelope, read apart. */
export class BaseResponseEntity {
  code = 0;
  message = '';
  data: unknown = null;

  toString(): string {
    return `BaseResponseEntity{code: ${this.code}, message: ${this.message}, data: ${String(this.data)}}`;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also gives 'object' for null and arrays, so both are ruled out here.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export class ResponseEntity extends BaseResponseEntity {
  /** Reads {meta:{code,message},data} as it comes. */
  static fromJson(map: Record<string, unknown>): ResponseEntity {
    const entity = new ResponseEntity();
    const meta = isObject(map.meta) ? map.meta : {};
    // The casts check nothing at run time: without a `meta` object, `code` and `message` become
    // undefined in place of their defaults.
    entity.code = meta.code as number;
    entity.message = meta.message as string;
    entity.data = map.data ?? null;
    return entity;
  }

  /** The envelope of a reply body, or null when the body is no envelope. */
  static tryParse(body: unknown): ResponseEntity | null {
    if (!isObject(body) || !isObject(body.meta)) return null;
    // A code of '0' or 1.5 makes the body no envelope; nothing is converted.
    if (typeof body.meta.code !== 'number' || !Number.isInteger(body.meta.code)) return null;
    const entity = ResponseEntity.fromJson(body);
    const message: unknown = body.meta.message;
    // Replaces the unchecked message from `fromJson` with a real string: 404 becomes '404', and a
    // missing or null one becomes ''.
    entity.message =
      typeof message === 'string'
        ? message
        : message === undefined || message === null
          ? ''
          : String(message as number);
    return entity;
  }
}
