/*
 * Pins the record that `uriRecord` builds: its header fields, then the payload bytes for each
 * prefix.
 */
import { describe, expect, it } from 'vitest';
import { uriRecord } from '@/nfc/services/ndef_uri';

describe('uriRecord', () => {
  it('is one well-known "U" record with an empty id', () => {
    const record = uriRecord('https://m.pelzar.com/eid/1');
    expect(record.tnf).toBe(1);
    expect([...record.type]).toEqual([0x55]);
    expect([...record.id]).toEqual([]);
  });

  it.each([
    ['https://www.a.cn/x', 0x02, 'a.cn/x'],
    ['https://a.cn/x', 0x04, 'a.cn/x'],
    ['http://www.a.cn', 0x01, 'a.cn'],
    ['http://a.cn', 0x03, 'a.cn'],
    ['tel:10086', 0x00, 'tel:10086'],
    ['https://a.cn/名', 0x04, 'a.cn/名'],
  ])('%s: code %i, then the rest in UTF-8', (uri, code, rest) => {
    expect([...uriRecord(uri).payload]).toEqual([code, ...new TextEncoder().encode(rest)]);
  });
});
