/** The app's comings and goings between foreground and background. */
export interface AppLifecyclePort {
  /** Calls listener each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}
