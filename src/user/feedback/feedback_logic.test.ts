/*
 * Drives FeedbackLogic without its page, against the test server: when saving is allowed, what a
 * sent form contains, and what is left after a refusal. Each test signs user 10001 in through
 * signedInForm, fills in the text and pictures, and calls feedback. The outcome is then read from
 * three places: the server's record of feedback, the recorded toasts, and the closed array that
 * stands in for leaving the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UploadPicture } from '@/common/widgets/moment_files_upload/upload_pictures_port';
import { freshAppState } from '@/test_support/app_state';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInSession } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';
import { FeedbackLogic } from '@/user/feedback/feedback_logic';
import { UserService } from '@/user/services/user_service';

const bed = logicTestBed();
const kit = testServerHooks();

beforeEach(freshAppState);

/**
 * The byte count matters because the server reports file sizes, by which a test can tell one
 * picture from another.
 */
function picture(name: string, bytes = 1200): UploadPicture {
  return { blob: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), path: name, discard: async () => {} };
}

/**
 * Only the user service and the page closing are replaced, so the request still goes through
 * UserApi to the server. Each close adds one entry to closed, which shows a double close as well
 * as a missing one.
 */
async function signedInForm() {
  await signedInSession(kit(), 10001);
  const closed: number[] = [];
  const logic = new FeedbackLogic({
    userService: () => new UserService(10001n),
    closePage: () => void closed.push(1),
  });
  return { logic, closed };
}

/**
 * One feedback as the test server reports it back.
 */
interface Received {
  userId: number;
  content: string;
  files: { filename: string; size: number; text?: string }[];
}

describe('the feedback form', () => {
  it.each([
    { text: '', pictures: 1, enabled: false, why: 'pictures without text' },
    { text: '扫码没反应', pictures: 0, enabled: false, why: 'text without pictures' },
    { text: '   ', pictures: 1, enabled: true, why: 'blanks and a picture: blanks count as text' },
    { text: '扫码没反应', pictures: 9, enabled: true, why: 'text and nine pictures' },
  ])('"保存" is $enabled for $why', async ({ text, pictures, enabled }) => {
    const { logic } = await signedInForm();
    logic.content.setText(text);
    logic.imageUrls(Array.from({ length: pictures }, (_, i) => picture(`p${i}`)));
    expect(logic.enableSave).toBe(enabled);
  });

  it('removing the last picture turns "保存" off again', async () => {
    const { logic } = await signedInForm();
    logic.content.setText('扫码没反应');
    logic.imageUrls([picture('a')]);
    expect(logic.enableSave).toBe(true);
    // imageUrls takes the whole list each time, so removing the last picture means passing an
    // empty one.
    logic.imageUrls([]);
    expect(logic.enableSave).toBe(false);
  });

  it('sends the text, the user and the pictures in order with the log last; thanks and closes', async () => {
    const { logic, closed } = await signedInForm();
    logic.content.setText('扫码没反应');
    logic.imageUrls([picture('a', 1000), picture('b', 2000)]);
    await expect(logic.feedback()).resolves.toBe(true);

    const [received] = await kit().control<Received[]>('feedback');
    expect(received).toMatchObject({ userId: 10001, content: '扫码没反应' });
    // The pictures in their order, then the log (the part names are checked in the browser journey).
    const sizes = received?.files.map((file) => file.size) ?? [];
    // Only the pictures have sizes known beforehand. The log is checked by the count: two pictures
    // and one log make three files.
    expect(sizes.slice(0, 2)).toEqual([1000, 2000]);
    expect(sizes).toHaveLength(3);
    expect(bed.toasts).toEqual(['感谢您的反馈']);
    expect(closed).toEqual([1]);
  });

  it('a refused upload shows one toast and keeps the text, the pictures and the button', async () => {
    const { logic, closed } = await signedInForm();
    logic.content.setText('扫码没反应');
    logic.imageUrls([picture('a')]);
    // The refusal makes withLoading give a false result, so feedback returns before the thanks and
    // before closePage.
    await kit().failNext({ path: 'userFeedback/insert', code: 500, message: '稍后再试' });
    await expect(logic.feedback()).resolves.toBe(false);

    // The whole list is compared, so a second toast or a stray thanks would fail here.
    expect(bed.toasts).toEqual(['网络请求异常：稍后再试(500)']);
    expect(closed).toEqual([]);
    expect(logic.content.text).toBe('扫码没反应');
    expect(logic.pictures).toHaveLength(1);
    expect(logic.enableSave).toBe(true);
    // The refused form left nothing on the server either.
    expect(await kit().control<Received[]>('feedback')).toEqual([]);
  });
});
