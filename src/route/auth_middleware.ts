import { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import type { Middleware, RouteRedirect } from '@/common/state/navigator';
import { LOGIN_ROUTE, LoginRedirect } from '@/route/login_redirect';

/** Sends a signed-out user to the login route instead of the wanted page. */
export class AuthMiddleware implements Middleware {
  redirect(name: string, args: unknown): RouteRedirect | null {
    if (registry.find(AuthService).isAuth) return null;
    // The wanted page's own arguments travel along, so it opens with them after the sign-in.
    return { name: LOGIN_ROUTE, arguments: new LoginRedirect(name, args) };
  }
}
