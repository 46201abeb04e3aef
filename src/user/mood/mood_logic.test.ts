// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { registry } from '@/common/state/registry';
import { MoodLogic } from '@/user/mood/mood_logic';
import { UserService } from '@/user/services/user_service';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInUser } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';

const bed = logicTestBed();
const server = testServerHooks();
const SAVE = 'appServerUser/nfcSignature/save';

/**
 * The profile is loaded before the controller is put into the registry, because the controller
 * reads the stored mood once, when it starts. The helper returns only after the templates have
 * arrived. The close count is handed out as a function, since a plain number would stay at its
 * value from the moment of return.
 */
async function openFor(userId: number): Promise<{ logic: MoodLogic; closed: () => number }> {
  const user = await signedInUser(server(), userId);
  await user.fetchUserInfo();
  let closes = 0;
  const logic = registry.put(new MoodLogic({ close: () => void closes++ }));
  await expect.poll(() => logic.moods.length).toBeGreaterThan(0);
  return { logic, closed: () => closes };
}

describe('MoodLogic', () => {
  it('a stored mood stays in the input when the templates arrive', async () => {
    const { logic } = await openFor(10001);
    expect(logic.textController.text).toBe('今天也要开心');
    expect(logic.selected.signatureUrl).toContain('mood_sun');
  });

  it('without a stored mood the first template fills the input; a tap replaces what was typed', async () => {
    const { logic } = await openFor(10002);
    const [first, second] = logic.moods;
    if (!first || !second) throw new Error('the seed has two templates or more');
    expect([logic.selected, logic.textController.text]).toEqual([first, first.signatureName]);
    // Typed text is put in first, so the next check proves that choosing a template overwrites it.
    logic.textController.setText('自己写的');
    logic.choose(second);
    expect(logic.textController.text).toBe(second.signatureName);
  });

  it('saves the text and icon, reloads the profile and closes; an empty text sends nothing', async () => {
    const { logic, closed } = await openFor(10002);
    // The empty text returns before the request, which is why exactly one body is expected after
    // the second save.
    logic.textController.setText('');
    await logic.updateUserMood();
    expect(bed.toasts).toEqual(['请输入心情']);
    logic.textController.setText('晴');
    await logic.updateUserMood();
    const sent = (await server().requests(SAVE)).map((r) => r.body);
    expect(sent).toEqual([{ signature: '晴', signatureUrl: logic.selected.signatureUrl }]);
    expect([bed.toasts.at(-1), closed()]).toEqual(['更新成功', 1]);
    // The save does not wait for the profile reload, so the new signature has to be polled for.
    await expect.poll(() => registry.find(UserService).signature).toBe('晴');
  });

  it('a mood without template sends "" as its icon; a failed save shows its error and stays open', async () => {
    const user = await signedInUser(server(), 10002);
    let closes = 0;
    // Built directly and never put into the registry, so no stored mood or template is taken over:
    // the selected model stays blank and its missing icon goes out as "".
    const logic = new MoodLogic({ user, close: () => void closes++ });
    logic.textController.setText('无图标');
    await server().failNext({ path: SAVE, status: 500 });
    await logic.updateUserMood();
    expect([bed.toasts.length, closes]).toEqual([1, 0]);
    // The second save getting through also shows that the failed one released the saving flag.
    await logic.updateUserMood();
    expect((await server().requests(SAVE)).map((r) => r.body)).toContainEqual({
      signature: '无图标',
      signatureUrl: '',
    });
  });
});
