/*
 * Picks the screenshot adapter for the platform and re-exports the port's names beside it.
 */
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativeScreenshot } from '@/platform/screenshot/native';
import type { ScreenshotPort } from '@/platform/screenshot/port';
import { SimulatedScreenshot } from '@/platform/screenshot/simulated';
import { WebScreenshot } from '@/platform/screenshot/web';

export * from '@/platform/screenshot/port';

/**
 * Each adapter sits behind a factory, so listing it here constructs nothing; without built
 * simulations the simulated one is undefined.
 */
export const screenshot = chooseAdapter<ScreenshotPort>({
  native: () => new NativeScreenshot(),
  web: () => new WebScreenshot(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedScreenshot() : undefined,
});
