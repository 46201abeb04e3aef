import { useThemedAsset } from '@/common/style/use_themed_asset';
import styles from '@/auth/form_login/widgets/login_background.module.css';

const WIDE_RATIO = 16 / 9;

let wideScreen: boolean | undefined;

/** A screen at most 16:9 tall (false when the ratio is no number); taken once, from the screen at first use. */
export function isWideScreen(): boolean {
  wideScreen ??= window.screen.height / window.screen.width <= WIDE_RATIO;
  return wideScreen;
}

/** The sign-in background picture, covering the box it fills; the page's content goes over it. */
export function LoginBackground() {
  const picture = useThemedAsset(isWideScreen() ? 'login_bg_16_9' : 'login_bg');
  return <img className={styles.cover} src={picture} alt="" aria-hidden="true" />;
}
