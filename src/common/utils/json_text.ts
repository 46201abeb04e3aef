/** Deepest nesting of arrays and objects a JSON text may have; the server's replies stay far below it. */
export const MAX_JSON_DEPTH = 256;

/** Decodes a JSON text, refusing one nested deeper than MAX_JSON_DEPTH. */
export function decodeJson(text: string): unknown {
  return decodeJsonWithin(text, MAX_JSON_DEPTH);
}

/**
 * Decodes a JSON text nested at most `maxDepth` levels deep; a deeper one fails with a RangeError
 * before anything is built, so no later step (a copy to another thread, the log) meets it.
 *
 * Self-contained on purpose: Node's decoding worker runs this function's own source text, so it
 * may refer to nothing outside its body.
 */
export function decodeJsonWithin(text: string, maxDepth: number): unknown {
  const length = text.length;
  let depth = 0;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Skip a string: its closing quote is the next one not escaped by an odd run of backslashes.
      let end = i;
      for (;;) {
        end = text.indexOf('"', end + 1);
        if (end < 0) break;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
      }
      if (end < 0) break;
      i = end;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > maxDepth) throw new RangeError('JSON nested deeper than ' + String(maxDepth) + ' levels');
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return JSON.parse(text) as unknown;
}
