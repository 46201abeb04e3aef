import { logInfo } from '@/common/log/log';
import { BotUtil } from '@/common/utils/bot_util';
import { pictureSource, type PictureSource } from '@/media/picture_address';
import { gallerySaver, type GallerySaveAnswer } from '@/platform/gallery_saver';
import { pictureFiles } from '@/platform/picture_files';

/** One entry of a picture list: an http(s) address, a file of the app's, or nothing. */
export type PictureEntry = string | null | undefined;

/** The toast that reports a save to the photo gallery. */
export function saveImageToastText(answer: GallerySaveAnswer): string {
  if (!answer.isSuccess) return `图片保存失败：${answer.errorMessage ?? '原因未知'}`;
  if (!answer.filePath) return '图片保存成功';
  return `图片保存成功，路径: ${uriPath(answer.filePath)}`;
}

function uriPath(uri: string): string {
  try {
    return new URL(uri).pathname;
  } catch {
    return uri;
  }
}

/** How the app reads a picture address, with the app's own folders of this phone. */
export async function resolvePicture(entry: PictureEntry): Promise<PictureSource> {
  const folders = await pictureFiles().ownFolders();
  return pictureSource(entry, { folders, origin: location.origin });
}

/** The address the web view shows a resolved picture from. */
export function pictureDisplayUrl(source: PictureSource): string | undefined {
  if (source.kind === 'network') return source.url;
  if (source.kind === 'local') return pictureFiles().displayUrl(source.address);
  return undefined;
}

function fileName(address: string, type: string): string {
  const last = address.split(/[?#]/)[0]?.split('/').pop() ?? '';
  let name = '';
  try {
    name = decodeURIComponent(last);
  } catch {
    // A broken escape: the name is of no use.
  }
  if (/^[\w\-. ]{1,80}$/.test(name) && !name.startsWith('.')) return name;
  return type === 'image/png' ? 'picture.png' : 'picture.jpg';
}

/**
 * The picture of an entry as a file: downloaded through the cache, or read from the app's own folder.
 * null for an entry the app does not read (none, or refused); a failed download throws.
 */
export async function pictureFileOf(entry: PictureEntry): Promise<File | null> {
  const source = await resolvePicture(entry);
  if (source.kind === 'none') {
    if (source.reason === 'refused') logInfo(`picture address refused: ${String(entry)}`);
    return null;
  }
  const address = source.kind === 'network' ? source.url : source.address;
  const blob =
    source.kind === 'network' ? await pictureFiles().download(address) : await pictureFiles().readLocal(address);
  return new File([blob], fileName(address, blob.type), { type: blob.type });
}

function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  return 'image/jpeg';
}

/** Saves the picture to the photo gallery and tells the outcome in a toast; a broken saver throws. */
export async function savePicture(picture: Blob | Uint8Array): Promise<void> {
  const blob = picture instanceof Blob ? picture : new Blob([picture.slice()], { type: pictureType(picture) });
  const answer = await gallerySaver().save(blob);
  BotUtil.showToast(saveImageToastText(answer));
}
