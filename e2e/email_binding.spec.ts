/*
 * Journeys through the e-mail page for an account without an address, which binds one, and for an
 * account that has one and changes it; heading, warning and button text differ between the two.
 * Both enter an address, request a code, read it back from the test server with sentEmailCode and
 * submit it. receivedRequests shows the server's side: which calls arrived, in which order and
 * with what body.
 */
import { expect, test } from './fixtures/fixtures';
import { receivedRequests, sentEmailCode } from './fixtures/pages/auth';

const NEW_EMAIL = 'new@example.com';

test.describe('e-mail binding', () => {
  test('an account without an address binds one with the code; the page closes and the profile reloads', async ({
    page,
    apiUrl,
    mainTab,
    emailBinding,
    startSignedIn,
  }) => {
    // The seeded account 10002 has no e-mail address.
    await startSignedIn(10002);
    await emailBinding.open();

    await expect(emailBinding.root.getByRole('heading', { name: '绑定邮箱' })).toBeVisible();
    await expect(emailBinding.email).toHaveValue('');
    await expect(emailBinding.root.getByText('换绑后，您将无法使用该邮箱登录Pelzar，请谨慎操作。')).toHaveCount(0);
    // With the address still empty, the button for the code is not there at all, rather than
    // disabled.
    await expect(emailBinding.sendCode).toHaveCount(0);
    await expect(emailBinding.button('绑定')).toBeDisabled();

    await emailBinding.email.fill(NEW_EMAIL);
    await emailBinding.sendCode.click();
    await expect(page.getByRole('status')).toHaveText('发送成功');
    await expect(emailBinding.sendCode).toHaveText('重新发送(60s)');
    const code = await sentEmailCode(page, apiUrl, NEW_EMAIL);
    // Five of the six digits must leave the button disabled; the next fill replaces the whole
    // value, it does not append to it.
    await emailBinding.code.fill(code.slice(0, 5));
    await expect(emailBinding.button('绑定')).toBeDisabled();
    await emailBinding.code.fill(code);
    await emailBinding.button('绑定').click();

    await expect(page.getByRole('status')).toHaveText('绑定成功');
    await expect(emailBinding.root).toHaveCount(0);
    await expect(mainTab.root).toBeVisible();
    // The profile reload goes out after the binding.
    await expect
      .poll(async () =>
        (await receivedRequests(page, apiUrl))
          .map((r) => r.path)
          .filter((path) => path === 'appUser/updateEmail' || path === 'appUser/getUserInfoByUserToken'),
      )
      .toEqual(['appUser/getUserInfoByUserToken', 'appUser/updateEmail', 'appUser/getUserInfoByUserToken']);
    // objectContaining leaves the rest of the request record open, but the body itself must match
    // in full, and there must be exactly one such call.
    expect(await receivedRequests(page, apiUrl, 'appUser/updateEmail')).toEqual([
      expect.objectContaining({ body: { email: NEW_EMAIL, code } }),
    ]);
  });

  test('an account with an address shows it and changes it; a wrong code keeps the page with its inputs', async ({
    page,
    apiUrl,
    emailBinding,
    startSignedIn,
  }) => {
    await startSignedIn(10001);
    // The address is read from the profile, which the restored sign-in loads.
    await expect
      .poll(async () => (await receivedRequests(page, apiUrl, 'appUser/getUserInfoByUserToken')).length)
      .toBe(1);
    // Opened only after the profile request has been counted; earlier, the page could come up
    // without the address.
    await emailBinding.open();

    await expect(emailBinding.root.getByRole('heading', { name: '换绑邮箱' })).toBeVisible();
    await expect(emailBinding.email).toHaveValue('lu@example.com');
    await expect(emailBinding.root.getByText('换绑后，您将无法使用该邮箱登录Pelzar，请谨慎操作。')).toBeVisible();
    await expect(emailBinding.sendCode).toHaveText('获取验证码');

    await emailBinding.email.fill(NEW_EMAIL);
    await emailBinding.sendCode.click();
    const code = await sentEmailCode(page, apiUrl, NEW_EMAIL);
    // A code sure to differ and still six digits long: 004217 gives 004218, and 999999 wraps to 0,
    // padded to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await emailBinding.code.fill(wrong);
    await emailBinding.button('换绑').click();

    await expect(page.getByRole('status')).toHaveText('网络请求异常：验证码错误(500)');
    await expect(emailBinding.root).toBeVisible();
    await expect(emailBinding.email).toHaveValue(NEW_EMAIL);
    await expect(emailBinding.code).toHaveValue(wrong);

    // No new code is requested: a failed try must not use up the one that was sent.
    await emailBinding.code.fill(code);
    await emailBinding.button('换绑').click();
    await expect(page.getByRole('status')).toHaveText('换绑成功');
    await expect(emailBinding.root).toHaveCount(0);
  });
});
