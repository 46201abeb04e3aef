import type { NfcTag } from '@/platform/nfc';

const INT64_MAX = (1n << 63n) - 1n;

function hexByte(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/** A tag's identity: its UID, the tag id made of it, the serial-number text and whether it takes a write. */
export class NfcUtils {
  private constructor() {}

  /** The UID: Android's first of NFC-A, -B, -F, -V; iOS's MiFare view only; none elsewhere. */
  static uidOf(tag: NfcTag): Uint8Array | undefined {
    if (tag.platform === 'android') return (tag.nfca ?? tag.nfcb ?? tag.nfcf ?? tag.nfcv)?.identifier;
    if (tag.platform === 'ios') return tag.mifare?.identifier;
    return undefined;
  }

  static getIdStrByTag(tag: NfcTag): string | undefined {
    const uid = NfcUtils.uidOf(tag);
    console.log(`#NfcUtils.getIdByTag() originId=[${uid === undefined ? '' : [...uid].join(', ')}]`);
    return uid === undefined ? undefined : NfcUtils.decFromBytesByNewRole(uid);
  }

  /**
   * The UID read as one base-16 number, in decimal; a BigInt, as 7 bytes already pass a double's exact range.
   * Empty, or beyond a signed 64-bit value (the server's type), it is no tag id.
   */
  static decFromBytesByNewRole(bytes: Uint8Array): string | undefined {
    if (bytes.length === 0) return undefined;
    const value = BigInt('0x' + [...bytes].map(hexByte).join(''));
    return value > INT64_MAX ? undefined : value.toString();
  }

  static getSerialNumberStrByTag(tag: NfcTag): string | undefined {
    const uid = NfcUtils.uidOf(tag);
    return uid === undefined ? undefined : NfcUtils.serialNumberFromBytes(uid);
  }

  static serialNumberFromBytes(bytes: Uint8Array): string {
    return [...bytes].map(hexByte).join(':');
  }

  /** Android: the NDEF view's flag; iOS: a MiFare view; elsewhere never. */
  static isWritable(tag: NfcTag): boolean {
    if (tag.platform === 'android') return tag.ndef?.isWritable ?? false;
    if (tag.platform === 'ios') return tag.mifare !== undefined;
    return false;
  }
}
