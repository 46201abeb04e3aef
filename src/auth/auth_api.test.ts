// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthAPI } from '@/auth/auth_api';
import { AuthEntity } from '@/auth/auth_entity';
import { netException } from '@/common/net/client/net_exception';
import { EndpointHarness, type EndpointRow, type Given } from '@/test_support/endpoint_harness';
import { asSent } from '@/test_support/wire';

/**
 * Runs the AuthAPI calls against a test server and checks path, request body and converted answer,
 * then checks that refusals reach the caller with the server's message. Codes and tokens exist
 * only once the server has issued them, so a row's set-up fetches them first and hands them on to
 * both its call and its expected body. The success table goes through the harness's arrange and
 * run, which also yields the console output searched for secrets. The refusal table calls the API
 * directly after a reset. Both tables share one harness, started before the first test and closed
 * after the last.
 */
let harness: EndpointHarness;

beforeAll(async () => {
  harness = await EndpointHarness.start();
});
afterAll(() => harness.close());

// Codes and tokens the server issues; each call sets up what the row needs.
async function smsCode(phone: string): Promise<string> {
  // The send comes first so that there is a code for this phone; the control call then reads back
  // what a real user would get by SMS.
  await AuthAPI.sendSMSCode(phone);
  return (await harness.kit.control<{ code: string }>('sms-code', { phone })).code;
}

async function emailCode(email: string): Promise<string> {
  await AuthAPI.sendEmailCode(email);
  return (await harness.kit.control<{ code: string }>('email-code', { email })).code;
}

/**
 * No AuthAPI call precedes this one, because the provider hands out the code, not the sign-in
 * server. An openId picks a known third-party account: 'wx-linxiaolu' leads to user 10001. Without
 * one, the Apple rows get an account that still has to bind a phone.
 */
async function oauthCode(source: 'weixin' | 'apple', openId?: string): Promise<string> {
  return (await harness.kit.control<{ code: string }>('oauth-code', { source, openId })).code;
}

/** The temporary user code of a sign-in that must bind a phone. */
async function pendingBinding(source: 'apple' | 'email'): Promise<string> {
  // An Apple sign-in answers the temporary code at once. The e-mail way takes two calls:
  // registering already signs the account in, so its answer is dropped, and only the password
  // login that follows asks for a phone.
  if (source === 'apple') return (await AuthAPI.oAuthByCode('apple', await oauthCode('apple'))).userToken ?? '';
  await AuthAPI.registerOrLoginByEmail('nophone@example.com', await emailCode('nophone@example.com'), 'secret-1');
  return (await AuthAPI.emailOrPhoneLoginWithPwd('nophone@example.com', 'secret-1')).userToken ?? '';
}

/**
 * One row of the success table. What given resolves to is passed to call and body alike, so a body
 * can be compared exactly although its code is only known at run time.
 */
interface SignInCase {
  name: string;
  path: string;
  /** Who is signed in (for the header); nobody when not given. */
  userId?: number;
  /** Server set-up: the codes the call needs. */
  given?: () => Promise<Given>;
  call: (given: Given) => Promise<unknown>;
  /** The body as it arrives, keys in order. */
  body: (given: Given) => Record<string, unknown>;
  /** The converted result: a text, null, or the fields of the sign-in record. */
  result: unknown;
  /** Passwords the call sends; with the codes and the record's token they must stay out of the log. */
  secrets?: string[];
}

/**
 * The token differs from run to run, so only its pz_ prefix is checked. Fields not named here,
 * such as userName, are not compared, because row() marks record results as partial.
 */
const signedInAs = (userId: number) => ({
  resultCode: 1,
  userId,
  userToken: expect.stringMatching(/^pz_/),
  isAuth: true,
});
/**
 * isAuth is true even here: it looks only at the token, and the temporary one counts. The missing
 * user id is what keeps this record from being a session.
 */
const mustBindPhone = { resultCode: 2, userId: null, userToken: expect.stringMatching(/^tmp_/), isAuth: true };

/**
 * Three rows create different accounts and each expects user 10004, so every row relies on
 * starting from the same server data, without the accounts of earlier rows.
 */
const CASES: SignInCase[] = [
  {
    name: 'sendSMSCode sends type as the number 1',
    path: 'sys/register/sendSms',
    call: () => AuthAPI.sendSMSCode('13800000002'),
    body: () => ({ phone: '13800000002', type: 1 }),
    result: null,
  },
  {
    name: 'smsCodeLogin signs the phone in',
    path: 'appUser/LoginBeRegisterPhoneUser',
    given: async () => ({ code: await smsCode('13800000002') }),
    call: ({ code = '' }) => AuthAPI.smsCodeLogin('13800000002', code),
    body: ({ code }) => ({ phone: '13800000002', code }),
    result: { ...signedInAs(10002), phoneNum: '13800000002' },
  },
  {
    name: 'smsCodeLogin signs a new phone up',
    path: 'appUser/LoginBeRegisterPhoneUser',
    given: async () => ({ code: await smsCode('13900000009') }),
    call: ({ code = '' }) => AuthAPI.smsCodeLogin('13900000009', code),
    body: ({ code }) => ({ phone: '13900000009', code }),
    result: { ...signedInAs(10004), phoneNum: '13900000009' },
  },
  {
    name: 'phonePwdLogin',
    path: 'appUser/loginPhonePasswordUser',
    call: () => AuthAPI.phonePwdLogin('13800000001', 'pelzar-test-1'),
    body: () => ({ phone: '13800000001', password: 'pelzar-test-1' }),
    result: signedInAs(10001),
    secrets: ['pelzar-test-1'],
  },
  {
    name: 'emailOrPhoneLoginWithPwd signs an account with a phone in',
    path: 'appUser/LoginEmailOrPhone',
    call: () => AuthAPI.emailOrPhoneLoginWithPwd('sea@example.com', 'pelzar-test-3'),
    body: () => ({ userName: 'sea@example.com', pwd: 'pelzar-test-3' }),
    result: signedInAs(10003),
    secrets: ['pelzar-test-3'],
  },
  {
    name: 'emailOrPhoneLoginWithPwd asks an account without a phone to bind one',
    path: 'appUser/LoginEmailOrPhone',
    given: async () => {
      // The registration belongs to the set-up, not the tested call: its own answer is a full
      // sign-in, and only a later password login is told to bind a phone.
      await AuthAPI.registerOrLoginByEmail('nophone@example.com', await emailCode('nophone@example.com'), 'secret-1');
      return {};
    },
    call: () => AuthAPI.emailOrPhoneLoginWithPwd('nophone@example.com', 'secret-1'),
    body: () => ({ userName: 'nophone@example.com', pwd: 'secret-1' }),
    result: mustBindPhone,
    secrets: ['secret-1'],
  },
  {
    name: 'sendEmailCode answers the server text',
    path: 'appUser/sendEmail',
    call: () => AuthAPI.sendEmailCode('new@example.com'),
    body: () => ({ email: 'new@example.com' }),
    result: '发送成功',
  },
  {
    name: 'registerOrLoginByEmail signs the new account in',
    path: 'appUser/LoginBeRegisterEmail',
    given: async () => ({ code: await emailCode('new@example.com') }),
    call: ({ code = '' }) => AuthAPI.registerOrLoginByEmail('new@example.com', code, 'secret-1'),
    body: ({ code }) => ({ email: 'new@example.com', code, pwd: 'secret-1' }),
    result: { ...signedInAs(10004), phoneNum: '' },
    secrets: ['secret-1'],
  },
  {
    name: 'resetPhoneOrEmailLoginPwd sends the e-mail address as "phone"',
    path: 'appUser/changePwd',
    given: async () => ({ code: await emailCode('sea@example.com') }),
    call: ({ code = '' }) => AuthAPI.resetPhoneOrEmailLoginPwd('new-secret-3', code, 'sea@example.com'),
    body: ({ code }) => ({ code, newPassword: 'new-secret-3', phone: 'sea@example.com' }),
    result: '修改成功',
    secrets: ['new-secret-3'],
  },
  {
    name: 'oAuthByCode signs a linked WeChat account in',
    path: 'tripartite/oauthByCode',
    given: async () => ({ code: await oauthCode('weixin', 'wx-linxiaolu') }),
    call: ({ code = '' }) => AuthAPI.oAuthByCode('weixin', code),
    body: ({ code }) => ({ source: 'weixin', code }),
    result: signedInAs(10001),
  },
  {
    name: 'oAuthByCode asks a new Apple account to bind a phone',
    path: 'tripartite/oauthByCode',
    given: async () => ({ code: await oauthCode('apple') }),
    call: ({ code = '' }) => AuthAPI.oAuthByCode('apple', code),
    body: ({ code }) => ({ source: 'apple', code }),
    result: mustBindPhone,
  },
  {
    name: 'bindUser binds a phone to the Apple sign-in',
    path: 'appUser/tripartitePhone',
    // This phone already belongs to user 10003, so the binding signs that user in. In the e-mail
    // row below, the phone is new and the result is user 10004 with that phone.
    given: async () => ({ temp: await pendingBinding('apple'), code: await smsCode('13800000003') }),
    call: ({ code = '', temp = '' }) => AuthAPI.bindUser('13800000003', code, temp, 'apple'),
    body: ({ code, temp }) => ({ source: 'apple', phone: '13800000003', code, tempUserCode: temp }),
    result: signedInAs(10003),
  },
  {
    name: 'bindUser binds a phone to the e-mail account',
    path: 'appUser/tripartitePhone',
    given: async () => ({ temp: await pendingBinding('email'), code: await smsCode('13900000008') }),
    call: ({ code = '', temp = '' }) => AuthAPI.bindUser('13900000008', code, temp, 'email'),
    body: ({ code, temp }) => ({ source: 'email', phone: '13900000008', code, tempUserCode: temp }),
    result: { ...signedInAs(10004), phoneNum: '13900000008' },
  },
  {
    name: 'quickLogin',
    path: 'user/login/quickLogin',
    given: async () => ({
      token: (await harness.kit.control<{ token: string }>('quick-login-token', { phone: '13800000001' })).token,
    }),
    call: ({ token = '' }) => AuthAPI.quickLogin('0', token),
    body: ({ token }) => ({ channel: '0', accessToken: token }),
    result: signedInAs(10001),
  },
  {
    name: 'updateEmailBind',
    path: 'appUser/updateEmail',
    userId: 10001,
    // The only row with a signed-in user: the call names no account, so the header has to say
    // whose address changes.
    given: async () => ({ code: await emailCode('lu.new@example.com') }),
    call: ({ code = '' }) => AuthAPI.updateEmailBind('lu.new@example.com', code),
    body: ({ code }) => ({ email: 'lu.new@example.com', code }),
    result: null,
  },
];

/** The sign-in record's fields and isAuth; anything else as it is. */
function plain(record: unknown): unknown {
  // isAuth is a getter and not part of the JSON, so it is added by hand. Going through toJson and
  // asSent lets the cases write user ids as plain numbers such as 10002.
  return record instanceof AuthEntity ? { ...(asSent(record.toJson()) as object), isAuth: record.isAuth } : record;
}

/** A case as the harness runs it: through authHttp, which completes while http is held. */
function row({ userId, result, secrets: _secrets, ...rest }: SignInCase): EndpointRow {
  // typeof null is 'object' too, so the null results of sendSMSCode and updateEmailBind need the
  // second test to be compared as plain values.
  const record = typeof result === 'object' && result !== null;
  return {
    ...rest,
    userId: userId ?? null,
    client: 'authHttp',
    // A raw object with the right fields would pass a partial comparison, so an answer that is not
    // an AuthEntity is replaced by a text that cannot match.
    shown: (answer: unknown) => (record && !(answer instanceof AuthEntity) ? 'no AuthEntity' : plain(answer)),
    partial: record,
    expected: () => result,
  };
}

function logged(spy: { mock: { calls: unknown[][] } }): string {
  return spy.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
}

describe('AuthAPI', () => {
  it.each(CASES)('$name', async (signIn) => {
    // Must come before the run: arranged.given holds the codes that the call sends and that the
    // log check below looks for.
    const arranged = await harness.arrange(row(signIn));
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const answer = await harness.run(row(signIn), arranged);

    const text = logged(info);
    // A token issued by this very call is known only from its answer; text and null answers have
    // none and are skipped in the loop.
    const token = answer instanceof AuthEntity ? answer.userToken : undefined;
    for (const secret of [...Object.values(arranged.given), ...(signIn.secrets ?? []), token]) {
      // For example, 'secret-1' has eight characters and is searched for as it is, while a code
      // 482913 is searched for with its quotes, as "482913".
      if (secret === undefined) continue;
      // Codes are six digits, which a time of day may hold too: look for them as JSON values.
      expect(text, `log shows ${secret}`).not.toContain(secret.length > 6 ? secret : JSON.stringify(secret));
    }
  });

  it.each([
    {
      name: 'a wrong SMS code',
      // Seven digits, while issued codes have six, so this can never match a real one by chance.
      call: () => AuthAPI.smsCodeLogin('13800000001', '1234567'),
      message: '验证码错误(500)',
    },
    {
      name: 'a wrong password',
      call: () => AuthAPI.phonePwdLogin('13800000001', 'wrong-password'),
      message: '账号或密码错误(500)',
    },
    {
      name: 'a password of an account that has none',
      // Signing up by SMS sets no password, so the account exists but the password login must
      // still be refused.
      call: async () => {
        await AuthAPI.smsCodeLogin('13900000009', await smsCode('13900000009'));
        return AuthAPI.emailOrPhoneLoginWithPwd('13900000009', '');
      },
      message: '账号或密码错误(500)',
    },
    {
      name: 'an e-mail address already registered',
      // The code is a valid one, so the refusal can only come from the address being taken.
      call: async () => AuthAPI.registerOrLoginByEmail('lu@example.com', await emailCode('lu@example.com'), 'secret-1'),
      message: '该邮箱已注册(500)',
    },
    {
      name: 'a WeChat code used twice',
      // The first sign-in succeeds and uses the code up; the message belongs to the second.
      call: async () => {
        const code = await oauthCode('weixin', 'wx-linxiaolu');
        await AuthAPI.oAuthByCode('weixin', code);
        return AuthAPI.oAuthByCode('weixin', code);
      },
      message: '授权失败，请重试(500)',
    },
    {
      name: 'a phone binding without a pending sign-in',
      // The SMS code is valid here, which leaves the unknown temporary code as the reason for the
      // refusal.
      call: async () => AuthAPI.bindUser('13800000003', await smsCode('13800000003'), 'tmp_unknown', 'weixin'),
      message: '授权已失效，请重新登录(500)',
    },
    {
      name: 'a carrier token the server did not issue',
      call: () => AuthAPI.quickLogin('0', 'ql_unknown'),
      message: '一键登录失败，请使用其他方式登录(500)',
    },
  ])('refuses $name with the server message', async ({ call, message }) => {
    // These rows skip arrange, so they reset the server themselves; otherwise 13900000009 could
    // already be registered by an earlier test.
    await harness.reset(null);
    // A call that unexpectedly succeeds leaves undefined here, so the message comparison fails
    // instead of the success going unnoticed.
    const error: unknown = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    // The caller gets the error unconverted, so the test turns it into the exception whose text
    // carries the prefix, for example 网络请求异常：验证码错误(500).
    expect(netException(error).toString()).toBe('网络请求异常：' + message);
  });
});
