import type { CropArea, PictureSize } from '@/media/picture_codec';

/** What the crop page is opened with: the frame's sides (width : height) and the page's title. */
export interface CropPreset {
  aspect: readonly [width: number, height: number];
  title: string;
}

/** The pictures of a new moment or of a feedback. */
export const UPLOAD_MOMENT_CROP: CropPreset = { aspect: [1, 1], title: '裁剪' };
export const AVATAR_CROP: CropPreset = { aspect: [1, 1], title: '裁剪头像' };
/** The profile background, as wide as the profile page's header. */
export const USER_BACKGROUND_CROP: CropPreset = { aspect: [661, 309], title: '裁剪背景图' };

/** The quality of the cropped JPEG. */
export const CROP_JPEG_QUALITY = 90;

/** The frame the page opens with: the largest of the preset's sides that the picture holds, in its middle. */
export function initialFrame(aspect: CropPreset['aspect'], picture: PictureSize): CropArea {
  const [sideX, sideY] = aspect;
  const { width, height } = picture;
  // Narrower than the frame's sides: the frame takes the picture's full width, else its full height.
  const fullWidth = width * sideY <= height * sideX;
  const frameWidth = fullWidth ? width : Math.round((height * sideX) / sideY);
  const frameHeight = fullWidth ? Math.round((width * sideY) / sideX) : height;
  return {
    x: Math.floor((width - frameWidth) / 2),
    y: Math.floor((height - frameHeight) / 2),
    width: frameWidth,
    height: frameHeight,
  };
}
