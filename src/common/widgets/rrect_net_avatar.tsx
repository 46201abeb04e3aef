import type { CSSProperties } from 'react';
import { assetImg } from '@/common/extensions/assets_wrapper';
import { WrapperImage } from '@/common/widgets/wrapper_image';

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
    <img src={assetImg('avatar.jpg')} alt="" width={size} height={size} style={{ display: 'block', width: size, height: size }} />
  );
  return (
    // The whole box takes the tap, its transparent corners too.
    <div
      className="pz-rrect-net-avatar"
      onClick={onTap ?? undefined}
      style={{
        display: 'inline-block',
        flex: 'none',
        border: border ?? undefined,
        borderRadius: size,
        cursor: onTap ? 'pointer' : undefined,
        lineHeight: 0,
      }}
    >
      <div style={{ width: size, height: size, overflow: 'hidden', borderRadius: borderRadius ?? size / 2 }}>{picture}</div>
    </div>
  );
}
