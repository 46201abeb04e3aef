/** The app's comings and goings between foreground and background. */
export interface AppLifecyclePort {
  /** Calls listener each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}

/** Also the leaving: a page that holds a device (the camera) lets it go while the app is away. */
export interface AppActivityPort extends AppLifecyclePort {
  /** Calls listener each time the app goes inactive (to the background, or covered); returns the unsubscribe. */
  onInactive(listener: () => void): () => void;
}
