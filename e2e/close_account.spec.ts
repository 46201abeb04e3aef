/*
 * Checks account closing from the mine tab through the code dialog to the server's state. Before
 * each test the seeded user is signed in and the session token kept, so that a test can ask the
 * server about that session whatever the page shows. The tests read the sent code from the test
 * server, act in the dialog, then compare the requests received and the answers given. Only a
 * confirmed, correct code may end the account; a wrong code, a cancel or an empty input must leave
 * it open.
 */
import { expect, test } from './fixtures/fixtures';
import { receivedRequests, sentClosingCode, serverAnswer } from './fixtures/pages/auth';

// The seeded account 10001: phone 13800000001, password pelzar-test-1.
const USER = 10001;

test.describe('account closing', () => {
  // Refilled before each test. It outlives the sign-out in the page, which is what allows the old
  // session to be tried afterwards.
  let token = '';

  test.beforeEach(async ({ mainTab, startSignedIn }) => {
    token = await startSignedIn(USER);
    // Signed in, the mine tab opens without asking.
    await mainTab.tab('我的').click();
    await mainTab.expectCurrent(3);
  });

  test('the phone code closes the account: signed out on tab 0, and the account no longer signs in', async ({
    page,
    apiUrl,
    closeAccount,
    mainTab,
    quickLogin,
  }) => {
    await closeAccount.open();
    await expect(closeAccount.root.getByRole('heading', { name: '注销申请' })).toBeVisible();
    await expect(closeAccount.root.getByRole('heading', { name: '重要提醒' })).toBeVisible();
    await expect(closeAccount.root.getByText('无法登录、使用Pelzar账号，并移除该账号下所有登录方式。')).toBeVisible();
    await expect(closeAccount.way('手机号验证')).toHaveAttribute('aria-checked', 'true');
    await expect(closeAccount.way('邮箱验证')).toHaveAttribute('aria-checked', 'false');

    await closeAccount.next.click();
    await expect(closeAccount.code).toBeFocused();
    const code = await sentClosingCode(page, apiUrl, USER);
    await closeAccount.code.fill(code);
    await closeAccount.confirm();

    await expect(page.getByRole('status')).toHaveText('注销成功');
    await expect(closeAccount.root).toHaveCount(0);
    await mainTab.expectCurrent(0);
    // The exact list proves one closing request, with type 0 going along with the phone way.
    expect(await receivedRequests(page, apiUrl, 'appUser/writeOff')).toEqual([
      expect.objectContaining({ body: { type: 0, code } }),
    ]);
    // Signed out: the mine tab asks for a sign-in again.
    await mainTab.tab('我的').click();
    await expect(quickLogin.root).toBeVisible();
    // The old token is refused, and the account's password no longer signs in.
    expect((await serverAnswer(page, apiUrl, 'appUser/getUserInfoByUserToken', { userId: USER }, token)).code).toBe(
      12020,
    );
    expect(
      await serverAnswer(page, apiUrl, 'appUser/loginPhonePasswordUser', {
        phone: '13800000001',
        password: 'pelzar-test-1',
      }),
    ).toEqual({
      code: 500,
      message: '账号或密码错误',
    });
  });

  test('a wrong code shows the server message; the page stays and "下一步" brings a new, empty dialog', async ({
    page,
    apiUrl,
    closeAccount,
    mainTab,
  }) => {
    await closeAccount.open();
    await closeAccount.way('邮箱验证').click();
    await expect(closeAccount.way('邮箱验证')).toHaveAttribute('aria-checked', 'true');
    await closeAccount.next.click();
    const code = await sentClosingCode(page, apiUrl, USER);
    // Adding one always gives a different code, and the modulo and padding keep it at six digits:
    // 000041 becomes 000042, and 999999 becomes 000000.
    await closeAccount.code.fill(String((Number(code) + 1) % 1_000_000).padStart(6, '0'));
    await closeAccount.confirm();

    await expect(page.getByRole('status')).toHaveText('网络请求异常：验证码错误(500)');
    await expect(closeAccount.dialog).toHaveCount(0);
    await expect(closeAccount.root).toBeVisible();
    await expect(closeAccount.next).toBeEnabled();
    await closeAccount.next.click();
    await expect(closeAccount.code).toHaveValue('');
    // Each press of "下一步" sends a code of its own, so two presses make two requests.
    expect(await receivedRequests(page, apiUrl, 'appUser/sendMessageToCurrUser')).toHaveLength(2);
    await closeAccount.cancel();
    await mainTab.expectCurrent(3);
  });

  test('"取消" with a code typed and "注销" with none close nothing', async ({ page, apiUrl, closeAccount }) => {
    await closeAccount.open();
    await closeAccount.next.click();
    // The code typed is the right one, so cancelling is all that keeps the account open.
    await closeAccount.code.fill(await sentClosingCode(page, apiUrl, USER));
    await closeAccount.cancel();
    await expect(closeAccount.dialog).toHaveCount(0);
    await closeAccount.next.click();
    // Confirming with an empty input closes the dialog like a cancel, without a request to the
    // server.
    await closeAccount.confirm();
    await expect(closeAccount.dialog).toHaveCount(0);

    await expect(closeAccount.root).toBeVisible();
    expect(await receivedRequests(page, apiUrl, 'appUser/writeOff')).toEqual([]);
    expect((await serverAnswer(page, apiUrl, 'appUser/getUserInfoByUserToken', { userId: USER }, token)).code).toBe(0);
  });
});
