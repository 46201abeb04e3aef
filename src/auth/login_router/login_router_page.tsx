import { useContext } from 'react';
import { LoginRouterLogic, type LoginRouterDeps } from '@/auth/login_router/login_router_logic';
import { useController } from '@/common/state/navigator_view';
import { RouteEntryContext } from '@/common/state/route_context';
import { ActivitySpinner } from '@/common/widgets/activity_spinner';
import styles from '@/auth/login_router/login_router_page.module.css';

/**
 * "/login_route": nothing but a small indicator over the caller's screen while the router decides; the carrier's
 * page or the SMS-code page covers it soon after.
 */
export function LoginRouterPage({ deps }: { deps?: LoginRouterDeps }) {
  const route = useContext(RouteEntryContext);
  if (!route) throw new Error('LoginRouterPage shows only as a route of the navigator');
  useController(() => new LoginRouterLogic(route, deps));
  return (
    <div className={styles.route} data-testid="login-route">
      <ActivitySpinner radius={10} />
    </div>
  );
}
