/*
 * Drives the IM controller end to end: a phone with a test SDK, a signed-in user and a test server
 * that also delivers messages. Tests plant tokens in the "im" box, let peers send, make chosen
 * requests fail, and then read the controller's list, the badge, the toasts and the server's
 * request log. Much of the work finishes in the background, so results are awaited with vi.waitFor
 * before anything is compared. Each test gets fresh app state, a new phone and a new controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTabBadge } from '@/app_start/app_bindings';
import type { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { MainTabController } from '@/home/main_tab/main_tab_controller';
import { ChatRoomController } from '@/messages/chat/chat_room_controller';
import { ConversationEntity } from '@/messages/models/conversation_entity';
import { IMController } from '@/messages/services/im_controller';
import { bindMessagesBadge } from '@/messages/services/messages_badge';
import { freshAppState } from '@/test_support/app_state';
import {
  imTokenOf,
  newPhone,
  peerSends,
  signedInWithoutSteps,
  text,
  textsOf,
  type Phone,
} from '@/test_support/im_test_kit';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { testServerHooks } from '@/test_support/test_server_kit';

const bed = logicTestBed();
const server = testServerHooks();

// Seeded: 10001 has rows with 10002 and 10003; 10002 has one with 10001.
const ME = 10001;

let phone: Phone;
let controller: IMController;
let auth: AuthService;

// The controller is built around this test's phone client, so phone.sdk shows what the controller
// did to the SDK.
beforeEach(async () => {
  await freshAppState();
  bindMessagesBadge(setTabBadge);
  auth = await signedInWithoutSteps(server(), ME);
  phone = newPhone();
  controller = registry.put(new IMController({ client: phone.client }), { permanent: true });
});

// No main tab yet shows no badge.
const badge = (): number =>
  registry.isRegistered(MainTabController) ? registry.find(MainTabController).getTabBadgeCount() : 0;
const tokenRequests = async (): Promise<number> => (await server().requests('im/message/getCloudToken')).length;
const listRequests = async (): Promise<number> => (await server().requests('im/chat/getList')).length;
/**
 * The peers' ids in list order, so comparing them checks the sorting as well as the content.
 */
const peers = (): bigint[] => controller.conversations.map((c) => c.anotherId ?? 0n);

/**
 * Waits for the SDK's own status as well, so tests go on only once the phone is connected. The
 * list may still be loading then, which is why callers wait for the peers separately.
 */
async function connected(userId = ME): Promise<void> {
  await controller.connect(BigInt(userId));
  await vi.waitFor(() => expect(phone.sdk.state().status).toBe('connected'));
}

/** Waits for the messages the hub delivered to reach this phone's store. */
async function delivered(count: number): Promise<void> {
  // Adds up unread counts, not messages, so it has to run before a test marks anything as read.
  await vi.waitFor(async () => {
    const list = (await phone.client.getConversationList([1])) ?? [];
    expect(list.reduce((n, c) => n + c.unreadMessageCount, 0)).toBe(count);
  });
}

describe('IMController.connect', () => {
  it('a stored token the hub accepts: no token request, the IM user id is not stored, the list is filled', async () => {
    await HiveBox.im.put('ryToken', await imTokenOf(server(), ME));
    await HiveBox.im.put('ryTokenOwner', String(ME));
    // Taken after the token is planted, so that only requests caused by connecting make a
    // difference.
    const before = await tokenRequests();
    await connected();
    expect(await tokenRequests()).toBe(before);
    await vi.waitFor(() => expect(peers()).toEqual([10002n, 10003n]));
    expect(HiveBox.im.containsKey('userId')).toBe(false);
  });

  it('no stored token: one request, the token stored under "ryToken", then connected and listed', async () => {
    await connected();
    expect(await tokenRequests()).toBe(1);
    // Compares the stored token with the one the SDK connected with, so a token saved but not used
    // would fail.
    expect(HiveBox.im.get('ryToken')).toBe(phone.sdk.state().connectedToken);
    await vi.waitFor(() => expect(peers()).toHaveLength(2));
  });

  it('a refused stored token is replaced once; the accepted second token and the IM user id are stored', async () => {
    // Same setup as for an accepted token except for the value, which the hub does not know.
    await HiveBox.im.put('ryToken', 'im_unknown');
    await HiveBox.im.put('ryTokenOwner', String(ME));
    await connected();
    // One request in all: the planted token is tried without asking the server, and only its
    // replacement is fetched.
    expect(await tokenRequests()).toBe(1);
    expect(HiveBox.im.get('ryToken')).toBe(phone.sdk.state().connectedToken);
    expect(HiveBox.im.get('userId')).toBe(String(ME));
    await vi.waitFor(() => expect(peers()).toHaveLength(2));
  });

  it('a second refusal shows "消息获取失败" once, asks no third token and lists nothing', async () => {
    await HiveBox.im.put('ryToken', 'im_unknown');
    await HiveBox.im.put('ryTokenOwner', String(ME));
    // Every token of the user, the fresh one included, is refused from now on.
    await server().control('im/revoke', { userId: ME });
    await controller.connect(BigInt(ME));
    // Comparing the whole toast array also proves that the message appears just once.
    await vi.waitFor(() => expect(bed.toasts).toEqual(['消息获取失败']));
    expect(await tokenRequests()).toBe(1);
    // The fetched token has replaced the planted 'im_unknown' although the hub refused it too.
    expect(HiveBox.im.get('ryToken')).toMatch(/^im_10001_/);
    expect(HiveBox.im.containsKey('userId')).toBe(false);
    expect(phone.sdk.state().status).toBe('tokenIncorrect');
    expect(await listRequests()).toBe(0);
  });

  it('another failure of the first attempt keeps the token and still runs the full refresh', async () => {
    await HiveBox.im.put('ryToken', 'im_kept');
    await HiveBox.im.put('ryTokenOwner', String(ME));
    // Only the next connection attempt fails, and not because of its token, so there is no reason
    // to replace 'im_kept'.
    phone.sdk.failNextConnect(30010);
    await controller.connect(BigInt(ME));
    // The rows come from the server's list, so they can appear although the IM connection failed.
    await vi.waitFor(() => expect(peers()).toHaveLength(2));
    expect(HiveBox.im.get('ryToken')).toBe('im_kept');
    expect(bed.toasts).toEqual([]);
  });

  it('fails when no token can be fetched, and does not connect', async () => {
    await server().failNext({ path: 'im/message/getCloudToken', code: 500, message: 'token service down' });
    await expect(controller.connect(BigInt(ME))).rejects.toThrow();
    // connects counts attempts at the SDK, so 0 means that connecting was never even tried.
    expect(phone.sdk.state().connects).toBe(0);
    expect(HiveBox.im.containsKey('ryToken')).toBe(false);
  });

  it('a token that arrives after a sign-out is neither stored nor used', async () => {
    // Holds the server's answer back until release('token'), which leaves room to sign out while
    // the request is under way.
    await server().failNext({ path: 'im/message/getCloudToken', holdUntil: 'token' });
    // Not awaited yet: the promise cannot settle before the token is released further down.
    const connecting = controller.connect(BigInt(ME));
    // Makes sure the request has reached the server first; otherwise the sign-out might come
    // before it and the late answer would go untested.
    await vi.waitFor(async () => expect(await tokenRequests()).toBe(1));
    controller.disconnect();
    await server().release('token');
    // The abandoned connect must resolve quietly; a rejection would fail the test here.
    await connecting;
    expect(HiveBox.im.containsKey('ryToken')).toBe(false);
    expect(phone.sdk.state().connects).toBe(0);
  });
});

describe('IMController.disconnect', () => {
  it('empties the list, clears the whole "im" box, disconnects, and sets the badge to 0', async () => {
    await peerSends(server(), 10002, ME, text('hi'));
    await connected();
    await vi.waitFor(() => expect(badge()).toBe(1));
    // Two entries unrelated to the token, to show that the whole box is emptied and not just the
    // login keys.
    await HiveBox.im.put('lastDestructValue', 7);
    await HiveBox.im.put('defaultLocation', '22.5,113.9');
    controller.disconnect();
    // disconnect is not awaited, so the list, the box, the SDK status and the badge must all have
    // changed by the time it returns.
    expect(controller.conversations).toEqual([]);
    expect(HiveBox.im.keys()).toEqual([]);
    expect(phone.sdk.state().status).toBe('disconnected');
    // The next user of this phone never sees this user's count.
    expect(badge()).toBe(0);
  });
});

describe('the merged list and the badge', () => {
  // at is the sending time in milliseconds after a common base, and read marks a peer whose
  // messages are read before the refresh. In the first case four messages arrive, 10003's single
  // one is read, and 3 unread remain, which puts 10002 first although it is older.
  it.each([
    {
      name: 'an older conversation with 3 unread comes before a newer read one',
      sends: [
        { from: 10002, count: 3, at: 1_000 },
        { from: 10003, count: 1, at: 5_000, read: true },
      ],
      order: [10002n, 10003n],
      total: 3,
    },
    {
      name: 'several with unread: newest first among them',
      sends: [
        { from: 10002, count: 1, at: 1_000 },
        { from: 10003, count: 2, at: 5_000 },
      ],
      order: [10003n, 10002n],
      total: 3,
    },
    {
      name: 'no unread anywhere gives 0; a row without SDK conversation sorts last',
      sends: [{ from: 10003, count: 1, at: 1_000, read: true }],
      order: [10003n, 10002n],
      total: 0,
    },
  ])('$name', async ({ sends, order, total }) => {
    // A minute ago, so even the latest offset of 5 seconds still lies in the past.
    const base = Date.now() - 60_000;
    for (const send of sends) {
      await peerSends(server(), send.from, ME, text('m'), { count: send.count, sentTime: base + send.at });
    }
    await connected();
    // All messages must have arrived before some are marked as read, since one arriving later
    // would count as unread again.
    await delivered(sends.reduce((n, s) => n + s.count, 0));
    for (const send of sends.filter((s) => s.read))
      await phone.client.sdk.clearMessagesUnreadStatus(1, String(send.from));
    // The messages were marked as read directly in the SDK, so the controller is told to refresh
    // before its order and badge are compared.
    await controller.getConversationList();
    expect(peers()).toEqual(order);
    expect(badge()).toBe(total);
  });

  it('a full refresh adds new server rows, drops rows the server lost, and keeps listed entries as they are', async () => {
    await connected();
    await vi.waitFor(() => expect(peers()).toHaveLength(2));
    const kept = controller.conversations.find((c) => c.anotherId === 10002n);
    const dropped = controller.conversations.find((c) => c.anotherId === 10003n);
    if (!kept || !dropped) throw new Error('seeded rows missing');
    // Changed only on the local object. If the refresh replaced the entry with the server's row,
    // this name would be lost.
    kept.nickName = 'renamed here';
    // Deletes through the server's own endpoint, behind the controller's back, so that only a
    // refresh can reveal it. The id goes out as text because JSON.stringify cannot write a bigint.
    await fetch(`${server().url}im/chat/delete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', usertoken: auth.userToken },
      body: JSON.stringify({ id: String(dropped.id) }),
    });
    await controller.getConversationList();
    expect(peers()).toEqual([10002n]);
    // toBe asks for the very same object, not merely one with equal fields.
    expect(controller.conversations[0]).toBe(kept);
    expect(kept.nickName).toBe('renamed here');
  });

  it('a failed server list leaves the list and the badge as they were', async () => {
    await peerSends(server(), 10002, ME, text('hi'));
    await connected();
    await vi.waitFor(() => expect(badge()).toBe(1));
    // Copied into a new array, so a later change to the controller's list cannot alter what it is
    // compared with.
    const before = [...controller.conversations];
    // A refresh that got through would drop this row.
    await fetch(`${server().url}im/chat/delete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', usertoken: auth.userToken },
      body: JSON.stringify({ id: String(before[1]?.id) }),
    });
    // Takes the SDK's unread count to 0, so a badge that still shows 1 afterwards proves that it
    // was not recalculated.
    await phone.client.sdk.clearMessagesUnreadStatus(1, '10002');
    await server().failNext({ path: 'im/chat/getList', code: 500, message: 'down' });
    await expect(controller.getConversationList()).rejects.toThrow();
    expect(controller.conversations).toEqual(before);
    expect(badge()).toBe(1);
  });
});

describe('incoming messages', () => {
  it('a listed peer refreshes locally; an unlisted one fully, and the hub has made its row', async () => {
    // Switches to 10002, whose only seeded row is the one with 10001; that leaves 10003 as a peer
    // not yet listed.
    auth.logout();
    auth = await signedInWithoutSteps(server(), 10002);
    await connected(10002);
    await vi.waitFor(() => expect(peers()).toEqual([10001n]));
    const lists = await listRequests();

    await peerSends(server(), 10001, 10002, text('from a listed peer'));
    await vi.waitFor(() => expect(badge()).toBe(1));
    // The list request count has not moved: the badge went up without asking the server for the
    // list.
    expect(await listRequests()).toBe(lists);

    await peerSends(server(), 10003, 10002, text('from a new peer'));
    await vi.waitFor(() => expect(peers()).toEqual([10003n, 10001n]));
    // Exactly one more list request, which brings in the row for 10003. Each peer has one unread
    // message, hence the badge of 2.
    expect(await listRequests()).toBe(lists + 1);
    expect(badge()).toBe(2);
  });

  // The two cases differ only in whether the open room's entry has a target id, which decides if
  // the message lands in the room.
  it.each([
    { name: 'goes to the open room of its peer', targetId: '10002', appended: ['hello'] },
    {
      name: 'an open room whose entry has no target id yet only refreshes the list',
      targetId: undefined,
      appended: [],
    },
  ])('$name', async ({ targetId, appended }) => {
    await connected();
    const room = new ChatRoomController(new ConversationEntity({ anotherId: 10002n, targetId }), {
      client: phone.client,
      imController: () => controller,
    });
    // Marks the room as the open one, before the message is sent.
    controller.currentChatRoom = room;
    await peerSends(server(), 10002, ME, text('hello'));
    await vi.waitFor(() => expect(controller.conversations[0]?.anotherId).toBe(10002n));
    // A message taken by the open room leaves nothing unread; without a target id it stays unread
    // and counts as 1.
    await vi.waitFor(() => expect(badge()).toBe(targetId ? 0 : 1));
    expect(textsOf(room.messages)).toEqual(appended);
  });
});

describe('creating and deleting conversations', () => {
  it('creates the server row and answers the listed entry with its target id', async () => {
    auth.logout();
    auth = await signedInWithoutSteps(server(), 10002);
    await connected(10002);
    // Confirms there is no row beforehand, so the one found below must come from the creation.
    expect(controller.contains(10003n)).toBe(false);
    const entry = await controller.createConversation(10003n);
    expect(entry?.targetId).toBe('10003');
    expect(controller.contains(10003n)).toBe(true);
  });

  it('a failed creation shows its error and, with no row listed, "用户不存在列表中"', async () => {
    await connected();
    // No such user exists on the server. The call answers undefined rather than throwing, and the
    // toasts tell the user why.
    expect(await controller.createConversation(99999n)).toBeUndefined();
    // Two toasts in this order: the server's refusal first, then the failed search for the row in
    // the list.
    expect(bed.toasts).toEqual(['创建会话异常：用户不存在', '用户不存在列表中']);
  });

  it('deleting removes the row and this phone’s messages of the peer', async () => {
    await peerSends(server(), 10002, ME, text('bye'), { count: 2 });
    await connected();
    // Waits until both messages count, so that the 0 at the end shows a real change.
    await vi.waitFor(() => expect(badge()).toBe(2));
    const entry = controller.conversations.find((c) => c.anotherId === 10002n);
    if (!entry) throw new Error('row missing');
    await controller.deleteConversation(entry);
    expect(peers()).toEqual([10003n]);
    // Reads the history from this phone's client, which shows that the messages went along with
    // the row.
    expect(await phone.client.getHistoryMessage(1, '10002', -1, 10)).toEqual([]);
    expect(badge()).toBe(0);
  });

  it('a failed deletion shows the error toast and leaves the list', async () => {
    await connected();
    await vi.waitFor(() => expect(peers()).toHaveLength(2));
    await server().failNext({ path: 'im/chat/delete', code: 500, message: '删除失败' });
    const entry = controller.conversations[0];
    if (!entry) throw new Error('row missing');
    // Resolves although the server refused; the failure shows only in the toast, which puts the
    // server's message after a fixed prefix.
    await controller.deleteConversation(entry);
    expect(bed.toasts).toEqual(['发生错误：删除失败']);
    expect(peers()).toHaveLength(2);
  });
});
