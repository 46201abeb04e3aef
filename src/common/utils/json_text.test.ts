/*
 * Holds decodeJson to fixed values for integers around the safe range, and to the engine's
 * JSON.parse for the rest of the grammar. The decoder hands a text to the engine unless 16 or more
 * digits in a row stand outside its strings, so grammar cases are also wrapped with a long integer
 * to reach the small parser. encodeJson is compared with JSON.stringify and then run as the
 * inverse of decodeJson.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonWithin, encodeJson, MAX_JSON_DEPTH } from '@/common/utils/json_text';

// A long integer sends a text down the small parser; these put each case on both paths.
const LONG = '12345678901234567890';
/**
 * With its 20 digits LONG passes the 16-digit mark: "{}" becomes [12345678901234567890,{}], and
 * the text under test is read as the second element.
 */
const withLong = (text: string): string => `[${LONG},${text}]`;

describe('decodeJson', () => {
  // 9007199254740991 has 16 digits, so it reaches the small parser, yet it is a safe integer and
  // stays a number; one more makes a bigint. The phone digits stand inside a string, which the
  // scan skips, so that text goes to the engine.
  it.each([
    ['an id beyond 2^53', '{"userId":9007199254740993}', { userId: 9007199254740993n }],
    [
      'the largest signed 64-bit integer',
      '[9223372036854775807,-9223372036854775808]',
      [9223372036854775807n, -9223372036854775808n],
    ],
    ['2^53 itself, which a number cannot tell from 2^53 + 1', '[9007199254740992]', [9007199254740992n]],
    [
      'the largest safe integer stays a number',
      '[9007199254740991,-9007199254740991]',
      [9007199254740991, -9007199254740991],
    ],
    [
      'a long fraction or an exponent stays a number',
      '[1.2345678901234567,12345678901234567e2]',
      [Number('1.2345678901234567'), Number('12345678901234567e2')],
    ],
    ['digits inside a text stay text', '{"phone":"12345678901234567890"}', { phone: LONG }],
  ])('%s', (_name, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  // Every text the engine reads, the small parser reads alike; every text it refuses, it refuses too.
  it.each([
    '{}',
    '[]',
    ' { "a" : [ 1 , -0 , 2.5e-3 , true , false , null ] } ',
    '{"text":"quote \\" slash \\\\ unicode \\u00e9 \\ud83d\\ude00 tab \\t"}',
    '{"a":1,"a":2}',
    '{"__proto__":{"polluted":true}}',
    '"碰一碰"',
  ])('reads %s as the engine does', (text) => {
    // The -0 case matters here: toEqual tells it from 0, and a bigint could not carry the sign.
    expect(decodeJson(withLong(text))).toEqual([12345678901234567890n, JSON.parse(text)]);
  });

  it('keeps "__proto__" a plain key', () => {
    const decoded = decodeJson(withLong('{"__proto__":{"polluted":true}}')) as [bigint, Record<string, unknown>];
    // A plain assignment to this key would call the prototype setter and leave no key behind,
    // hence both checks.
    expect(Object.getPrototypeOf(decoded[1])).toBe(Object.prototype);
    expect(Object.keys(decoded[1])).toEqual(['__proto__']);
  });

  it.each([
    '{',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "['a']",
    '01',
    '1.',
    '.5',
    '+1',
    '"\t"',
    '"\\x"',
    'tru',
    '[1] 2',
    'nul',
    '{"a" 1}',
    '-',
  ])('refuses %s as the engine does', (text) => {
    // First proves the sample itself is bad JSON, then tries both paths. In the small parser "01"
    // fails because the number ends after 0 and the 1 is neither a comma nor a bracket.
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeJson(withLong(text))).toThrow(SyntaxError);
  });

  // Each builder gives exactly n levels: the last two wrap n - 1 around an innermost object or
  // array.
  it.each([
    ['arrays', (n: number) => '['.repeat(n) + ']'.repeat(n)],
    ['objects', (n: number) => '{"a":'.repeat(n - 1) + '{}' + '}'.repeat(n - 1)],
    ['with a long integer', (n: number) => '['.repeat(n - 1) + `[${LONG}]` + ']'.repeat(n - 1)],
  ])('reads %s nested as deep as allowed and refuses one level more', (_name, nested) => {
    expect(() => decodeJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => decodeJson(nested(MAX_JSON_DEPTH + 1))).toThrow(
      new RangeError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`),
    );
  });

  it('counts no bracket inside a text', () => {
    // With a bound of 1 the outer array uses up the whole allowance. The second string begins with
    // an escaped quote, which must not be taken for its end, or the brackets after it would count.
    expect(decodeJsonWithin('["[[[[", "\\"[[[["]', 1)).toEqual(['[[[[', '"[[[[']);
  });
});

describe('encodeJson', () => {
  it('writes a bigint as its digits, and everything else as JSON.stringify does', () => {
    const value = {
      userId: 9007199254740993n,
      ids: [-9223372036854775808n],
      name: 'a"b',
      at: new Date(0),
      skip: undefined,
    };
    expect(encodeJson(value)).toBe(
      '{"userId":9007199254740993,"ids":[-9223372036854775808],"name":"a\\"b","at":"1970-01-01T00:00:00.000Z"}',
    );
    expect(encodeJson({ a: [1] }, 2)).toBe(JSON.stringify({ a: [1] }, null, 2));
    expect(encodeJson(undefined)).toBeUndefined();
  });

  it.each([
    '{"userId":9007199254740993,"nickName":"林小鹿","counts":[0,1.5,-2],"meta":{"code":0}}',
    '[9223372036854775807,{"id":-9223372036854775808,"ok":true,"none":null}]',
  ])('gives back the text it decoded: %s', (text) => {
    // Exact only because these texts have no spare whitespace and write numbers as JavaScript
    // does; 1.50 would come back as 1.5.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});
