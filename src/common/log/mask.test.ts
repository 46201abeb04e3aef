/*
 * Pins down how secrets are blanked in logged values and texts, for the deep copy, the text scan
 * and the one-pass writer alike. Fixed tables of input and expected output cover the first two.
 * The other checks compare two routes to the same text: masking keys first against masking once,
 * the one-pass writer against copy plus encoder, and the scan at key names against scans of the
 * whole text. Registered secrets are module state shared by the tests, so they are cleared after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearSecrets,
  MASK,
  maskKeys,
  maskText,
  registerSecret,
  SECRET_KEYS,
  type MaskOptions,
} from '@/common/log/mask';
import { maskedLogText } from '@/common/log/masked_log_text';
import { encodeJson } from '@/common/utils/json_text';

// A secret left registered would also be blanked by later `maskText` calls, and `scanned` below
// knows nothing of registered secrets.
afterEach(() => clearSecrets());

describe('maskKeys', () => {
  // The `code` rows turn on position and type. In `{ meta: { code: 12020 }, code: '123456' }` the
  // number sits directly in the top-level `meta` and stays, while the outer `code` is masked. One
  // level down, `data.meta` no longer counts as the envelope's.
  it.each([
    ['flat', { userToken: 'abc', name: 'x' }, { userToken: MASK, name: 'x' }],
    [
      'nested and in arrays',
      { data: [{ pwd: 'p1' }, { smsCode: 1234 }] },
      { data: [{ pwd: MASK }, { smsCode: MASK }] },
    ],
    ['any case of the key', { Password: 'p', ACCESSTOKEN: 't' }, { Password: MASK, ACCESSTOKEN: MASK }],
    ['absent values stay as they are', { token: null, code: undefined }, { token: null, code: undefined }],
    ['JSON text inside a value', { body: '{"newPassword":"n1","a":1}' }, { body: `{"newPassword":"${MASK}","a":1}` }],
    ['longer names are not the key', { zipcode: '1', resultCode: 200 }, { zipcode: '1', resultCode: 200 }],
    [
      'the envelope result code stays, a text code is masked',
      { meta: { code: 12020 }, code: '123456' },
      { meta: { code: 12020 }, code: MASK },
    ],
    [
      'a numeric code outside meta is masked',
      { code: 212868, data: { code: 5 } },
      { code: MASK, data: { code: MASK } },
    ],
    [
      'a numeric code under a deeper meta is masked',
      { data: { meta: { code: 212868 } } },
      { data: { meta: { code: MASK } } },
    ],
  ])('%s', (_name, input, expected) => {
    expect(maskKeys(input, SECRET_KEYS)).toEqual(expected);
  });

  it('a request body has no result code: its code is masked whatever its type', () => {
    // With `envelope: false` no `meta` gets the exception, so even `meta.code` is masked. Its 0 is
    // masked too, as only null and undefined values are passed over.
    expect(maskKeys({ meta: { code: 0 }, code: 212868 }, SECRET_KEYS, { envelope: false })).toEqual({
      meta: { code: MASK },
      code: MASK,
    });
  });

  it('leaves the original untouched and survives cycles', () => {
    const input: Record<string, unknown> = { token: 't0k3n' };
    input.self = input;
    const out = maskKeys(input, SECRET_KEYS);
    expect(input.token).toBe('t0k3n');
    expect(out.token).toBe(MASK);
    // The copy is remembered before its members are walked, so the inner reference finds the copy.
    // Pointing at `input` instead would carry the unmasked token along.
    expect(out.self).toBe(out);
  });

  it('masks Map entries and keeps a class instance its prototype', () => {
    class Auth {
      userToken = 'secret-1';
      userId = 7;
      /**
       * An accessor on the prototype is not an own entry, so the copy doesn't hold it as a value;
       * it works there only because the copy is created with the same prototype.
       */
      get isAuth(): boolean {
        return this.userToken !== '';
      }
    }
    // Map entries are matched by their string key just like object properties, and the result is
    // again a Map, hence the `get` below.
    const out = maskKeys({ auth: new Auth(), headers: new Map([['userToken', 'secret-2']]) }, SECRET_KEYS);
    expect(out.auth).toBeInstanceOf(Auth);
    expect(out.auth.userToken).toBe(MASK);
    expect(out.auth.userId).toBe(7);
    expect(out.headers.get('userToken')).toBe(MASK);
  });
});

describe('maskText', () => {
  // Used by both runs below, so a row added here must also survive being masked twice.
  const cases: [string, string, string][] = [
    ['JSON string value', '{"code":"123456","phone":"138"}', `{"code":"${MASK}","phone":"138"}`],
    ['JSON number value with blanks', '{"smsCode" : 123456}', `{"smsCode" : "${MASK}"}`],
    ['JSON value with an escaped quote', '{"pwd":"a\\"b","x":1}', `{"pwd":"${MASK}","x":1}`],
    ['JSON escaped inside JSON', '{"body":"{\\"token\\":\\"abc\\"}"}', `{"body":"{\\"token\\":\\"${MASK}\\"}"}`],
    ['query form', 'GET /a?userToken=abc&page=1', `GET /a?userToken=${MASK}&page=1`],
    ['header form', 'userToken: abc\nAccept: json', `userToken: ${MASK}\nAccept: json`],
    ['bearer header', 'accessToken: Bearer abc.def', `accessToken: ${MASK}`],
    ['map text', '{tempUserCode: 99, name: x}', `{tempUserCode: ${MASK}, name: x}`],
    ['a longer name is not the key', 'resultCode: 200, zipcode=1', 'resultCode: 200, zipcode=1'],
    [
      'the envelope result code stays',
      '{"meta":{"code":12020,"message":"x"}}',
      '{"meta":{"code":12020,"message":"x"}}',
    ],
    [
      'the envelope result code stays, escaped',
      '{"text":"{\\"meta\\": {\\"code\\":0}}"}',
      '{"text":"{\\"meta\\": {\\"code\\":0}}"}',
    ],
    ['a code in text form is masked', '{"phone":"138","code":"004821"}', `{"phone":"138","code":"${MASK}"}`],
    [
      'a numeric code of a request body is masked',
      'RequestData: {"phone":"138","code":212868}',
      `RequestData: {"phone":"138","code":"${MASK}"}`,
    ],
    [
      'a numeric code in the data of a reply is masked',
      '{"meta":{"code":0},"data":{"code":212868}}',
      `{"meta":{"code":0},"data":{"code":"${MASK}"}}`,
    ],
  ];

  it.each(cases)('%s', (_name, input, expected) => {
    expect(maskText(input)).toBe(expected);
  });

  // The log masks a text once, not its keys first and then the whole: that holds only while this does.
  it.each(cases)('masking the keys first changes nothing: %s', (_name, input) => {
    // A string given to `maskKeys` goes through the same three forms, so the second pass meets its
    // own output: `"smsCode" : 123456` becomes `"smsCode" : "******"`, which then matches as a
    // quoted value and is replaced by itself.
    expect(maskText(maskKeys(input, SECRET_KEYS))).toBe(maskText(input));
  });

  it('blanks registered secrets anywhere, ignoring too short ones', () => {
    registerSecret('tok-XYZ-123');
    registerSecret('ab');
    // Null is ignored, and so is `ab` with 2 characters, under the minimum of 4. That is why
    // `/ab/` survives below while both places of the long secret are blanked.
    registerSecret(null);
    expect(maskText('failed for tok-XYZ-123 at /ab/tok-XYZ-123')).toBe(`failed for ${MASK} at /ab/${MASK}`);
  });
});

describe('maskedLogText', () => {
  /** The two steps it does in one: the masked copy, then its JSON text (a text as it is, else its own form). */
  function copiedThenEncoded(value: unknown, keys: readonly string[], options?: MaskOptions): string {
    const masked = maskKeys(value, keys, options);
    // A text is returned without JSON quotes, as `maskedLogText` does for a top-level string.
    if (typeof masked === 'string') return masked;
    try {
      return encodeJson(masked) ?? String(masked);
    } catch {
      return String(masked);
    }
  }

  class Profile {
    userToken = 'secret-1';
    name = 'n';
  }
  // `toJSON` is found through the prototype, which the masked copy keeps, so it runs on the copy
  // and reads the masked `token`.
  class Stamped {
    constructor(readonly token: string) {}
    toJSON(): unknown {
      return { token: this.token, kind: 'stamped' };
    }
  }
  // Puts the token under `shown`, which is no secret key. The encoded text then contains no key
  // name at all, so a writer that trusted that text would print the token; only running this on
  // the masked copy keeps it out.
  function ownJson(this: { token: string }): unknown {
    return { shown: this.token };
  }
  const cyclic: Record<string, unknown> = { token: 't0k3n' };
  cyclic.self = cyclic;
  // `JSON.parse` creates a real own key named `__proto__`, where an object literal would set the
  // prototype. Assigning it in the copy sets the prototype instead, so the key drops out of the
  // expected text.
  const protoKey = JSON.parse('{"__proto__":{"token":"abc"},"a":1}') as unknown;
  // Referenced twice but not a cycle: the writer tracks only the ancestors of the current value,
  // so the second visit is written out in full.
  const shared = { code: 7 };
  const sparse: unknown[] = [1];
  // Leaves holes at 1 and 2. With the two values pushed next the length is 6, and all but the
  // first element are encoded as `null`.
  sparse[3] = () => 1;
  sparse.push(undefined, Symbol('s'));

  // The rows are picked to reach the different routes: the engine's own text when no key occurs,
  // the one-pass walk, and the fallback to the copy for cycles, classes, maps or a `__proto__`
  // key. An empty key list needs its row because a pattern built from no names matches any text.
  it.each<[string, unknown, readonly string[], MaskOptions?]>([
    ['a reply envelope, its result code kept', { meta: { code: 0, message: 'ok' }, data: { code: 5 } }, SECRET_KEYS],
    [
      'a request body, no envelope',
      { meta: { code: 0 }, code: 212868, phone: '138' },
      SECRET_KEYS,
      { envelope: false },
    ],
    ['any case, any depth, arrays', { list: [{ UserToken: 'a' }, [{ pwd: 1 }], null, 3] }, SECRET_KEYS],
    ['absent, undefined and function values', { token: null, code: undefined, f: () => 1, pwd: () => 2 }, SECRET_KEYS],
    ['holes, undefined, functions and symbols in an array', sparse, SECRET_KEYS],
    [
      'texts with keys inside and escapes',
      { note: 'userToken=abc "q" \\ \n \u0001 \ud800', k: '{"pwd":"x"}' },
      SECRET_KEYS,
    ],
    [
      'numbers beyond JSON and bigints',
      { a: NaN, b: -Infinity, c: -0, id: 12345678901234567890n, e: 1e21 },
      SECRET_KEYS,
    ],
    ['keys needing escapes', { 'a"b': 1, 'c\\d': 2, '\n': 3, 7: 'seven' }, SECRET_KEYS],
    ['an object without prototype', Object.assign(Object.create(null) as object, { token: 'x', y: 1 }), SECRET_KEYS],
    ['a class instance', { profile: new Profile() }, SECRET_KEYS],
    ['a class with its own JSON form', { stamp: new Stamped('tok-1') }, SECRET_KEYS],
    ['an object with its own JSON form', { a: { token: 'tok-2', toJSON: ownJson } }, SECRET_KEYS],
    ['maps, dates and errors', { m: new Map([['token', 'x']]), d: new Date(0), e: new Error('boom') }, SECRET_KEYS],
    ['a cycle', cyclic, SECRET_KEYS],
    ['a __proto__ key', protoKey, SECRET_KEYS],
    ['one object twice', { a: shared, b: [shared] }, SECRET_KEYS],
    ['a text', 'userToken: abc', ['userToken']],
    ['undefined', undefined, SECRET_KEYS],
    ['a number', 42, SECRET_KEYS],
    ['no keys', { token: 'x' }, []],
    [
      'none of the keys anywhere',
      { meta: { ok: 1 }, list: [1, 'two', null, undefined, { x: '\n"' }], note: 'tokenless' },
      ['userToken'],
    ],
    ['none of the keys, with a __proto__ key', JSON.parse('{"__proto__":{"a":1},"b":2}') as unknown, ['userToken']],
    [
      'none of the keys, in maps, dates, classes and errors',
      { m: new Map([['a', 1]]), d: new Date(0), s: new Stamped('t'), e: new Error('boom'), n: NaN },
      ['pwd'],
    ],
    ['none of the keys, a bigint', { id: 12345678901234567890n }, ['pwd']],
  ])('%s: the same text as the copy and the encoder', (_name, value, keys, options) => {
    expect(maskedLogText(value, keys, options)).toBe(copiedThenEncoded(value, keys, options));
  });
});

describe('maskText where the names are', () => {
  // The forms as whole-text scans, each over what the one before gave: what trying them only where a name
  // begins must give, byte for byte.
  const names = SECRET_KEYS.join('|');
  const edge = '(?<![A-Za-z0-9_])';
  // `\1` requires the closing quotes to be escaped like the opening one, so `\"token\":\"abc\"`
  // ends at its own `\"`. The last group is set only for an unquoted value.
  const json = new RegExp(
    `(\\\\?)"(${names})\\1"(\\s*:\\s*)(?:\\1"(?:[^"\\\\]|\\\\.)*?\\1"|([^,}\\]\\s"\\\\]+))`,
    'gi',
  );
  const query = new RegExp(`${edge}(${names})=([^&\\s#;,"']*)`, 'gi');
  // Unlike the query form, which accepts an empty value, this one needs at least one character
  // after the colon.
  const header = new RegExp(`${edge}(${names})(\\s*:\\s*)(?:Bearer\\s+)?([^\\s,;&}\\]"']+)`, 'gi');
  const envelopeCode = (key: string, bare: string, before: string, escaped: boolean): boolean =>
    key.toLowerCase() === 'code' &&
    /^-?\d+$/.test(bare) &&
    (escaped ? /\\"meta\\"\s*:\s*\{\s*$/i : /"meta"\s*:\s*\{\s*$/i).test(before);
  function scanned(text: string): string {
    // The order matters, as a later form sees what an earlier one wrote. A header value that is
    // already MASK returns the whole match, so a `Bearer ` before it is kept.
    return text
      .replace(json, (m, q: string, key: string, colon: string, bare: string | undefined, at: number, whole: string) =>
        bare !== undefined && envelopeCode(key, bare, whole.slice(Math.max(0, at - 24), at), q !== '')
          ? m
          : `${q}"${key}${q}"${colon}${q}"${MASK}${q}"`,
      )
      .replace(query, (_m, key: string) => `${key}=${MASK}`)
      .replace(header, (m, key: string, colon: string, rest: string) => (rest === MASK ? m : `${key}${colon}${MASK}`));
  }

  // Pieces that make the forms, their near misses and their overlaps.
  const pieces = [
    ...['"', '\\"', '\\', ':', ' : ', '=', '&', ',', '{', '}', ']', '[', ' ', '\n', "'", ';', '#'],
    ...['code', 'CODE', 'smsCode', 'zipcode', 'userToken', 'token', 'Token', 'ryToken', 'pwd', 'password'],
    ...['newPassword', 'tempUserCode', 'accessToken', 'x_code', '9code', 'meta', '"meta":{', '\\"meta\\": {'],
    ...['0', '123', '-4', 'abc', '用户', 'Bearer ', MASK, '"code":', '\\"code\\":', 'userToken='],
  ];
  /** The same texts on every run: a small generator with a fixed seed. */
  function texts(count: number): string[] {
    let seed = 20240607;
    // The remainder is below the divisor, so the result is at least 0 and under 1 and the index
    // into `pieces` stays in range. Large products are rounded, but identically on each run.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // Joins 1 to 24 pieces per text. Lengths and picks draw from one sequence, so changing
    // `pieces` or the order of the calls changes the texts that follow.
    return Array.from({ length: count }, () =>
      Array.from({ length: 1 + Math.floor(next() * 24) }, () => pieces[Math.floor(next() * pieces.length)]).join(''),
    );
  }

  it('gives what whole-text scans of the three forms give', () => {
    // Collects the texts that differ rather than a count, so a failure shows the inputs to
    // reproduce it with.
    const differing = texts(4000).filter((text) => maskText(text) !== scanned(text));
    expect(differing).toEqual([]);
  });
});
