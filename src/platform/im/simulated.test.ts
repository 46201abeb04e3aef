/*
 * Runs the simulated IM SDK, with the app's client on top, against a test server and checks what
 * ends up in the phone's store. A test builds a phone, connects it with a token from the server,
 * lets a peer send or recall, and then reads the history back. Messages arrive over a socket after
 * the sending call has returned, so the checks poll instead of reading once.
 */
import { describe, expect, it, vi } from 'vitest';
import { RongIMClientImpl } from '@/common/im/im_client';
import { MemoryDeviceStore } from '@/platform/im/device_store';
import { ImCode, type ImContent, type ImMessage } from '@/platform/im/port';
import { SimulatedIm } from '@/platform/im/simulated';
import { imTokenOf, peerSends, text, textsOf } from '@/test_support/im_test_kit';
import { testServerHooks } from '@/test_support/test_server_kit';

const server = testServerHooks();

const ME = 10001;

/**
 * A fresh store makes a new phone; passing the store of an earlier phone stands for the same phone
 * after a page reload. The client's init has to come before connect, which otherwise answers
 * notInitialized.
 */
function phoneOn(store = new MemoryDeviceStore()): { client: RongIMClientImpl; sdk: SimulatedIm } {
  const sdk = new SimulatedIm({ store, controls: false });
  const client = new RongIMClientImpl(sdk);
  client.init();
  return { client, sdk };
}

async function connect(sdk: SimulatedIm, userId = ME): Promise<number> {
  return (await sdk.connect(await imTokenOf(server(), userId))).code;
}

/**
 * Polls until the conversation holds exactly `count` entries. It asks for 20, more than any test
 * here sends, so a message delivered twice shows up as a wrong length instead of being cut off.
 * The result is newest first.
 */
async function historyOf(client: RongIMClientImpl, peer: number, count: number): Promise<(ImMessage | null)[]> {
  let history: (ImMessage | null)[] = [];
  await vi.waitFor(async () => {
    history = await client.getHistoryMessage(1, String(peer), -1, 20);
    expect(history).toHaveLength(count);
  });
  return history;
}

describe('the hub', () => {
  it('refuses a token it never issued, or one whose session expired, with 31004', async () => {
    const { sdk } = phoneOn();
    expect((await sdk.connect('im_made_up')).code).toBe(ImCode.tokenIncorrect);
    const token = await imTokenOf(server(), ME);
    await server().expire({ userId: ME });
    // The same token was good when issued; only the expiry on the server makes the hub refuse it
    // now.
    expect((await sdk.connect(token)).code).toBe(ImCode.tokenIncorrect);
    expect(sdk.state().status).toBe('tokenIncorrect');
  });

  it('queues for a phone that is away and delivers once it connects; the store survives a reload', async () => {
    const store = new MemoryDeviceStore();
    await peerSends(server(), 10002, ME, text('while away'), { count: 3 });
    const first = phoneOn(store);
    expect(await connect(first.sdk)).toBe(ImCode.success);
    expect(textsOf(await historyOf(first.client, 10002, 3))).toEqual(['while away 3', 'while away 2', 'while away 1']);
    // Reading the three messages here is what lets the unread count after the reload prove that
    // the read state was saved.
    await first.client.sdk.clearMessagesUnreadStatus(1, '10002');
    await first.sdk.disconnect();

    // The page again, on the same store: nothing is delivered twice, the read state stays.
    const reloaded = phoneOn(store);
    expect(await connect(reloaded.sdk)).toBe(ImCode.success);
    await peerSends(server(), 10002, ME, text('after reload'));
    // Three stored messages plus the new one make 4; a second delivery of the queued three would
    // make 7.
    expect(textsOf(await historyOf(reloaded.client, 10002, 4))[0]).toBe('after reload');
    const [conversation] = (await reloaded.client.getConversationList([1])) ?? [];
    // Only the message sent after the reload is unread: 3 read + 1 new gives a count of 1.
    expect(conversation).toMatchObject({ targetId: '10002', unreadMessageCount: 1 });
  });

  it.each<{ name: string; sent: Record<string, unknown>; shown: (content: ImContent | null | undefined) => void }>([
    {
      name: 'a location: its snapshot arrives as thumbnail data',
      sent: { objectName: 'RC:LBSMsg', latitude: 22.5, longitude: 113.9, poi: '科技园@@南山区', data: 'c25hcA==' },
      shown: (c) =>
        expect(c).toMatchObject({ objectName: 'RC:LBSMsg', poi: '科技园@@南山区', thumbnailBase64: 'c25hcA==' }),
    },
    {
      name: 'a voice message: with a local address',
      sent: { objectName: 'RC:HQVCMsg', duration: 3 },
      shown: (c) => expect(c).toMatchObject({ objectName: 'RC:HQVCMsg', localPath: expect.stringMatching(/^data:/) }),
    },
    {
      name: 'a GIF',
      sent: { objectName: 'RC:GIFMsg', remoteUrl: 'http://127.0.0.1/x.gif', width: 2, height: 2 },
      shown: (c) => expect(c).toMatchObject({ objectName: 'RC:GIFMsg', width: 2 }),
    },
    {
      name: 'an unknown kind: marked, under its own name',
      sent: { objectName: 'XX:Custom', payload: 1 },
      // toEqual rather than toMatchObject: the foreign payload must be gone, not merely
      // accompanied by the marker.
      shown: (c) => expect(c).toEqual({ objectName: 'unknown', originalObjectName: 'XX:Custom' }),
    },
  ])('$name', async ({ sent, shown }) => {
    const { client, sdk } = phoneOn();
    await connect(sdk);
    await peerSends(server(), 10002, ME, sent);
    const [message] = await historyOf(client, 10002, 1);
    shown(message?.content);
  });

  it('a recall turns the stored message into a recall notice and tells the phone', async () => {
    const { client, sdk } = phoneOn();
    await connect(sdk);
    const recalled: ImMessage[] = [];
    sdk.onMessageRecalled((m) => recalled.push(m));
    const [uid] = await peerSends(server(), 10002, ME, text('take it back'));
    const [message] = await historyOf(client, 10002, 1);
    await server().control('im/recall', { uid });
    await vi.waitFor(() => expect(recalled).toHaveLength(1));
    // The same messageId as before the recall shows that the entry was changed in place, not
    // replaced by a new one.
    expect(recalled[0]).toMatchObject({ messageId: message?.messageId, senderUserId: '10002' });
    expect(recalled[0]?.content).toMatchObject({ objectName: 'RC:RcNtf', operatorId: '10002' });
  });
});
