/** The map and location SDK, as far as the start-up needs it. */
export interface MapPort {
  /** Switches the SDK's own native log on or off. */
  setNativeLogEnabled(enabled: boolean): Promise<void>;
  /** Initialises the location SDK; the location client is created once and kept on later calls. */
  initLocation(): Promise<void>;
}
