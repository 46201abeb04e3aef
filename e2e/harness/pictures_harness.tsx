// A page of the end-to-end build only: buttons that call the picture and permission services the way the
// features will, over the real navigator and the browser's file chooser and permissions, and a line that
// tells what came back, for the journeys to read.
import { useState } from 'react';
import { canvasCodec } from '@/media/canvas_codec';
import { FileUtils, type PictureFile } from '@/media/file_utils';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import { mountHarness } from './mount_harness';

/** The byte limit every caller of the compression gives. */
const UPLOAD_LIMIT = 500000;

/**
 * One action on the current picture, which is null until a first one has been taken. A result of
 * null means that the action gave no picture.
 */
type Step = (picture: PictureFile | null) => Promise<PictureFile | null>;

/**
 * Keeps one current picture, so that the actions can be chained: take or choose one, crop it, then
 * compress what the crop gave. The result line tells how the latest action ended.
 */
function HarnessPage() {
  const [picture, setPicture] = useState<PictureFile | null>(null);
  const [result, setResult] = useState('—');

  // Builds a click handler around a step. The handler uses the picture of the render it was made
  // in, so a click works on the picture then shown.
  const run = (label: string, step: Step) => async () => {
    try {
      const next = await step(picture);
      // The earlier picture stays, so another action can still use it after a step without a
      // result.
      if (next === null) {
        setResult(`${label}: null`);
        return;
      }
      // Measured before the state changes: if the blob cannot be decoded, the error goes to the
      // result line and the earlier picture stays.
      const { width, height } = await canvasCodec().size(next.blob);
      setPicture(next);
      // Label, type, size in pixels and length, for example: crop: image/png 640x480 51200.
      setResult(`${label}: ${next.blob.type} ${width}x${height} ${next.length}`);
    } catch (error) {
      setResult(`${label}: error ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  // Turns a cropper that takes a path into a step. Without a current picture the cropper is not
  // called, and the line reads crop: null.
  const crop =
    (cropper: (path: string) => Promise<PictureFile | null>): Step =>
    async (current) =>
      current ? cropper(current.path) : null;
  // Permission requests leave the picture alone; String turns whatever answer comes back into text
  // for the line.
  const ask = (label: string, request: () => Promise<unknown>) => async () =>
    setResult(`${label}: ${String(await request())}`);

  return (
    <main
      data-testid="picture-tools"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: 16, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <button type="button" onClick={run('camera', () => FileUtils.takeCameraPhotoDirectly())}>
          拍照
        </button>
        <button type="button" onClick={run('gallery', () => FileUtils.getGalleryImageDirectly())}>
          从相册选择
        </button>
        <button type="button" onClick={run('crop', crop(FileUtils.cropImageByUploadMoment))}>
          裁剪
        </button>
        <button type="button" onClick={run('avatar', crop(FileUtils.cropImageByUpdateAvatar))}>
          裁剪头像
        </button>
        <button type="button" onClick={run('background', crop(FileUtils.cropImageByUpdateUserBackgroundImage))}>
          裁剪背景图
        </button>
        <button
          type="button"
          onClick={run('compress', async (current) => current && FileUtils.compressImageToBytes(current, UPLOAD_LIMIT))}
        >
          压缩
        </button>
        <button type="button" onClick={ask('camera permission', PermissionsUtil.requestCameraPermission)}>
          相机权限
        </button>
        <button type="button" onClick={ask('storage permission', PermissionsUtil.requestStoragePermission)}>
          相册权限
        </button>
        <button type="button" onClick={ask('location permission', PermissionsUtil.requestLocationPermission)}>
          定位权限
        </button>
        <button type="button" onClick={ask('contacts permission', PermissionsUtil.requestContactsPermission)}>
          通讯录权限
        </button>
      </div>
      <output data-testid="picture-result" style={{ margin: '12px 0', fontFamily: 'monospace', fontSize: 12 }}>
        {result}
      </output>
      {picture && <img src={picture.path} alt="picture" style={{ flex: 1, minHeight: 0, objectFit: 'contain' }} />}
    </main>
  );
}

mountHarness(HarnessPage);
