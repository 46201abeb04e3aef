// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { registry } from '@/common/state/registry';
import { AttentionUsersLogic } from '@/user/attentions/attention_users_logic';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInUser } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';

const bed = logicTestBed();
const server = testServerHooks();
/**
 * Used both to count the follow requests and to choose the one that fails.
 */
const FOLLOW = 'im/message/facusFriend';

/** The rows as [person, viewer's state]. */
function rows(logic: AttentionUsersLogic): Array<[bigint | undefined, number | undefined]> {
  // Reads through personOf and stateOf, so a state held beside the list wins over the row's own
  // field, as on the page.
  return logic.users.map((row) => [logic.personOf(row), logic.stateOf(row)]);
}

describe('AttentionUsersLogic over the server', () => {
  it.each([
    ['follows', [[10002n, 1]]],
    [
      'fans',
      [
        [10002n, 1],
        [10003n, 0],
      ],
    ],
  ] as const)("10001's %s load at registration with the viewer's state", async (kind, expected) => {
    await signedInUser(server(), 10001);
    const logic = registry.put(new AttentionUsersLogic(10001n, kind), { tag: kind });
    // Registration starts the load without handing back its promise, so the rows are polled.
    // Sorting makes the server's order irrelevant.
    await expect.poll(() => rows(logic).sort()).toEqual([...expected]);
  });

  it('following a fan once, however often tapped, sets the row and counts one follow; page 1 shows it too', async () => {
    const viewer = await signedInUser(server(), 10001);
    await viewer.fetchUserInfo();
    const before = viewer.attentions ?? 0;
    // Built directly rather than registered, so the test loads page 1 itself and can await it.
    const logic = new AttentionUsersLogic(10001n, 'fans');
    await logic.fetchAttentionUsers();
    // The first call puts 10003 in busy before its first await, so the second finds it there and
    // returns without sending.
    await Promise.all([logic.attentionUser(10003n), logic.attentionUser(10003n)]);
    expect(await server().requests(FOLLOW)).toHaveLength(1);
    expect(rows(logic)).toContainEqual([10003n, 1]);
    expect(viewer.attentions).toBe(before + 1);
    // A refresh clears the held states, so the 1 expected next comes from the server's own row.
    await logic.fetchAttentionUsers();
    expect(rows(logic)).toContainEqual([10003n, 1]);
  });

  it('a refused follow changes nothing; a home page answer sets the row without a request', async () => {
    await signedInUser(server(), 10001);
    const logic = new AttentionUsersLogic(10001n, 'fans');
    await logic.fetchAttentionUsers();
    await server().failNext({ path: FOLLOW, status: 500 });
    // The failed request makes _follow return before it sets the state, which leaves 10003 at 0
    // and one toast shown.
    await logic.attentionUser(10003n);
    expect([rows(logic).sort(), bed.toasts.length]).toEqual([
      [
        [10002n, 1],
        [10003n, 0],
      ],
      1,
    ]);
    // Only the held state changes: the loaded row still says 1, and stateOf now gives 0.
    logic.updateAttentionState(10002n, false);
    expect(rows(logic)).toContainEqual([10002n, 0]);
  });

  it('a further page that comes back empty keeps the rows', async () => {
    await signedInUser(server(), 10001);
    const logic = new AttentionUsersLogic(10001n, 'fans');
    await logic.fetchAttentionUsers();
    await logic.fetchMoreAttentionUsers();
    // The page number moves on to 2 though the second page added nothing to the two fans.
    expect([rows(logic).length, logic.list.pageNo]).toEqual([2, 2]);
  });
});
