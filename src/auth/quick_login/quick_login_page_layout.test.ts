/*
 * Pins the numbers quickLoginPageLayout works out, with the expected values written as literals so
 * that a changed formula shows up as a failure. A table of screens covers the positions on both
 * systems, including sizes that produce halves. The remaining tests cover the values that stay the
 * same on every screen, the agreement page's look on each system, and the rounding rule beneath
 * all the positions.
 */
import { describe, expect, it } from 'vitest';
import { quickLoginPageLayout, roundHalfAway, type QuickLoginScreen } from '@/auth/quick_login/quick_login_page_layout';
import type { QuickLoginTop } from '@/platform/quick_login';

/**
 * The layout passes the clauses through unchanged, so this same list is expected back in the
 * agreement.
 */
const CLAUSES = [{ name: '用户协议', url: 'https://example.test/u' }];

/**
 * The primary colour shows only in the Android agreement page's bar, so the position tests can
 * leave it at the default.
 */
function layout(screen: QuickLoginScreen, primary = 0xff123456) {
  return quickLoginPageLayout({ screen, primary, clauses: CLAUSES });
}

/** Each custom view's id with its x, y. */
function viewPlaces(screen: QuickLoginScreen): Record<string, [number, number]> {
  // Keyed by id, so comparing the whole record also catches a missing or an extra view, though not
  // a changed order.
  return Object.fromEntries(layout(screen).views.map((v) => [v.id, [v.x, v.y]]));
}

describe('quickLoginPageLayout: the numbers of the carrier page', () => {
  // The 375 × 667 row traced: T = 15 + 21 = 36, Y1 = 36 + R(83.375) = 119, Y2 = 119 + R(142.738) +
  // 118 = 380 and Y3 = 380 + 81 = 461, which is the other-phone button's y on iOS.
  it.each<{
    name: string;
    screen: QuickLoginScreen;
    logoY: number;
    /**
     * A top is either an absolute y, as on Android, or a gap below another element, as on iOS.
     */
    number: QuickLoginTop;
    slogan: QuickLoginTop;
    button: QuickLoginTop;
    views: Record<string, [number, number]>;
  }>([
    {
      // T 15, Y1 15 + R(105.5), Y2 Y1 + R(180.616) + 118, Y3 Y2 + 81; the inset counts on iOS only.
      name: 'Android 390 × 844',
      screen: { width: 390, height: 844, topInset: 44, os: 'android' },
      logoY: 121,
      number: { y: 420 },
      slogan: { y: 442 },
      button: { y: 462 },
      views: {
        navBack: [22, 15],
        pelzarLogo: [155, 15],
        solgnText: [128, 211],
        'CustomWidgetEvent.otherPhone': [48, 521],
      },
    },
    {
      name: 'iOS 390 × 844 under a 47 inset',
      screen: { width: 390, height: 844, topInset: 47, os: 'ios' },
      logoY: 168,
      number: { below: 'logo', gap: 181 },
      slogan: { below: 'number', gap: 0 },
      button: { below: 'slogan', gap: 15 },
      views: {
        navBack: [22, 62],
        pelzarLogo: [155, 62],
        solgnText: [128, 258],
        'CustomWidgetEvent.otherPhone': [48, 548],
      },
    },
    {
      // Halves everywhere: inset 20.5, (375 − 80) / 2 = 147.5, (375 − 134) × 0.5 = 120.5.
      name: 'iOS 375 × 667 under a 20.5 inset',
      screen: { width: 375, height: 667, topInset: 20.5, os: 'ios' },
      logoY: 119,
      number: { below: 'logo', gap: 143 },
      slogan: { below: 'number', gap: 0 },
      button: { below: 'slogan', gap: 15 },
      views: {
        navBack: [22, 36],
        pelzarLogo: [148, 36],
        solgnText: [121, 209],
        'CustomWidgetEvent.otherPhone': [40, 461],
      },
    },
    {
      name: 'Android 391 × 800',
      screen: { width: 391, height: 800, topInset: 0, os: 'android' },
      logoY: 115,
      number: { y: 404 },
      slogan: { y: 426 },
      button: { y: 446 },
      views: {
        navBack: [22, 15],
        pelzarLogo: [156, 15],
        solgnText: [129, 205],
        'CustomWidgetEvent.otherPhone': [48, 505],
      },
    },
  ])('$name', ({ screen, logoY, number, slogan, button, views }) => {
    const { page } = layout(screen);
    expect(page.logo.y).toBe(logoY);
    expect(page.number.top).toEqual(number);
    expect(page.slogan.top).toEqual(slogan);
    expect(page.loginButton.top).toEqual(button);
    // The slogan text is at Y1 + 90 on both systems: 121 + 90 = 211 in the first row.
    expect(viewPlaces(screen)).toEqual(views);
  });

  it('sizes, pictures, texts and colours do not depend on the screen', () => {
    const { page, views } = layout({ width: 390, height: 844, topInset: 0, os: 'android' });
    expect(page.logo).toMatchObject({ image: 'splash_logo', hidden: false, width: 80, height: 80 });
    expect(page.number).toMatchObject({ color: 0xff06070d, size: 17, bold: true, width: 105, height: 20 });
    expect(page.slogan).toMatchObject({ color: 0xffaaaaaa, size: 8 });
    expect(page.loginButton).toMatchObject({
      text: '',
      backgroundImage: 'login_btn_normal',
      normalImage: 'login_btn_normal',
      pressedImage: 'login_btn_pressed',
      disabledImage: 'login_btn_pressed',
      width: 295,
      height: 44,
    });
    expect(page.agreement).toMatchObject({
      checkedAtFirst: false,
      hintToast: true,
      checkboxSize: 18,
      checkboxCentred: true,
      textSize: 10,
      textBold: true,
      baseColor: 0xff999999,
      clauseColor: 0xff0c080a,
      offsetX: 30,
      offsetY: 42,
      clauses: CLAUSES,
    });
    expect(page.navBar).toEqual({ hidden: true, backHidden: true, backImage: 'quick_login_back' });
    // The last column is the picture, or the text for the one view that has no picture. The order
    // counts too, as the checks below pick views by index.
    expect(views.map((v) => [v.id, v.kind, v.clickable, v.width, v.height, v.image ?? v.text])).toEqual([
      ['navBack', 'button', true, 18, 18, 'quick_login_back'],
      ['pelzarLogo', 'button', false, 78, 24, 'splash_pelzar'],
      ['solgnText', 'text', false, 134, 28, '碰一碰  好朋友'],
      ['CustomWidgetEvent.otherPhone', 'button', true, 295, 44, 'login_other_btn_normal'],
    ]);
    expect(views[2]).toMatchObject({ textColor: 0xff06070d, textSize: 20, textCentred: true });
    expect(views[3]?.pressedImage).toBe('login_other_btn_pressed');
  });

  it.each([
    { os: 'ios' as const, nav: 0xffffffff, title: 0xff000000, crossDissolve: true },
    // The theme's primary colour at opacity 0.8.
    { os: 'android' as const, nav: 0xcc123456, title: 0xffffffff, crossDissolve: false },
  ])('the agreement page on $os', ({ os, nav, title, crossDissolve }) => {
    // On Android the opacity replaces the alpha byte: 0.8 × 255 = 204, which is 0xcc, so
    // 0xff123456 becomes 0xcc123456. On iOS the primary colour passed in has no effect.
    const { agreementPage } = layout({ width: 390, height: 844, topInset: 0, os }, 0xff123456).page;
    expect(agreementPage).toMatchObject({ navColor: nav, titleColor: title, titleSize: 16, crossDissolve });
    expect(agreementPage.carrierTermsTitle).toBe('服务条款和隐私政策');
  });

  // Plain Math.round takes halves upwards, giving -1 for -1.5, so the negative halves are the rows
  // that tell the two rules apart.
  it.each([
    [0.5, 1],
    [1.5, 2],
    [2.4, 2],
    [-0.5, -1],
    [-1.5, -2],
    [-0.4, 0],
  ])('R(%d) is %d: halves away from zero', (x, expected) => {
    // toBe tells 0 from -0, so the -0.4 row also proves that no negative zero comes out.
    expect(roundHalfAway(x)).toBe(expected);
  });
});
