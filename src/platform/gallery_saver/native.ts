import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from '@/platform/base64';
import type { GallerySaveAnswer, GallerySaverPort } from '@/platform/gallery_saver/port';

const ALBUM_NAME = 'Pelzar';

/** Android saves into an album of the app's own, made on first use; iOS into the camera roll. */
async function androidAlbum(): Promise<string> {
  const find = async () => {
    const [{ albums }, { path }] = await Promise.all([Media.getAlbums(), Media.getAlbumsPath()]);
    return albums.find((album) => album.name === ALBUM_NAME && album.identifier.startsWith(path))?.identifier;
  };
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: ALBUM_NAME });
  const created = await find();
  if (!created) throw new Error(`Album ${ALBUM_NAME} could not be made`);
  return created;
}

// The plugin has no refusal answer of its own: a denied permission or a full disk arrive as a rejection,
// so every rejection is the saver's "not saved".
export class NativeGallerySaver implements GallerySaverPort {
  async save(picture: Blob): Promise<GallerySaveAnswer> {
    const path = `data:${picture.type || 'image/jpeg'};base64,${bytesToBase64(new Uint8Array(await picture.arrayBuffer()))}`;
    try {
      const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined;
      const answer = await Media.savePhoto({ path, albumIdentifier });
      return { isSuccess: true, filePath: answer.filePath };
    } catch (error) {
      return { isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) };
    }
  }
}
