/*
 * Checks the theme switch, the theme data and the CSS variables made from it, using the real
 * storage boxes instead of mocks. The mode tests start from cleared storage and reopened boxes,
 * because both the boxes and the running mode live in static or module state that would carry over
 * between tests. The later groups work on the theme objects directly and need no open box, since
 * applyThemeMode takes its mode as an argument.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveBox } from '@/common/storage/hive_box';
import { applyThemeMode, Themes, themeVariables, useTheme, type ThemeData } from './themes';

/**
 * The order matters: a box serves reads from the copy loaded when it was opened, so storage is
 * cleared before initBoxes. The running mode is reset as well, because once set it takes
 * precedence over the stored flag.
 */
async function freshStart(storedDark?: boolean): Promise<void> {
  localStorage.clear();
  HiveBox.resetForTests();
  Themes.resetForTests();
  await HiveBox.initBoxes();
  if (storedDark !== undefined) await HiveBox.theme.setIsDark(storedDark);
}

describe('Themes mode', () => {
  beforeEach(() => freshStart());

  it('starts light without a stored flag and flips the flag on each switch', async () => {
    expect(Themes.themeMode).toBe('light');

    // The flag can be checked right after this, since the box updates its in-memory value before
    // it queues the write.
    await Themes.switchTheme();
    expect([Themes.activeMode, HiveBox.theme.isDark]).toEqual(['dark', true]);

    await Themes.switchTheme();
    expect([Themes.activeMode, HiveBox.theme.isDark]).toEqual(['light', false]);
  });

  it('starts in the stored mode after a restart', async () => {
    // The switch does not wait for its own write. Writes of one box run one after another, so
    // awaiting a second one, as below, means the first has finished.
    await Themes.switchTheme();
    // Let the write reach the store, then reopen the boxes as a new launch would.
    await HiveBox.theme.setIsDark(HiveBox.theme.isDark);
    HiveBox.resetForTests();
    Themes.resetForTests();
    await HiveBox.initBoxes();
    // With the running mode reset, both getters fall back to the flag read from the store, so
    // "dark" here proves it was saved.
    expect([Themes.themeMode, Themes.activeMode]).toEqual(['dark', 'dark']);
  });

  it('re-renders views that use the theme when it switches', async () => {
    function Probe() {
      const theme: ThemeData = useTheme();
      return <span data-testid="probe">{theme.brightness}</span>;
    }
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('light');
    // The switch sets the observable mode, which notifies the hook's subscription. act lets React
    // finish the resulting render before the next check.
    await act(() => Themes.switchTheme());
    expect(screen.getByTestId('probe').textContent).toBe('dark');
  });
});

describe('Themes data', () => {
  it('paints the dark background translucent and the light one opaque', () => {
    expect(Themes.light.background).toBe(0xffffffff);
    expect(Themes.dark.background).toBe(0x1affffff);
    // The top byte is the alpha: 0x1affffff shifted right by 24 bits leaves 0x1a, or 26 of 255.
    expect(Themes.dark.background >>> 24).toBe(0x1a);
  });

  // The last four columns are the strong, dialog content, body and caption colours. Caption also
  // serves the unselected tab.
  it.each([
    ['light', Themes.light, 0xff06070d, 0xff606266, 0xffaaaaaa, 0xffccd0d3],
    ['dark', Themes.dark, 0xfff5f7fa, 0xffaaaaaa, 0xff606266, 0xff2c2e2f],
  ])('%s gives its slots their colours', (_name, theme, strong, dialogContent, body, caption) => {
    expect(theme.text.headline1).toEqual({ size: 20, weight: 600, color: strong });
    expect(theme.text.body1).toEqual({ size: 12, weight: 400, color: body });
    expect(theme.text.caption).toEqual({ size: 15, weight: 400, color: caption });
    expect(theme.dialog.title).toEqual({ size: 20, weight: 700, color: strong });
    expect(theme.dialog.content.color).toBe(dialogContent);
    expect(theme.tabBar.unselected).toEqual({ size: 20, weight: 600, color: caption });
  });

  it('differs only in colours between the themes, never in sizes or weights', () => {
    for (const slot of Object.keys(Themes.light.text) as (keyof ThemeData['text'])[]) {
      const { size, weight } = Themes.dark.text[slot];
      expect({ size, weight }).toEqual({ size: Themes.light.text[slot].size, weight: Themes.light.text[slot].weight });
    }
  });
});

describe('applyThemeMode', () => {
  it('puts the mode’s colours, text sizes and weights on <html>', () => {
    const root = document.documentElement;
    applyThemeMode('dark');
    // The alpha byte 0x1a is 26, and 26 / 255 rounds to 0.102.
    expect(root.style.getPropertyValue('--pz-background')).toBe('rgba(255, 255, 255, 0.102)');
    expect(root.style.getPropertyValue('--pz-headline1-color')).toBe('rgba(245, 247, 250, 1)');
    expect(root.dataset.theme).toBe('dark');

    // Applying the second mode on the same element shows that it overwrites the values the first
    // one left there.
    applyThemeMode('light');
    expect(root.style.getPropertyValue('--pz-background')).toBe('rgba(255, 255, 255, 1)');
    expect(root.dataset.theme).toBe('light');
    expect(root.style.getPropertyValue('--pz-overline-size')).toBe('8px');
    expect(root.style.getPropertyValue('--pz-overline-weight')).toBe('400');
  });

  it('gives the screens that look alike in both themes the same colours under either', () => {
    const light = themeVariables(Themes.light);
    const dark = themeVariables(Themes.dark);
    // The names come from the light set, so a variable missing there fails the checks below just
    // as a differing one does.
    const alike = Object.keys(light).filter((name) => light[name] === dark[name]);
    for (const name of [
      '--pz-light-background',
      '--pz-light-strong',
      '--pz-light-content',
      '--pz-light-divider',
      '--pz-barrier',
      '--pz-toast-bg',
    ]) {
      expect(alike).toContain(name);
    }
    // The light theme's strong colour is also its headline colour. Under dark the headline turns
    // pale while this variable stays dark, so the two must differ.
    expect(light['--pz-light-strong']).toBe(light['--pz-text-primary']);
    expect(dark['--pz-light-strong']).not.toBe(dark['--pz-text-primary']);
    // Translucent colours keep the alpha they were drawn with.
    expect(dark['--pz-barrier']).toBe('rgba(0, 0, 0, 0.54)');
  });

  it('names every contract variable', () => {
    const names = Object.keys(themeVariables(Themes.light));
    for (const name of [
      '--pz-scaffold-bg',
      '--pz-primary',
      '--pz-background',
      '--pz-disabled',
      '--pz-divider',
      '--pz-icon',
      '--pz-card',
      '--pz-bottom-bar',
      '--pz-dialog-bg',
      '--pz-dialog-title',
      '--pz-dialog-content',
    ]) {
      expect(names).toContain(name);
    }
  });
});
