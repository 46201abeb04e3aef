import { useContext } from 'react';
import { RouteEntryContext } from '@/common/state/route_context';

/** What a route name that no table entry knows opens. */
export function NotFoundPage() {
  const entry = useContext(RouteEntryContext);
  return (
    <div className="pz-nav-not-found">
      <h1>Page not found</h1>
      <p>
        <code>{entry?.name}</code>
      </p>
    </div>
  );
}
