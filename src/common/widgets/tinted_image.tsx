import type { CSSProperties } from 'react';
import { classNames } from '@/common/style/class_names';
import styles from '@/common/widgets/tinted_image.module.css';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

const MASK_SIZE: Record<ImageFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  none: 'auto',
  'scale-down': 'contain',
};

export interface TintedImageProps {
  src: string;
  width?: number;
  height?: number;
  /** Any CSS colour, custom properties included. */
  color: string;
  fit?: ImageFit;
  className?: string;
  style?: CSSProperties;
}

/**
 * A picture painted in one colour: its alpha is the mask and the colour fills it,
 * so monochrome icons follow the theme.
 */
export function TintedImage({ src, width, height, color, fit = 'contain', className, style }: TintedImageProps) {
  const mask = `url("${src}")`;
  return (
    <span
      aria-hidden="true"
      data-src={src}
      className={classNames(styles.tinted, className)}
      style={{
        width,
        height,
        backgroundColor: color,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: MASK_SIZE[fit],
        WebkitMaskSize: MASK_SIZE[fit],
        ...style,
      }}
    />
  );
}
