import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { logError } from '@/common/log/log';
import { nav } from '@/common/state/navigator';
import { BotUtil } from '@/common/utils/bot_util';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import { BottomListSheet } from '@/common/widgets/bottom_list_sheet';
import { TintedImage } from '@/common/widgets/tinted_image';
import {
  uploadPictures,
  type UploadPicture,
  type UploadPictures,
} from '@/common/widgets/moment_files_upload/upload_pictures_port';
import { tr } from '@/locale/translation';
import styles from '@/common/widgets/moment_files_upload/moment_files_upload_widget.module.css';

/** Every picture goes out below this many bytes. */
export const UPLOAD_PICTURE_MAX_BYTES = 500000;

export type UploadPermissions = Pick<typeof PermissionsUtil, 'requestCameraPermission' | 'requestStoragePermission'>;

export interface MomentFilesUploadWidgetProps {
  /** The whole list after every change, in the order the pictures were added. */
  onChanged?: (pictures: readonly UploadPicture[]) => void;
  maxCount: number;
  /** Crop each new picture to a square before it is compressed. */
  cropSquare: boolean;
  padding?: CSSProperties['padding'];
  /** The sources; the app's own when not given. */
  pictures?: UploadPictures;
  permissions?: UploadPermissions;
}

/**
 * The grid of pictures a user assembles before sending them: each comes from the camera or the gallery,
 * is cropped square when asked and compressed below the byte limit. A removed picture is discarded, and so
 * is every picture still held when the grid goes.
 */
export function MomentFilesUploadWidget({
  onChanged,
  maxCount,
  cropSquare,
  padding,
  pictures,
  permissions = PermissionsUtil,
}: MomentFilesUploadWidgetProps) {
  const [list, setList] = useState<readonly UploadPicture[]>([]);
  // The latest list for the flows that finish after a render.
  const current = useRef(list);
  const changed = useRef(onChanged);
  useLayoutEffect(() => {
    changed.current = onChanged;
  });

  useEffect(() => () => current.current.forEach((picture) => void picture.discard()), []);

  const apply = (next: readonly UploadPicture[]) => {
    current.current = next;
    setList(next);
    changed.current?.(next);
  };

  const addImagePath = (picture: UploadPicture) => apply([...current.current, picture]);

  const removeImage = (picture: UploadPicture) => {
    const at = current.current.indexOf(picture);
    if (at < 0) return;
    apply(current.current.filter((_, index) => index !== at));
    void picture.discard();
  };

  const takePicture = async (fromGallery: boolean) => {
    const source = pictures ?? uploadPictures();
    const granted = fromGallery
      ? await permissions.requestStoragePermission()
      : await permissions.requestCameraPermission();
    if (!granted) return;
    const picked = fromGallery ? await source.getGalleryImageDirectly() : await source.takeCameraPhotoDirectly();
    if (!picked) return;
    let chosen = picked;
    if (cropSquare) {
      const cropped = await source.cropImageByUploadMoment(picked.path);
      if (cropped !== picked) void picked.discard();
      if (!cropped) return;
      chosen = cropped;
    }
    const compressed = await source.compressImageToBytes(chosen, UPLOAD_PICTURE_MAX_BYTES);
    if (compressed !== chosen) void chosen.discard();
    // A picture that came back while the grid filled up (two flows at once) still keeps the limit.
    if (current.current.length >= maxCount) {
      void compressed.discard();
      return;
    }
    addImagePath(compressed);
  };

  const showTakePictureAlert = () => {
    void nav.bottomSheet((close) => (
      <BottomListSheet
        items={[tr('拍照'), tr('从相册选择')]}
        onTap={(index) => void takePicture(index === 1).catch(logError)}
        close={close}
      />
    ));
  };

  const tapAdd = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (current.current.length < maxCount) showTakePictureAlert();
    else BotUtil.showToast(tr('最多上传%s张', [String(maxCount)]));
  };

  return (
    <div className={styles.grid} style={{ padding }} data-testid="moment-files-upload">
      {list.map((picture, index) => (
        <div key={picture.path} className={styles.cell}>
          <img className={styles.picture} src={picture.path} alt={`${index + 1}`} />
          <button
            type="button"
            className={styles.remove}
            aria-label={`删除第${index + 1}张`}
            onClick={() => removeImage(picture)}
          >
            <img src={assetPng('close_fill')} alt="" width={22} height={22} />
          </button>
        </div>
      ))}
      {list.length < maxCount && (
        <button type="button" className={styles.add} aria-label="添加图片" onClick={tapAdd}>
          <TintedImage src={assetPng('icon_moment_add')} color="var(--pz-icon)" className={styles.addIcon} />
        </button>
      )}
    </div>
  );
}
