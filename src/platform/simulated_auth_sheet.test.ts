/*
 * Runs the same three tests against the simulated WeChat and Apple sign-ins, which draw the same
 * kind of sheet but answer differently: one through a response listener, the other by settling a
 * promise. Each provider's start function hides that difference behind one outcome, a code or
 * 'cancelled'. The tests then answer by button or through the port, and check both the outcome and
 * that the sheet has left the page. One test server, started before all tests, issues the codes
 * and later exchanges them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPLE_CANCELED, AppleSignInError } from '@/platform/apple_sign_in/port';
import { SimulatedAppleSignIn } from '@/platform/apple_sign_in/simulated';
import { AUTH_SHEET_ALLOW, AUTH_SHEET_CANCEL, type AuthSheetOptions } from '@/platform/simulated_auth_sheet';
import { WECHAT_USER_CANCEL, type WechatAuthResponse } from '@/platform/wechat/port';
import { SimulatedWechat } from '@/platform/wechat/simulated';
import { TestServerKit } from '@/test_support/test_server_kit';

// The sheets a person answers in the local run; the code "允许" hands over comes from the test server.
let kit: TestServerKit;
beforeAll(async () => {
  kit = await TestServerKit.start();
});
afterAll(() => kit.close());

/** One provider: start a request with its sheet drawn, and what the app got back. */
interface Provider {
  name: string;
  /** The provider's name on the sheet. */
  title: string;
  source: 'weixin' | 'apple';
  start: (options: AuthSheetOptions) => Promise<{
    /**
     * Wrapped in an object on purpose: an async function that returned this promise bare would
     * wait for it, and start could not resolve before the sheet was answered.
     */
    answered: Promise<{ code: string } | 'cancelled'>;
    control: () => void;
  }>;
}

const PROVIDERS: readonly Provider[] = [
  {
    name: 'WeChat',
    title: '微信',
    source: 'weixin',
    start: async (options) => {
      const port = new SimulatedWechat(options);
      await port.register('wx123', 'https://www.example.com/app/');
      // The listener is in place before the request is sent, so no answer can arrive unheard.
      const answered = new Promise<{ code: string } | 'cancelled'>((resolve) =>
        port.onAuthResponse((r: WechatAuthResponse) =>
          resolve(r.errCode === WECHAT_USER_CANCEL ? 'cancelled' : { code: r.code ?? '' }),
        ),
      );
      await port.sendAuthRequest({ scope: ['snsapi_userinfo'], state: 's1' });
      return { answered, control: () => port.answerAuth({ cancel: true }) };
    },
  },
  {
    name: 'Apple',
    title: 'Apple',
    source: 'apple',
    start: async (options) => {
      const port = new SimulatedAppleSignIn(options);
      // Not awaited here, because it settles only when the sheet or the control answers; the
      // identity token plays the part of the code.
      const answered = port.authorize({ scopes: [], nonce: 'n1', web: { clientId: 'c', redirectUri: 'r' } }).then(
        (credential) => ({ code: credential.identityToken }),
        (error: unknown) => {
          if (error instanceof AppleSignInError && error.code === APPLE_CANCELED) return 'cancelled' as const;
          // Any other failure rejects the outcome, so it fails the test instead of passing for a
          // cancel.
          throw error;
        },
      );
      // Start returns only once the port has recorded the request, so the test has something to
      // answer.
      await waitFor(() => expect(port.requests()).toHaveLength(1));
      return { answered, control: () => port.answer({ cancel: true }) };
    },
  },
];

/**
 * The query gives null when no such dialog exists, where a getBy query would throw, so absence can
 * be asserted too.
 */
const sheet = (title: string) => screen.queryByRole('dialog', { name: title });

/** What the server makes of the code: a new account, which must bind a phone first. */
async function exchange(source: string, code: string): Promise<unknown> {
  // The path is joined without a slash, so the kit's URL has to end in one.
  const reply = await fetch(`${kit.url}tripartite/oauthByCode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ source, code }),
  });
  return ((await reply.json()) as { data: unknown }).data;
}

describe.each(PROVIDERS)('the simulated $name sheet', ({ title, source, start }) => {
  it('"允许" hands over a code the test server issued, and the sheet goes', async () => {
    const { answered } = await start({ showSheet: true, codeServer: kit.url });
    fireEvent.click(screen.getByRole('button', { name: AUTH_SHEET_ALLOW }));
    const answer = await answered;
    expect(sheet(title)).toBeNull();
    // Besides failing clearly, this narrows the type so that the code can be read below.
    if (answer === 'cancelled') throw new Error('the sheet answered a cancel');
    expect(await exchange(source, answer.code)).toMatchObject({ resultCode: 2 });
  });

  it('"取消" answers a cancel', async () => {
    const { answered } = await start({ showSheet: true, codeServer: kit.url });
    fireEvent.click(screen.getByRole('button', { name: AUTH_SHEET_CANCEL }));
    expect(await answered).toBe('cancelled');
    expect(sheet(title)).toBeNull();
  });

  it('an answer through the controls takes the sheet away; without the option none is drawn', async () => {
    const drawn = await start({ showSheet: true, codeServer: kit.url });
    expect(sheet(title)).not.toBeNull();
    drawn.control();
    expect(await drawn.answered).toBe('cancelled');
    expect(sheet(title)).toBeNull();

    // No code server is needed here: without a sheet there is no button that would fetch a code.
    const quiet = await start({ showSheet: false });
    expect(sheet(title)).toBeNull();
    quiet.control();
    expect(await quiet.answered).toBe('cancelled');
  });
});
