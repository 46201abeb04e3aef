import type { PictureCodec } from '@/media/picture_codec';
import { PictureFile } from '@/media/picture_file';

export interface CompressionDeps {
  codec: PictureCodec;
  /** Milliseconds, for the elapsed time in the log. */
  now: () => number;
  /** The developer log. */
  log: (text: string) => void;
}

/** At most this many encodes in the quality search. */
export const QUALITY_ATTEMPTS = 6;
/** A result at or above this share of the limit is close enough to stop the search. */
const CLOSE_ENOUGH = 0.9;
/** The quality of each shrinking step. */
export const SHRINK_QUALITY = 70;

/** A number as the log has always written it: a whole number keeps ".0". */
function decimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

const kb = (bytes: number): string => decimal(bytes / 1000);

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * The picture itself when it is shorter than `maxBytes`; else a JPEG towards the limit: up to six encodes of
 * the given picture in a binary search over the quality, then, while still too long, shrinking steps from the
 * previous result until it fits or a step no longer changes its length.
 */
export async function compressToBytes(
  picture: PictureFile,
  maxBytes: number,
  deps: CompressionDeps,
): Promise<PictureFile> {
  const { codec, now, log } = deps;
  const size = picture.length;
  log(`源图片大小 : ${kb(size)} kb`);
  if (size < maxBytes) return picture;

  const name = jpegName(picture.name);
  const start = now();
  const elapsed = () => decimal((now() - start) / 1000);
  let high = 100;
  let low = 0;
  let current: Blob = picture.blob;
  for (let attempt = 0; attempt < QUALITY_ATTEMPTS; attempt++) {
    const quality = (high + low) / 2;
    // Always from the given picture: each attempt is a fresh encode, never a re-encode of the last one.
    current = await codec.encodeJpeg(picture.blob, Math.ceil(quality));
    if (current.size < CLOSE_ENOUGH * maxBytes) low = quality;
    else if (current.size <= maxBytes) break;
    else high = quality;
  }
  log(`压缩后图片大小 : ${kb(current.size)} kb, 耗时：${elapsed()}s`);
  if (current.size < maxBytes) return new PictureFile(current, name);

  let last = 0;
  for (;;) {
    const length = current.size;
    if (length <= maxBytes || length === last) {
      log(`*压缩后图片大小* : ${kb(length)} kb, 耗时：${elapsed()}s`);
      return new PictureFile(current, name);
    }
    last = length;
    const scale = Math.sqrt(maxBytes / length);
    const { width, height } = await codec.size(current);
    current = await codec.encodeJpeg(current, SHRINK_QUALITY, {
      width: Math.ceil(width * scale),
      height: Math.ceil(height * scale),
    });
  }
}
