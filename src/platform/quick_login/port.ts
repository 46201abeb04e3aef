/** A colour as the SDK takes it: 0xAARRGGBB. */
export type ArgbColor = number;

/** The SDK's set-up, started once per provider; it finishes later and reports through `onSetupFinished`. */
export interface QuickLoginSetup {
  /** The SDK app key, 24 hexadecimal digits. */
  appKey: string;
  channel: string;
  /** Whether the SDK may read the advertising identifier. */
  useAdvertisingId: boolean;
  timeoutMs: number;
  /** Lets the SDK sign in over mobile data while Wi-Fi is on. */
  controlWifiSwitch: boolean;
}

/** What the SDK answers to its two checks: set up, and one-click sign-in possible on this SIM. */
export interface QuickLoginCheck {
  result: boolean;
}

/** The SDK's answer to a pre-login or a sign-in, and the shape of the events it reports. */
export interface QuickLoginAnswer {
  code: number;
  message: string;
}

/** Where an element of the SDK's page stands from the top: at a given y, or some way below another element. */
export type QuickLoginTop = { y: number } | { below: 'logo' | 'number' | 'slogan'; gap: number };

/** One clause of the agreement line, opened on the SDK's agreement page under its name. */
export interface QuickLoginClause {
  name: string;
  url: string;
}

/** The SDK's own sign-in page, as far as the app sets it; the SDK's defaults fill the rest. */
export interface QuickLoginPage {
  /** Picture names are the app's own pictures (native resources on a phone). */
  backgroundImage: string;
  animated: boolean;
  statusBar: { transparent: boolean; darkContent: boolean };
  /** The SDK's navigation bar with its back button; the app puts a back button of its own on the page. */
  navBar: { hidden: boolean; backHidden: boolean; backImage: string };
  /** Centred. */
  logo: { image: string; hidden: boolean; width: number; height: number; y: number };
  /** The masked phone number, centred. */
  number: { color: ArgbColor; size: number; bold: boolean; width: number; height: number; top: QuickLoginTop };
  /** The carrier's line under the number, centred. */
  slogan: { color: ArgbColor; size: number; top: QuickLoginTop };
  /** Centred; its pictures carry the label. */
  loginButton: {
    text: string;
    backgroundImage: string;
    normalImage: string;
    pressedImage: string;
    disabledImage: string;
    width: number;
    height: number;
    top: QuickLoginTop;
  };
  /** The agreement line near the bottom: `offsetX` in from each side, `offsetY` up from the bottom. */
  agreement: {
    checkedAtFirst: boolean;
    /** A hint when the user signs in without ticking the box. */
    hintToast: boolean;
    checkboxSize: number;
    checkedImage: string;
    uncheckedImage: string;
    checkboxCentred: boolean;
    textSize: number;
    textBold: boolean;
    baseColor: ArgbColor;
    clauseColor: ArgbColor;
    offsetX: number;
    offsetY: number;
    clauses: QuickLoginClause[];
  };
  /** The SDK's page that shows a clause. */
  agreementPage: {
    crossDissolve: boolean;
    statusBarDarkContent: boolean;
    statusBarLikeNavBar: boolean;
    virtualButtonsTransparent: boolean;
    navColor: ArgbColor;
    titleColor: ArgbColor;
    titleSize: number;
    /** The title of the carrier's own terms. */
    carrierTermsTitle: string;
  };
}

/** A view the app adds to the SDK's page. */
export interface QuickLoginCustomView {
  kind: 'button' | 'text';
  /** Taps on a clickable view reach the listener registered under this id. */
  id: string;
  clickable: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  image?: string;
  pressedImage?: string;
  text?: string;
  textColor?: ArgbColor;
  textSize?: number;
  textCentred?: boolean;
}

/** The sign-in's answer codes. */
export const QUICK_LOGIN_SUCCESS = 6000;
export const QUICK_LOGIN_FAILED = 6001;
export const QUICK_LOGIN_CANCELED = 6002;

/**
 * The carrier one-click login SDK. It shows its own full-screen sign-in page over the app and, on the user's
 * confirmation, answers a login token that the app's server exchanges for a session.
 */
export interface QuickLoginPort {
  /** Starts the set-up and returns at once. */
  setup(options: QuickLoginSetup): void;
  setDebugMode(on: boolean): void;
  /** Replaces any earlier listener. */
  onSetupFinished(listener: (event: QuickLoginAnswer) => void): void;
  isInitSuccess(): Promise<QuickLoginCheck>;
  /** Whether this phone's SIM can sign in with one click; false while the set-up has not finished. */
  checkVerifyEnable(): Promise<QuickLoginCheck>;
  /** Fetches the masked number ahead of the sign-in page. */
  preLogin(timeoutMs: number): Promise<QuickLoginAnswer>;
  /** Replaces any earlier listener. */
  onAuthPageEvent(listener: (event: QuickLoginAnswer) => void): void;
  /** The look of the next sign-in page. */
  setAuthPage(page: QuickLoginPage, views: QuickLoginCustomView[]): void;
  /** Replaces any earlier listener of the same view. */
  onCustomViewTap(id: string, listener: (id: string) => void): void;
  /**
   * Shows the sign-in page and answers once it is done: QUICK_LOGIN_SUCCESS with the token as the message,
   * QUICK_LOGIN_CANCELED when the page was closed, any other code on a failure.
   */
  loginAuth(options: { autoDismiss: boolean; timeoutMs: number }): Promise<QuickLoginAnswer>;
  /** Closes the sign-in page; a pending sign-in answers QUICK_LOGIN_CANCELED. */
  dismissLoginAuth(): Promise<void>;
}
