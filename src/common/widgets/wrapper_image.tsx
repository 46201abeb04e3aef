import { useState, type ReactNode } from 'react';
import { ActivitySpinner } from '@/common/widgets/activity_spinner';
import { TintedImage, type ImageFit } from '@/common/widgets/tinted_image';
import styles from '@/common/widgets/wrapper_image.module.css';

const RESIZE_QUERY = 'x-oss-process=image/resize';

export interface ProcessedUrlOptions {
  resize: boolean;
  width?: number | null;
  height?: number | null;
}

function isSize(value: number | null | undefined): value is number {
  return value !== undefined && value !== null && Number.isFinite(value);
}

/**
 * The address asked of the image store: with resize on, twice the view's size (rounded up first),
 * so the picture stays sharp on 2x and 3x screens without fetching the original.
 */
export function processedUrl(url: string, { resize, width, height }: ProcessedUrlOptions): string {
  if (!resize) return url;
  // An address that already has a query gets the resize as one more parameter.
  let result = url + (url.includes('?') ? '&' : '?') + RESIZE_QUERY;
  if (isSize(width)) result += `,w_${2 * Math.ceil(width)}`;
  if (isSize(height)) result += `,h_${2 * Math.ceil(height)}`;
  return result;
}

/** The loading spinner's radius for a picture of this width. */
export function spinnerRadius(width: number | null | undefined): number {
  return isSize(width) ? Math.min(10, width / 3) : 10;
}

export interface WrapperImageProps {
  url: string;
  width?: number | null;
  height?: number | null;
  fit?: ImageFit;
  /** Paints the picture in this colour (its alpha is kept). */
  color?: string | null;
  resize?: boolean;
  /** Shows a spinner while the picture loads; the width should be given with it. */
  loading?: boolean;
  placeholder?: ReactNode;
}

/** A network picture; the browser's image cache keeps what it has fetched. */
export function WrapperImage({
  url,
  width,
  height,
  fit = 'cover',
  color,
  resize = true,
  loading = false,
  placeholder,
}: WrapperImageProps) {
  const src = processedUrl(url, { resize, width, height });
  // Keyed by the address: a new address starts loading afresh.
  return (
    <NetworkImage
      key={src}
      src={src}
      width={isSize(width) ? width : undefined}
      height={isSize(height) ? height : undefined}
      fit={fit}
      color={color ?? undefined}
      loading={loading}
      placeholder={placeholder}
    />
  );
}

type Status = 'loading' | 'loaded' | 'error';

interface NetworkImageProps {
  src: string;
  width: number | undefined;
  height: number | undefined;
  fit: ImageFit;
  color: string | undefined;
  loading: boolean;
  placeholder: ReactNode;
}

function NetworkImage({ src, width, height, fit, color, loading, placeholder }: NetworkImageProps) {
  const [status, setStatus] = useState<Status>('loading');
  const shown = status === 'loaded';
  return (
    <span className={styles.frame} data-status={status} style={{ width, height }}>
      {status !== 'error' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('error')}
          className={styles.picture}
          style={{
            width: width ?? 'auto',
            height: height ?? 'auto',
            objectFit: fit,
            // Kept in the page while loading so the browser fetches it, but not seen until it is complete.
            // Once shown it inherits: "visible" would show through an ancestor hidden with visibility.
            position: shown ? 'static' : 'absolute',
            visibility: shown && !color ? undefined : 'hidden',
          }}
        />
      )}
      {shown && color && <TintedImage src={src} color={color} fit={fit} className={styles.tint} />}
      {status === 'loading' && (
        <span className={styles.centre} style={{ width, height }}>
          {loading ? <ActivitySpinner radius={spinnerRadius(width)} /> : placeholder}
        </span>
      )}
      {status === 'error' && (
        <span data-testid="wrapper-image-error" className={styles.centre} style={{ width, height }}>
          {placeholder ?? <ErrorOutlineIcon />}
        </span>
      )}
    </span>
  );
}

function ErrorOutlineIcon() {
  return (
    <svg
      role="img"
      aria-label="error"
      className={styles.errorIcon}
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
    >
      <circle cx="12" cy="12" r="9" />
      <line x1="12" y1="7.5" x2="12" y2="13" />
      <circle cx="12" cy="16.5" r="0.6" fill="currentColor" />
    </svg>
  );
}
