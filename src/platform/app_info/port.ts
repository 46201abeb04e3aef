/** What the installed app says of itself. */
export interface AppInfo {
  /** The version name users see ("1.2.0"). */
  version: string;
  /** The build number (Android's version code, iOS's build). */
  build: string;
}

export interface AppInfoPort {
  getInfo(): Promise<AppInfo>;
}
