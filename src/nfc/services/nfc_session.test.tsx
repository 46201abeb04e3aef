/*
 * Drives `startNfcSession` against a simulated NFC port and a navigator stack on a fake clock.
 * `open` starts a session and returns the port, a count of the open bottom sheets and a `touch`
 * that delivers a tag. The tests then look at the stops the port recorded, the line held by the
 * registered sheet controller, and whether the sheet is still on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/common/state/registry';
import { AppTranslation } from '@/locale/app_translation';
import { parseLocale, Translations } from '@/locale/translation';
import { NfcScanningLogic } from '@/nfc/scanning_sheet/nfc_scanning_logic';
import { SHEET_CLOSE_DELAY_MS, startNfcSession, type NfcTagHandler } from '@/nfc/services/nfc_session';
import type { NfcPlatform } from '@/platform/nfc';
import { SimulatedNfc } from '@/platform/nfc/simulated';
import { logicTestBed } from '@/test_support/logic_test_bed';

const bed = logicTestBed();
const TIPS = '把你的Pelzar放在手机的NFC位置来激活它，按住Pelzar直到出现一个成功的弹出窗口';
const TAG = { uid: [4, 1, 2], techs: ['nfca' as const, 'ndef' as const] };

beforeEach(() => {
  // Installed before a session starts, so that the sheet's closing timeout lands on the fake clock
  // and can be stepped by single milliseconds.
  vi.useFakeTimers();
  Translations.init(AppTranslation.keys, parseLocale('zh-CN'), { languageCode: 'zh', countryCode: 'CN' });
});
afterEach(() => vi.useRealTimers());

async function open(platform: NfcPlatform, handler: NfcTagHandler) {
  const port = new SimulatedNfc();
  // Must come before the start: `startNfcSession` reads the platform once, at its beginning, to
  // decide whether it pushes a sheet.
  window.__pelzarNfc?.imitate(platform);
  const navigator = bed.stack(['/main_tab'], ['/main_tab']);
  await startNfcSession(handler, { nfc: port, navigator });
  const sheets = () => navigator.stack.filter((e) => e.kind === 'bottomSheet').length;
  const touch = async () => {
    expect(port.touch(TAG)).toBe(true);
    // Advancing by 0 ms lets the chain of handler, stop and message settle without using up any of
    // the closing delay.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { port, sheets, touch };
}

describe('startNfcSession on Android', () => {
  // Each row holds a name, the handler, the expected stops, the line shown and whether the session
  // stays open. The middle row records no stop and keeps the alert text, yet its sheet closes too,
  // because the timer is set in a `finally`.
  it.each<[string, NfcTagHandler, object[], string, boolean]>([
    [
      'a text stops the session with it',
      () => Promise.resolve('激活成功'),
      [{ alertMessage: '激活成功' }],
      '激活成功',
      false,
    ],
    ['nothing leaves it open', () => Promise.resolve(undefined), [], TIPS, true],
    [
      'a failure stops it with "Exception: " and the message',
      () => Promise.reject(new Error('Tag is not ndef writable')),
      [{ errorMessage: 'Exception: Tag is not ndef writable' }],
      'Exception: Tag is not ndef writable',
      false,
    ],
  ])('%s; the sheet shows the outcome and closes a second later', async (_name, handler, stops, shown, open_) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const session = await open('android', handler);
    expect(session.port.state()).toMatchObject({ sessionOpen: true, alertMessage: TIPS });
    expect(registry.find(NfcScanningLogic).message).toBe(TIPS);
    expect(session.sheets()).toBe(1);

    await session.touch();
    expect(session.port.state().stops).toEqual(stops);
    expect(session.port.state().sessionOpen).toBe(open_);
    expect(registry.find(NfcScanningLogic).message).toBe(shown);

    // The delay is pinned from both sides: the sheet still stands after 999 ms and is gone at
    // 1000.
    await vi.advanceTimersByTimeAsync(SHEET_CLOSE_DELAY_MS - 1);
    expect(session.sheets()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.sheets()).toBe(0);
    errors.mockRestore();
  });

  it('logs a failure of the handler', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const session = await open('android', () => Promise.reject(new Error('boom')));
    await session.touch();
    expect(errors.mock.calls.flat().join(' ')).toContain('boom');
    errors.mockRestore();
  });

  it('reuses the registered sheet controller and resets its line to the alert text', async () => {
    const first = await open('android', () => Promise.resolve('好'));
    await first.touch();
    const logic = registry.find(NfcScanningLogic);
    // The second start builds a new controller, but the registry keeps the first one. Its line,
    // '好' after the touch, must therefore be set again on the instance that `put` returns.
    await open('android', () => Promise.resolve('好'));
    expect(registry.find(NfcScanningLogic)).toBe(logic);
    expect(logic.message).toBe(TIPS);
  });
});

describe('startNfcSession on iOS', () => {
  it('shows no sheet of its own: the system sheet takes the alert and the outcome', async () => {
    const session = await open('ios', () => Promise.resolve('激活成功'));
    expect(session.sheets()).toBe(0);
    await session.touch();
    expect(session.port.state()).toMatchObject({ alertMessage: TIPS, stops: [{ alertMessage: '激活成功' }] });
    expect(registry.isRegistered(NfcScanningLogic)).toBe(false);
  });
});
