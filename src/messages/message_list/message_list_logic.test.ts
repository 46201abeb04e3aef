/*
 * Checks the row texts with tables, then runs the row actions against a test server and a phone
 * connected to it. Each hub test starts signed in, connected and with two rows loaded, on a
 * navigation stack showing the main tab. The tests play the user by popping routes with a result,
 * so an action is started without awaiting it, its routes are answered, and its promise is awaited
 * last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import {
  conversationDigest,
  MessageListLogic,
  sdkConversationOf,
  unreadBadgeText,
} from '@/messages/message_list/message_list_logic';
import { MessagesRoutes } from '@/messages/route_names';
import { IMController } from '@/messages/services/im_controller';
import { GIF, IMAGE, LOCATION, RECALL_NOTICE, TEXT, VOICE, type ImContent } from '@/platform/im';
import { freshAppState } from '@/test_support/app_state';
import { hubMessages, newPhone, peerSends, signedInWithoutSteps, text, type Phone } from '@/test_support/im_test_kit';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { testServerHooks } from '@/test_support/test_server_kit';

const bed = logicTestBed();
const server = testServerHooks();

// Seeded: 10001 has rows with 10002 and 10003.
const ME = 10001;
const PEER = 10002;
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// The picture cases mark the border of the burn digest: a missing duration and 0 both read as a
// plain picture, while 5 hides the kind. An unknown kind gives an empty line, not an error.
describe("a row's digest and unread pill", () => {
  it.each<[string, string, ImContent | null]>([
    ['no message', '', null],
    ['a text, trimmed', '你好', text('  你好 \n')],
    ['an album picture', '图片', { objectName: IMAGE, localPath: 'a.jpg', extra: 'gallery' }],
    ['a picture with burn duration 0', '图片', { objectName: IMAGE, destructDuration: 0 }],
    ['a burn photo', '[阅后即焚消息]', { objectName: IMAGE, extra: 'camera', destructDuration: 5 }],
    ['a location', '位置', { objectName: LOCATION, latitude: 30, longitude: 120, poi: '西湖@@杭州' }],
    ['a voice', '语音', { objectName: VOICE, duration: 3 }],
    ['a GIF', '动图', { objectName: GIF, remoteUrl: 'https://x/a.gif', width: 1, height: 1 }],
    [
      'a recall notice',
      '撤回了一条消息',
      { objectName: RECALL_NOTICE, operatorId: '1', recallTime: 1, originalObjectName: TEXT },
    ],
    ['an unknown kind', '', { objectName: 'unknown', originalObjectName: 'X:Card' }],
  ])('%s reads "%s"', (_name, digest, content) => {
    expect(conversationDigest(content)).toBe(digest);
  });

  // 0 hides the pill, 99 is the last count shown in full and 100 the first one capped.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%i unread shows %s', (count, shown) => {
    expect(unreadBadgeText(count)).toBe(shown);
  });
});

describe('MessageListLogic on the hub', () => {
  let phone: Phone;
  let controller: IMController;
  let navigator: AppNavigator;
  let logic: MessageListLogic;

  beforeEach(async () => {
    await freshAppState();
    await signedInWithoutSteps(server(), ME);
    phone = newPhone();
    // The logic under test finds this controller through the registry, and both are given the same
    // client, so a message the logic sends is one the controller's list can read.
    controller = registry.put(new IMController({ client: phone.client }), { permanent: true });
    await controller.connect(BigInt(ME));
    await vi.waitFor(() => expect(phone.sdk.state().status).toBe('connected'));
    // `row` throws for a peer that is not listed yet, so no test may start before both seeded rows
    // are in.
    await vi.waitFor(() => expect(controller.conversations).toHaveLength(2));
    navigator = bed.stack(
      ['/main_tab', MessagesRoutes.messageRoom, MessagesRoutes.camera, MessagesRoutes.imageEditor],
      ['/main_tab'],
    );
    logic = new MessageListLogic({ client: phone.client, navigator });
  });

  // Searches the current list on every call, so an assertion made after a refresh does not read an
  // entry kept from before it.
  const row = (peer: number) => {
    const entry = controller.conversations.find((c) => c.anotherId === BigInt(peer));
    if (!entry) throw new Error(`no row for ${peer}`);
    return entry;
  };

  it('returning from a chat refreshes the list locally: the read count and the newest message show', async () => {
    await peerSends(server(), PEER, ME, text('在吗'));
    // Without seeing the count at 1 first, the 0 expected at the end would prove nothing.
    await vi.waitFor(() => expect(sdkConversationOf(row(PEER))?.unreadMessageCount).toBe(1));
    // Counted before the chat opens; the same number at the end shows that coming back asked the
    // server for no list.
    const lists = (await server().requests('im/chat/getList')).length;
    // `openChat` settles only after the chat is popped and the list reloaded, so awaiting it here
    // would never finish.
    const opened = logic.openChat(row(PEER));
    expect(navigator.currentRoute).toBe(MessagesRoutes.messageRoom);
    // Clears the count in the SDK while the chat is open; the row is checked only after the return
    // has reloaded the list.
    await phone.client.sdk.clearMessagesUnreadStatus(1, String(PEER));
    navigator.back();
    await opened;
    expect(sdkConversationOf(row(PEER))?.unreadMessageCount).toBe(0);
    expect(conversationDigest(sdkConversationOf(row(PEER))?.latestMessage)).toBe('在吗');
    expect((await server().requests('im/chat/getList')).length).toBe(lists);
  });

  it('the camera shortcut sends the edited photo as a burn photo to the row, not through a room', async () => {
    const sent = logic.sendBurnPhoto(row(PEER));
    navigator.back(PHOTO);
    // The editor opens some time after the camera's result arrives. Popping earlier could hit a
    // different route.
    await vi.waitFor(() => expect(navigator.currentRoute).toBe(MessagesRoutes.imageEditor));
    navigator.back({ image: PHOTO, destructDuration: 5 });
    await sent;
    const [message] = await hubMessages(server(), { from: ME, to: PEER });
    expect(message?.content).toMatchObject({ objectName: IMAGE, extra: 'camera', destructDuration: 5 });
    // The photo went out with no chat room set, so the send relied on the row's entry alone.
    expect(controller.currentChatRoom).toBeUndefined();
    // The digest comes from the content stored on the row's conversation and the local reload
    // after it; a duration of 5 makes it the burn text.
    expect(conversationDigest(sdkConversationOf(row(PEER))?.latestMessage)).toBe('[阅后即焚消息]');
  });

  // `answered` is the number of steps completed before the cancel: 0 leaves the camera at once, 1
  // returns a photo from the camera and then leaves the editor.
  it.each([
    ['the camera', 0],
    ['the editor', 1],
  ])('cancelling %s sends nothing', async (_name, answered) => {
    const sent = logic.sendBurnPhoto(row(PEER));
    if (answered > 0) {
      navigator.back(PHOTO);
      await vi.waitFor(() => expect(navigator.currentRoute).toBe(MessagesRoutes.imageEditor));
    }
    // A pop without a result is what the flow takes as a cancel.
    navigator.back();
    await sent;
    expect(await hubMessages(server(), { from: ME })).toEqual([]);
  });

  it('deleting a row removes it from the list', async () => {
    await logic.deleteConversation(row(10003));
    // Only the other seeded row is left as soon as the deletion's promise resolves, with no
    // polling needed.
    expect(controller.conversations.map((c) => c.anotherId)).toEqual([BigInt(PEER)]);
  });
});
