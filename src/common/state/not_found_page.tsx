import { useContext } from 'react';
import { RouteEntryContext } from '@/common/state/route_context';
import styles from '@/common/state/not_found_page.module.css';

/** What a route name that no table entry knows opens. */
export function NotFoundPage() {
  const entry = useContext(RouteEntryContext);
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Page not found</h1>
      <p>
        <code>{entry?.name}</code>
      </p>
    </div>
  );
}
