import { logError } from '@/common/log/log';
import type { AppNavigator } from '@/common/state/navigator';
import { MessagesRoutes } from '@/messages/route_names';
import { files } from '@/platform/files';
import { IMAGE, type ImImageContent } from '@/platform/im';

/** Removes a temporary file of the files port; a file already gone is no failure of the send. */
function removeTemp(path: string): Promise<void> {
  return files()
    .removeTemp(path)
    .catch((e: unknown) => logError(e));
}

/**
 * The camera, then the photo editor, then `send` with the edited photo as a burn photo. The camera's photo
 * goes once the editor has closed and the editor's PNG once the send has ended: neither is read again.
 */
export async function takeAndSendBurnPhoto(
  navigator: AppNavigator,
  send: (content: ImImageContent) => Promise<void>,
): Promise<void> {
  const photo = await navigator.toNamed(MessagesRoutes.camera);
  if (!photo) return;
  const edited = await navigator.toNamed(MessagesRoutes.imageEditor, photo).finally(() => removeTemp(photo));
  if (!edited) return;
  try {
    await send({
      objectName: IMAGE,
      localPath: edited.image,
      extra: 'camera',
      destructDuration: edited.destructDuration,
    });
  } finally {
    await removeTemp(edited.image);
  }
}
