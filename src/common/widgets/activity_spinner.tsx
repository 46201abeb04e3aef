/*
 * Draws a busy indicator as a square SVG whose spokes differ only in angle and opacity. The
 * component holds no state or timer.
 */
import styles from '@/common/widgets/activity_spinner.module.css';

const SPOKES = 8;

export interface ActivitySpinnerProps {
  radius: number;
  color?: string;
}

/** The iOS-style activity indicator: eight spokes fading round the circle, turning in steps. */
export function ActivitySpinner({ radius, color = 'var(--pz-icon)' }: ActivitySpinnerProps) {
  // The viewBox stays 20 units wide, so spoke length and thickness scale with the radius: radius
  // 10 draws one unit per pixel.
  const size = radius * 2;
  return (
    <svg
      className={styles.spinner}
      role="progressbar"
      aria-busy="true"
      data-radius={radius}
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
    >
      {Array.from({ length: SPOKES }, (_, i) => (
        <line
          key={i}
          x1="0"
          y1="-4.6"
          x2="0"
          y2="-9"
          stroke={color}
          strokeWidth="2.2"
          strokeLinecap="round"
          opacity={0.25 + (0.75 * i) / (SPOKES - 1)}
          transform={`rotate(${(360 / SPOKES) * i})`}
        />
      ))}
    </svg>
  );
}
