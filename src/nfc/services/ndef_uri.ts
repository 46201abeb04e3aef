import type { NdefRecord } from '@/platform/nfc';

const TNF_WELL_KNOWN = 0x01;
const URI_TYPE = Uint8Array.of(0x55); // "U"

// The URI identifier codes of the NFC Forum URI record, longest prefix first where one contains another.
const PREFIXES: readonly [string, number][] = [
  ['https://www.', 0x02],
  ['http://www.', 0x01],
  ['https://', 0x04],
  ['http://', 0x03],
];

/** One well-known URI record: the prefix's code, then the rest of the URI in UTF-8. */
export function uriRecord(uri: string): NdefRecord {
  const [prefix, code] = PREFIXES.find(([p]) => uri.startsWith(p)) ?? ['', 0x00];
  const rest = new TextEncoder().encode(uri.slice(prefix.length));
  const payload = new Uint8Array(1 + rest.length);
  payload[0] = code;
  payload.set(rest, 1);
  return { tnf: TNF_WELL_KNOWN, type: URI_TYPE, id: new Uint8Array(0), payload };
}
