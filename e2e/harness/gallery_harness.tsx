// A page of the end-to-end build only: one button that opens the gallery as a feed would, over the real
// navigator, toast layer and simulated phone. The app's own pictures serve as the feed's, over HTTP.
import { MediaUtil } from '@/media/media_util';
import { wechatUniversalLink } from '@/platform/wechat/port';
import { SimulatedWechat } from '@/platform/wechat/simulated';
import { ShareLogic } from '@/share/share_logic';
import { mountHarness } from './mount_harness';

const HARNESS_PICTURES = ['avatar.jpg', 'guide_2.png', 'splash_bg.png', 'empty_moment.png', 'guide_1.png'];

export interface GalleryHarness {
  /**
   * Draws a w×h picture (red above the middle band, green in it, blue below), hands it to the snapshot crop as
   * a file of the app's and tells what came out: size, and the colours of its first and last rows.
   */
  cropMapBand(
    width: number,
    height: number,
  ): Promise<{ width: number; height: number; top: number[]; bottom: number[] }>;
  /** Shares picture `index` as a moment's first picture to a WeChat of its own; tells the card's thumbnail size. */
  shareAsMoment(index: number): Promise<{ width: number; height: number }>;
}

declare global {
  interface Window {
    __galleryHarness?: GalleryHarness;
  }
}

const pictures = HARNESS_PICTURES.map((name) => new URL(`/assets/images/${name}`, location.href).href);

function HarnessPage() {
  return (
    <main style={{ padding: 24 }}>
      <button type="button" onClick={() => void MediaUtil.showGallery(pictures, 2)}>
        打开相册
      </button>
    </main>
  );
}

async function cropMapBand(width: number, height: number) {
  const band = Math.trunc(height / 2 - 200);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const paint = (style: string, y: number, h: number) => {
    context.fillStyle = style;
    context.fillRect(0, y, width, h);
  };
  paint('rgb(255 0 0)', 0, band);
  paint('rgb(0 255 0)', band, 400);
  paint('rgb(0 0 255)', band + 400, height - band - 400);
  const address = URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
  const file = await MediaUtil.cropMapScreenshot(address);
  const bitmap = await createImageBitmap(file);
  const out = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d') as OffscreenCanvasRenderingContext2D;
  out.drawImage(bitmap, 0, 0);
  const row = (y: number) => [...out.getImageData(0, y, 1, 1).data.slice(0, 3)];
  return { width: bitmap.width, height: bitmap.height, top: row(0), bottom: row(bitmap.height - 1) };
}

async function shareAsMoment(index: number) {
  const sdk = new SimulatedWechat();
  await sdk.register('wx-harness', wechatUniversalLink('www.example.com'));
  await new ShareLogic(() => sdk).shareMomentToWechat({ id: 1n, showCommentPhoto: [{ photoUrl: pictures[index] }] });
  const thumbnail = sdk.shares()[0]?.thumbnail ?? '';
  const bytes = Uint8Array.from(atob(thumbnail), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes]));
  return { width: bitmap.width, height: bitmap.height };
}

window.__galleryHarness = { cropMapBand, shareAsMoment };
mountHarness(HarnessPage);
