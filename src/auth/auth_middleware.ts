import { LoginRedirect } from '@/auth/login_redirect';
import { AuthRoutes } from '@/auth/route_names';
import { session } from '@/common/net/client/session_port';
import type { Middleware, RouteOptions, RouteRedirect } from '@/common/state/navigator';

/** Sends a signed-out user to the login route instead of the wanted page. */
export class AuthMiddleware implements Middleware {
  redirect(name: string, args: unknown): RouteRedirect | null {
    // The session is the registered AuthService (app_bindings.ts). Asking through it keeps the service's
    // code out of the route table, which the first screen needs.
    if (session().userToken !== '') return null;
    // The wanted page's own arguments travel along, so it opens with them after the sign-in.
    return { name: AuthRoutes.login, arguments: new LoginRedirect(name, args) };
  }
}

/** The options of a route that needs a signed-in user: each guarded route gets its own middleware. */
export function guarded(options: RouteOptions = {}): RouteOptions {
  return { ...options, middlewares: [new AuthMiddleware()] };
}
