/*
 * Renders an icon button that calls the shared navigator's back on click; it takes no props, and
 * its accessible name comes from the aria-label.
 */
import { assetPng } from '@/common/extensions/assets_wrapper';
import { nav } from '@/common/state/navigator';
import { TintedImage } from '@/common/widgets/tinted_image';
import styles from '@/common/widgets/app_bar_leading.module.css';

/** The app bar's back button: closes the current route. */
export function AppBarLeading() {
  return (
    <button type="button" className={styles.button} aria-label="返回" onClick={() => nav.back()}>
      <TintedImage src={assetPng('nav_back')} width={18} height={18} color="var(--pz-icon)" />
    </button>
  );
}
