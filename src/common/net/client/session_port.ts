/**
 * What common/ needs of the signed-in session: the HTTP client, the navigator's sign-in gate, a sign-out. The
 * session and the screens it opens belong to features, so the app's entry binds this port (`bindSession`) before
 * the first request.
 */
export interface SessionPort {
  /** "" when signed out. */
  readonly userToken: string;
  /** 0n when signed out. */
  readonly userId: bigint;
  /** Opens the sign-in and answers whether someone is signed in once it closes. */
  openSignIn(): Promise<boolean>;
  /** The sign-in route to open in place of route `name`, carrying what opens `name` once someone signed in. */
  signInRedirect(name: string, args: unknown): { name: string; arguments?: unknown };
  /** After a refused sign-in: signs out and goes back to the first screen. Throws nothing. */
  signOut(): void;
  /**
   * The user's own sign-out (a closed account): signs out, shows the main tab's first tab and closes the pages
   * over the main tab, without waiting for any of it. Throws nothing.
   */
  signOutToFirstTab(): void;
}

let _session: SessionPort | undefined;

export function bindSession(session: SessionPort): void {
  _session = session;
}

export function session(): SessionPort {
  if (!_session)
    throw new Error('No session is bound to the HTTP client: bindApp() (src/app_start/app_bindings.ts) binds it');
  return _session;
}
