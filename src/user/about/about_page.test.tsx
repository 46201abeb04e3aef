/*
 * Renders the about page inside the app's navigator, taps its tiles and reads the effects from the
 * clipboard, the recorded toasts, the route stack and the link launcher. A tap handler starts
 * async work whose promise the click never sees, so the tests wait inside act before they check a
 * result. showAbout has to run before tile can find a button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Settings } from '@/common/config/settings';
import { nav, type Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { clipboard } from '@/platform/clipboard';
import type { SimulatedClipboard } from '@/platform/clipboard/simulated';
import { linkLauncher } from '@/platform/link_launcher';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { AboutPage } from '@/user/about/about_page';

const bed = logicTestBed();
/**
 * A button's name is its caption followed by its value, so only the start is matched.
 */
const tile = (caption: string) => screen.getByRole('button', { name: new RegExp(`^${caption}`) });

/**
 * The web view route draws nothing: the test needs it only as a target whose name and arguments
 * can be read from the stack.
 */
function showAbout(): void {
  (nav as Navigator).setRoutes([
    { name: '/about', page: AboutPage },
    { name: '/web_view', page: () => null },
  ]);
  render(<NavigatorView navigator={nav} systemBack={false} />);
  act(() => void nav.toNamed('/about'));
}

describe('the about page', () => {
  it('shows "-:-:-" until the version has loaded, and a tap copies nothing before then', async () => {
    const board = clipboard() as SimulatedClipboard;
    const before = board.text();
    showAbout();
    expect(tile('当前版本').textContent).toBe('当前版本-:-:-');
    // The tile has no onTap while the info is null, so its button is disabled and the click
    // reaches no handler.
    fireEvent.click(tile('当前版本'));

    // An empty async act lets the pending getInfo promise resolve and the new state render.
    await act(async () => {});
    expect(tile('当前版本').textContent).toBe(`当前版本版本号：${Settings.appVersionName}`);
    expect(board.text()).toBe(before);
    await act(async () => fireEvent.click(tile('当前版本')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The copied text adds the build number, which the tile does not show.
    expect(board.text()).toBe(`${Settings.appVersionName}.${Settings.appBuildNumber}`);
    expect(bed.toasts).toEqual(['版本号已复制']);
  });

  it('a site no app opens shows in the app\'s web page titled "购买Pelzar"', async () => {
    // The simulated phone, with no app for web or tel links.
    linkLauncher();
    // With no scheme installed, canOpen turns down both links: dialService then does nothing,
    // while openOfficialSite falls back to the web view route.
    window.__pelzarLinkLauncher?.setInstalledSchemes([]);
    showAbout();
    // Nothing dials without a dialer.
    fireEvent.click(tile('客服电话'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(nav.stack.at(-1)?.name).toBe('/about');

    await act(async () => fireEvent.click(tile('官方网站')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(nav.stack.at(-1)).toMatchObject({
      name: '/web_view',
      arguments: { title: '购买Pelzar', url: Settings.officialSiteUrl },
    });
    expect(window.__pelzarLinkLauncher?.launched()).toEqual([]);
  });
});
