import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav, type Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { registry } from '@/common/state/registry';
import {
  MomentFilesUploadWidget,
  UPLOAD_PICTURE_MAX_BYTES,
  type UploadPermissions,
} from '@/common/widgets/moment_files_upload/moment_files_upload_widget';
import type { UploadPicture, UploadPictures } from '@/common/widgets/moment_files_upload/upload_pictures_port';

// The registry is shared by the whole module, so it is emptied after each test to keep state from
// reaching the next one.
afterEach(() => registry.reset());

/** A picture file of the test: its address names it; `discard` is recorded. */
class TestPicture implements UploadPicture {
  readonly blob: Blob;
  discarded = false;
  constructor(readonly path: string) {
    this.blob = new Blob([path], { type: 'image/jpeg' });
  }
  discard(): Promise<void> {
    this.discarded = true;
    return Promise.resolve();
  }
}

/**
 * The camera, the gallery, the crop page and the compression of a phone, which a component test has not: each
 * call answers the next picture of its queue (null: the user cancelled) and is recorded.
 */
class PhonePictures implements UploadPictures {
  /**
   * One log for all four operations, which lets a test assert their order across camera, gallery,
   * crop and compression.
   */
  readonly calls: string[] = [];
  /**
   * Holds intermediate pictures as well as final ones, so a test can look up whether any of them
   * was discarded.
   */
  readonly made: TestPicture[] = [];
  /**
   * Taken from the front, one per crop; once the queue is empty a crop succeeds. False stands for
   * a cancelled crop.
   */
  cropAnswers: (boolean | undefined)[] = [];
  /**
   * Camera and gallery share this counter, so a gallery picture followed by a photo gives
   * `gallery_1` and `camera_2`.
   */
  private _taken = 0;

  private _make(path: string): TestPicture {
    const picture = new TestPicture(path);
    this.made.push(picture);
    return picture;
  }
  takeCameraPhotoDirectly(): Promise<UploadPicture | null> {
    this.calls.push('camera');
    return Promise.resolve(this._make(`camera_${++this._taken}`));
  }
  getGalleryImageDirectly(): Promise<UploadPicture | null> {
    this.calls.push('gallery');
    return Promise.resolve(this._make(`gallery_${++this._taken}`));
  }
  cropImageByUploadMoment(path: string): Promise<UploadPicture | null> {
    this.calls.push(`crop ${path}`);
    // `??` replaces only the undefined of an empty queue, so a queued false still cancels.
    const keep = this.cropAnswers.shift() ?? true;
    return Promise.resolve(keep ? this._make(`${path}_cropped`) : null);
  }
  compressImageToBytes(picture: UploadPicture, maxBytes: number): Promise<UploadPicture> {
    this.calls.push(`compress ${picture.path} ${maxBytes}`);
    return Promise.resolve(this._make(`${picture.path}_small`));
  }
}

/**
 * Gives every request the same answer and notes which permission was asked for; the comma
 * expressions record first, then return the promise.
 */
function permissions(granted: boolean): UploadPermissions & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    requestCameraPermission: () => (asked.push('camera'), Promise.resolve(granted)),
    requestStoragePermission: () => (asked.push('storage'), Promise.resolve(granted)),
  };
}

/**
 * Mounts the grid beside a view of the navigator, since the sheet's buttons appear in that view
 * and not inside the grid. `reported` gets one list of paths per `onChanged` call, so it shows how
 * often the host was told as well as what.
 */
function showGrid(options: { maxCount?: number; cropSquare?: boolean; granted?: boolean } = {}) {
  // The grid opens its sheet on the app's navigator.
  nav.setRoutes([{ name: '/host', page: () => null }]);
  const pictures = new PhonePictures();
  const asked = permissions(options.granted ?? true);
  const reported: string[][] = [];
  const grid = (
    <MomentFilesUploadWidget
      maxCount={options.maxCount ?? 9}
      cropSquare={options.cropSquare ?? false}
      pictures={pictures}
      permissions={asked}
      onChanged={(list) => reported.push(list.map((picture) => picture.path))}
    />
  );
  const view = render(
    <>
      <NavigatorView navigator={nav} systemBack={false} />
      {grid}
    </>,
  );
  // A route of this test only, which the app's route names do not know.
  act(() => void (nav as Navigator).toNamed('/host'));
  return { pictures, asked, reported, unmount: () => view.unmount() };
}

/**
 * Goes through the add tile and then the sheet. The second `act` is async and awaited so that the
 * promise chain started by the choice, from permission to `onChanged`, can finish before the test
 * goes on.
 */
async function add(option: '拍照' | '从相册选择'): Promise<void> {
  act(() => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: option })));
}

/**
 * Picture paths appear as image sources, so they can be compared with the reported ones directly.
 */
const shown = () => screen.queryAllByRole('img').map((img) => img.getAttribute('src'));
const addTile = () => screen.queryByRole('button', { name: '添加图片' });

describe('MomentFilesUploadWidget', () => {
  it('without crop: asks, picks, compresses below the limit and hands the host the list in the order added', async () => {
    const { pictures, asked, reported } = showGrid();
    await add('从相册选择');
    await add('拍照');

    expect(asked.asked).toEqual(['storage', 'camera']);
    expect(pictures.calls).toEqual([
      'gallery',
      `compress gallery_1 ${UPLOAD_PICTURE_MAX_BYTES}`,
      'camera',
      `compress camera_2 ${UPLOAD_PICTURE_MAX_BYTES}`,
    ]);
    expect(reported).toEqual([['gallery_1_small'], ['gallery_1_small', 'camera_2_small']]);
    // `arrayContaining` ignores order and tolerates further images on the screen; the order is
    // asserted on `reported` above.
    expect(shown()).toEqual(expect.arrayContaining(['gallery_1_small', 'camera_2_small']));
    // The originals went; the kept copies stay.
    expect(pictures.made.filter((p) => p.discarded).map((p) => p.path)).toEqual(['gallery_1', 'camera_2']);
  });

  it('with crop: the square crop comes first; a cancelled crop adds nothing', async () => {
    const { pictures, reported } = showGrid({ cropSquare: true });
    // The first photo's crop is cancelled and the second's kept, so compression runs once and the
    // host hears once.
    pictures.cropAnswers = [false, true];
    await add('拍照');
    await add('拍照');

    expect(pictures.calls).toEqual([
      'camera',
      'crop camera_1',
      'camera',
      'crop camera_2',
      `compress camera_2_cropped ${UPLOAD_PICTURE_MAX_BYTES}`,
    ]);
    expect(reported).toEqual([['camera_2_cropped_small']]);
  });

  it('a refused permission takes no picture and changes nothing', async () => {
    const { pictures, reported, asked } = showGrid({ granted: false });
    await add('拍照');
    expect(asked.asked).toEqual(['camera']);
    // The permission comes before the picker: after a refusal not even the camera call is logged.
    expect(pictures.calls).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('"取消" in the sheet starts nothing', async () => {
    const { pictures, asked } = showGrid();
    act(() => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(asked.asked).toEqual([]);
    expect(pictures.calls).toEqual([]);
  });

  it('at maxCount the add tile goes; removing one discards it, tells the host and brings the tile back', async () => {
    const { pictures, reported } = showGrid({ maxCount: 2 });
    await add('从相册选择');
    await add('从相册选择');
    expect(addTile()).toBeNull();

    act(() => fireEvent.click(screen.getByRole('button', { name: '删除第1张' })));
    expect(reported.at(-1)).toEqual(['gallery_2_small']);
    expect(pictures.made.find((p) => p.path === 'gallery_1_small')?.discarded).toBe(true);
    expect(addTile()).not.toBeNull();

    // The labels count positions, so after the first removal `gallery_2_small` has moved up and
    // the same label now removes it.
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除第1张' })));
    expect(reported.at(-1)).toEqual([]);
  });

  // The grid owns the compressed copies while it is mounted, so unmounting must release those the
  // user never removed.
  it('the pictures still held are discarded when the grid goes', async () => {
    const { pictures, unmount } = showGrid();
    await add('从相册选择');
    unmount();
    expect(pictures.made.find((p) => p.path === 'gallery_1_small')?.discarded).toBe(true);
  });
});
