// The web pages' bar icons, drawn in the icon colour at the size the bar asks, and the two buttons both
// pages' bars carry.
import styles from '@/pelzar/web/web_page.module.css';

interface IconProps {
  size: number;
}

/**
 * The children's paths live in a 24 by 24 space that the view box scales to size. The stroke takes
 * the CSS text colour around it. The drawing is hidden from screen readers, so the button holding
 * it must carry the label.
 */
function Icon({ size, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export const BackIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M15 4 7 12l8 8" />
  </Icon>
);

export const ForwardIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="m9 4 8 8-8 8" />
  </Icon>
);

export const CloseIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M6 6l12 12M18 6 6 18" />
  </Icon>
);

/**
 * The arc runs clockwise the long way round (12,12) at radius 8, from (20,12) to (17.66,6.34).
 * That leaves an eighth of the circle open for the arrowhead, whose corner is at (20,9).
 */
export const ReloadIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M20 12a8 8 0 1 1-2.34-5.66" />
    <path d="M20 4v5h-5" />
  </Icon>
);

export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className={styles.icon} aria-label="关闭" onClick={onPress}>
      <CloseIcon size={25} />
    </button>
  );
}

export function ReloadButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className={styles.icon} title="刷新一下" aria-label="刷新一下" onClick={onPress}>
      <ReloadIcon size={20} />
    </button>
  );
}
