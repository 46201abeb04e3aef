import { assetPng } from '@/common/extensions/assets_wrapper';
import { nav } from '@/common/state/navigator';
import { TintedImage } from '@/common/widgets/tinted_image';

/** The app bar's back button: closes the current route. */
export function AppBarLeading() {
  return (
    <button
      type="button"
      className="pz-app-bar-leading"
      aria-label="返回"
      onClick={() => nav.back()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        minWidth: 44,
        minHeight: 44,
        padding: '0 0 0 15px',
        margin: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <TintedImage src={assetPng('nav_back')} width={18} height={18} color="var(--pz-icon, #06070D)" />
    </button>
  );
}
