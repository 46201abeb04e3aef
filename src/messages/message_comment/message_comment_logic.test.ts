// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { registry } from '@/common/state/registry';
import { MessageCommentPageController } from '@/messages/message_comment/message_comment_logic';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInUser } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';

const bed = logicTestBed();
const server = testServerHooks();
const PATH = 'show/MyCommentPage';

/** Notices with the ids `from` to `to`, as the server writes them. */
function notices(from: number, to: number) {
  // The two ids of a notice differ by 9000, so one cannot pass for the other.
  const records = [];
  for (let id = from; id <= to; id++) records.push({ id, showCommentId: 9000 + id, content: `回复 ${id}` });
  return { records };
}

/**
 * Queues one successful answer for the next request to `PATH`, although the hook is called
 * `failNext`. A request with nothing queued gets the seeded notices 701 and 702.
 */
function answerNext(data: unknown) {
  return server().failNext({ path: PATH, raw: JSON.stringify({ meta: { code: 0, message: 'success' }, data }) });
}

/**
 * The page numbers in the order they were asked, failed requests included.
 */
async function askedPages(): Promise<number[]> {
  return (await server().requests(PATH)).map((r) => (r.body as { pageNo: number }).pageNo);
}

/**
 * Queue page 1 before calling this. The controller is not put in the registry, so `getComments`
 * here makes the first request, and the page counts below start at a single 1.
 */
async function loaded(): Promise<MessageCommentPageController> {
  await signedInUser(server(), 10001);
  const logic = new MessageCommentPageController();
  await logic.getComments();
  return logic;
}

describe('MessageCommentPageController over the server', () => {
  it('registration loads page 1 of the seeded notices; a short page ends load-more', async () => {
    await signedInUser(server(), 10001);
    const logic = registry.put(new MessageCommentPageController());
    // `onInit` drops the promise of its load, so the test has nothing to await and polls the list.
    await expect.poll(() => logic.comments.map((n) => n.id)).toEqual([701n, 702n]);
    expect(logic.hasMore).toBe(false);
    // Two rows are fewer than a full page, so `hasMore` is false and this call returns before any
    // request.
    await logic.getComments(false);
    expect(await askedPages()).toEqual([1]);
  });

  it('takes "more" from the full answer, then drops the rows a later page repeats', async () => {
    await answerNext(notices(1, 20));
    const logic = await loaded();
    expect(logic.hasMore).toBe(true);
    // Five new notices pushed ids 16 to 20 onto page 2: 20 rows came, 15 are new.
    await answerNext(notices(16, 35));
    await logic.getComments(false);
    // Still true with 15 rows kept, because the raw answer held 20; counting after the duplicates
    // were dropped would end the list here.
    expect(logic.hasMore).toBe(true);
    expect(logic.comments.map((n) => Number(n.id))).toEqual(Array.from({ length: 35 }, (_, i) => i + 1));
    // 36 to 54 is 19 rows, one short of a full page, so "more" ends while the list grows from 35
    // to 54.
    await answerNext(notices(36, 54));
    await logic.getComments(false);
    expect([logic.hasMore, logic.comments.length]).toEqual([false, 54]);
    expect(await askedPages()).toEqual([1, 2, 3]);
  });

  it('a failed page shows the error toast, keeps the list and is asked again', async () => {
    await answerNext(notices(1, 20));
    const logic = await loaded();
    await server().failNext({ path: PATH, code: 500, message: '服务器开小差了' });
    await logic.getComments(false);
    expect(bed.toasts).toEqual(['发生错误：服务器开小差了']);
    // The request throws before `_fetch` reaches `_setHasMore`, so the flag keeps the true of page
    // 1 and a retry is allowed.
    expect([logic.comments.length, logic.hasMore]).toEqual([20, true]);
    await answerNext(notices(21, 25));
    await logic.getComments(false);
    expect(logic.comments.length).toBe(25);
    // The second 2 shows that a failed load does not advance the page number.
    expect(await askedPages()).toEqual([1, 2, 2]);
  });

  it('a refresh after load-more asks page 1 again and replaces the list', async () => {
    await answerNext(notices(1, 20));
    const logic = await loaded();
    await answerNext(notices(21, 40));
    await logic.getComments(false);
    // Nothing is queued for this request, so the two seeded notices replace the 40 rows and, being
    // a short page, also turn `hasMore` off.
    await logic.getComments();
    expect(logic.comments.map((n) => n.id)).toEqual([701n, 702n]);
    expect(logic.hasMore).toBe(false);
    expect(await askedPages()).toEqual([1, 2, 1]);
  });
});
