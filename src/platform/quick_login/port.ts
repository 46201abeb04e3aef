/** The carrier one-click login SDK, as far as the start-up and the login router's first question need it. */
export interface QuickLoginPort {
  /** Starts the SDK's set-up and returns at once; the set-up finishes later. */
  init(debug: boolean): void;
  /** Whether one-click login can be offered; false while the set-up has not finished. */
  isSupported(): Promise<boolean>;
}
