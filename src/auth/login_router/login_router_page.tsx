import { useState } from 'react';
import { LoginRedirect } from '@/auth/login_redirect';
import { AuthRoutes } from '@/auth/route_names';
import { signInWithTestSession } from '@/auth/test_session';
import { netException } from '@/common/net/client/net_exception';
import { nav } from '@/common/state/navigator';
import { useRouteArgs } from '@/common/state/navigator_view';
import type { RouteArgs, RouteName } from '@/common/state/route_args';
import { BotUtil } from '@/common/utils/bot_util';
import styles from '@/auth/login_router/login_router_page.module.css';

/**
 * The door to signing in. Until the sign-in pages exist it offers a test account of the local server (in the
 * local and test builds only): it answers true once signed in (or opens the wanted page in its place) and false
 * when cancelled.
 */
export function LoginRouterPage() {
  const redirect = LoginRedirect.from(useRouteArgs(AuthRoutes.login));
  const [busy, setBusy] = useState(false);
  const testSession = signInWithTestSession;

  const signIn = async (withTestSession: () => Promise<void>) => {
    setBusy(true);
    try {
      await withTestSession();
    } catch (error) {
      BotUtil.showToast(netException(error).toString());
      setBusy(false);
      return;
    }
    // The wanted page opens with the very arguments its opener gave, which the guard kept untyped.
    if (redirect) void nav.offNamed(redirect.route as RouteName, redirect.args as RouteArgs[RouteName]);
    else nav.back(true);
  };

  return (
    <div className={styles.route} data-testid="login-route">
      <div className={styles.card} role="dialog" aria-label="登录">
        <h2 className={styles.title}>登录 Pelzar</h2>
        {testSession && (
          <button
            type="button"
            className={styles.primary}
            disabled={busy}
            onClick={() => void signIn(testSession)}
          >
            测试账号登录
          </button>
        )}
        <button type="button" className={styles.secondary} disabled={busy} onClick={() => nav.back(false)}>
          取消
        </button>
      </div>
    </div>
  );
}
