/*
 * Checks the grid of contact methods: its order, what a tap reports, how it looks without a
 * callback, and the empty picture in both themes. Storage and theme are shared by the whole
 * module, so they are set back before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveBox } from '@/common/storage/hive_box';
import { Themes } from '@/common/style/themes';
import { HomePageSocialsWidget } from '@/user/home_page_socials/home_page_socials_widget';
import { UserSocialModel } from '@/user/models/user_social_model';

/**
 * The ids run from 500 to 504 and the appIds from 0 to 4, so each tile maps to one model.
 */
const five = ['电话', '微信', '支付宝', '微博', '抖音'].map(
  (appName, i) => new UserSocialModel({ id: BigInt(500 + i), appId: i, appName, appImgPath: `https://img/${i}.png` }),
);

// The layout itself (two columns, three rows for five) is checked in Chromium: e2e/contact_card.spec.ts.
const tileNames = () =>
  within(screen.getByRole('list', { name: '联系方式' }))
    .getAllByRole('listitem')
    .map((tile) => tile.textContent);

// The stored values and the state in memory are cleared first, so that initBoxes starts from empty
// storage.
beforeEach(async () => {
  localStorage.clear();
  HiveBox.resetForTests();
  Themes.resetForTests();
  await HiveBox.initBoxes();
});
// The last test switches the theme, which would otherwise outlast it.
afterEach(() => Themes.resetForTests());

describe('HomePageSocialsWidget', () => {
  it('shows every method in list order, each tile reporting its own method', () => {
    const onTap = vi.fn();
    render(<HomePageSocialsWidget socials={five} onTap={onTap} />);
    expect(tileNames()).toEqual(['电话', '微信', '支付宝', '微博', '抖音']);
    fireEvent.click(screen.getByRole('button', { name: '支付宝' }));
    // "支付宝" is third in the list, hence index 2; the same object is expected, once.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(five[2]);
    // A visitor's view: no visibility label.
    expect(screen.queryByText(/可见/)).toBeNull();
  });

  it('without a callback draws the tiles and offers nothing to tap', () => {
    render(<HomePageSocialsWidget socials={five} />);
    expect(tileNames()).toHaveLength(5);
    // queryAllByRole gives an empty array when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('an empty list shows the empty picture of the theme in force, and follows a switch', async () => {
    const { container } = render(<HomePageSocialsWidget socials={[]} />);
    // A function, so that the source is read again after the switch.
    const picture = () => container.querySelector('img')?.getAttribute('src');
    expect(picture()).toBe('assets/images/empty_moment.png');
    // The switch is awaited inside act, so the redraw is done before the next check.
    await act(() => Themes.switchTheme());
    expect(picture()).toBe('assets/images/empty_moment_dark.png');
    expect(screen.getByText('空空如也～')).toBeTruthy();
  });
});
