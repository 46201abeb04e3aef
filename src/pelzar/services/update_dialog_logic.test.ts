/*
 * Drives the update dialog's logic over simulated platform parts, so no package is fetched and no
 * store page opens. Tables cover the pure parts first: whether the offer may be put off, the
 * package's file name and its address. The rest calls `goNow` on Android, iOS and another
 * platform, then feeds download events by hand and reads the progress back. Each case builds its
 * own `scene`, while the toasts are read from the shared test bed.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateModel } from '@/pelzar/models/app_update_model';
import {
  appStorePageUrl,
  BAD_PACKAGE_TOAST,
  NOT_STARTED,
  updatePackageName,
  updatePackageUrl,
  VersionUpdateDialogLogic,
} from '@/pelzar/services/update_dialog_logic';
import type { UpdatePlatform } from '@/platform/app_update';
import { SimulatedAppUpdate } from '@/platform/app_update/simulated';
import { SimulatedLinkLauncher } from '@/platform/link_launcher/simulated';
import { logicTestBed } from '@/test_support/logic_test_bed';

const bed = logicTestBed();
const APK = 'https://m.pelzar.com/download/pelzar.apk';

/**
 * The case's fields are spread last, so they replace the defaults; their type is loosened to
 * unknown so that a row can pass null.
 */
function update(fields: Partial<Record<keyof AppUpdateModel, unknown>> = {}): AppUpdateModel {
  return new AppUpdateModel().fromJson({
    hasNewVersion: true,
    apkurl: APK,
    versionname: '2.1.0',
    versioncode: 21,
    isForce: 0,
    isignorable: 1,
    updatelog: '修复已知问题',
    ...fields,
  });
}

/**
 * `goNow` asks the updater for its platform at the tap, so `imitate` has to run before it.
 */
function scene(fields: Parameters<typeof update>[0] = {}, platform: UpdatePlatform = 'android') {
  const updater = new SimulatedAppUpdate();
  updater.imitate(platform);
  const launcher = new SimulatedLinkLauncher();
  const logic = new VersionUpdateDialogLogic(update(fields), { updater, launcher });
  // A counter and not a flag, so closing twice would show as 2; it is returned through a function,
  // as a plain number would stay at 0.
  let closed = 0;
  const goNow = () => logic.goNow(() => (closed += 1));
  return { updater, launcher, logic, goNow, closed: () => closed };
}

describe('the update may be put off', () => {
  it.each([
    [0, 1, true],
    [1, 1, false],
    [1, 0, false],
    [0, 0, false],
    [null, 1, false],
    [0, null, false],
  ])('isForce %s, isignorable %s: %s', (isForce, isignorable, mayPutOff) => {
    // Both codes are compared strictly, so a null in either one means the update may not be put
    // off.
    expect(scene({ isForce, isignorable }).logic.mayPutOff).toBe(mayPutOff);
  });
});

describe('the package file name', () => {
  it.each([
    ['2.1.0', 21, 'Pelzar_2.1.0(21).apk'],
    ['1.0.0-beta_2', 0, 'Pelzar_1.0.0-beta_2(0).apk'],
    ['../../shared_prefs/x', 21, null],
    ['2.1/0', 21, null],
    ['2..1', 21, null],
    ['.hidden', 21, null],
    ['', 21, null],
    ['2.1.0', -1, null],
    ['2.1.0', 1.5, null],
    [null, 21, null],
    ['2.1.0', null, null],
  ])('%j and %j give %j', (name, code, fileName) => {
    // "2..1" fits the character pattern and is stopped only by the separate check for two dots,
    // while ".hidden" already fails on its first character. Code 0 is accepted; -1 and 1.5 are
    // not.
    expect(updatePackageName(name, code)).toBe(fileName);
  });
});

describe('the package address', () => {
  it.each([
    [APK, APK],
    [' https://cdn.pelzar.com/a.apk ', 'https://cdn.pelzar.com/a.apk'],
    ['http://m.pelzar.com/a.apk', null],
    ['file:///sdcard/a.apk', null],
    ['javascript:alert(1)', null],
    ['files/pelzar.apk', null],
    [null, null],
  ])('%j is downloaded as %j', (apkurl, url) => {
    // The padded address is trimmed before parsing. The relative path makes the URL constructor
    // throw, which is turned into null; the http, file and javascript addresses parse but fail the
    // https comparison.
    expect(updatePackageUrl(apkurl)).toBe(url);
  });
});

describe('"立即前往" on Android', () => {
  it('downloads the package under its name and follows the events to the installer', async () => {
    const { updater, logic, goNow } = scene();
    goNow();
    // Progress goes to 0 before `goNow` returns, and 0 already counts as downloading, so a second
    // tap finds no button.
    expect(logic.downloading).toBe(true);
    await expect.poll(() => updater.downloads().length).toBe(1);
    expect(updater.downloads()[0]).toMatchObject({ url: APK, fileName: 'Pelzar_2.1.0(21).apk' });
    const shown: number[] = [];
    for (const value of ['0', '37', 'abc', '100', '120']) {
      updater.progress(value);
      shown.push(logic.shownPercent);
    }
    // "abc" is no number and reads as 0; "120" is stored as it came and only the shown figure is
    // capped at 100.
    expect(shown).toEqual([0, 37, 0, 100, 100]);
    // Stepping back to 55 makes sure the 100 below comes from `finish` and is not left over from
    // the events above.
    updater.progress('55');
    updater.finish();
    expect(logic.downloadProgress).toBe(100);
    expect(bed.toasts).toEqual([]);
  });

  it('returns to the buttons with the error when the download fails', async () => {
    const { updater, logic, goNow } = scene();
    goNow();
    await expect.poll(() => updater.downloads().length).toBe(1);
    // Moves the progress off its start, so that the reset after the failure can be seen.
    updater.progress('37');
    updater.fail('Connection reset');
    expect(logic.downloadProgress).toBe(NOT_STARTED);
    expect(bed.toasts).toEqual(['下载失败：Connection reset']);
  });

  it('returns to the buttons with the error when the download cannot start', async () => {
    const { updater, logic, goNow } = scene();
    updater.failNextStart('No space left');
    goNow();
    // A failed start arrives as a rejected promise, after `goNow` has returned, so the progress
    // row shows briefly before the buttons come back.
    expect(logic.downloading).toBe(true);
    await expect.poll(() => logic.downloadProgress).toBe(NOT_STARTED);
    expect(bed.toasts).toEqual(['下载失败：No space left']);
    expect(updater.downloads()).toEqual([]);
  });

  it.each([
    ['a plain http address', { apkurl: 'http://m.pelzar.com/pelzar.apk' }],
    ['a version name that leaves the folder', { versionname: '../2.1.0' }],
  ])('downloads nothing for %s', async (_, fields) => {
    const { updater, logic, goNow } = scene(fields);
    goNow();
    // No polling here: the refusal happens inside `goNow`, before progress is touched or the
    // updater called.
    expect(logic.downloadProgress).toBe(NOT_STARTED);
    expect(bed.toasts).toEqual([BAD_PACKAGE_TOAST]);
    expect(updater.downloads()).toEqual([]);
  });
});

describe('"立即前往" on iOS', () => {
  it.each([
    ['an update that may be put off closes', { isForce: 0, isignorable: 1 }, 1],
    ['a forced update stays', { isForce: 1, isignorable: 1 }, 0],
  ])('opens the store page; %s', async (_, fields, closes) => {
    const { launcher, logic, goNow, closed } = scene(fields, 'ios');
    goNow();
    await expect.poll(() => launcher.launched()).toEqual([{ url: appStorePageUrl(), mode: 'external' }]);
    expect(appStorePageUrl()).toMatch(/^https:\/\/[^/]+\/cn\/app\/id\d+$/);
    // Closing depends on `mayPutOff` alone and does not wait for the launch, so a forced offer
    // stays up behind the store page.
    expect(closed()).toBe(closes);
    expect(logic.downloading).toBe(false);
  });
});

it('does nothing on another platform', () => {
  const { updater, launcher, logic, goNow, closed } = scene({}, 'other');
  goNow();
  // Neither platform branch matches, so nothing is left pending and the values can be read at
  // once; -1 is `NOT_STARTED`.
  expect([updater.downloads(), launcher.launched(), closed(), logic.downloadProgress]).toEqual([[], [], 0, -1]);
});
