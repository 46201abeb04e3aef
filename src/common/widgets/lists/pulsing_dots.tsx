import styles from '@/common/widgets/lists/pulsing_dots.module.css';

/** Three dots pulsing in turn: a list's refresh and load-more indicator. */
export function PulsingDots({ testId }: { testId: string }) {
  return (
    <div className={styles.dots} role="status" data-testid={testId}>
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </div>
  );
}
