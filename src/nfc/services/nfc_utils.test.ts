/*
 * Checks how a UID becomes a decimal id and a colon-separated serial number, and how the platform
 * decides which view supplies the UID and whether the tag is writable. The first table feeds raw
 * bytes to the two converters; the second builds tags by hand and goes through the tag-level
 * methods.
 */
import { describe, expect, it } from 'vitest';
import { NfcUtils } from '@/nfc/services/nfc_utils';
import type { NfcTag } from '@/platform/nfc';

/**
 * Two hex digits make one byte, so '0A01' gives [10, 1]. `match` returns null when it finds no
 * pair, hence the fallback to an empty list.
 */
const bytes = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (b) => parseInt(b, 16));
const view = (hex: string) => ({ identifier: bytes(hex) });
const ndef = (isWritable: boolean) => ({ isWritable, write: () => Promise.resolve() });

describe('NfcUtils tag id and serial number', () => {
  it.each([
    ['04A23B1C5D6080', '1304274669494400', '04:A2:3B:1C:5D:60:80'],
    // Leading zero bytes vanish from the id, never from the serial number.
    ['000A0102', '655618', '00:0A:01:02'],
    // Past 2^53: a double would give 72057594037927940.
    ['FFFFFFFFFFFFFF', '72057594037927935', 'FF:FF:FF:FF:FF:FF:FF'],
    // 8 bytes fit the signed 64-bit id while the first byte is below 0x80.
    ['7FFFFFFFFFFFFFFF', '9223372036854775807', '7F:FF:FF:FF:FF:FF:FF:FF'],
    ['8000000000000000', undefined, '80:00:00:00:00:00:00:00'],
    ['0102030405060708090A', undefined, '01:02:03:04:05:06:07:08:09:0A'],
    ['', undefined, ''],
  ])('UID %s gives tag id %s and serial %s', (hex, id, serial) => {
    expect(NfcUtils.decFromBytesByNewRole(bytes(hex))).toBe(id);
    expect(NfcUtils.serialNumberFromBytes(bytes(hex))).toBe(serial);
  });
});

describe('NfcUtils UID choice and writability per platform', () => {
  // Every UID here is a single distinct byte, so the id tells which view was read: '10' is 0x0A
  // from NFC-A, where '11' would mean NFC-V.
  const cases: [string, NfcTag, string | undefined, boolean][] = [
    [
      'Android NFC-A before NFC-V',
      { platform: 'android', nfca: view('0A'), nfcv: view('0B'), ndef: ndef(true) },
      '10',
      true,
    ],
    [
      'Android NFC-B before NFC-F',
      { platform: 'android', nfcb: view('0C'), nfcf: view('0D'), ndef: ndef(false) },
      '12',
      false,
    ],
    ['Android NFC-V alone, no NDEF view', { platform: 'android', nfcv: view('0E') }, '14', false],
    ['Android without an id view', { platform: 'android', ndef: ndef(true) }, undefined, true],
    ['iOS MiFare', { platform: 'ios', mifare: view('0F'), ndef: ndef(false) }, '15', true],
    ['iOS without MiFare, NDEF writable', { platform: 'ios', nfca: view('01'), ndef: ndef(true) }, undefined, false],
    [
      'another platform',
      { platform: 'other', nfca: view('01'), mifare: view('02'), ndef: ndef(true) },
      undefined,
      false,
    ],
  ];
  it.each(cases)('%s', (_name, tag, id, writable) => {
    expect(NfcUtils.getIdStrByTag(tag)).toBe(id);
    // Holds for these short UIDs only. Eight bytes starting at 0x80 have a serial number but no
    // id.
    expect(NfcUtils.getSerialNumberStrByTag(tag) === undefined).toBe(id === undefined);
    expect(NfcUtils.isWritable(tag)).toBe(writable);
  });
});
