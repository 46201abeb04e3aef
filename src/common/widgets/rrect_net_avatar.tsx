import type { CSSProperties } from 'react';
import { assetImg } from '@/common/extensions/assets_wrapper';
import { classNames } from '@/common/style/class_names';
import { WrapperImage } from '@/common/widgets/wrapper_image';
import styles from '@/common/widgets/rrect_net_avatar.module.css';

export interface RRectNetAvatarProps {
  size: number;
  url?: string | null;
  /** A CSS border, drawn around the picture. */
  border?: string | null;
  /** Corner radii of the picture (CSS); a circle when absent. */
  borderRadius?: CSSProperties['borderRadius'] | null;
  onTap?: (() => void) | null;
}

/** A rounded avatar that falls back to the app's default picture when there is no address. */
export function RRectNetAvatar({ size, url, border, borderRadius, onTap }: RRectNetAvatarProps) {
  const picture = url ? (
    <WrapperImage url={url} width={size} height={size} fit="cover" resize loading={false} />
  ) : (
    <img
      className={styles.fallback}
      src={assetImg('avatar.jpg')}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size }}
    />
  );
  return (
    <div
      className={classNames(styles.avatar, onTap && styles.tappable)}
      onClick={onTap ?? undefined}
      style={{ border: border ?? undefined, borderRadius: size }}
    >
      <div className={styles.clip} style={{ width: size, height: size, borderRadius: borderRadius ?? size / 2 }}>
        {picture}
      </div>
    </div>
  );
}
