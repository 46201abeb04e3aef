import { observable, reaction, runInAction } from 'mobx';
import { useSyncExternalStore } from 'react';
import { HiveBox } from '@/common/storage/hive_box';
import { cssColor } from '@/common/extensions/color_wrapper';

export type ThemeMode = 'light' | 'dark';

export interface TextStyle {
  size: number;
  weight: number;
  color: number;
}

export const textSlots = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;
export type TextSlot = (typeof textSlots)[number];

export interface ThemeData {
  brightness: ThemeMode;
  scaffoldBackground: number;
  primary: number;
  background: number;
  disabled: number;
  divider: number;
  splash: number;
  highlight: number;
  // Not set by the app's themes: the usual defaults of the brightness.
  accent: number;
  hint: number;
  error: number;
  /** Controls that are off: an unchecked box, a hidden password's eye. */
  unselectedWidget: number;
  text: Readonly<Record<TextSlot, TextStyle>>;
  tabBar: { selected: TextStyle; unselected: TextStyle };
  card: { color: number; elevation: number; margin: number; radius: number };
  textSelection: { cursor: number; selection: number; handle: number };
  dividerTheme: { color: number; space: number };
  icon: { color: number };
  outlinedButton: { text: TextStyle; foreground: number; borderWidth: number; borderColor: number; shape: 'stadium' };
  textButton: { text: TextStyle; background: number; foreground: number; shape: 'stadium' };
  appBar: { elevation: number; background: number; iconColor: number; iconSize: number; title: TextStyle };
  bottomAppBar: { color: number };
  bottomSheet: { modalBackground: number };
  radio: { fill: number; overlay: number };
  dialog: { background: number; radius: number; title: TextStyle; content: TextStyle };
}

const slotMetrics: Record<TextSlot, [size: number, weight: number]> = {
  headline1: [20, 600],
  headline2: [17, 600],
  headline3: [15, 600],
  headline4: [14, 500],
  headline5: [13, 500],
  headline6: [12, 500],
  subtitle1: [15, 400],
  subtitle2: [13, 400],
  body1: [12, 400],
  body2: [10, 400],
  caption: [15, 400],
  button: [10, 400],
  overline: [8, 400],
};

interface Palette {
  brightness: ThemeMode;
  scaffold: number;
  background: number;
  disabled: number;
  divider: number;
  /** Headlines, subtitle 1, icons, selected tabs, cursor. */
  strong: number;
  subtitle2: number;
  /** Body 1, body 2, overline. */
  muted: number;
  /** Caption, button, unselected tabs. */
  faint: number;
  card: number;
  textButtonBackground: number;
  textButtonForeground: number;
  bottomAppBar: number;
  dialogTitle: number;
  dialogContent: number;
  accent: number;
  hint: number;
  error: number;
  unselectedWidget: number;
}

function textStyle(size: number, weight: number, color: number): TextStyle {
  return { size, weight, color };
}

function buildTheme(p: Palette): ThemeData {
  const slotColor = (slot: TextSlot): number => {
    if (slot.startsWith('headline') || slot === 'subtitle1') return p.strong;
    if (slot === 'subtitle2') return p.subtitle2;
    if (slot === 'caption' || slot === 'button') return p.faint;
    return p.muted;
  };
  const text = Object.fromEntries(
    textSlots.map((slot) => [slot, textStyle(slotMetrics[slot][0], slotMetrics[slot][1], slotColor(slot))]),
  ) as Record<TextSlot, TextStyle>;
  return {
    brightness: p.brightness,
    scaffoldBackground: p.scaffold,
    primary: p.scaffold,
    background: p.background,
    disabled: p.disabled,
    divider: p.divider,
    splash: 0x00000000,
    highlight: 0x00000000,
    accent: p.accent,
    hint: p.hint,
    error: p.error,
    unselectedWidget: p.unselectedWidget,
    text,
    tabBar: { selected: textStyle(20, 600, p.strong), unselected: textStyle(20, 600, p.faint) },
    card: { color: p.card, elevation: 0, margin: 0, radius: 15 },
    textSelection: { cursor: p.strong, selection: p.divider, handle: p.strong },
    dividerTheme: { color: p.divider, space: 0.5 },
    icon: { color: p.strong },
    outlinedButton: {
      text: textStyle(12, 400, p.strong),
      foreground: p.strong,
      borderWidth: 0.5,
      borderColor: 0xffaaaaaa,
      shape: 'stadium',
    },
    textButton: {
      text: textStyle(12, 400, 0xffffffff),
      background: p.textButtonBackground,
      foreground: p.textButtonForeground,
      shape: 'stadium',
    },
    appBar: {
      elevation: 0,
      background: p.scaffold,
      iconColor: p.strong,
      iconSize: 15,
      title: textStyle(17, 700, p.strong),
    },
    bottomAppBar: { color: p.bottomAppBar },
    bottomSheet: { modalBackground: p.background },
    radio: { fill: p.strong, overlay: p.strong },
    dialog: {
      background: 0xffffffff,
      radius: 20,
      title: textStyle(20, 700, p.dialogTitle),
      content: textStyle(13, 400, p.dialogContent),
    },
  };
}

const lightPalette: Palette = {
  brightness: 'light',
  scaffold: 0xfff4f6f8,
  background: 0xffffffff,
  disabled: 0xffeaecee,
  divider: 0xffe2e2e2,
  strong: 0xff06070d,
  subtitle2: 0xff06070d,
  muted: 0xffaaaaaa,
  faint: 0xffccd0d3,
  card: 0xffffffff,
  textButtonBackground: 0xff06070d,
  textButtonForeground: 0xfff5f7fa,
  bottomAppBar: 0xffffffff,
  dialogTitle: 0xff06070d,
  dialogContent: 0xff606266,
  accent: 0xff03dac6,
  hint: 0x99000000,
  error: 0xffb00020,
  unselectedWidget: 0x8a000000,
};

const darkPalette: Palette = {
  brightness: 'dark',
  scaffold: 0xff06070d,
  background: 0x1affffff,
  disabled: 0xff0e0e14,
  divider: 0xff26262c,
  strong: 0xfff5f7fa,
  subtitle2: 0xffaaaaaa,
  muted: 0xff606266,
  faint: 0xff2c2e2f,
  card: 0xff1a1a20,
  textButtonBackground: 0xfff5f7fa,
  textButtonForeground: 0xff06070d,
  bottomAppBar: 0xdd000000,
  dialogTitle: 0xfff5f7fa,
  dialogContent: 0xffaaaaaa,
  accent: 0xff03dac6,
  hint: 0x99ffffff,
  error: 0xffcf6679,
  unselectedWidget: 0xb3ffffff,
};

let _light: ThemeData | undefined;
let _dark: ThemeData | undefined;

// The running app's mode; undefined until the first switch, when the stored flag is the truth.
const _activeMode = observable.box<ThemeMode | undefined>(undefined);

function storedMode(): ThemeMode {
  return HiveBox.theme.isDark ? 'dark' : 'light';
}

export class Themes {
  static get light(): ThemeData {
    _light ??= buildTheme(lightPalette);
    return _light;
  }

  static get dark(): ThemeData {
    _dark ??= buildTheme(darkPalette);
    return _dark;
  }

  /** The mode of the stored flag; never the device's own setting. */
  static get themeMode(): ThemeMode {
    return storedMode();
  }

  /** The mode the app shows now (observable). */
  static get activeMode(): ThemeMode {
    return _activeMode.get() ?? storedMode();
  }

  static themeOf(mode: ThemeMode): ThemeData {
    return mode === 'dark' ? Themes.dark : Themes.light;
  }

  /** Flips the mode; the flag is stored without waiting for the write. */
  static async switchTheme(): Promise<void> {
    const wasDark = HiveBox.theme.isDark;
    const mode: ThemeMode = wasDark ? 'light' : 'dark';
    runInAction(() => _activeMode.set(mode));
    applyThemeMode(mode);
    void HiveBox.theme.setIsDark(!wasDark);
  }

  /** Tests only: the running mode follows the stored flag again, as at a fresh start. */
  static resetForTests(): void {
    runInAction(() => _activeMode.set(undefined));
  }
}

function subscribe(onChange: () => void): () => void {
  return reaction(() => _activeMode.get(), onChange);
}

function activeTheme(): ThemeData {
  return Themes.themeOf(Themes.activeMode);
}

/** The active theme; the calling view re-renders when the mode switches. */
export function useTheme(): ThemeData {
  return useSyncExternalStore(subscribe, activeTheme, activeTheme);
}

/**
 * Colours that both themes share and no theme slot holds, kept as the CSS text the screens were drawn
 * with so that a translucent one keeps its exact alpha.
 */
const sharedColours: Readonly<Record<string, string>> = {
  /** Behind dialogs and bottom sheets. */
  '--pz-barrier': 'rgba(0, 0, 0, 0.54)',
  /** The unread dot. */
  '--pz-badge': '#ff7a1a',
  '--pz-toast-bg': '#606266',
  '--pz-toast-text': '#f5f7fa',
  /** The toast layer's default look, which a few screens show instead of the app's toast. */
  '--pz-plain-toast-bg': 'rgba(0, 0, 0, 0.867)',
  '--pz-plain-toast-text': '#ffffff',
  '--pz-loading-bg': 'rgba(0, 0, 0, 0.6)',
  '--pz-loading-track': 'rgba(255, 255, 255, 0.3)',
  '--pz-loading-arc': '#ffffff',
  '--pz-empty-text': '#999999',
  '--pz-image-error': '#aaaaaa',
  '--pz-list-sheet-border': '#eeeeee',
  '--pz-list-sheet-text': '#333333',
  /** The spinner inside a dark main button. */
  '--pz-button-progress': '#ffffff',
  '--pz-popup-shadow': 'rgba(0, 0, 0, 0.2)',
  /** The iOS-style alert: its frosted panel, hairlines, the grey cancel action and the system's blue action. */
  /** The moment picture pager: its page dots, page badge and the double-tap heart's gradient. */
  '--pz-pager-dot': '#e7e9f4',
  '--pz-pager-dot-current': '#f9df70',
  '--pz-pager-badge-bg': 'rgba(0, 0, 0, 0.45)',
  '--pz-pager-badge-text': '#ffffff',
  '--pz-heart-centre': '#ef6f6f',
  '--pz-heart-edge': '#f03e3e',
  /** Behind the comment input: black at 1 of 255, so the page below stays in view. */
  '--pz-comment-barrier': 'rgba(0, 0, 0, 0.004)',
  '--pz-alert-bg': 'rgba(242, 242, 242, 0.94)',
  '--pz-alert-text': '#000000',
  '--pz-alert-divider': 'rgba(60, 60, 67, 0.29)',
  '--pz-alert-muted-action': '#757575',
  '--pz-alert-action': '#007aff',
  /** The crop page: the picture on black, light texts, and the done action in the crop toolbar's yellow. */
  '--pz-crop-bg': '#000000',
  '--pz-crop-text': '#ffffff',
  '--pz-crop-mask': 'rgba(0, 0, 0, 0.6)',
  '--pz-crop-done': '#f9df70',

  /** The mood bubble over a home page's background: translucent white with white text, in both themes. */
  '--pz-mood-bubble': 'rgba(255, 255, 255, 0.38)',
  '--pz-mood-text': '#ffffff',
  /** A home page's follow button before following, and the message button: white on black in both themes. */
  '--pz-follow-bg': '#000000',
  '--pz-follow-text': '#ffffff',
  /** The avatar's ring on a home page's header. */
  '--pz-avatar-ring': '#ffffff',
  /** The conversation list's unread pill and its count, and the capsule's divider. */
  '--pz-msg-unread-bg': '#ff782c',
  '--pz-msg-unread-text': '#f7f6f4',
  '--pz-msg-capsule-divider': '#999999',
  '--pz-msg-pinned-row': 'rgba(255, 255, 255, 0.6)',
  /** The chat: the peer's white bubble, the burn photo's bubble and icon, labels, notices and the burn viewer. */
  '--pz-msg-peer-bubble': '#ffffff',
  '--pz-msg-peer-text': '#000000',
  '--pz-msg-own-text': '#ffffff',
  '--pz-msg-place-title': '#000000',
  '--pz-msg-burn-bubble': '#f5e5b4',
  '--pz-msg-burn-icon': '#ffc727',
  '--pz-msg-time-label': '#919bbf',
  '--pz-msg-notice': '#9e9e9e',
  '--pz-msg-burn-viewer-bg': 'rgba(0, 0, 0, 0.87)',
  '--pz-msg-more-item': '#eeeeee',
  /** The location picker and viewer: white panels in both themes, the search field, the chosen row's check. */
  '--pz-map-panel-bg': '#ffffff',
  '--pz-map-panel-text': '#000000',
  '--pz-map-search-bg': '#eeeeee',
  '--pz-map-secondary-text': '#9e9e9e',
  '--pz-map-check': '#4caf50',
  '--pz-map-marker-ring': '#ffffff',
  '--pz-map-on-accent': '#ffffff',
  /** Behind a chat picture: shows its place while it loads and through its clear pixels, in both themes. */
  '--pz-msg-picture-backdrop': 'rgba(127, 127, 127, 0.14)',
  /** Under an app bar of elevation 0.5. */
  '--pz-app-bar-shadow': 'rgba(0, 0, 0, 0.2)',
  // Account closing: its warning yellow and the code card, which is white in both themes.
  '--pz-close-accent': '#f9df70',
  '--pz-close-accent-pressed': 'rgba(249, 223, 112, 0.6)',
  '--pz-close-on-accent': '#ffffff',
  '--pz-close-card-bg': '#ffffff',
  '--pz-close-dialog-text': '#000000',
  '--pz-close-dialog-hint': 'rgba(0, 0, 0, 0.54)',
  '--pz-close-input-bg': '#f0eff4',
  '--pz-close-cancel-bg': '#f5f5f5',
  '--pz-close-cancel-bg-pressed': 'rgba(245, 245, 245, 0.6)',
  '--pz-close-cancel-text': '#333333',
  /** The NFC scanning sheet is a white panel in both themes, so its texts keep the light theme's colours. */
  '--pz-nfc-sheet-bg': '#ffffff',
  '--pz-nfc-sheet-title': '#333333',
  '--pz-nfc-sheet-text': '#999999',
  '--pz-nfc-symbol': '#03a9f4',
  /** The update dialog: its yellow card and button with black text, the white panel, greys and the progress track. */
  '--pz-update-ground': '#f9df70',
  '--pz-update-panel': '#ffffff',
  '--pz-update-grey': '#8a8a8a',
  '--pz-update-dark-grey': '#555555',
  '--pz-update-track': '#eeeeee',
  '--pz-update-on-ground': '#000000',
  /** Behind a web page until it draws: web pages assume a white page. */
  '--pz-web-view-bg': '#ffffff',
  /** The owner's pages' "保存" pill: the accent yellow while it acts, light grey while it does not. */
  '--pz-save-bg': '#f9df70',
  '--pz-save-text': '#ffffff',
  '--pz-save-off-bg': '#f5f5f5',
  '--pz-save-off-text': '#999999',
  /** The editors' "取消". */
  '--pz-editor-cancel': '#999999',
  // The camera page, on black in both themes.
  '--pz-camera-bg': '#000000',
  '--pz-camera-icon': '#ffffff',
  '--pz-camera-controls-bg': 'rgba(0, 0, 0, 0.45)',
  // The report page: the chosen reason, the idle reasons' text and the send button.
  '--pz-report-chosen-bg': '#fdeef0',
  '--pz-report-chosen': '#e33f5f',
  '--pz-report-idle-text': '#c2c3c4',
  '--pz-report-send-bg': '#fa2a47',
  '--pz-report-send-text': '#ffffff',
  '--pz-report-send-off-text': '#d7d8d9',
  // The photo editor, on the camera's black in both themes.
  '--pz-editor-band': 'rgba(0, 0, 0, 0.87)',
  '--pz-editor-hint': 'rgba(255, 255, 255, 0.3)',
  '--pz-editor-sticker': '#ffffff',
  '--pz-editor-sticker-card': 'rgba(255, 255, 255, 0.54)',
  '--pz-editor-tab': 'rgba(0, 0, 0, 0.54)',
  '--pz-editor-ripple': 'rgba(0, 0, 0, 0.12)',
  '--pz-editor-wheel-bg': 'rgba(0, 0, 0, 0.87)',
  '--pz-editor-timer-bg': 'rgba(0, 0, 0, 0.45)',
  '--pz-editor-undo-dim': 'rgba(255, 255, 255, 0.38)',
  '--pz-text-editor-bg': 'rgba(0, 0, 0, 0.12)',
};

/**
 * The closing page draws its way not chosen in #333333 and its button label in white; on the dark theme's
 * black page and light button those would vanish, so there they take the theme's own text colours.
 */
function closeAccountColours(theme: ThemeData): Record<string, string> {
  const dark = theme.brightness === 'dark';
  return {
    '--pz-close-way-text': dark ? cssColor(theme.text.subtitle1.color) : '#333333',
    '--pz-close-next-fg': dark ? cssColor(theme.textButton.foreground) : '#ffffff',
  };
}

/** The two cards under the home tab's carousel: the front one darker in light mode, lighter in dark mode. */
function bannerStackColours(theme: ThemeData): Record<string, string> {
  const dark = theme.brightness === 'dark';
  return {
    '--pz-banner-front-card': dark ? '#3a3d45' : '#d9dbe0',
    '--pz-banner-back-card': dark ? '#262930' : '#eceef1',
    // The carousel's page dots, over the banner pictures in both themes.
    '--pz-banner-dot': 'rgba(255, 255, 255, 0.45)',
    '--pz-banner-dot-selected': '#ffffff',
  };
}

/** The theme's colours, text sizes and weights as CSS custom properties ("--pz-…"). */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const light = Themes.light;
  const vars: Record<string, string> = {
    '--pz-scaffold-bg': cssColor(theme.scaffoldBackground),
    '--pz-primary': cssColor(theme.primary),
    '--pz-background': cssColor(theme.background),
    '--pz-disabled': cssColor(theme.disabled),
    '--pz-divider': cssColor(theme.divider),
    '--pz-icon': cssColor(theme.icon.color),
    '--pz-text-primary': cssColor(theme.text.headline1.color),
    // The own chat bubble: black, lifted a little on the dark theme's black page.
    '--pz-msg-own-bubble': theme.brightness === 'dark' ? '#1a1a20' : '#000000',
    '--pz-card': cssColor(theme.card.color),
    '--pz-bottom-bar': cssColor(theme.bottomAppBar.color),
    // The bar's thin outline: the icon colour at a quarter, dark on the light bar and light on the dark one.
    '--pz-tab-bar-border': cssColor(((theme.icon.color & 0x00ffffff) | (0x40 << 24)) >>> 0),
    '--pz-bottom-sheet-bg': cssColor(theme.bottomSheet.modalBackground),
    '--pz-dialog-bg': cssColor(theme.dialog.background),
    '--pz-dialog-title': cssColor(theme.dialog.title.color),
    '--pz-dialog-content': cssColor(theme.dialog.content.color),
    '--pz-app-bar-bg': cssColor(theme.appBar.background),
    '--pz-app-bar-icon': cssColor(theme.appBar.iconColor),
    '--pz-tab-selected': cssColor(theme.tabBar.selected.color),
    '--pz-tab-unselected': cssColor(theme.tabBar.unselected.color),
    '--pz-cursor': cssColor(theme.textSelection.cursor),
    '--pz-selection': cssColor(theme.textSelection.selection),
    '--pz-outlined-fg': cssColor(theme.outlinedButton.foreground),
    '--pz-outlined-border': cssColor(theme.outlinedButton.borderColor),
    '--pz-text-button-bg': cssColor(theme.textButton.background),
    '--pz-text-button-fg': cssColor(theme.textButton.foreground),
    '--pz-text-button-size': `${theme.textButton.text.size}px`,
    '--pz-text-button-weight': String(theme.textButton.text.weight),
    '--pz-radio': cssColor(theme.radio.fill),
    '--pz-accent': cssColor(theme.accent),
    '--pz-hint': cssColor(theme.hint),
    // The hint colour at an alpha of 50 of 255: the lines beside "其他方式登录".
    '--pz-hint-faint': cssColor(((theme.hint & 0x00ffffff) | (50 << 24)) >>> 0),
    '--pz-error': cssColor(theme.error),
    '--pz-unselected-control': cssColor(theme.unselectedWidget),
    // The splash, the consent dialog, the guide and the option sheet look the same in both themes.
    '--pz-light-background': cssColor(light.background),
    '--pz-light-scaffold': cssColor(light.scaffoldBackground),
    '--pz-light-strong': cssColor(light.icon.color),
    '--pz-light-content': cssColor(light.dialog.content.color),
    '--pz-light-divider': cssColor(light.divider),
    ...sharedColours,
    ...closeAccountColours(theme),
    ...bannerStackColours(theme),
    // The search's "nothing found" lines: black at 54 %, white at 54 % on the dark theme's black page.
    '--pz-search-empty-text': theme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.54)' : 'rgba(0, 0, 0, 0.54)',
  };
  for (const slot of textSlots) {
    const { size, weight, color } = theme.text[slot];
    vars[`--pz-${slot}-color`] = cssColor(color);
    vars[`--pz-${slot}-size`] = `${size}px`;
    vars[`--pz-${slot}-weight`] = String(weight);
  }
  return vars;
}

/** Puts the mode's colours, sizes and weights on <html> as CSS custom properties and marks the mode. */
export function applyThemeMode(mode: ThemeMode): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeVariables(Themes.themeOf(mode)))) root.style.setProperty(name, value);
  root.style.colorScheme = mode;
  root.dataset.theme = mode;
}
