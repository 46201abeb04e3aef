import { logError } from '@/common/log/log';
import { BotUtil } from '@/common/utils/bot_util';
import { pictureFileOf, resolvePicture, savePicture, type PictureEntry } from '@/common/utils/pictures';
import { tr } from '@/locale/translation';
import { isWebLink, linkLauncher } from '@/platform/link_launcher';
import { pictureFiles } from '@/platform/picture_files';
import { systemUi, type SystemOs } from '@/platform/system_ui';

export type { PictureEntry } from '@/common/utils/pictures';

export const NO_APP_FOR_LINK_TEXT = '没有找到能够打开链接的应用';

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const MAP_BAND_HEIGHT = 400;

/** hour:minute, the hour without a leading zero (9:05, 14:30). */
function timeOfDay(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** 1 for Monday to 7 for Sunday. */
function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * A coordinate as the map apps were always sent it: the shortest text that reads back the same number, a
 * whole number keeping ".0" (121.0).
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The band of a map snapshot around its middle, 400 pixels high (all of a lower picture). */
export function mapBandRect(width: number, height: number): { x: number; y: number; width: number; height: number } {
  if (height <= MAP_BAND_HEIGHT) return { x: 0, y: 0, width, height };
  return { x: 0, y: Math.trunc(height / 2 - MAP_BAND_HEIGHT / 2), width, height: MAP_BAND_HEIGHT };
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function pngOf(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob> {
  if (!(canvas instanceof HTMLCanvasElement)) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The band could not be encoded'))), 'image/png'),
  );
}

/** Small operations that several features share. */
export class Util {
  private constructor() {}

  /**
   * The date of a list row or a chat line, relative to `now`: the time today, yesterday, the weekday within
   * this week, month and day this year, else the full date. Without millis it is `now` itself.
   */
  static getDateDescription(millis?: number | null, withTime = false, now: number = Date.now()): string {
    const date = new Date(millis ?? now);
    const today = new Date(now);
    const time = withTime ? timeOfDay(date) : '';
    const day = date.getDate();
    const month = date.getMonth() + 1;
    if (date.getFullYear() !== today.getFullYear()) return `${date.getFullYear()}年${month}月${day}日 ${time}`;
    // From the Sunday before this week's Monday to this week's Sunday, on day-of-month numbers: within the month only.
    const weekStart = today.getDate() - weekday(today);
    if (date.getMonth() === today.getMonth() && weekStart <= day && day <= weekStart + 7) {
      if (today.getDate() === day + 1) return `${tr('date_yesterday')} ${time}`;
      if (today.getDate() === day) return timeOfDay(date);
      return `${tr(`date_weekday_${weekday(date)}`)} ${time}`;
    }
    return `${month}月${day}日 ${time}`;
  }

  /**
   * Opens the full-screen gallery over the current page at `index`; back or its close button closes it.
   * The gallery's code loads on first use.
   */
  static async showGallery(pictures: readonly PictureEntry[], index: number): Promise<void> {
    if (pictures.length === 0) return;
    const { openGallery } = await import('@/common/widgets/gallery/gallery_view');
    await openGallery(pictures, Math.min(Math.max(0, Math.trunc(index)), pictures.length - 1));
  }

  /** Opens the link in the app that handles it; without one, says so and answers false. */
  static async launchUrl(url: string, os: SystemOs = systemUi().os()): Promise<boolean> {
    const launcher = linkLauncher();
    if (!(await launcher.canOpen(url))) {
      BotUtil.showToast(NO_APP_FOR_LINK_TEXT);
      return false;
    }
    // iOS shows web pages in its browser view over the app; elsewhere they go to the browser.
    return os === 'ios' && isWebLink(url) ? launcher.openInApp(url) : launcher.open(url);
  }

  /** The AMap route to a place; the name comes from a chat peer, so it is encoded as one query value. */
  static amapNavigationUrl(latitude: number, longitude: number, name: string, os: SystemOs = systemUi().os()): string {
    const start =
      os === 'ios'
        ? 'iosamap://path?sourceApplication=Pelza&did=&dlat='
        : 'amapuri://route/plan/?sourceApplication=Pelza&did=&dlat=';
    return `${start}${coordinateText(latitude)}&dlon=${coordinateText(longitude)}&dname=${encodeURIComponent(name)}&dev=0&t=0`;
  }

  /** The Baidu Maps route to a point. The app's coordinates are GCJ-02, which Baidu must be told. */
  static baiduNavigationUrl(latitude: number, longitude: number, os: SystemOs = systemUi().os()): string {
    const rest = os === 'ios' ? '&coord_type=gcj02&mode=driving' : '&coord_type=gcj02&sy=3&index=0&target=1';
    return `baidumap://map/direction?destination=${coordinateText(latitude)},${coordinateText(longitude)}${rest}`;
  }

  /** Saves the picture to the photo gallery and tells the outcome in a toast; a broken saver throws. */
  static saveImage(picture: Blob | Uint8Array): Promise<void> {
    return savePicture(picture);
  }

  /**
   * Calls `callback` with the picture's file: an http(s) address through the image cache, one of the app's own
   * files as it is. An address the app does not read, or a failed download, calls nothing.
   */
  static async getImageFromCache(address: PictureEntry, callback?: ((file: File) => unknown) | null): Promise<void> {
    let file: File | null;
    try {
      file = await pictureFileOf(address);
    } catch (error) {
      logError(error);
      return;
    }
    if (file && callback) await callback(file);
  }

  /** Cuts the 400-pixel band around the middle out of a map snapshot (one of the app's own files) as PNG. */
  static async cropMapScreenshot(path: string): Promise<File> {
    const source = await resolvePicture(path);
    if (source.kind !== 'local') throw new Error('The map snapshot is not a file of the app');
    const bitmap = await createImageBitmap(await pictureFiles().readLocal(source.address));
    try {
      const band = mapBandRect(bitmap.width, bitmap.height);
      const canvas = canvasOf(band.width, band.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(bitmap, band.x, band.y, band.width, band.height, 0, 0, band.width, band.height);
      return new File([await pngOf(canvas)], `map_band_${Date.now()}.png`, { type: 'image/png' });
    } finally {
      bitmap.close();
    }
  }

  static isEmail(text: string): boolean {
    return EMAIL.test(text);
  }
}
