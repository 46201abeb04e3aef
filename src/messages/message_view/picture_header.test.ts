/*
 * Checks that a picture's size is found in the leading bytes of PNG and JPEG data, given raw or as
 * base64. Encoded files from header_fixtures supply the readable pictures, while cut or hand-built
 * bytes stand for the damaged ones. Input without a readable size must give undefined and not
 * throw.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { base64PictureSize, pictureHeaderSize } from '@/messages/message_view/picture_header';

// Real encoder output: ImageMagick for the pictures, exiftool for the orientation tags.
const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'header_fixtures', name)));
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('pictureHeaderSize', () => {
  it.each([
    ['a PNG', 'wide.png', { width: 40, height: 30 }],
    ['a baseline JPEG', 'baseline.jpg', { width: 40, height: 30 }],
    ['a progressive JPEG (SOF2, after its tables)', 'progressive.jpg', { width: 30, height: 40 }],
    ['a JPEG turned a quarter by big-endian EXIF', 'exif6.jpg', { width: 30, height: 40 }],
    ['a JPEG turned a quarter by little-endian EXIF', 'exif8le.jpg', { width: 30, height: 40 }],
    ['a JPEG whose comment puts the frame 6 kB in', 'commented.jpg', { width: 40, height: 30 }],
  ])('reads %s', (_, name, size) => {
    expect(pictureHeaderSize(fixture(name))).toEqual(size);
  });

  it('reads the header after a chunk of its own before IHDR', () => {
    const png = fixture('wide.png');
    // A chunk of length 4: its type, four data bytes and four checksum bytes, which the reader
    // does not verify. It takes 16 bytes, so the reader steps from offset 8 to IHDR's chunk at 24.
    const extra = [0, 0, 0, 4, ...'CgBI'.split('').map((c) => c.charCodeAt(0)), 0x50, 0, 0x20, 6, 1, 2, 3, 4];
    const crushed = new Uint8Array([...png.subarray(0, 8), ...extra, ...png.subarray(8)]);
    expect(pictureHeaderSize(crushed)).toEqual({ width: 40, height: 30 });
  });

  it.each([
    ['no bytes', new Uint8Array()],
    ['a GIF', new TextEncoder().encode('GIF89a\x28\x00\x1e\x00')],
    ['a PNG cut inside its header', fixture('wide.png').subarray(0, 20)],
    ['a JPEG cut before its frame header', fixture('baseline.jpg').subarray(0, 150)],
    ['a JPEG whose segments lose their marker', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0x12, 0x34])],
    ['a JPEG whose scan comes first', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xc0, 0, 11, 8, 0, 1])],
    [
      'a PNG of zero width',
      (() => {
        const png = fixture('wide.png').slice();
        // The width follows 8 signature bytes, 4 of length and 4 of type, hence offset 16.
        png.set([0, 0, 0, 0], 16);
        return png;
      })(),
    ],
  ])('gives no size for %s', (_, bytes) => {
    expect(pictureHeaderSize(bytes)).toBeUndefined();
  });
});

describe('base64PictureSize', () => {
  // The first prefix of 2048 characters decodes to 1536 bytes, too few for a frame header 6 kB in,
  // so the next, longer prefix is tried.
  it.each([
    ['a short picture', base64(fixture('wide.png')), { width: 40, height: 30 }],
    ['one whose header lies past the first prefix', base64(fixture('commented.jpg')), { width: 40, height: 30 }],
    [
      'a long one wrapped in lines',
      base64(fixture('commented.jpg')).replace(/.{76}/g, '$&\n'),
      { width: 40, height: 30 },
    ],
    ['text that is no base64', '%%% not a picture %%%', undefined],
    ['base64 of no picture', base64(new TextEncoder().encode('hello there, no picture')), undefined],
  ])('reads %s', (_, data, size) => {
    expect(base64PictureSize(data)).toEqual(size);
  });
});
