import { resolveObjectURL } from 'node:buffer';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '@/common/state/navigator';
import { MessagesRoutes } from '@/messages/route_names';
import { takeAndSendBurnPhoto } from '@/messages/services/burn_photo';
import { files } from '@/platform/files';
import type { ImImageContent } from '@/platform/im';
import { logicTestBed } from '@/test_support/logic_test_bed';

const bed = logicTestBed();
const ROOM = MessagesRoutes.messageRoom;

let navigator: AppNavigator;
let photo: string;
let png: string;

beforeEach(async () => {
  navigator = bed.stack([ROOM, MessagesRoutes.camera, MessagesRoutes.imageEditor], [ROOM]);
  photo = await files().saveTemp('map', 'photo.jpg', new Blob(['jpg']));
  png = await files().saveTemp('map', '1.png', new Blob(['png']));
});

/**
 * Temporary paths are object URLs in these tests, and Node resolves a revoked one to undefined.
 */
const exists = (path: string) => resolveObjectURL(path) !== undefined;

async function editorOpens() {
  // The flow opens the editor only after the camera's answer has reached it asynchronously, so
  // going back a second time must wait for this.
  await vi.waitFor(() => expect(navigator.currentRoute).toBe(MessagesRoutes.imageEditor));
}

describe('the burn photo flow', () => {
  it('sends the edited PNG as a burn photo, then removes it and the camera photo', async () => {
    const sent: ImImageContent[] = [];
    const flow = takeAndSendBurnPhoto(navigator, (content) => {
      // Still there while the send reads it.
      expect(exists(png)).toBe(true);
      sent.push(content);
      return Promise.resolve();
    });
    // The flow runs up to its first await as soon as it is called, so the camera is already open
    // here.
    navigator.back(photo);
    await editorOpens();
    navigator.back({ image: png, destructDuration: 3 });
    await flow;
    expect(sent).toEqual([{ objectName: 'RC:ImgMsg', localPath: png, extra: 'camera', destructDuration: 3 }]);
    expect([exists(photo), exists(png)]).toEqual([false, false]);
  });

  // The last value says whether the photo and then the PNG still exist. When the editor is left
  // without a result, the flow never learns of the PNG, so it stays.
  it.each([
    ['the send fails: both go all the same', true, [false, false]],
    ['the editor is left: the photo goes, nothing is sent', false, [false, true]],
  ])('%s', async (_name, edited, left) => {
    const send = vi.fn(() => Promise.reject(new Error('offline')));
    const flow = takeAndSendBurnPhoto(navigator, send);
    navigator.back(photo);
    await editorOpens();
    navigator.back(edited ? { image: png, destructDuration: 5 } : undefined);
    // A failed send rejects the flow once the files are removed; the error is swallowed so the
    // checks below can run.
    await flow.catch(() => undefined);
    expect(send).toHaveBeenCalledTimes(edited ? 1 : 0);
    expect([exists(photo), exists(png)]).toEqual(left);
  });
});
