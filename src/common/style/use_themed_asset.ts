import { assetPng, themedAsset } from '@/common/extensions/assets_wrapper';
import { useTheme } from '@/common/style/themes';

/** Path of a PNG picture in the variant of the active theme ("_dark" under the dark theme). */
export function useThemedAsset(name: string): string {
  return assetPng(themedAsset(name, useTheme().brightness));
}
