/*
 * Works out, for one screen, how the carrier's sign-in page looks and which views of the app lie
 * on it. The vertical offsets form a chain, each built on the one before, so changing an early one
 * moves everything below it. Android gets absolute positions for the number, slogan and login
 * button, while iOS hangs each of them below the element before it. The sign-in code hands both
 * results to the SDK before it opens the page, and wires taps by view id.
 */
import { customWidgetEventId } from '@/auth/quick_login/quick_login_interface';
import { wrapColor } from '@/common/extensions/color_wrapper';
import type { ArgbColor, QuickLoginClause, QuickLoginCustomView, QuickLoginPage } from '@/platform/quick_login';

/** What the carrier page's layout depends on: the screen in logical pixels and the system's conventions. */
export interface QuickLoginScreen {
  width: number;
  height: number;
  /** The top safe-area inset; only iOS lays the page out under it. */
  topInset: number;
  os: 'ios' | 'android';
}

export interface QuickLoginLayoutInput {
  screen: QuickLoginScreen;
  /** The theme's primary colour, which tints the agreement page's bar on Android. */
  primary: ArgbColor;
  clauses: QuickLoginClause[];
}

/**
 * The page holds the carrier's own elements; the views are the app's additions, and only the
 * clickable ones get a tap handler.
 */
export interface QuickLoginLayout {
  page: QuickLoginPage;
  views: QuickLoginCustomView[];
}

/**
 * The sign-in code compares ids with this one to close the page without recording an event. Any
 * other clickable view has its id looked up as a custom event, so an id not made by
 * customWidgetEventId would count as none.
 */
export const NAV_BACK_ID = 'navBack';
export const PELZAR_LOGO_ID = 'pelzarLogo';
export const SLOGAN_TEXT_ID = 'solgnText';
export const SLOGAN_TEXT = '碰一碰  好朋友';
const BUTTON_WIDTH = 295;
const BUTTON_HEIGHT = 44;
const INK = '06070D';

/** Halves away from zero, as the page's numbers were worked out. */
export function roundHalfAway(x: number): number {
  // `+ 0` keeps a small negative from rounding to -0.
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** `color` with the opacity given from 0 to 1. */
function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  // The mask drops the colour's old alpha. Shifting a byte of 128 or more into the top bits gives
  // a negative number, which `>>> 0` turns back into an unsigned one: 0.8 gives 204, or 0xcc in
  // front.
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** The carrier's sign-in page and the app's views on it, for one screen. */
export function quickLoginPageLayout({ screen, primary, clauses }: QuickLoginLayoutInput): QuickLoginLayout {
  const R = roundHalfAway;
  const { width: W, height: H } = screen;
  const ios = screen.os === 'ios';
  // The inset is rounded before it is added, so 20.5 on iOS gives 15 + 21 = 36; on Android even a
  // non-zero inset is ignored.
  const T = 15 + (ios ? R(screen.topInset) : 0);
  // The logo's top: a height of 844 gives 15 + R(105.5) = 121 without an inset.
  const Y1 = T + R(H / 8);
  // The Android number's top. The same 0.214 share of the height is the iOS gap between logo and
  // number, so the two should change together.
  const Y2 = Y1 + R(H * 0.214) + 118;
  // The other-phone button's top on iOS; Android puts it 20 lower.
  const Y3 = Y2 + 81;

  const page: QuickLoginPage = {
    backgroundImage: 'login_bg',
    animated: true,
    statusBar: { transparent: true, darkContent: true },
    navBar: { hidden: true, backHidden: true, backImage: 'quick_login_back' },
    logo: { image: 'splash_logo', hidden: false, width: 80, height: 80, y: Y1 },
    number: {
      color: wrapColor(INK),
      size: 17,
      bold: true,
      width: 105,
      height: 20,
      top: ios ? { below: 'logo', gap: R(H * 0.214) } : { y: Y2 },
    },
    slogan: { color: wrapColor('AAAAAA'), size: 8, top: ios ? { below: 'number', gap: 0 } : { y: Y2 + 22 } },
    loginButton: {
      text: '',
      backgroundImage: 'login_btn_normal',
      normalImage: 'login_btn_normal',
      pressedImage: 'login_btn_pressed',
      disabledImage: 'login_btn_pressed',
      width: BUTTON_WIDTH,
      height: BUTTON_HEIGHT,
      top: ios ? { below: 'slogan', gap: 15 } : { y: Y2 + 42 },
    },
    agreement: {
      checkedAtFirst: false,
      hintToast: true,
      checkboxSize: 18,
      checkedImage: 'quick_login_checked',
      uncheckedImage: 'quick_login_unchecked',
      checkboxCentred: true,
      textSize: 10,
      textBold: true,
      baseColor: wrapColor('999999'),
      clauseColor: wrapColor('0C080A'),
      offsetX: 30,
      offsetY: 42,
      clauses,
    },
    agreementPage: {
      crossDissolve: ios,
      statusBarDarkContent: true,
      statusBarLikeNavBar: true,
      virtualButtonsTransparent: true,
      navColor: ios ? wrapColor('FFFFFF') : withOpacity(primary, 0.8),
      titleColor: ios ? wrapColor('000000') : wrapColor('FFFFFF'),
      titleSize: 16,
      carrierTermsTitle: '服务条款和隐私政策',
    },
  };

  // These views take absolute coordinates on both systems, so on iOS they do not follow when a gap
  // between the carrier's elements changes.
  const views: QuickLoginCustomView[] = [
    { kind: 'button', id: NAV_BACK_ID, clickable: true, image: 'quick_login_back', width: 18, height: 18, x: 22, y: T },
    {
      kind: 'button',
      id: PELZAR_LOGO_ID,
      clickable: false,
      image: 'splash_pelzar',
      width: 78,
      height: 24,
      x: R((W - 80) / 2),
      y: T,
    },
    {
      kind: 'text',
      id: SLOGAN_TEXT_ID,
      clickable: false,
      text: SLOGAN_TEXT,
      textCentred: true,
      textColor: wrapColor(INK),
      textSize: 20,
      width: 134,
      height: 28,
      x: R((W - 134) * 0.5),
      y: Y1 + 90,
    },
    {
      kind: 'button',
      id: customWidgetEventId('otherPhone'),
      clickable: true,
      image: 'login_other_btn_normal',
      pressedImage: 'login_other_btn_pressed',
      width: BUTTON_WIDTH,
      height: BUTTON_HEIGHT,
      x: R((W - BUTTON_WIDTH) / 2),
      y: ios ? Y3 : Y3 + 20,
    },
  ];
  return { page, views };
}
