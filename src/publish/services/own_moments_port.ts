/**
 * Reloads page 1 of the signed-in user's moments after a post. `user/` imports this feature, so the app layer
 * binds it to `UserService` instead of an import that would close a circle.
 */
export type OwnMomentsReload = () => Promise<void>;

let reload: OwnMomentsReload = () => Promise.resolve();

export function bindOwnMomentsReload(to: OwnMomentsReload): void {
  reload = to;
}

export function reloadOwnMoments(): Promise<void> {
  return reload();
}
