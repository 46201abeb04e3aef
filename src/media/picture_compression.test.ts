import { describe, expect, it } from 'vitest';
import type { CropArea, PictureCodec, PictureSize } from '@/media/picture_codec';
import { compressToBytes } from '@/media/picture_compression';
import { PictureFile } from '@/media/picture_file';

const LIMIT = 500000;

interface Encode {
  /** Which picture was encoded: 0 the given one, n the result of encode n. */
  from: number;
  quality: number;
  size: PictureSize;
}

/**
 * A codec whose output lengths come from a table: `lengthAt(quality, width)` for each encode. It remembers
 * which picture each encode started from, so a test can tell a fresh encode from a re-encode.
 */
class TableCodec implements PictureCodec {
  readonly encodes: Encode[] = [];
  private readonly _made = new Map<Blob, { index: number; size: PictureSize }>();

  constructor(
    private readonly _source: Blob,
    private readonly _sourceSize: PictureSize,
    private readonly _lengthAt: (quality: number, width: number) => number,
  ) {}

  size(picture: Blob): Promise<PictureSize> {
    return Promise.resolve(picture === this._source ? this._sourceSize : this._info(picture).size);
  }

  encodeJpeg(picture: Blob, quality: number, size?: PictureSize): Promise<Blob> {
    // A shrinking loop that does not end shows as a failure, not as a hung run.
    if (this.encodes.length >= 40) throw new Error('the compression does not stop');
    const from = picture === this._source ? 0 : this._info(picture).index;
    const target = size ?? (from === 0 ? this._sourceSize : this._info(picture).size);
    this.encodes.push({ from, quality, size: target });
    const blob = new Blob([new Uint8Array(this._lengthAt(quality, target.width))], { type: 'image/jpeg' });
    this._made.set(blob, { index: this.encodes.length, size: target });
    return Promise.resolve(blob);
  }

  cropJpeg(_picture: Blob, _area: CropArea, _rotation: number, _quality: number): Promise<Blob> {
    throw new Error('not used');
  }

  private _info(picture: Blob): { index: number; size: PictureSize } {
    const info = this._made.get(picture);
    if (!info) throw new Error('a blob this codec did not make');
    return info;
  }
}

function compress(sourceLength: number, lengthAt: (quality: number, width: number) => number) {
  const source = new PictureFile(new Blob([new Uint8Array(sourceLength)], { type: 'image/png' }), 'photo.png');
  const codec = new TableCodec(source.blob, { width: 4000, height: 3000 }, lengthAt);
  const logs: string[] = [];
  let clock = 0;
  // Each reading of the clock is 250 ms after the last one.
  const now = () => (clock += 250) - 250;
  return { source, codec, logs, result: compressToBytes(source, LIMIT, { codec, now, log: (t) => logs.push(t) }) };
}

const qualities = (codec: TableCodec) => codec.encodes.map((e) => e.quality);

describe('compressToBytes, the quality search', () => {
  it.each([
    ['one byte under the limit: the same file, no encode', LIMIT - 1, [] as number[]],
    ['exactly the limit: compressed, the test is strict', LIMIT, [50]],
  ])('%s', async (_, length, expected) => {
    const { source, codec, result } = compress(length, () => 460000);
    const file = await result;
    expect(qualities(codec)).toEqual(expected);
    expect(file === source).toBe(expected.length === 0);
  });

  it.each([
    ['lands between 90 % and 100 % at 50: one encode', () => 470000, [50], 470000],
    ['always far below 90 %: six encodes up to 99, the last one kept', () => 100000, [50, 75, 88, 94, 97, 99], 100000],
  ])('%s', async (_, lengthAt, expected, length) => {
    const { codec, result } = compress(2_000_000, lengthAt);
    const file = await result;
    expect(qualities(codec)).toEqual(expected);
    // Every attempt is a fresh encode of the given picture at its own size.
    expect(codec.encodes.every((e) => e.from === 0 && e.size.width === 4000)).toBe(true);
    expect(file.length).toBe(length);
    expect(file.name).toBe('photo.jpg');
  });

  it('keeps its last attempt, not the best one: a last attempt above the limit goes on to shrinking', async () => {
    // 41 gave 440000, under the limit; the sixth attempt, 43, is too long and is what the search keeps.
    const { codec, result } = compress(2_000_000, (q, width) => (width < 4000 ? 400000 : q >= 43 ? 520000 : 440000));
    const file = await result;
    expect(qualities(codec)).toEqual([50, 25, 38, 44, 41, 43, 70]);
    expect(codec.encodes[6]?.from).toBe(6);
    expect(file.length).toBe(400000);
  });
});

describe('compressToBytes, the shrinking steps', () => {
  it('too long even at quality 2: shrinks from each previous result at 70 until it fits', async () => {
    // Quality no longer helps; the length falls faster than the area: 4000 px wide give 1 600 000 bytes.
    const { codec, result } = compress(5_000_000, (_q, width) => Math.round(1_600_000 * (width / 4000) ** 3));
    const file = await result;
    expect(qualities(codec).slice(0, 6)).toEqual([50, 25, 13, 7, 4, 2]);
    const steps = codec.encodes.slice(6);
    expect(steps.map((s) => [s.from, s.quality, s.size.width, s.size.height])).toEqual([
      // ratio 500000 / 1600000: sides times its square root, rounded up.
      [6, 70, 2237, 1678],
    ]);
    expect(file.length).toBeLessThanOrEqual(LIMIT);
  });

  it('a step that leaves the length unchanged ends the shrinking, even above the limit', async () => {
    const { codec, logs, result } = compress(5_000_000, (_q, width) => (width >= 4000 ? 900000 : 700000));
    const file = await result;
    const steps = codec.encodes.slice(6);
    // 900000 → 700000, then 700000 again: stop.
    expect(steps.map((s) => s.from)).toEqual([6, 7]);
    expect(file.length).toBe(700000);
    expect(logs.at(-1)).toMatch(/^\*压缩后图片大小\* : 700\.0 kb, 耗时：[\d.]+s$/);
  });

  it('logs the sizes in kb and the seconds the work took', async () => {
    const { logs, result } = compress(1_234_567, () => 470000);
    await result;
    expect(logs).toEqual(['源图片大小 : 1234.567 kb', '压缩后图片大小 : 470.0 kb, 耗时：0.25s']);
  });
});
