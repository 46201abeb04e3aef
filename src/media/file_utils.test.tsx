/*
 * Exercises PictureFiles through its injected parts: cropping with a real Navigator and a
 * recording codec, picking with the browser's picker, and temporary files with the browser's files
 * port. The frame arithmetic is checked first, because the crop cases then use initialFrame for
 * their expected areas. Whether a blob: URL still lives is read through Node's resolveObjectURL,
 * which finds nothing once the URL is revoked.
 */
import { resolveObjectURL } from 'node:buffer';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { PictureFile, PictureFiles } from '@/media/file_utils';
import { clearTemporaryPictures } from '@/media/temp_pictures';
import { files } from '@/platform/files';
import type { CropArea, PictureCodec, PictureSize } from '@/media/picture_codec';
import {
  AVATAR_CROP,
  initialFrame,
  UPLOAD_MOMENT_CROP,
  USER_BACKGROUND_CROP,
  type CropPreset,
} from '@/media/crop/crop_presets';
import { WebPicturePicker } from '@/platform/picture_picker/web';

describe('initialFrame: the largest frame of the preset that the picture holds, centred', () => {
  // A frame takes the full width when width * sideY <= height * sideX, else the full height. For
  // 1600 × 1200 at 661:309, 494400 <= 793200 gives full width, height round(494400 / 661) = 748
  // and y = (1200 - 748) / 2 = 226. For 4000 × 1000 the height is full, the width is round(661000
  // / 309) = 2139, and x is 930.5 floored to 930.
  it.each([
    [
      'square in landscape',
      UPLOAD_MOMENT_CROP,
      { width: 4000, height: 3000 },
      { x: 500, y: 0, width: 3000, height: 3000 },
    ],
    ['square in portrait', AVATAR_CROP, { width: 3000, height: 4000 }, { x: 0, y: 500, width: 3000, height: 3000 }],
    [
      'background in landscape',
      USER_BACKGROUND_CROP,
      { width: 1600, height: 1200 },
      { x: 0, y: 226, width: 1600, height: 748 },
    ],
    [
      'background in a very wide picture',
      USER_BACKGROUND_CROP,
      { width: 4000, height: 1000 },
      { x: 930, y: 0, width: 2139, height: 1000 },
    ],
    [
      'background of its own sides',
      USER_BACKGROUND_CROP,
      { width: 661, height: 309 },
      { x: 0, y: 0, width: 661, height: 309 },
    ],
  ] as const)('%s', (_, preset, picture, frame) => {
    expect(initialFrame(preset.aspect, picture)).toEqual(frame);
  });
});

/** A codec of fixed size that records the crops asked of it. */
class RecordingCodec implements PictureCodec {
  readonly crops: { area: CropArea; rotation: number; quality: number }[] = [];
  constructor(private readonly _size: PictureSize) {}
  /**
   * The size is fixed because the blob the setup reads is plain text, which no real decoder could
   * measure.
   */
  size(): Promise<PictureSize> {
    return Promise.resolve(this._size);
  }
  /**
   * Throws so that a crop which took the encoding path would fail its test instead of passing
   * unnoticed.
   */
  encodeJpeg(): Promise<Blob> {
    throw new Error('not used');
  }
  cropJpeg(_picture: Blob, area: CropArea, rotation: number, quality: number): Promise<Blob> {
    this.crops.push({ area, rotation, quality });
    return Promise.resolve(new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }));
  }
}

/**
 * Puts a home page on the stack before any crop, so the tests can tell the crop page's entry from
 * what lies beneath and see that leaving uncovers it. The codec is returned as well, since its
 * record shows what was cut.
 */
function cropSetup(size: PictureSize = { width: 4000, height: 3000 }) {
  const navigator = new Navigator();
  navigator.setRoutes([{ name: '/home', page: () => <p>home</p> }]);
  render(<NavigatorView navigator={navigator} systemBack={false} />);
  act(() => void navigator.toNamed('/home'));
  const codec = new RecordingCodec(size);
  const read = () => Promise.resolve(new Blob(['picture'], { type: 'image/jpeg' }));
  return { navigator, codec, pictures: new PictureFiles({ navigator, codec: () => codec, read }) };
}

describe('PictureFiles.crop', () => {
  it.each([
    ['裁剪', UPLOAD_MOMENT_CROP],
    ['裁剪头像', AVATAR_CROP],
    ['裁剪背景图', USER_BACKGROUND_CROP],
  ] as [string, CropPreset][])(
    '"%s": "完成" cuts the frame shown first as a JPEG at quality 90',
    async (title, preset) => {
      const { codec, pictures } = cropSetup();
      // Not awaited yet: the promise settles when the crop page closes, and the clicks that close
      // it come below.
      const cropped = pictures.crop('blob:picture', preset);
      expect(await screen.findByRole('heading', { name: title })).toBeTruthy();

      // Nothing was moved or turned, so the page hands back its initial area and a rotation of (0
      // + 360) % 360 = 0.
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
      const file = await cropped;
      // For the background preset in a 4000 × 3000 picture this is the full width, a height of
      // round(1236000 / 661) = 1870 and y = 565.
      expect(codec.crops).toEqual([
        { area: initialFrame(preset.aspect, { width: 4000, height: 3000 }), rotation: 0, quality: 90 },
      ]);
      expect(file?.blob.type).toBe('image/jpeg');
      expect(file?.name).toMatch(/^crop_\d+\.jpg$/);
    },
  );

  // Both ways out must look the same to the caller: null, no cut recorded, and the crop page's
  // dialog entry gone from the stack.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back action', (navigator: Navigator) => act(() => void navigator.handleSystemBack())],
  ])('%s leaves the page with null and cuts nothing', async (_, leave) => {
    const { navigator, codec, pictures } = cropSetup();
    const cropped = pictures.crop('blob:picture', AVATAR_CROP);
    await screen.findByTestId('crop-page');
    leave(navigator);
    await expect(cropped).resolves.toBeNull();
    expect(codec.crops).toEqual([]);
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('a tap beside the page does not close it', async () => {
    const { navigator, pictures } = cropSetup();
    // The promise is dropped on purpose, as the page stays open and no result is due.
    void pictures.crop('blob:picture', AVATAR_CROP);
    await screen.findByTestId('crop-page');
    fireEvent.click(screen.getByTestId('pz-nav-barrier'));
    // The crop page lives on the stack as a dialog, so a barrier tap that closed it would leave
    // just "page".
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});

describe('taking and picking in the browser', () => {
  // Finds the input the picker has put in the document, and throws when there is none, so that a
  // missing chooser fails here with a clear message.
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file chooser open');
    return input;
  }

  it('a cancelled chooser gives null and leaves no input behind', async () => {
    const pictures = new PictureFiles({ picker: () => new WebPicturePicker() });
    const taken = pictures.takeCameraPhoto();
    // In HTML, "environment" asks for the camera facing away from the user.
    expect(chooser().getAttribute('capture')).toBe('environment');
    // No real file dialog opens in the test, so the event a browser sends on dismissal is
    // dispatched by hand.
    chooser().dispatchEvent(new Event('cancel'));
    await expect(taken).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a chosen picture arrives whole, with its name; the gallery asks for no capture', async () => {
    const pictures = new PictureFiles({ picker: () => new WebPicturePicker() });
    const picked = pictures.pickGalleryImage();
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File([new Uint8Array(4321)], 'IMG_0001.HEIC', { type: 'image/heic' });
    // The files setter takes a FileList, not an array, so an own property shadows it. It must be
    // in place before the change event announces the choice.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picture = await picked;
    // Identity, not equality: the picture holds the very File chosen, without a copy.
    expect(picture?.blob).toBe(file);
    expect([picture?.name, picture?.length]).toEqual(['IMG_0001.HEIC', 4321]);
  });
});

describe('PictureFiles.saveTempFile in the browser', () => {
  // A revoked URL resolves to undefined, which reads as "gone" here.
  const text = async (url: string) => (await resolveObjectURL(url)?.text()) ?? 'gone';

  it('a second file of the same name replaces the first; the start-up’s clearing drops it', async () => {
    // The browser's files port, as the app has it.
    const pictures = new PictureFiles();
    const first = await pictures.saveTempFile('1700000000000.png', new TextEncoder().encode('first'));
    const second = await pictures.saveTempFile('1700000000000.png', new TextEncoder().encode('second'));
    // Only bytes and a name went in, so the image/png type comes from the name's extension.
    expect([second.name, second.blob.type]).toEqual(['1700000000000.png', 'image/png']);
    expect([await text(first.path), await text(second.path)]).toEqual(['gone', 'second']);

    // Saved under another folder name, this file shows that the clearing is limited to the
    // pictures' own temporary files.
    const other = await files().saveTemp('elsewhere', 'keep.png', new Blob(['kept']));
    await clearTemporaryPictures();
    expect([await text(second.path), await text(other)]).toEqual(['gone', 'kept']);
  });

  it('a picture given up drops what it held outside memory: its temporary file, or its blob: URL', async () => {
    const pictures = new PictureFiles();
    const saved = await pictures.saveTempFile('snapshot.png', new TextEncoder().encode('map'));
    const cropped = new PictureFile(new Blob(['crop']), 'crop.jpg');
    // The URL is taken before the discard, so that the same address can be looked up again
    // afterwards.
    const shown = cropped.path;
    expect([await text(saved.path), await text(shown)]).toEqual(['map', 'crop']);
    await saved.discard();
    await cropped.discard();
    expect([await text(saved.path), await text(shown)]).toEqual(['gone', 'gone']);
  });
});
