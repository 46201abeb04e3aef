/*
 * Shows one current picture and one result line, both held in React state and changed by the
 * buttons. A picture button passes the current picture to its step, and a picture that comes back
 * replaces it, so gallery, crop and compress pressed in turn each work on the previous outcome.
 * The permission buttons change only the result line.
 */
import { useState } from 'react';
import { canvasCodec } from '@/common/utils/canvas_codec';
import { FileUtils, type PictureFile } from '@/common/utils/file_utils';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import { AppBarLeading } from '@/common/widgets/app_bar_leading';
import styles from '@/test_support/picture_tools_page.module.css';

/** The byte limit every caller of the compression gives. */
const UPLOAD_LIMIT = 500000;

/**
 * Null going in means no picture is held yet; null coming out means the step produced none.
 */
type Step = (picture: PictureFile | null) => Promise<PictureFile | null>;

/**
 * A harness of the local and test builds only: buttons that call the picture and permission services the way
 * the features will, and a line that tells what came back, for the journeys to read.
 */
export default function PictureToolsPage() {
  const [picture, setPicture] = useState<PictureFile | null>(null);
  const [result, setResult] = useState('—');
  const [busy, setBusy] = useState(false);

  // Builds a click handler around the picture of the current render. A 300x200 JPEG of length 4000
  // from `crop` reads `crop: image/jpeg 300x200 4000`.
  const run = (label: string, step: Step) => async () => {
    setBusy(true);
    try {
      const next = await step(picture);
      // The picture already held stays, so a later step can still use it.
      if (next === null) {
        setResult(`${label}: null`);
        return;
      }
      // Measured before the picture is stored: if this rejects, the earlier picture stays and the
      // line shows the error.
      const { width, height } = await canvasCodec().size(next.blob);
      setPicture(next);
      setResult(`${label}: ${next.blob.type} ${width}x${height} ${next.length}`);
    } catch (error) {
      setResult(`${label}: error ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Runs after the early return and after an error too, so `aria-busy` falls back to false on
      // each path.
      setBusy(false);
    }
  };

  // With no picture held the crop is not called, and the line reads `crop: null`.
  const withPicture = (crop: (path: string) => Promise<PictureFile | null>): Step => async (current) =>
    current ? crop(current.path) : null;

  // Does not touch `busy`, so `aria-busy` follows the picture steps only; an answer of true reads
  // `camera permission: true`.
  const ask = (label: string, request: () => Promise<unknown>) => async () => {
    const answer = await request();
    setResult(`${label}: ${String(answer)}`);
  };

  return (
    <div className={styles.page} data-testid="picture-tools">
      <header className={styles.bar}>
        <AppBarLeading />
      </header>
      <div className={styles.buttons}>
        <button type="button" onClick={run('camera', () => FileUtils.takeCameraPhotoDirectly())}>拍照</button>
        <button type="button" onClick={run('gallery', () => FileUtils.getGalleryImageDirectly())}>从相册选择</button>
        <button type="button" onClick={run('crop', withPicture(FileUtils.cropImageByUploadMoment))}>裁剪</button>
        <button type="button" onClick={run('avatar', withPicture(FileUtils.cropImageByUpdateAvatar))}>裁剪头像</button>
        <button type="button" onClick={run('background', withPicture(FileUtils.cropImageByUpdateUserBackgroundImage))}>裁剪背景图</button>
        <button type="button" onClick={run('compress', (current) => (current ? FileUtils.compressImageToBytes(current, UPLOAD_LIMIT) : Promise.resolve(null)))}>
          压缩
        </button>
        <button type="button" onClick={ask('camera permission', PermissionsUtil.requestCameraPermission)}>相机权限</button>
        <button type="button" onClick={ask('storage permission', PermissionsUtil.requestStoragePermission)}>相册权限</button>
        <button type="button" onClick={ask('location permission', PermissionsUtil.requestLocationPermission)}>定位权限</button>
        <button type="button" onClick={ask('contacts permission', PermissionsUtil.requestContactsPermission)}>通讯录权限</button>
      </div>
      <output className={styles.result} data-testid="picture-result" aria-busy={busy}>
        {result}
      </output>
      {picture && <img className={styles.preview} src={picture.path} alt="picture" />}
    </div>
  );
}
