/*
 * Checks how a tag's serial number is copied and how the settings page lists and opens its rows.
 * The tag cases call the handler from copySerialNumber directly with hand-built tags and a
 * simulated clipboard, so no reading session is involved. The case without NFC goes through
 * readPelzarSerialNumber instead, with a recording function in place of the session start. The
 * page test drives the shared nav and reads its stack after each tap, so it sees route names and
 * arguments, not the opened pages' content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/common/config/app_config';
import { nav, type Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { SimulatedClipboard } from '@/platform/clipboard/simulated';
import type { NfcTag } from '@/platform/nfc';
import { SimulatedNfc } from '@/platform/nfc/simulated';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { SettingPage } from '@/user/setting/setting_page';
import { copySerialNumber, NO_SERIAL_NUMBER_TEXT, readPelzarSerialNumber } from '@/user/setting/serial_number';

const bed = logicTestBed();
/**
 * Called without bytes it gives a zero-length identifier, which is the "empty UID" case below.
 */
const uid = (...bytes: number[]) => ({ identifier: new Uint8Array(bytes) });

describe('the serial number of a tag', () => {
  // Each byte becomes two upper-case hex digits and colons join them, so 0x0c reads 0C and 0x00
  // reads 00.
  it.each<{ name: string; tag: NfcTag; serial: string }>([
    { name: 'Android NFC-A', tag: { platform: 'android', nfca: uid(0x04, 0xa2, 0x3b, 0x0c) }, serial: '04:A2:3B:0C' },
    { name: 'Android NFC-V', tag: { platform: 'android', nfcv: uid(0xe0, 0x04, 0x01) }, serial: 'E0:04:01' },
    { name: 'iOS MiFare', tag: { platform: 'ios', mifare: uid(0x04, 0xc1, 0x00, 0xff) }, serial: '04:C1:00:FF' },
  ])('$name: copied, and the session closes with it and " 复制成功"', async ({ tag, serial }) => {
    const clipboard = new SimulatedClipboard();
    await expect(copySerialNumber({ clipboard })(tag)).resolves.toBe(`${serial} 复制成功`);
    expect(clipboard.text()).toBe(serial);
  });

  // The iOS tag does carry a byte, but in its nfca view; on iOS that view does not count as a
  // source of the UID.
  it.each<{ name: string; tag: NfcTag }>([
    { name: 'no view with a UID', tag: { platform: 'android' } },
    { name: 'an empty UID', tag: { platform: 'android', nfca: uid() } },
    { name: 'iOS without the MiFare view', tag: { platform: 'ios', nfca: uid(0x04) } },
  ])('$name: nothing is copied and the session fails with our text', async ({ tag }) => {
    const clipboard = new SimulatedClipboard();
    await expect(copySerialNumber({ clipboard })(tag)).rejects.toThrow(NO_SERIAL_NUMBER_TEXT);
    // Null means nothing was ever written: the handler throws before it reaches writeText.
    expect(clipboard.text()).toBeNull();
  });

  it('a phone without NFC shows the toast and starts no session', async () => {
    const phone = new SimulatedNfc();
    window.__pelzarNfc?.setAvailable(false);
    const started: unknown[] = [];
    await readPelzarSerialNumber({ nfc: phone, startSession: (handler) => (started.push(handler), Promise.resolve()) });
    expect(bed.toasts).toEqual(['当前设备暂不支持NFC']);
    expect(started).toEqual([]);
    expect(phone.state().sessionsStarted).toBe(0);
  });
});

describe('the settings page', () => {
  it('lists the seven rows in order, each opening its page with its arguments', () => {
    // Six routes serve the rows: both protocol rows share /web_view, and the serial number row
    // opens no page.
    const routes = ['/user_setting', '/feedback', '/web_view', '/my_profile', '/close_account_step1', '/about'];
    (nav as Navigator).setRoutes(
      routes.map((name) => ({ name, page: name === '/user_setting' ? SettingPage : () => null })),
    );
    render(<NavigatorView navigator={nav} systemBack={false} />);
    // With void the callback returns nothing; a returned promise would turn act into an
    // asynchronous call that has to be awaited.
    act(() => void nav.toNamed('/user_setting'));
    // The back button first, a picture without text.
    const rows = screen.getAllByRole('button').map((button) => button.textContent);
    expect(rows).toEqual([
      '',
      '意见反馈',
      '用户协议',
      '隐私协议',
      '编辑资料',
      '账号注销',
      '关于我们',
      '序列号',
      '登出账号',
    ]);

    // Going back to the settings first, in its own act, has the rows rendered again before the
    // next one is looked up and tapped.
    const opened = (title: string) => {
      act(() => nav.untilNamed('/user_setting'));
      act(() => fireEvent.click(screen.getByRole('button', { name: title })));
      const top = nav.stack.at(-1);
      return { route: top?.name, args: top?.arguments };
    };
    expect(opened('意见反馈')).toEqual({ route: '/feedback', args: undefined });
    expect(opened('用户协议')).toEqual({
      route: '/web_view',
      args: { url: AppConfig.app_user_protocol_h5, title: '用户协议' },
    });
    expect(opened('隐私协议')).toEqual({
      route: '/web_view',
      args: { url: AppConfig.app_privacy_protocol_h5, title: '隐私协议' },
    });
    expect(opened('编辑资料')).toEqual({ route: '/my_profile', args: undefined });
    expect(opened('账号注销')).toEqual({ route: '/close_account_step1', args: undefined });
    expect(opened('关于我们')).toEqual({ route: '/about', args: undefined });
  });
});
