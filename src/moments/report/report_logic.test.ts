// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { bindApp } from '@/app_start/app_bindings';
import { registry } from '@/common/state/registry';
import type { ReportReasonModel } from '@/moments/models/report_reason_model';
import { ReportLogic, reportTargetOf, type ReportTarget } from '@/moments/report/report_logic';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInUser } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';

const bed = logicTestBed();
const kit = testServerHooks();
const SAVE = 'show/infome/save';
const REASONS = 'show/infome/reason/getList';

beforeAll(bindApp);

/**
 * Reads what the test server received, not what the controller meant to send, so a report that
 * never left shows as an empty list.
 */
async function reported(): Promise<unknown[]> {
  return (await kit().requests(SAVE)).map((r) => r.body);
}

/** Signed in as 10001, with the page's controller registered and its reasons loaded. */
async function reportPage(target: ReportTarget | null = { targetId: 9003n, type: 0 }) {
  await signedInUser(kit(), 10001);
  // Replaces the real navigation, so a test can count how often the page would have closed.
  const back = vi.fn();
  const logic = registry.put(new ReportLogic(target ?? undefined, { back }));
  // The controller starts loading the reasons without handing out a promise, so the only way to
  // wait is to poll until they are there.
  await vi.waitFor(() => expect(logic.reasons.value).toBeDefined());
  return { logic, back };
}

function reasonAt(logic: ReportLogic, index: number): ReportReasonModel {
  const reason = logic.reasons.value?.[index];
  // Fails with a clear message instead of passing undefined on to choose.
  if (!reason) throw new Error(`no reason at ${index}`);
  return reason;
}

describe('reportTargetOf', () => {
  it.each([
    [
      { targetId: 701n, type: 1 },
      { targetId: 701n, type: 1 },
    ],
    [undefined, undefined],
    [{ targetId: 701, type: 1 }, undefined],
    [{ targetId: 701n }, undefined],
    [{ targetId: 701n, type: 5 }, undefined],
  ])('%o names %o', (args, target) => {
    // The refused cases are no arguments at all, an id that is a number instead of a bigint, a
    // missing type, and a type outside 0 to 2.
    expect(reportTargetOf(args)).toEqual(target);
  });
});

describe('ReportLogic over the server', () => {
  it('sends the chosen reason for the signed-in reporter, toasts plainly and closes once', async () => {
    const { logic, back } = await reportPage({ targetId: 701n, type: 1 });
    expect(logic.reasons.value?.map((r) => r.name)).toEqual([
      '垃圾广告',
      '色情低俗',
      '违法违规',
      '人身攻击',
      '侵犯隐私',
      '其他',
    ]);
    // No reason is chosen yet, so nothing may be sent; the single request found further down
    // confirms it.
    expect(await logic.report()).toBe(false);
    // Index 3 is the fourth reason, '人身攻击', whose id is 4, the reasonId expected below.
    logic.choose(reasonAt(logic, 3));
    // The spaces around the text must arrive untrimmed.
    logic.description.setText('  骂人 ');
    expect(await logic.report()).toBe(true);
    expect(await reported()).toEqual([
      { informeUserId: 10001, businessId: 701, type: 1, reasonId: 4, content: '  骂人 ' },
    ]);
    expect(bed.toasts).toEqual(['举报成功']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the report is on its way sends nothing more', async () => {
    const { logic, back } = await reportPage();
    logic.choose(reasonAt(logic, 0));
    // Holds the server's answer until release('report'), which keeps the first report open while
    // the second is tried.
    await kit().failNext({ path: SAVE, holdUntil: 'report' });
    // Not awaited on purpose: it can only finish after the release below.
    const first = logic.report();
    await vi.waitFor(async () => expect(await reported()).toHaveLength(1));
    expect(logic.canSend).toBe(false);
    expect(await logic.report()).toBe(false);
    await kit().release('report');
    expect(await first).toBe(true);
    expect(await reported()).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a refused report shows its error and keeps the page and its input', async () => {
    const { logic, back } = await reportPage({ targetId: 123456n, type: 0 });
    logic.choose(reasonAt(logic, 1));
    logic.description.setText('看这里');
    expect(await logic.report()).toBe(false);
    // One toast only: the error shows and the success message does not.
    expect(bed.toasts).toEqual(['网络请求异常：举报对象不存在(500)']);
    expect(back).not.toHaveBeenCalled();
    // canSend is true again because report() clears `sending` in its finally block, so the user
    // can try once more.
    expect([logic.description.text, logic.canSend]).toEqual(['看这里', true]);
  });

  it('without a target it never sends, whatever is chosen', async () => {
    const { logic } = await reportPage(null);
    logic.choose(reasonAt(logic, 0));
    // A chosen reason alone is not enough, as canSend also needs a target.
    expect([logic.reasonSelected, logic.canSend]).toEqual([true, false]);
    expect(await logic.report()).toBe(false);
    expect(await reported()).toEqual([]);
  });

  it('reasons that fail to load leave an error to retry, and the retry shows them', async () => {
    // reportPage cannot be used here: it waits for the reasons to arrive, and the first load is
    // meant to fail.
    await signedInUser(kit(), 10001);
    await kit().failNext({ path: REASONS, status: 500 });
    const logic = registry.put(new ReportLogic({ targetId: 9003n, type: 0 }));
    await vi.waitFor(() => expect(logic.reasons.failed).toBe(true));
    await logic.reasons.retry();
    expect(logic.reasons.value).toHaveLength(6);
  });
});
