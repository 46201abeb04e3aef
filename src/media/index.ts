// The picture module's one public entry: taking, cropping and compressing a picture for an upload, the
// gallery, saving to the photo gallery and a picture's file. The gallery and the crop page load on first use.
export { FileUtils, PictureFiles, type PictureFilesDeps } from '@/media/file_utils';
export { PictureFile } from '@/media/picture_file';
export { MediaUtil } from '@/media/media_util';
export type { PictureEntry } from '@/media/pictures';
export { reducedPicture, shownPictures } from '@/media/shown_pictures';
export { resolvePicture, pictureDisplayUrl } from '@/media/pictures';
export { canvasCodec } from '@/media/canvas_codec';
