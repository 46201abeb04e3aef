// Test fixture: the endpoints a sign-in touches, served by the local test server.
import { http } from '@/common/net/client/http';
import { pointImHubAt } from '@/platform/im/simulated';
import { imHub } from '@test-server/im_hub';
import { fail, ok, route, startTestServer, type RunningTestServer } from '@test-server/server';

export interface SessionServer {
  server: RunningTestServer;
  /** How many IM tokens were issued so far. */
  tokenRequests: () => number;
  /** The next IM token requests wait until the returned function is called. */
  holdTokens: () => () => void;
  /** The IM token request fails from now on. */
  failTokens: (failing: boolean) => void;
}

function numberField(body: unknown, key: string): number {
  const value = (body as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'number' ? value : -1;
}

/** The IM token the server issues as its n-th, counted from 1. */
export function imTokenNumber(n: number): string {
  return `ry-token-${n}`;
}

export async function startSessionServer(): Promise<SessionServer> {
  let issued = 0;
  let failing = false;
  let gate: Promise<void> | undefined;

  route('im/message/getCloudToken', async (ctx) => {
    if (gate) await gate;
    if (failing) return fail(500, 'token service down');
    issued += 1;
    const token = imTokenNumber(issued);
    // The sign-ins here carry made-up tokens: the IM user is the one the token names, else 0.
    imHub.issue(token, Number(/^tok(\d+)$/.exec(ctx.token)?.[1] ?? 0));
    return ok(token);
  });
  // The list the IM link refreshes once connected; these made-up sessions have no conversations.
  route('im/chat/getList', () => ok({ records: [], total: 0 }));
  route('appUser/getUserInfoByUserToken', ({ body }) => {
    const userId = numberField(body, 'userId');
    return ok({ userId, nickName: `user${userId}` });
  });
  route('nologin/appServer/boundAppList', ({ body }) => ok([{ appId: 21, userId: numberField(body, 'userId') }]));
  route('show/selectUserDynamicPage', ({ body }) => {
    const userId = numberField(body, 'userId');
    return ok([{ id: userId * 10, userId, likeStatus: 1, addPraise: 3, pageView: 8 }]);
  });

  const server = await startTestServer();
  http().options.baseUrl = server.url;
  pointImHubAt(server.url);
  return {
    server,
    tokenRequests: () => issued,
    holdTokens: () => {
      let release = (): void => {};
      gate = new Promise<void>((resolve) => {
        release = () => {
          gate = undefined;
          resolve();
        };
      });
      return release;
    },
    failTokens: (value) => {
      failing = value;
    },
  };
}
