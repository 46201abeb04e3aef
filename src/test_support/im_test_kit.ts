// Phones on the test server's IM hub, and what a peer's phone does there, for the messaging tests.
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { bindSessionSteps } from '@/auth/services/session_steps_port';
import { RongIMClientImpl } from '@/common/im/im_client';
import { registry } from '@/common/state/registry';
import type { ImContent, ImMessage, ImTextContent } from '@/platform/im';
import { SimulatedIm } from '@/platform/im/simulated';
import type { TestServerKit } from '@/test_support/test_server_kit';

/** One phone: the app's IM client over a simulated SDK with a store of its own. */
export interface Phone {
  client: RongIMClientImpl;
  sdk: SimulatedIm;
}

export function newPhone(): Phone {
  const sdk = new SimulatedIm({ controls: false });
  const client = new RongIMClientImpl(sdk);
  client.init();
  return { client, sdk };
}

/** The IM token the server issues to a fresh session of `userId`. */
export async function imTokenOf(kit: TestServerKit, userId: number): Promise<string> {
  const { userToken } = await kit.session(userId);
  const reply = await fetch(`${kit.url}im/message/getCloudToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', usertoken: userToken },
    body: '{}',
  });
  return ((await reply.json()) as { data: string }).data;
}

/** A phone of `userId`, connected; for the peer side of a chat. */
export async function connectedPhone(kit: TestServerKit, userId: number): Promise<Phone> {
  const phone = newPhone();
  await phone.client.connect(await imTokenOf(kit, userId));
  return phone;
}

/**
 * Signs `userId` in on this test's phone without the session steps, so a test drives the IM link itself. The
 * HTTP client then carries the user's token.
 */
export async function signedInWithoutSteps(kit: TestServerKit, userId: number): Promise<AuthService> {
  bindSessionSteps([]);
  const auth = await registry.putAsync(() => new AuthService().init(), { key: AuthService });
  auth.setAuth(new AuthEntity().fromJson({ ...(await kit.session(userId)) }));
  return auth;
}

/** `from` sends `to` messages through the hub, as the peer's phone would; answers their uids. */
export async function peerSends(
  kit: TestServerKit,
  from: number,
  to: number,
  content: ImContent | Record<string, unknown>,
  options: { count?: number; sentTime?: number; stepMs?: number } = {},
): Promise<string[]> {
  return (await kit.control<{ uids: string[] }>('im/send', { from, to, content, ...options })).uids;
}

export interface HubMessage {
  uid: string;
  from: number;
  to: number;
  sentTime: number;
  content: Record<string, unknown>;
}

export function hubMessages(kit: TestServerKit, filter: { from?: number; to?: number }): Promise<HubMessage[]> {
  return kit.control<HubMessage[]>('im/messages', filter);
}

export const text = (content: string, extra?: string): ImTextContent =>
  extra === undefined ? { objectName: 'RC:TxtMsg', content } : { objectName: 'RC:TxtMsg', content, extra };

/** The texts of messages, for comparing lists. */
export function textsOf(messages: readonly (ImMessage | null)[]): (string | null)[] {
  return messages.map((m) => {
    const content = m?.content;
    if (!content) return null;
    return content.objectName === 'RC:TxtMsg' ? content.content : content.objectName;
  });
}
