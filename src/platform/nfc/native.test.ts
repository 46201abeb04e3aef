/*
 * Checks how a plugin tag, one id plus technology names, becomes views on each platform. Each case
 * runs viewsOfPluginTag and reduces the result with shape to plain values that can be compared.
 */
import { describe, expect, it } from 'vitest';
import { viewsOfPluginTag } from '@/platform/nfc/native';
import type { NfcPlatform, NfcTag } from '@/platform/nfc/port';

/**
 * Only fills the parameter: no case writes to a tag.
 */
const write = () => Promise.resolve();
const ANDROID = 'android.nfc.tech.';

/** Which views a mapped tag has, each with its identifier as numbers. */
function shape(tag: NfcTag) {
  const out: Record<string, unknown> = {};
  for (const key of ['nfca', 'nfcb', 'nfcf', 'nfcv', 'mifare'] as const) {
    const view = tag[key];
    if (view) out[key] = [...view.identifier];
  }
  // Keyed on the view, not on its flag, so a read-only tag gives false while a tag without NDEF
  // gives no key.
  if (tag.ndef) out.ndef = tag.ndef.isWritable;
  return out;
}

describe('viewsOfPluginTag', () => {
  // Technology names match whole, as entries of an array: NdefFormatable does not count as Ndef,
  // so that tag has no NDEF view even with isWritable true.
  it.each<[string, NfcPlatform, { id?: number[]; techTypes?: string[]; isWritable?: boolean }, object]>([
    [
      'Android: the id on each NFC view the tag names, NDEF with its flag',
      'android',
      { id: [4, 1], techTypes: [`${ANDROID}NfcA`, `${ANDROID}NfcV`, `${ANDROID}Ndef`], isWritable: true },
      { nfca: [4, 1], nfcv: [4, 1], ndef: true },
    ],
    [
      'Android: no Ndef tech, no NDEF view',
      'android',
      { id: [4, 1], techTypes: [`${ANDROID}NfcB`, `${ANDROID}NdefFormatable`], isWritable: true },
      { nfcb: [4, 1] },
    ],
    ['Android: an empty id is no view', 'android', { id: [], techTypes: [`${ANDROID}NfcA`] }, {}],
    [
      'iOS: a MiFare tag gives its id',
      'ios',
      { id: [4, 2], techTypes: ['NFCMiFareTag'], isWritable: false },
      { mifare: [4, 2], ndef: false },
    ],
    [
      'iOS: ids of ISO 15693, ISO 7816 and FeliCa tags are no MiFare view',
      'ios',
      { id: [4, 3], techTypes: ['NFCISO15693Tag', 'NFCISO7816Tag', 'NFCFeliCaTag'], isWritable: true },
      { ndef: true },
    ],
    ['elsewhere nothing', 'other', { id: [4], techTypes: [`${ANDROID}NfcA`] }, {}],
  ])('%s', (_name, platform, tag, expected) => {
    expect(shape(viewsOfPluginTag(platform, tag, write))).toEqual(expected);
  });
});
