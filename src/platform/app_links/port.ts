/** Links (a phone touching a tap device opens one) that start the app or reach it while it runs. */
export interface AppLinksPort {
  /** The link that started the app, or undefined. Asking again gives the same answer. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Calls listener for every link that reaches the running app; returns the unsubscribe. */
  onAppUrlOpen(listener: (url: string) => void): () => void;
}
