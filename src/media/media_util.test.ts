/*
 * Covers three layers in turn: the band arithmetic as plain function calls, the save toasts
 * against the simulated phone, and picture loading against an HTTP server started for that group.
 * The toast tests install fake timers and drive them through settle. The HTTP group stands outside
 * that block, so its requests run on real timers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapBandRect, MediaUtil } from '@/media/media_util';
import { saveImageToastText } from '@/media/pictures';
import { settle } from '@/test_support/timers';
import { recordToasts } from '@/test_support/toasts';
import { startTestServer, type RunningTestServer } from '@test-server/server';

describe('the map snapshot band', () => {
  it.each([
    [1080, 1920, { x: 0, y: 760, width: 1080, height: 400 }],
    [1080, 1921, { x: 0, y: 760, width: 1080, height: 400 }],
    [750, 1001, { x: 0, y: 300, width: 750, height: 400 }],
    [300, 400, { x: 0, y: 0, width: 300, height: 400 }],
    [300, 250, { x: 0, y: 0, width: 300, height: 250 }],
  ])('%dx%d → %o', (width, height, band) => {
    // The odd heights show the truncation: 1921 / 2 - 200 is 760.5 and gives 760, and 1001 gives
    // 300. A height of exactly 400 takes the whole-picture branch, as 250 does.
    expect(mapBandRect(width, height)).toEqual(band);
  });
});

describe('with the simulated phone', () => {
  // Every toast shown, as the toast layer sees them (settle also runs out their 2 s on screen).
  const toasts = recordToasts();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const toastText = () => toasts.at(-1);

  describe('MediaUtil.saveImage', () => {
    it.each([
      [
        { isSuccess: true, filePath: 'file:///storage/emulated/0/Pictures/Pelzar/a.jpg' },
        '图片保存成功，路径: /storage/emulated/0/Pictures/Pelzar/a.jpg',
      ],
      [
        { isSuccess: true, filePath: 'content://media/external/images/media/42' },
        '图片保存成功，路径: /external/images/media/42',
      ],
      [{ isSuccess: true, filePath: '' }, '图片保存成功'],
      [{ isSuccess: true }, '图片保存成功'],
      [{ isSuccess: false, errorMessage: '没有相册权限' }, '图片保存失败：没有相册权限'],
      [{ isSuccess: false }, '图片保存失败：原因未知'],
    ])('answer %o is told as %s', (answer, text) => {
      // In the content: row the URL parser takes "media" as the host, so the shown path starts at
      // /external. An empty filePath is treated like an absent one.
      expect(saveImageToastText(answer)).toBe(text);
    });

    it('hands the bytes to the gallery and tells where they went; a refusal is told, a broken saver throws', async () => {
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
      await settle(MediaUtil.saveImage(png));
      const saved = window.__pelzarGallerySaver?.saved() ?? [];
      // The array carries no type of its own; image/png is derived from its first four bytes, and
      // 7 is its full length.
      expect(saved.at(-1)).toMatchObject({ type: 'image/png', size: 7 });
      expect(toastText()).toBe(`图片保存成功，路径: /storage/emulated/0/Pictures/Pelzar/${saved.at(-1)?.name}`);

      window.__pelzarGallerySaver?.refuseNext('没有相册权限');
      // A refusal is an ordinary answer with isSuccess false, so the promise resolves and the
      // reason appears only in the toast.
      await settle(MediaUtil.saveImage(new Blob([png])));
      expect(toastText()).toBe('图片保存失败：没有相册权限');

      window.__pelzarGallerySaver?.failNext('gallery service died');
      // The saver's error passes through before any toast is built, so the caller has to handle
      // it.
      await expect(settle(MediaUtil.saveImage(png))).rejects.toThrow('gallery service died');
      expect(window.__pelzarGallerySaver?.saved()).toHaveLength(saved.length);
    });
  });
});

describe('MediaUtil.getImageFromCache over real HTTP', () => {
  let server: RunningTestServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the addresses are built from
    // server.url.
    server = await startTestServer({ port: 0 });
  });
  afterAll(() => server.close());

  async function filesOf(address: string | null): Promise<File[]> {
    const files: File[] = [];
    // The callback is awaited inside getImageFromCache, so the list is complete on return, and an
    // empty list means it was never called.
    await MediaUtil.getImageFromCache(address, (file) => {
      files.push(file);
    });
    return files;
  }

  it('downloads an http picture and hands over its file', async () => {
    const [file, ...more] = await filesOf(`${server.url}files/moment_9001_1.png`);
    expect(more).toEqual([]);
    expect(file?.name).toBe('moment_9001_1.png');
    expect(file?.type).toBe('image/png');
    const bytes = new Uint8Array(await (file as File).arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has assigned the server.
  it.each([
    ['a failed download', () => `${server.url}no/such/picture.png`],
    ['no address', () => null],
    ['a file of another folder', () => 'file:///etc/passwd'],
    ['a plain path of another folder', () => '/data/data/com.pelzar.app/databases/im.db'],
    ['a data: address', () => 'data:image/png;base64,iVBORw0KGgo='],
  ])('%s calls nothing', async (_name, address) => {
    // The failed download is caught and logged; the other rows resolve to a null file without a
    // download.
    expect(await filesOf(address())).toEqual([]);
  });
});
