export interface AppSettingsPort {
  /** Opens the app's own page of the system settings; answers whether the system opened it. */
  open(): Promise<boolean>;
}
