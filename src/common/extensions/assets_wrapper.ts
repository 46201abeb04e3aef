import type { ThemeMode } from '@/common/style/themes';

const imagesDir = 'assets/images/';

/** Path of a PNG asset picture named without its extension. */
export function assetPng(name: string): string {
  return `${imagesDir}${name}.png`;
}

/** Path of an asset picture whose name carries its own extension. */
export function assetImg(name: string): string {
  return `${imagesDir}${name}`;
}

/** Name of a picture's variant for the theme: "empty_moment" is "empty_moment_dark" in dark mode. */
export function themedAsset(name: string, mode: ThemeMode): string {
  return mode === 'dark' ? `${name}_dark` : name;
}
