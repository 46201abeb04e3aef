import { classNames } from '@/common/style/class_names';
import styles from '@/common/widgets/segment_control.module.css';

export interface Segment<V> {
  value: V;
  label: string;
}

export interface SegmentControlProps<V> {
  segments: readonly Segment<V>[];
  /** The segment under the thumb. */
  value: V;
  /** Told of a tap on another segment; the owner decides what `value` becomes. */
  onChange: (value: V) => void;
  label: string;
  /** Label size in px. */
  fontSize?: number;
  className?: string;
}

/**
 * A small sliding segment control: the thumb moves under the chosen label. It holds no state: the thumb follows
 * `value`, so an owner that refuses a change shows the old segment again.
 */
export function SegmentControl<V>({
  segments,
  value,
  onChange,
  label,
  fontSize = 12,
  className,
}: SegmentControlProps<V>) {
  const index = Math.max(
    0,
    segments.findIndex((segment) => segment.value === value),
  );
  return (
    <div
      role="radiogroup"
      aria-label={label}
      className={classNames(styles.control, className)}
      style={{ fontSize, ['--segments' as string]: segments.length }}
    >
      <span aria-hidden className={styles.thumb} style={{ transform: `translateX(${index * 100}%)` }} />
      {segments.map((segment, i) => (
        <button
          key={segment.label}
          type="button"
          role="radio"
          aria-checked={i === index}
          className={classNames(styles.segment, i === index && styles.active)}
          onClick={() => {
            if (i !== index) onChange(segment.value);
          }}
        >
          {segment.label}
        </button>
      ))}
    </div>
  );
}
