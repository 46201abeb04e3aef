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

/** The bytes of one of the app's own pictures (a path from assetPng or assetImg), read from the bundle. */
export async function readAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Asset ${path} could not be read: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
