// Pictures the app holds because a screen showed them, by the address they came from: sharing one of them
// reuses that copy instead of asking the network again.

/** A few full pictures at most: each may be some megabytes. */
const KEPT = 8;
const _held = new Map<string, Blob>();

export const shownPictures = {
  /** Notes the copy a screen shows; the oldest note goes once there are too many. */
  keep(address: string, picture: Blob): void {
    _held.delete(address);
    _held.set(address, picture);
    for (const oldest of _held.keys()) {
      if (_held.size <= KEPT) break;
      _held.delete(oldest);
    }
  },

  get(address: string): Blob | undefined {
    return _held.get(address);
  },
};

/**
 * The picture reduced to fit within side × side, its proportions kept and never enlarged, as PNG bytes;
 * undefined where the engine cannot draw off screen.
 */
export async function reducedPicture(picture: Blob, side: number): Promise<Uint8Array | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return undefined;
  const bitmap = await createImageBitmap(picture);
  try {
    const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0, width, height);
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  } finally {
    bitmap.close();
  }
}
