import type { ReactNode } from 'react';
import styles from '@/common/widgets/tab_page_frame.module.css';

/** The common frame of a main tab page: its title bar and a scrolling body above the floating bar. */
export function TabPageFrame({ title, children, testId }: { title: string; children?: ReactNode; testId: string }) {
  return (
    <section className={styles.frame} data-testid={testId} aria-label={title}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </section>
  );
}
