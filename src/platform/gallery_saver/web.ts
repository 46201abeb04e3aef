import { savedPictureName, type GallerySaveAnswer, type GallerySaverPort } from '@/platform/gallery_saver/port';

/** A browser has no photo gallery: the picture is offered as a download. */
export class WebGallerySaver implements GallerySaverPort {
  async save(picture: Blob): Promise<GallerySaveAnswer> {
    const href = URL.createObjectURL(picture);
    try {
      const link = document.createElement('a');
      link.href = href;
      link.download = savedPictureName(picture, Date.now());
      link.click();
    } finally {
      // The download has taken the bytes once the click returns.
      setTimeout(() => URL.revokeObjectURL(href), 0);
    }
    return { isSuccess: true };
  }
}
