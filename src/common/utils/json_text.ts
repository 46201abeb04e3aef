/** Deepest nesting of arrays and objects a JSON text may have; the server's replies stay far below it. */
export const MAX_JSON_DEPTH = 256;

/**
 * Decodes a JSON text losslessly: an integer beyond 2^53 − 1 (the server's ids are signed 64-bit)
 * becomes a bigint, every other number a number. A text nested deeper than MAX_JSON_DEPTH fails.
 */
export function decodeJson(text: string): unknown {
  return decodeJsonWithin(text, MAX_JSON_DEPTH);
}

/**
 * decodeJson with its depth bound given: a deeper text fails with a RangeError before anything is
 * built, so no later step (a copy to another thread, the log) meets it. A text with no integer of 16
 * digits or more is all the engine's own parser needs; one with such an integer takes the small parser
 * below, which keeps it exact.
 *
 * Self-contained on purpose: Node's decoding worker runs this function's own source text, so it may
 * refer to nothing outside its body.
 */
export function decodeJsonWithin(text: string, maxDepth: number): unknown {
  const length = text.length;
  // The closing quote of the string opening at `from`: the next one not escaped by an odd run of backslashes.
  const stringEnd = (from: number): number => {
    let end = from;
    for (;;) {
      end = text.indexOf('"', end + 1);
      if (end < 0) return -1;
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
      if (slashes % 2 === 0) return end;
    }
  };

  // One pass over the text: its depth, and whether a long integer may lose digits as a number.
  let depth = 0;
  let longDigits = false;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const end = stringEnd(i);
      if (end < 0) break;
      i = end;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > maxDepth) throw new RangeError('JSON nested deeper than ' + String(maxDepth) + ' levels');
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    } else if (c >= 0x30 && c <= 0x39) {
      let end = i + 1;
      while (end < length && text.charCodeAt(end) >= 0x30 && text.charCodeAt(end) <= 0x39) end++;
      if (end - i >= 16) longDigits = true;
      i = end - 1;
    }
  }
  if (!longDigits) return JSON.parse(text) as unknown;

  // The small parser; recursion is bounded by the depth checked above.
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(what + ' in JSON at position ' + String(at));
  };
  const space = (): void => {
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) at++;
      else return;
    }
  };
  const number = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  // eslint-disable-next-line no-control-regex -- raw control characters are what JSON refuses inside a text
  const plainText = /^[^\\\u0000-\u001f]*$/;
  const string = (): string => {
    const end = stringEnd(at);
    if (end < 0) fail('Unterminated string');
    const inner = text.slice(at + 1, end);
    // Escapes and the refusal of raw control characters are the engine's.
    const value = plainText.test(inner) ? inner : (JSON.parse(text.slice(at, end + 1)) as string);
    at = end + 1;
    return value;
  };
  const value = (): unknown => {
    space();
    const c = text.charCodeAt(at);
    if (c === 0x7b) {
      at++;
      const object: Record<string, unknown> = {};
      space();
      if (text.charCodeAt(at) === 0x7d) {
        at++;
        return object;
      }
      for (;;) {
        space();
        if (text.charCodeAt(at) !== 0x22) fail('Expected property name');
        const key = string();
        space();
        if (text.charCodeAt(at) !== 0x3a) fail("Expected ':' after property name");
        at++;
        const item = value();
        // As the engine does: "__proto__" is a key like any other.
        if (key === '__proto__')
          Object.defineProperty(object, key, { value: item, writable: true, enumerable: true, configurable: true });
        else object[key] = item;
        space();
        const next = text.charCodeAt(at);
        if (next === 0x2c) at++;
        else if (next === 0x7d) {
          at++;
          return object;
        } else fail("Expected ',' or '}' after property value");
      }
    }
    if (c === 0x5b) {
      at++;
      const array: unknown[] = [];
      space();
      if (text.charCodeAt(at) === 0x5d) {
        at++;
        return array;
      }
      for (;;) {
        array.push(value());
        space();
        const next = text.charCodeAt(at);
        if (next === 0x2c) at++;
        else if (next === 0x5d) {
          at++;
          return array;
        } else fail("Expected ',' or ']' after array element");
      }
    }
    if (c === 0x22) return string();
    for (const [word, literal] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return literal;
      }
    }
    number.lastIndex = at;
    const match = number.exec(text);
    if (!match) return fail('Unexpected token');
    at = number.lastIndex;
    const digits = match[0];
    const asNumber = Number(digits);
    // An integer written without fraction or exponent stays exact, as a bigint beyond the safe range.
    if (match[1] !== undefined || match[2] !== undefined || Number.isSafeInteger(asNumber)) return asNumber;
    return BigInt(digits);
  };
  const decoded = value();
  space();
  if (at !== length) fail('Unexpected non-whitespace character after JSON');
  return decoded;
}

// Stands in for a bigint inside the engine's own encoding, then gives way to its digits.
const BIGINT_MARK = `\u0000${Math.random().toString(36).slice(2)}:`;
const BIGINT_MARKED = new RegExp(`"\\\\u0000${BIGINT_MARK.slice(1, -1)}:(-?\\d+)"`, 'g');

/**
 * JSON text of a value, as JSON.stringify gives it, except that a bigint is written as its digits: an id
 * read beyond 2^53 goes back out unchanged. `space` indents as JSON.stringify does.
 */
export function encodeJson(value: unknown, space?: number): string | undefined {
  let marked = false;
  const text = JSON.stringify(
    value,
    (_key, item: unknown) => {
      if (typeof item !== 'bigint') return item;
      marked = true;
      return BIGINT_MARK + item.toString();
    },
    space,
  );
  return marked && text !== undefined ? text.replace(BIGINT_MARKED, '$1') : text;
}
