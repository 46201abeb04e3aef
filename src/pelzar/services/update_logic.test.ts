/*
 * Runs the version check against the test server with a navigator of its own, and counts the
 * dialogs on that navigator's stack. The cases cover a reported version, overlapping checks and
 * the outcomes that must stay silent. `checkAppUpdate` settles only after its dialog has closed,
 * which decides which calls here may be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { UpdateLogic } from '@/pelzar/services/update_logic';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { testServerHooks } from '@/test_support/test_server_kit';

const bed = logicTestBed();
const kit = testServerHooks();

/** The logic over the test server, with a navigator of its own. */
function scene() {
  const navigator = bed.stack(['/main_tab'], ['/main_tab']);
  const logic = new UpdateLogic({ navigator });
  // Filters the stack anew on each call, so polling sees dialogs come and go.
  const dialogs = () => navigator.stack.filter((entry) => entry.kind === 'dialog');
  return { navigator, logic, dialogs };
}

describe('UpdateLogic.checkAppUpdate', () => {
  it('opens one dialog for a new version, that neither the barrier nor back closes', async () => {
    await kit().control('app-version', { hasNewVersion: true, isForce: 1 });
    const { navigator, logic, dialogs } = scene();
    // Not awaited: the promise stays pending while the dialog is open, and nothing in this case
    // closes it.
    void logic.checkAppUpdate();
    await expect.poll(() => dialogs().length).toBe(1);
    const [dialog] = dialogs();
    if (!dialog) throw new Error('no dialog');
    expect(dialog).toMatchObject({ barrierDismissible: false, backDismissible: false });
    navigator.dismissByBarrier(dialog);
    // True although the dialog stays: the press counts as handled and goes no further.
    expect(navigator.handleSystemBack()).toBe(true);
    expect(dialogs()).toHaveLength(1);
    // The request says nothing of the installed version: the server decides.
    const [request] = await kit().requests('app/getLastVersion');
    expect(request?.body).toEqual({ sort: 43 });
  });

  it('opens one dialog when a second check comes while the first offer shows, and again once it is closed', async () => {
    await kit().control('app-version', { hasNewVersion: true });
    const { navigator, logic, dialogs } = scene();
    const first = logic.checkAppUpdate();
    // Can be awaited because it finds the first offer under way and returns without a dialog.
    await logic.checkAppUpdate();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    navigator.back();
    // Waits until the first check has cleared its offering flag; a third check before that could
    // be dropped.
    await first;
    void logic.checkAppUpdate();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
  });

  it.each([
    ['no new version', async () => kit().control('app-version', { hasNewVersion: false })],
    ['a failed request', async () => kit().failNext({ path: 'app/getLastVersion', status: 500 })],
  ])('opens nothing and throws nothing on %s', async (_, arrange) => {
    await arrange();
    const { logic, dialogs } = scene();
    await expect(logic.checkAppUpdate()).resolves.toBeUndefined();
    expect(dialogs()).toHaveLength(0);
    expect(bed.toasts).toEqual([]);
  });
});
