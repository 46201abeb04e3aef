/*
 * Exercises ChatRoomController against a test server and a phone client: history paging, time
 * labels, sending, notices, burn-after-reading photos, recalls, the black list, unread counts and
 * voice. The setup before each test renews the app state, the sign-in, the phone, the IMController
 * and the navigator, which the helpers share through module variables. A typical test sends
 * messages through the server, connects the phone, waits until its store holds them, then opens a
 * room and acts on it. That order matters, since a room opened too early would read an incomplete
 * history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import type { Navigator } from '@/common/state/navigator';
import { Util } from '@/common/utils/util';
import { ChatRoomController, isBurned, isSystemNotice } from '@/messages/chat/chat_room_controller';
import { ConversationEntity } from '@/messages/models/conversation_entity';
import { IMController } from '@/messages/services/im_controller';
import { freshAppState } from '@/test_support/app_state';
import {
  connectedPhone,
  hubMessages,
  newPhone,
  peerSends,
  signedInWithoutSteps,
  text,
  textsOf,
  type Phone,
} from '@/test_support/im_test_kit';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { testServerHooks } from '@/test_support/test_server_kit';
import { ImError, type ImImageContent, type ImMessage } from '@/platform/im';

const bed = logicTestBed();
const server = testServerHooks();

/**
 * Plain numbers for the server kit; conversation entries take the same ids as bigint and the phone
 * client as strings, hence the conversions throughout. 10003 serves as a third user where a test
 * needs one.
 */
const ME = 10001;
const PEER = 10002;

let phone: Phone;
let controller: IMController;
let auth: AuthService;
let navigator: Navigator;

// The order is fixed by what each step needs: the state is cleared before the sign-in fills it,
// and the phone exists before the IMController takes its client. The navigator starts with only
// the chat page on its stack.
beforeEach(async () => {
  await freshAppState();
  auth = await signedInWithoutSteps(server(), ME);
  phone = newPhone();
  controller = registry.put(new IMController({ client: phone.client }), { permanent: true });
  navigator = bed.stack(['/chat', '/burn_viewer', '/over_viewer'], ['/chat']);
});

// Restores the clock for the tests that fake it, including one that ends with fake timers still on
// and any that fails before its own restore.
afterEach(() => {
  vi.useRealTimers();
});

async function signedInAs(userId: number): Promise<void> {
  // After connect returns, the SDK's own status is awaited too, so the steps that follow start on
  // a live connection.
  await controller.connect(BigInt(userId));
  await vi.waitFor(() => expect(phone.sdk.state().status).toBe('connected'));
}

/** Opens the room as the chat screen does: registered under the peer's id and made the current room. */
async function openRoom(entry = new ConversationEntity({ anotherId: BigInt(PEER), targetId: String(PEER) })) {
  // The peer's id as tag lets rooms of two peers be registered side by side. Tests close a room by
  // calling registry.delete with the same string.
  const room = registry.put(
    new ChatRoomController(entry, { client: phone.client, imController: () => controller, navigator }),
    { tag: String(entry.anotherId) },
  );
  controller.currentChatRoom = room;
  // onReady runs after the next frame.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return room;
}

/** Waits until this phone's store holds `count` messages from `peer`. */
async function received(count: number, peer = PEER): Promise<void> {
  await vi.waitFor(async () => {
    // The match is exact and null entries of the store count as well, so a surplus entry fails the
    // wait just as a missing one does.
    expect((await phone.client.getHistoryMessage(1, String(peer), -1, 100)).length).toBe(count);
  });
}

/**
 * A null list or a peer without a conversation reads as 0. A zero therefore proves something only
 * after the message is known to have arrived.
 */
const unreadOf = async (peer: number): Promise<number> =>
  ((await phone.client.getConversationList([1])) ?? []).find((c) => c.targetId === String(peer))?.unreadMessageCount ??
  0;

describe('history pages', () => {
  it('an empty room asks once with cursor -1 and count 10, stays empty and runs the callback', async () => {
    await signedInAs(ME);
    const room = await openRoom();
    // The spy still calls the real method. It is set after the room opened, so only the calls made
    // by the ask below are counted.
    const asked = vi.spyOn(phone.client, 'getHistoryMessage');
    const merged = vi.fn();
    await room.getHistoryMessage(merged);
    expect(asked.mock.calls).toEqual([[1, String(PEER), -1, 10]]);
    expect(room.messages).toEqual([]);
    expect(room.oldestMessageId).toBe(-1);
    expect(merged).toHaveBeenCalledOnce();
  });

  it('pages of 10, 10 and 5 move the cursor to each oldest id and hold all, oldest first', async () => {
    await peerSends(server(), PEER, ME, text('m'), { count: 25 });
    await signedInAs(ME);
    await received(25);
    const room = await openRoom();
    // The pages bring m 16 to m 25, m 6 to m 15, m 1 to m 5, then nothing. In the full list,
    // oldest first, the oldest message of each page sits at index 15, 5 and 0.
    const cursors: number[] = [];
    for (let page = 0; page < 4; page++) {
      await room.getHistoryMessage();
      cursors.push(room.oldestMessageId);
    }
    expect(textsOf(room.messages)).toEqual(Array.from({ length: 25 }, (_, i) => `m ${i + 1}`));
    const ids = room.messages.map((m) => m.messageId);
    // The fourth, empty page leaves the cursor.
    expect(cursors).toEqual([ids[15], ids[5], ids[0], ids[0]]);
  });

  it('a second ask while a page is on its way joins it: no page is taken twice', async () => {
    await peerSends(server(), PEER, ME, text('m'), { count: 25 });
    await signedInAs(ME);
    await received(25);
    const room = await openRoom();
    const merged = vi.fn();
    // Both asks start before any page has arrived, so two separate loads would begin at the same
    // cursor and take m 16 to m 25 twice. The callback of the joining ask must still run, and the
    // next ask must move on to the following ten.
    await Promise.all([room.getHistoryMessage(), room.getHistoryMessage(merged)]);
    expect(textsOf(room.messages)).toEqual(Array.from({ length: 10 }, (_, i) => `m ${i + 16}`));
    expect(merged).toHaveBeenCalledOnce();
    await room.getHistoryMessage();
    expect(room.messages).toHaveLength(20);
  });

  it.each([
    { name: 'oldest', before: 1, between: 0, after: 0 },
    { name: 'newest', before: 0, between: 0, after: 1 },
    { name: 'in the middle', before: 0, between: 2, after: 0 },
    { name: 'everywhere', before: 1, between: 1, after: 1 },
  ])('empty entries of the store ($name) are dropped before the cursor and labels', async (nulls) => {
    // Here the phone connects before anything is sent, so each null entry can be placed between
    // known arrivals. The waits between the steps fix that order.
    await signedInAs(ME);
    for (let i = 0; i < nulls.before; i++) await phone.sdk.insertNullEntry(String(PEER));
    // The a pair lies about 60 and 50 minutes back, the b pair about 10 and 9. The steps between
    // neighbours are thus 10, 40 and 1 minutes, and only the last is too short for a label.
    await peerSends(server(), PEER, ME, text('a'), { count: 2, sentTime: Date.now() - 3_600_000, stepMs: 600_000 });
    await received(2 + nulls.before);
    for (let i = 0; i < nulls.between; i++) await phone.sdk.insertNullEntry(String(PEER));
    await peerSends(server(), PEER, ME, text('b'), { count: 2, sentTime: Date.now() - 600_000, stepMs: 60_000 });
    await received(4 + nulls.before + nulls.between);
    for (let i = 0; i < nulls.after; i++) await phone.sdk.insertNullEntry(String(PEER));

    const room = await openRoom();
    const merged = vi.fn();
    // One ask is enough in every case: the fullest one has four messages and three null entries,
    // seven in all, within a page of 10.
    await room.getHistoryMessage(merged);
    expect(textsOf(room.messages)).toEqual(['a 1', 'a 2', 'b 1', 'b 2']);
    expect(room.oldestMessageId).toBe(room.messages[0]?.messageId);
    expect(merged).toHaveBeenCalledOnce();
    // 10 min after the first, then 50 min, then 1 min (no label).
    expect([...room.timeLabels.keys()]).toEqual(room.messages.slice(1, 3).map((m) => m.messageId));
  });

  it('10:00, 10:03, 10:06 and 10:20 get labels at 10:06 and 10:20 only', async () => {
    // Two days back keeps all four times in the past at whatever hour the test runs.
    const ten = new Date();
    ten.setHours(10, 0, 0, 0);
    ten.setDate(ten.getDate() - 2);
    const at = (minutes: number) => ten.getTime() + minutes * 60_000;
    for (const minutes of [0, 3, 6, 20]) {
      await peerSends(server(), PEER, ME, text(`${minutes}`), { sentTime: at(minutes) });
    }
    await signedInAs(ME);
    await received(4);
    const room = await openRoom();
    await room.getHistoryMessage();
    const [, , six, twenty] = room.messages as ImMessage[];
    // 10:06 comes only 3 minutes after 10:03 and still gets a label, because the distance is not
    // taken from the message just before: 10:03 had no label, so the 6 minutes since 10:00 count.
    expect(new Map(room.timeLabels)).toEqual(
      new Map([
        [six?.messageId, Util.getDateDescription(at(6), true)],
        [twenty?.messageId, Util.getDateDescription(at(20), true)],
      ]),
    );
  });
});

describe('sending', () => {
  it('without a target id the server conversation is made first and the room takes its entry', async () => {
    // This test writes as PEER to 10003, so the sign-in made for ME before each test is replaced
    // first.
    auth.logout();
    auth = await signedInWithoutSteps(server(), PEER);
    await signedInAs(PEER);
    // Only the peer's id is given. The missing target id is what makes the send create the
    // conversation first, and the checks below read the id and target id from the entry the room
    // took over.
    const room = await openRoom(new ConversationEntity({ anotherId: 10003n }));
    const sent = vi.fn();
    await room.sendMessage(text('first words'), sent);
    expect(room.entry.targetId).toBe('10003');
    expect(room.entry.id).not.toBeNull();
    expect(textsOf(room.messages)).toEqual(['first words']);
    expect(sent).toHaveBeenCalledOnce();
    expect((await hubMessages(server(), { from: PEER, to: 10003 })).map((m) => m.content.content)).toEqual([
      'first words',
    ]);
  });

  it('a conversation that cannot be made stops the send after the toasts', async () => {
    await signedInAs(ME);
    const entry = new ConversationEntity({ anotherId: 99999n });
    const room = await openRoom(entry);
    await room.sendMessage(text('nobody'));
    // toBe compares identity: after the failed creation the room must still hold the very entry it
    // was opened with. The empty list from the server shows that the message never left.
    expect(room.entry).toBe(entry);
    expect(room.messages).toEqual([]);
    expect(bed.toasts).toEqual(['创建会话异常：用户不存在', '用户不存在列表中']);
    expect(await hubMessages(server(), { from: ME })).toEqual([]);
  });

  it('a peer who blocked this user refuses the send with a code; nothing is added', async () => {
    await signedInAs(ME);
    // The peer is the owner of the block, so it is the peer's list that stops the message, not
    // this user's own.
    await server().control('im/block', { owner: PEER, userId: ME });
    const room = await openRoom();
    const sent = vi.fn();
    // The promise is kept and checked twice, once for the error type and once for its code, so the
    // message is sent only once.
    const sending = room.sendMessage(text('let me in'), sent);
    await expect(sending).rejects.toBeInstanceOf(ImError);
    await expect(sending).rejects.toMatchObject({ code: 405 });
    expect(room.messages).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
  });

  it('a picture arrives at the peer with a served address, a thumbnail address and an inline thumbnail', async () => {
    await signedInAs(ME);
    // The peer gets a phone of its own, connected before the send, so that both ends of the same
    // message can be compared.
    const peer = await connectedPhone(server(), PEER);
    const room = await openRoom();
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    await room.sendMessage({ objectName: 'RC:ImgMsg', localPath: png, extra: 'gallery' });
    const mine = room.messages[0]?.content as ImImageContent;
    // The local path belongs to the sender's copy only; the peer's copy must come without it and
    // rely on the served address.
    expect(mine.localPath).toBe(png);
    await vi.waitFor(async () => expect(await peer.client.getHistoryMessage(1, String(ME), -1, 10)).toHaveLength(1));
    const [theirs] = await peer.client.getHistoryMessage(1, String(ME), -1, 10);
    const content = theirs?.content as ImImageContent;
    expect(content).toMatchObject({ extra: 'gallery', thumbnailBase64: png.split(',')[1] });
    expect(content.localPath).toBeUndefined();
    const served = await fetch(content.remoteUrl ?? '');
    // The part after the comma is the base64 body of the picture. The served bytes must equal it,
    // and for this tiny picture so does the inline thumbnail.
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(png.split(',')[1]);
    expect(content.thumbnailUrl).toContain(content.remoteUrl);
    await peer.sdk.disconnect();
  });
});

describe('notices', () => {
  // The text is the same in every row, so the extra alone decides. The string "null" is valid JSON
  // without an object in it, and a missing extra cannot be parsed at all; both must give false and
  // not throw.
  it.each([
    { extra: '{"action":"readDestruct"}', notice: true },
    { extra: '{"action":"screenshot"}', notice: true },
    { extra: '{"action":"x"}', notice: false },
    { extra: 'null', notice: false },
    { extra: undefined, notice: false },
  ])('"[系统消息]" with extra $extra is a notice: $notice', ({ extra, notice }) => {
    const message = { content: text('[系统消息]', extra) } as ImMessage;
    expect(isSystemNotice(message)).toBe(notice);
  });

  it('closing deletes only read and screenshot notices; a peer text with another extra stays as text', async () => {
    await peerSends(server(), PEER, ME, text('[系统消息]', '{"action":"readDestruct"}'));
    await peerSends(server(), PEER, ME, text('[系统消息]', '{"action":"x"}'));
    await peerSends(server(), PEER, ME, text('plain'));
    await signedInAs(ME);
    await received(3);
    const room = await openRoom();
    await room.getHistoryMessage();
    room.sendSystemMessage('screenshot');
    // sendSystemMessage is not awaited, so the fourth entry shows that the screenshot notice is in
    // the room before it closes.
    await vi.waitFor(() => expect(room.messages).toHaveLength(4));
    // Deleting the controller from the registry closes the room, which sets off the removal. The
    // peer's readDestruct notice and this user's screenshot notice must both go.
    registry.delete(ChatRoomController, String(PEER));
    await vi.waitFor(async () => {
      const left = await phone.client.getHistoryMessage(1, String(PEER), -1, 10);
      // The store answers newest first, so the plain text precedes the notice-like one that was
      // sent before it.
      expect(left.map((m) => [textsOf([m])[0], (m?.content as { extra?: string }).extra])).toEqual([
        ['plain', undefined],
        ['[系统消息]', '{"action":"x"}'],
      ]);
    });
  });
});

describe('reading a burn-after-reading photo', () => {
  // If the window hook is absent this does nothing, and the test then fails on the missing
  // screenshot notices.
  const screenshot = async (): Promise<void> => {
    await window.__pelzarScreenshot?.takeScreenshot();
  };
  // Reads from the server what ME sent to PEER and keeps the action of each, in the order given.
  // Every such message must carry JSON in its extra, or the parse throws.
  const notices = async (): Promise<string[]> =>
    (await hubMessages(server(), { from: ME, to: PEER }))
      .map((m) => String(m.content.extra))
      .map((extra) => (JSON.parse(extra) as { action: string }).action);

  it('notices at start and at most one screenshot a second, twice in one room; the count-down closes its viewer', async () => {
    window.__pelzarScreenshot?.setStoragePermission('granted');
    await peerSends(
      server(),
      PEER,
      ME,
      { objectName: 'RC:ImgMsg', extra: 'camera', destructDuration: 3 },
      { count: 2 },
    );
    await signedInAs(ME);
    await received(2);
    const room = await openRoom();
    await room.getHistoryMessage();
    // Timers are faked only after connecting and loading, which run in real time. Date and
    // requestAnimationFrame are not in the list and stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

    for (const photo of room.messages) {
      void navigator.toNamed('/burn_viewer');
      const viewer = navigator.stack.at(-1);
      // The promise is held and not awaited at once: a timer it may depend on moves only when the
      // test advances the clock, so awaiting first could hang.
      const reading = room.startReadingDestructMessage(photo, viewer);
      await vi.advanceTimersByTimeAsync(20);
      await reading;
      expect(room.readingMessageId).toBe(photo.messageId);
      // Something opened over the viewer stays when the count-down closes the viewer.
      void navigator.toNamed('/over_viewer');
      // Screenshots fall at 0, 500 and 1200 ms. The second is within a second of the first and
      // sends nothing, the third is late enough, so each photo yields two notices. With the 20 ms
      // before and the 2000 ms after, 3220 ms pass, more than the 3 second count-down.
      await screenshot();
      await vi.advanceTimersByTimeAsync(500);
      await screenshot();
      await vi.advanceTimersByTimeAsync(700);
      await screenshot();
      await vi.advanceTimersByTimeAsync(2000);
      await vi.waitFor(() => expect(room.readingMessageId).toBeUndefined());
      expect(viewer?.removed).toBe(true);
      expect(navigator.stack.map((e) => e.name)).toEqual(['/chat', '/over_viewer']);
      // Puts the stack back to the chat page alone, so the second photo starts from the same state
      // as the first.
      navigator.offAllNamed('/chat').catch(() => undefined);
      await vi.advanceTimersByTimeAsync(20);
    }
    vi.useRealTimers();
    // One row for each photo: the second reading in the same room must notify again in full, not
    // be held back by the first.
    await vi.waitFor(async () =>
      expect(await notices()).toEqual([
        ...['readDestruct', 'screenshot', 'screenshot'],
        ...['readDestruct', 'screenshot', 'screenshot'],
      ]),
    );
    // Filters out null entries and the text notices that the readings added, leaving the two
    // photos.
    const photos = (list: readonly (ImMessage | null)[]) =>
      list.filter((m): m is ImMessage => m?.content?.objectName === 'RC:ImgMsg');
    expect(photos(room.messages).map(isBurned)).toEqual([true, true]);
    // Burned on this phone too: the history read again carries the stored extra.
    expect(photos(await phone.client.getHistoryMessage(1, String(PEER), -1, 10)).map(isBurned)).toEqual([true, true]);
  });

  it('a count-down of another message does not close the viewer', async () => {
    await peerSends(
      server(),
      PEER,
      ME,
      { objectName: 'RC:ImgMsg', extra: 'camera', destructDuration: 1 },
      { count: 2 },
    );
    await signedInAs(ME);
    await received(2);
    const room = await openRoom();
    await room.getHistoryMessage();
    const [first, second] = room.messages as [ImMessage, ImMessage];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    void navigator.toNamed('/burn_viewer');
    const viewer = navigator.stack.at(-1);
    const reading = room.startReadingDestructMessage(first, viewer);
    await vi.advanceTimersByTimeAsync(20);
    await reading;
    // Stopping the first count-down matters, since its own end after 1 second would rightly close
    // the viewer. The second one then runs out within the 1200 ms while the room is still reading
    // the first, so its end must be told apart by message.
    await phone.client.sdk.messageStopDestruct(first);
    await phone.client.sdk.messageBeginDestruct(second);
    await vi.advanceTimersByTimeAsync(1200);
    expect(viewer?.removed).toBe(false);
    expect(room.readingMessageId).toBe(first.messageId);
  });
});

describe('recalls', () => {
  it('the peer’s recall removes its message; another sender’s is ignored', async () => {
    const [peerUid] = await peerSends(server(), PEER, ME, text('oops'));
    // This sender's message sits in another conversation, so the open room never lists it; a wrong
    // reaction to its recall would show only in the phone's store, which the last check reads.
    const [otherUid] = await peerSends(server(), 10003, ME, text('elsewhere'));
    await peerSends(server(), PEER, ME, text('stays'));
    await signedInAs(ME);
    await received(2);
    await received(1, 10003);
    const room = await openRoom();
    await room.getHistoryMessage();
    await server().control('im/recall', { uid: otherUid });
    await server().control('im/recall', { uid: peerUid });
    await vi.waitFor(() => expect(textsOf(room.messages)).toEqual(['stays']));
    // The recalled message must be gone from the phone's store as well as from the room's list, or
    // it would return with the next history load.
    expect(textsOf(await phone.client.getHistoryMessage(1, String(PEER), -1, 10))).toEqual(['stays']);
    // The other sender's message is a recall notice on this phone, not deleted by this room.
    expect(textsOf(await phone.client.getHistoryMessage(1, '10003', -1, 10))).toEqual(['RC:RcNtf']);
  });
});

describe('the black list', () => {
  it.each([
    { name: 'add', act: 'addToBlackList', online: true, toast: '拉黑操作成功', blocked: true },
    { name: 'remove', act: 'removeFromBlackList', online: true, toast: '取消拉黑操作成功', blocked: false },
    { name: 'add offline', act: 'addToBlackList', online: false, toast: '拉黑操作失败,code=30002', blocked: false },
    {
      name: 'remove offline',
      act: 'removeFromBlackList',
      online: false,
      toast: '取消拉黑操作失败,code=30002',
      blocked: true,
    },
  ] as const)('$name', async ({ act, online, toast, blocked }) => {
    await signedInAs(ME);
    const room = await openRoom();
    // A removal needs a blocked peer to start from: the block is set on the server, then loaded
    // into the room. Adding starts from an unblocked peer.
    if (act === 'removeFromBlackList') {
      await server().control('im/block', { owner: ME, userId: PEER });
      await room.fetchBlackStatus();
      expect(room.isBlocked).toBe(true);
    }
    // The disconnect comes after that preparation, so only the act itself runs offline. A failed
    // act must leave the flag as it was: false for add, true for remove.
    if (!online) await phone.sdk.disconnect();
    await room[act]();
    expect(bed.toasts).toEqual([toast]);
    expect(room.isBlocked).toBe(blocked);
    // Fetching again shows that the change reached the list itself and not just the room's flag.
    if (online) {
      await room.fetchBlackStatus();
      expect(room.isBlocked).toBe(blocked);
    }
  });
});

describe('unread and the current room', () => {
  it('messages for the open room stay read; after the close the room is no longer current and they count', async () => {
    await signedInAs(ME);
    await openRoom();
    await peerSends(server(), PEER, ME, text('while open'));
    // Waiting for the arrival first gives the zero below its meaning, since the count is also 0
    // before any message comes.
    await received(1);
    await vi.waitFor(async () => expect(await unreadOf(PEER)).toBe(0));
    registry.delete(ChatRoomController, String(PEER));
    expect(controller.currentChatRoom).toBeUndefined();
    await peerSends(server(), PEER, ME, text('after close'));
    await received(2);
    // The count is 1 and not 2: the message that came while the room was open stays read after the
    // close.
    await vi.waitFor(async () => expect(await unreadOf(PEER)).toBe(1));
  });

  it('a room that closes after another opened leaves the newer one current', async () => {
    await signedInAs(ME);
    const first = await openRoom();
    const second = await openRoom(new ConversationEntity({ anotherId: 10003n, targetId: '10003' }));
    expect(controller.currentChatRoom).toBe(second);
    // Closing may clear the current room only if it is the closing one; otherwise the newer room
    // would lose its place. The check that the two differ rules out one controller shared by both
    // tags.
    registry.delete(ChatRoomController, String(PEER));
    expect(first).not.toBe(second);
    expect(controller.currentChatRoom).toBe(second);
  });
});

describe('voice', () => {
  it('a received voice message has a local address, which the room plays', async () => {
    await peerSends(server(), PEER, ME, { objectName: 'RC:HQVCMsg', duration: 2 });
    await signedInAs(ME);
    await received(1);
    const played: string[] = [];
    // Built by hand and not through openRoom, because this room needs its own audio source. It is
    // not made the current room, and playback does not depend on that.
    const room = registry.put(
      new ChatRoomController(new ConversationEntity({ anotherId: BigInt(PEER), targetId: String(PEER) }), {
        client: phone.client,
        imController: () => controller,
        audio: () => {
          const element = new Audio();
          // Replaced so that nothing has to sound: it records the address set at the moment of
          // playing and resolves, as a successful play does.
          element.play = () => {
            played.push(element.src);
            return Promise.resolve();
          };
          return element;
        },
      }),
      { tag: String(PEER) },
    );
    await room.getHistoryMessage();
    const [voice] = room.messages as [ImMessage];
    await room.playAudio(voice);
    expect(played).toHaveLength(1);
    // The data address carries the sound itself, so playing it needs no further download.
    expect(played[0]).toMatch(/^data:audio\/amr;base64,/);
  });
});
