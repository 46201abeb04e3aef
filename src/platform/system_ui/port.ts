/** The phone system whose conventions the app follows. */
export type SystemOs = 'ios' | 'android' | 'web';

export interface SystemUiPort {
  /** The system the app runs on; iOS pushes pages sideways where others fade them up. */
  os(): SystemOs;
  /** Keeps the app in portrait-up, whatever the phone's rotation setting. */
  lockPortrait(): Promise<void>;
  /** Transparent status bar with dark icons. */
  setStatusBarStyle(): Promise<void>;
  /** Ends the process; false where an app cannot end itself (iOS, the browser). */
  exitApp(): Promise<boolean>;
}
