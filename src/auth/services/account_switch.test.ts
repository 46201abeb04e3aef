/*
 * Checks that a sign-in as another account, made while A's session still stands in the app, moves
 * the IM link and its stored token to the new user. Each case first connects A and expires A's
 * token, then drives a real form logic against the test server. The shared end reads three places
 * that must agree: the simulated IM's state, the server's request log and the IM box.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { FormRegisterEmailLogic } from '@/auth/email_register/form_register_email_logic';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { FormLoginPhoneSmsCodeLogic } from '@/auth/sms_code_login/form_login_phone_sms_code_logic';
import { im } from '@/common/im/im_client';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { IMController } from '@/messages/services/im_controller';
import { formPageOnStack } from '@/test_support/sign_in_test_bed';
import { sentSmsCode, signInTestServer } from '@/test_support/sign_in_test_kit';

// Signed in as A (seeded 10001), whose token then expires; the next sign-in is another account's.
const server = signInTestServer();

beforeAll(() => im.init());

function imService() {
  const controls = window.__pelzarIm;
  if (!controls) throw new Error('simulated IM is not in use');
  return controls.state();
}

/** The test server's IM tokens name the user they were issued to. */
const imTokenOf = (userId: bigint) => expect.stringMatching(new RegExp(`^im_${userId}_`));

/**
 * The order matters: the link is up with A's IM token before the session expires. Expiring earlier
 * could hit A's own IM token request, and the case would then start without a link to move.
 */
async function signedInAsA(): Promise<void> {
  registry.find(AuthService).signIn(new AuthEntity().fromJson({ ...(await server.kit.session(10001)) }));
  await vi.waitFor(() => expect(imService()).toMatchObject({ status: 'connected', connectedToken: imTokenOf(10001n) }));
  await server.kit.expire({ userId: 10001 });
}

describe('a sign-in as another account moves the IM link to it', () => {
  it.each([
    {
      name: 'a re-login as B by SMS code',
      signIn: async () => {
        const page = formPageOnStack(AuthRoutes.phoneSmsCode, (deps) => new FormLoginPhoneSmsCodeLogic(deps));
        page.logic.phoneField.phoneController.setText('13800000002');
        await page.logic.smsCode.performClickSendSmsCodeButton();
        // The code can be read only after the send above has finished, as the server makes it for
        // that request.
        page.logic.smsCode.codeController.setText(await sentSmsCode(server.kit, '13800000002'));
        await page.logic.performClickLoginButton();
      },
    },
    {
      name: 'an e-mail registration that makes a new account',
      signIn: async () => {
        const page = formPageOnStack(AuthRoutes.registerByEmail, (deps) => new FormRegisterEmailLogic(deps));
        page.logic.emailField.emailController.setText('new-user@example.com');
        await page.logic.emailCode.performClickSendSmsCodeButton();
        const sent = await server.kit.control<{ code: string }>('email-code', { email: 'new-user@example.com' });
        page.logic.emailCode.codeController.setText(sent.code);
        page.logic.passwordController.setText('secret1');
        await page.logic.performClickLoginButton();
      },
    },
  ])('$name: A’s token is dropped, and the link connects with the new user’s token', async ({ signIn }) => {
    await signedInAsA();
    // Counted once A's link is up, so A's own request is part of the baseline and the one extra
    // request below belongs to the new user.
    const tokensBefore = (await server.kit.requests('im/message/getCloudToken')).length;
    await signIn();
    // Read from the service, as a registration's id is chosen by the server and not known here.
    const user = registry.find(AuthService).userId;
    expect(user).not.toBe(10001n);

    await vi.waitFor(() => expect(imService()).toMatchObject({ status: 'connected', connectedToken: imTokenOf(user) }));
    const asked = await server.kit.requests('im/message/getCloudToken');
    // Exactly one more: none would mean A's stored token was used again, two that the switch asked
    // twice.
    expect(asked).toHaveLength(tokensBefore + 1);
    expect(HiveBox.im.get('ryToken')).toEqual(imTokenOf(user));
    // The owner is stored as text, so 10002n would be kept as '10002'.
    expect(HiveBox.im.get('ryTokenOwner')).toBe(String(user));
    // None of A's conversations is left over for the new user.
    expect(registry.find(IMController).conversations.filter((c) => c.ownerId !== user)).toEqual([]);
  });
});
