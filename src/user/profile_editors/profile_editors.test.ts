/*
 * Runs the four editor logics, without their pages, against a test server and checks when save is
 * on, which body goes out, and what becomes of the page and the toasts. A case signs in through
 * `signedIn`, builds a logic on the returned deps, edits it through its text controller, `pick` or
 * `select`, and then reads the logic's state or the requests sent. App state is renewed before
 * each case, so none can lean on an earlier sign-in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/common/state/registry';
import { freshAppState } from '@/test_support/app_state';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInSession } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';
import { ModifyBirthdayLogic } from '@/user/profile_editors/modify_birthday_logic';
import { ModifyBriefLogic } from '@/user/profile_editors/modify_brief_logic';
import { ModifyGenderLogic } from '@/user/profile_editors/modify_gender_logic';
import { ModifyNicknameLogic } from '@/user/profile_editors/modify_nickname_logic';
import { SAVED_NOT_RELOADED_TEXT, type ProfileEditorDeps } from '@/user/profile_editors/profile_editor_logic';
import { UserService } from '@/user/services/user_service';

const bed = logicTestBed();
const PROFILE = 'appUser/getUserInfoByUserToken';
const SAVE = 'appUser/compileUserInfo';
// 10001: nickname 林小鹿, a brief, born 1996-03-14, gender 2, three contact methods.
// 10002: brief "", gender 1. 10003: no birthday, gender 0.
const kit = testServerHooks();

beforeEach(freshAppState);

/** Signed in as `userId` with the profile loaded; the editor's page closes into `closed`. */
async function signedIn(userId: number, profile: Record<string, unknown> = {}) {
  await signedInSession(kit(), userId);
  const user = registry.put(new UserService(BigInt(userId)));
  // The editors read the stored values in their constructors, so the profile has to be loaded
  // before a logic is built.
  await user.fetchUserInfo();
  // A profile the seed has no user for, as if the server had sent it.
  Object.assign(user.profile, profile);
  // Forgets the requests made so far, so that what a case reads later comes from its own steps.
  await kit().control('requests/clear');
  // Each call of `closePage` adds a 1: [1] means closed exactly once, [] not closed.
  const closed: number[] = [];
  const deps: ProfileEditorDeps = { userService: user, closePage: () => void closed.push(1) };
  return { user, deps, closed };
}

/**
 * Bodies sent to the save path alone; profile reloads do not show up here.
 */
async function sentBodies(): Promise<Record<string, unknown>[]> {
  return (await kit().requests(SAVE)).map((request) => request.body as Record<string, unknown>);
}

describe('the nickname editor', () => {
  // The field opens on "林小鹿", so the rows cover both conditions: a text equal to the stored one
  // keeps save off, and so does one below two UTF-16 units.
  it.each([
    { typed: '林小鹿', enabled: false, why: 'the stored nickname' },
    { typed: '林小鹿鹿', enabled: true, why: 'one more character' },
    { typed: '林', enabled: false, why: 'one character' },
    { typed: '😀', enabled: true, why: 'one emoji, two UTF-16 code units' },
    { typed: '', enabled: false, why: 'nothing' },
  ])('save is $enabled for $why', async ({ typed, enabled }) => {
    const { deps } = await signedIn(10001);
    const logic = new ModifyNicknameLogic(deps);
    expect(logic.nickname.text).toBe('林小鹿');
    logic.nickname.setText(typed);
    expect(logic.enableSave).toBe(enabled);
  });

  it('sends only the nickname and the loaded contact methods, waits for the reload, then closes', async () => {
    const { deps, closed, user } = await signedIn(10001);
    const logic = new ModifyNicknameLogic(deps);
    logic.nickname.setText('小鹿');
    await logic.performSave();

    const [body] = await sentBodies();
    // Fields this editor does not own go out as null, not as their loaded values, although this
    // user has a brief and a gender.
    expect(body).toMatchObject({ userId: 10001, nickName: '小鹿', brief: null, avatar: null, gender: null });
    // `save` adds the service's `socials` to whatever field changes, so a nickname save must carry
    // the loaded contact methods too.
    expect((body?.appList as { appId: number }[]).map((social) => social.appId)).toEqual([21, 3, 22]);
    expect(user.nickName).toBe('小鹿');
    expect(closed).toEqual([1]);
    expect(bed.toasts).toEqual([]);
  });

  it('a refused save shows one toast and keeps the editor open with its input', async () => {
    const { deps, closed, user } = await signedIn(10001);
    const logic = new ModifyNicknameLogic(deps);
    logic.nickname.setText('小鹿');
    // Only the next save request fails. `save` then does not answer true, so `performSave` never
    // reaches `closePage`.
    await kit().failNext({ path: SAVE, code: 500, message: '昵称不可用' });
    await logic.performSave();

    expect(bed.toasts).toEqual(['网络请求异常：昵称不可用(500)']);
    expect(closed).toEqual([]);
    expect(logic.nickname.text).toBe('小鹿');
    // The input still differs from the stored name, so the user can try again without retyping.
    expect(logic.enableSave).toBe(true);
    expect(user.nickName).toBe('林小鹿');
  });

  it('a save the server took whose reload failed says it was saved and closes', async () => {
    const { deps, closed } = await signedIn(10001);
    const logic = new ModifyNicknameLogic(deps);
    logic.nickname.setText('小鹿');
    // Here the save itself passes and the profile request after it fails. `save` catches that as a
    // `ProfileReloadError` and shows its own toast, so the result still counts as saved.
    await kit().failNext({ path: PROFILE, code: 500, message: 'busy' });
    await logic.performSave();

    expect((await sentBodies()).map((body) => body.nickName)).toEqual(['小鹿']);
    expect(bed.toasts).toEqual([SAVED_NOT_RELOADED_TEXT]);
    expect(closed).toEqual([1]);
  });
});

describe('the brief editor', () => {
  it.each([
    { stored: '', why: 'no brief' },
    { stored: '暂未设置简介', why: 'the stand-in of the profile page' },
    { stored: '还没有简介', why: 'the text an emptied brief is saved as' },
  ])('opens empty with save off for $why', async ({ stored }) => {
    // The row's text is written over the loaded brief. `editableBrief` turns each of the three
    // into empty text, which is then also the text the editor opened with, hence save off.
    const { deps } = await signedIn(10002, { brief: stored });
    const logic = new ModifyBriefLogic(deps);
    expect(logic.brief.text).toBe('');
    expect(logic.enableSave).toBe(false);
  });

  it('opens on a stored brief; emptied it saves "还没有简介", which the profile then holds', async () => {
    const { deps, user } = await signedIn(10001);
    const logic = new ModifyBriefLogic(deps);
    expect(logic.brief.text).toBe('喜欢拍照和旅行');
    expect(logic.enableSave).toBe(false);
    logic.brief.setText('');
    // Clearing the field is a change like any other: the brief has no minimum length, unlike the
    // nickname.
    expect(logic.enableSave).toBe(true);
    await logic.performSave();
    expect((await sentBodies()).map((body) => body.brief)).toEqual(['还没有简介']);
    expect(user.brief).toBe('还没有简介');
  });
});

describe('the birthday editor', () => {
  // `Date` counts months from 0, so 11 is December and the latest day offered is 2026-12-27. Both
  // this and `today` use local time, so the day is the same in any time zone.
  const NOW = () => new Date(2026, 11, 27, 10, 0, 0);

  it('without a stored birthday stands on 1 January 1990, save off until the wheel moves', async () => {
    const { deps } = await signedIn(10003);
    const logic = new ModifyBirthdayLogic({ ...deps, now: NOW });
    expect(logic.selectedDate).toEqual({ year: 1990, month: 1, day: 1 });
    // The default day is only shown, not picked. Picking 1 January 1990 itself would turn save on,
    // since nothing is stored to equal it.
    expect(logic.enableSave).toBe(false);
    logic.pick({ year: 1990, month: 1, day: 2 });
    expect(logic.enableSave).toBe(true);
  });

  it('moving away and back to the stored day turns save off again; the day goes out as yyyy-MM-dd', async () => {
    const { deps, user } = await signedIn(10001);
    const logic = new ModifyBirthdayLogic({ ...deps, now: NOW });
    expect(logic.selectedDate).toEqual({ year: 1996, month: 3, day: 14 });
    logic.pick({ year: 2001, month: 2, day: 5 });
    expect(logic.enableSave).toBe(true);
    // This is a new object, so save goes off only because days are compared by year, month and
    // day, not by identity.
    logic.pick({ year: 1996, month: 3, day: 14 });
    expect(logic.enableSave).toBe(false);
    logic.pick({ year: 2001, month: 2, day: 5 });
    await logic.performSave();
    expect((await sentBodies()).map((body) => body.birthday)).toEqual(['2001-02-05']);
    expect(user.birthday).toBe('2001-02-05');
  });

  // 2023-02-31 is first cut to the month's 28 days. 2026-12-31 is a real day and passes that step,
  // then falls back to the latest. 1899-06-01 becomes the first day of 1900, not 1900-06-01.
  it.each([
    { picked: { year: 2026, month: 12, day: 31 }, stands: { year: 2026, month: 12, day: 27 }, why: 'after today' },
    { picked: { year: 1899, month: 6, day: 1 }, stands: { year: 1900, month: 1, day: 1 }, why: 'before 1900' },
    { picked: { year: 2023, month: 2, day: 31 }, stands: { year: 2023, month: 2, day: 28 }, why: 'past the month' },
  ])('a day $why stands on the nearest day offered', async ({ picked, stands }) => {
    const { deps } = await signedIn(10001);
    const logic = new ModifyBirthdayLogic({ ...deps, now: NOW });
    logic.pick(picked);
    expect(logic.selectedDate).toEqual(stands);
  });
});

describe('the gender editor', () => {
  it('with none stored no row is chosen and save is off; "保密" turns it on and sends 0', async () => {
    // This user's stored gender is 0, so null has to be put in: with 0 stored, "保密" would be
    // chosen from the start.
    const { deps } = await signedIn(10003, { gender: null });
    const logic = new ModifyGenderLogic(deps);
    expect(logic.chosen).toBeNull();
    expect(logic.enableSave).toBe(false);
    logic.select(0);
    // 0 is a real choice and differs from null, although `selectedGender` reads 0 for both.
    expect(logic.enableSave).toBe(true);
    await logic.performSave();
    expect((await sentBodies()).map((body) => body.gender)).toEqual([0]);
  });

  it('choosing the stored gender again turns save off', async () => {
    const { deps } = await signedIn(10001);
    const logic = new ModifyGenderLogic(deps);
    expect(logic.chosen).toBe(2);
    logic.select(1);
    expect(logic.enableSave).toBe(true);
    // No record is kept that a row was touched; only the comparison with the stored 2 decides.
    logic.select(2);
    expect(logic.enableSave).toBe(false);
  });
});
