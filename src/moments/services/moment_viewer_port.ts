/**
 * What the moment screens need of the user feature: the follow requests, what follows a follow the server took,
 * and the viewer's own moments. `user/` imports this feature, so the app layer binds it to `UserApi` and
 * `UserService` instead of an import that would close a circle.
 */
export interface MomentViewerPort {
  /** The follow request; failures reach the caller. */
  attentionUser(userId: bigint): Promise<unknown>;
  /** The unfollow request; failures reach the caller. */
  unsubscribeUser(userId: bigint): Promise<unknown>;
  /** The viewer's follow count moves by one (never below 0) and the following feed reloads. */
  followChanged(following: boolean): void;
  /** Removes a deleted moment from the viewer's own moments, here only. */
  ownMomentDeleted(momentId: bigint): void;
  /** The signed-in user's avatar; nothing when signed out or before the profile loaded. */
  avatar(): string | undefined;
}

const unbound: MomentViewerPort = {
  attentionUser: () => Promise.reject(new Error('the moment viewer port is not bound')),
  unsubscribeUser: () => Promise.reject(new Error('the moment viewer port is not bound')),
  followChanged: () => undefined,
  ownMomentDeleted: () => undefined,
  avatar: () => undefined,
};

let port: MomentViewerPort = unbound;

export function bindMomentViewer(to: MomentViewerPort): void {
  port = to;
}

export function momentViewer(): MomentViewerPort {
  return port;
}
