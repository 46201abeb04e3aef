import { session } from '@/common/net/client/session_port';
import type { Middleware } from '@/common/state/navigator';

/**
 * The navigator's gate before every route marked `signedIn`: a signed-out user gets the sign-in route that the
 * session names instead, so no feature needs the session's own code to guard a route.
 */
export const signInGate: Middleware = {
  redirect(name, args) {
    if (session().userToken !== '') return null;
    // The wanted page's own arguments travel along, so it opens with them after the sign-in.
    return session().signInRedirect(name, args);
  },
};
