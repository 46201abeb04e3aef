// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { registry } from '@/common/state/registry';
import { CommentsLogic } from '@/moments/comments/comments_logic';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInUser } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';

const bed = logicTestBed();
const kit = testServerHooks();
const COMMENTS = 'show/selectDynamicComment';
const SAVE = 'show/saveComment';

/**
 * Page numbers come back in the order the server got the requests, so one comparison checks both
 * how many pages were asked for and their order.
 */
async function pagesAsked(): Promise<number[]> {
  return (await kit().requests(COMMENTS)).map((r) => (r.body as { pageNo: number }).pageNo);
}

describe('CommentsLogic over the server', () => {
  // Traced: page 1 brings 20 comments and page 2 the last 5. Pages 3, 4 and 5 are empty yet still
  // counted, and the refresh asks for page 1 again, which cuts the list back to 20.
  it('pages the 25 comments of 9004 by 20; empty pages move on, a pull down starts at page 1', async () => {
    const logic = new CommentsLogic(9004n);
    await logic.fetchComments();
    expect(logic.comments).toHaveLength(20);
    await logic.fetchMoreComments();
    expect(logic.comments).toHaveLength(25);
    // The newest first, and each once.
    expect(new Set(logic.comments.map((c) => c.id)).size).toBe(25);
    expect(logic.comments[0]?.commentContent).toBe('第25杯最好喝');
    for (let i = 0; i < 3; i++) await logic.fetchMoreComments();
    await logic.fetchComments();
    expect(await pagesAsked()).toEqual([1, 2, 3, 4, 5, 1]);
    expect(logic.comments).toHaveLength(20);
  });

  it('a failed page keeps the list quietly and is asked for again', async () => {
    const logic = new CommentsLogic(9004n);
    await logic.fetchComments();
    // Only the next request fails. The page number stays at 1, so the following pull asks for page
    // 2 a second time.
    await kit().failNext({ path: COMMENTS, status: 500 });
    await logic.fetchMoreComments();
    expect(logic.comments).toHaveLength(20);
    await logic.fetchMoreComments();
    expect(logic.comments).toHaveLength(25);
    expect(await pagesAsked()).toEqual([1, 2, 2]);
    expect(bed.toasts).toEqual([]);
  });

  it('a stored comment reloads page 1 with it on top; an empty one sends nothing; a refused one is told', async () => {
    await signedInUser(kit(), 10003);
    const logic = registry.put(new CommentsLogic(9001n));
    // Neither an empty nor an undefined text may reach the server, so this comes before any
    // successful save.
    expect(await logic.publishComment('')).toBe(false);
    expect(await logic.publishComment(undefined)).toBe(false);
    expect(await kit().requests(SAVE)).toEqual([]);

    expect(await logic.publishComment('再去一次')).toBe(true);
    expect(bed.toasts).toEqual(['发表成功']);
    // Polling is needed because publishComment resolves once the comment is stored, without
    // waiting for the reload it starts.
    await expect.poll(() => logic.comments[0]?.commentContent).toBe('再去一次');

    await kit().failNext({ path: SAVE, code: 500, message: '评论失败' });
    expect(await logic.publishComment('还有')).toBe(false);
    expect(bed.toasts.at(-1)).toContain('评论失败');
  });
});
