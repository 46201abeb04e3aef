/*
 * Gives callers one gallery saver whose adapter is picked at the first `gallerySaver()` call, and
 * re-exports the port's types and its picture naming helper beside it.
 */
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativeGallerySaver } from '@/platform/gallery_saver/native';
import type { GallerySaverPort } from '@/platform/gallery_saver/port';
import { SimulatedGallerySaver } from '@/platform/gallery_saver/simulated';
import { WebGallerySaver } from '@/platform/gallery_saver/web';

export * from '@/platform/gallery_saver/port';

export const gallerySaver = chooseAdapter<GallerySaverPort>({
  native: () => new NativeGallerySaver(),
  web: () => new WebGallerySaver(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedGallerySaver() : undefined,
});
