/** The system's back action: Android's back button on a phone, the browser's back button elsewhere. */
export interface SystemBackPort {
  /**
   * Calls `onBack` on every back action; it answers whether the app handled it. An unhandled back does what the
   * system does with it: Android leaves the app, the browser stays on it. Returns the function that stops it.
   */
  listen(onBack: () => boolean): () => void;
}
