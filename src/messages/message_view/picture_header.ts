export interface PictureSize {
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Apple's optimised PNGs put one chunk of their own before the header chunk. */
const PNG_CHUNKS_BEFORE_HEADER = 2;

/** A byte past the end reads as 0; callers check lengths where a 0 would mislead. */
function u8(bytes: Uint8Array, at: number): number {
  return bytes[at] ?? 0;
}

function u16(bytes: Uint8Array, at: number, little = false): number {
  const [first, second] = [u8(bytes, at), u8(bytes, at + 1)];
  return little ? first | (second << 8) : (first << 8) | second;
}

function u32(bytes: Uint8Array, at: number, little = false): number {
  return little
    ? u16(bytes, at, true) + u16(bytes, at + 2, true) * 0x10000
    : u16(bytes, at) * 0x10000 + u16(bytes, at + 2);
}

function sized(width: number, height: number): PictureSize | undefined {
  return width > 0 && height > 0 ? { width, height } : undefined;
}

function pngSize(bytes: Uint8Array): PictureSize | undefined {
  let at = PNG_SIGNATURE.length;
  for (let chunk = 0; chunk < PNG_CHUNKS_BEFORE_HEADER && at + 16 <= bytes.length; chunk += 1) {
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === 'IHDR') return sized(u32(bytes, at + 8), u32(bytes, at + 12));
    at += 12 + u32(bytes, at);
  }
  return undefined;
}

/** The EXIF orientation of an APP1 segment's body, 1 when it has none. */
function exifOrientation(bytes: Uint8Array, start: number, end: number): number {
  const isExif = String.fromCharCode(...bytes.subarray(start, start + 6)) === 'Exif\0\0';
  const tiff = start + 6;
  if (!isExif || tiff + 8 > end) return 1;
  const little = bytes[tiff] === 0x49;
  const ifd = tiff + u32(bytes, tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const entries = u16(bytes, ifd, little);
  for (let entry = 0; entry < entries; entry += 1) {
    const at = ifd + 2 + entry * 12;
    if (at + 12 > end) return 1;
    if (u16(bytes, at, little) === 0x0112) return u16(bytes, at + 8, little);
  }
  return 1;
}

/** SOF0 to SOF15, less the markers that share their range: DHT (C4), JPG (C8) and DAC (CC). */
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegSize(bytes: Uint8Array): PictureSize | undefined {
  let turned = false;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = u8(bytes, at + 1);
    // Fill bytes, and the markers that carry no length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // The scan starts before any frame header: nothing to read the size from.
    if (marker === 0xda || marker === 0xd9) return undefined;
    const length = u16(bytes, at + 2);
    const end = at + 2 + length;
    if (marker === 0xe1) turned ||= exifOrientation(bytes, at + 4, Math.min(end, bytes.length)) >= 5;
    if (isFrameMarker(marker)) {
      if (at + 9 > bytes.length) return undefined;
      const height = u16(bytes, at + 5);
      const width = u16(bytes, at + 7);
      // Orientations 5 to 8 turn the picture a quarter, and the browser draws it turned.
      return turned ? sized(height, width) : sized(width, height);
    }
    at = end;
  }
  return undefined;
}

/** The size a PNG or JPEG is drawn at, read from its first bytes; undefined for other bytes or too few of them. */
export function pictureHeaderSize(bytes: Uint8Array): PictureSize | undefined {
  if (PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) return pngSize(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  return undefined;
}

function decodedPrefix(base64: string, chars: number): Uint8Array | undefined {
  try {
    // Some senders wrap their base64 in lines.
    const clean = base64.slice(0, chars).replace(/\s+/g, '');
    const text = atob(clean.slice(0, clean.length - (clean.length % 4)));
    return Uint8Array.from(text, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The header usually sits in the first kilobyte; a JPEG's metadata can push its frame header further in. */
const PREFIX_CHARS = [2048, 65_536];

/** The drawn size of base64 picture data, decoding no more of it than the header needs. */
export function base64PictureSize(base64: string): PictureSize | undefined {
  for (const chars of [...PREFIX_CHARS, base64.length]) {
    const size = decodedPrefix(base64, Math.min(chars, base64.length));
    const found = size && pictureHeaderSize(size);
    if (found || chars >= base64.length) return found;
  }
  return undefined;
}
