import type { ComponentType } from 'react';
import { AppBarLeading } from '@/common/widgets/app_bar_leading';
import { useRouteArgs } from '@/common/state/navigator_view';
import styles from '@/common/widgets/placeholder_page.module.css';

/** Shows what a page that comes later was opened with: its route name and its arguments. */
function describeArgs(args: unknown): string {
  if (args === undefined) return '—';
  try {
    // JSON.stringify throws on a bigint, so the replacer turns it into a string; it returns
    // undefined for a bare function, hence the String fallback.
    return JSON.stringify(args, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value), 2) ?? String(args);
  } catch {
    // Reached when stringifying throws, as it does for a circular object.
    return String(args);
  }
}

export function placeholderPage(routeName: string): ComponentType {
  function PlaceholderPage() {
    const args = useRouteArgs();
    return (
      <div className={styles.page} data-testid={`placeholder ${routeName}`}>
        <header className={styles.bar}>
          <AppBarLeading />
        </header>
        <h1 className={styles.name}>{routeName}</h1>
        <pre className={styles.args} aria-label="route arguments">
          {describeArgs(args)}
        </pre>
      </div>
    );
  }
  PlaceholderPage.displayName = `PlaceholderPage(${routeName})`;
  return PlaceholderPage;
}
