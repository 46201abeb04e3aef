import { EnvelopeError, objectBody, ok, requireSession, route, textParam } from '@test-server/core';
import type { SeedUser, ThirdPartySource } from '@test-server/seed';
import { store } from '@test-server/store';

const PHONE = /^1\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;
const THIRD_PARTY: readonly string[] = ['weixin', 'apple'] satisfies ThirdPartySource[];

function text(body: Record<string, unknown>, key: string): string {
  return textParam(body[key]) ?? '';
}

function signedIn(user: SeedUser): ReturnType<typeof ok> {
  return ok(store.authRecord(user, store.createSession(user.userId)));
}

function checkEmail(email: string): void {
  if (!EMAIL.test(email)) throw new EnvelopeError(500, '邮箱格式不正确');
}

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD) throw new EnvelopeError(500, '密码至少6位');
}

/** An account signed up by code alone has no password, and no password signs it in. */
function passwordMatches(user: SeedUser, password: unknown): boolean {
  return user.password !== '' && user.password === password;
}

function wrongCode(): EnvelopeError {
  return new EnvelopeError(500, '验证码错误');
}

route('sys/register/sendSms', (ctx) => {
  const body = objectBody(ctx);
  const phone = String(body.phone ?? '');
  if (!PHONE.test(phone)) throw new EnvelopeError(500, '手机号格式不正确');
  // The kind of code: 1 signs in or up; the server takes only the number.
  if (body.type !== 1) throw new EnvelopeError(400, '参数错误');
  store.issueSmsCode(phone);
  return ok(null);
});

// Signs the phone in, or signs it up when no account has it.
route('appUser/LoginBeRegisterPhoneUser', (ctx) => {
  const body = objectBody(ctx);
  const phone = text(body, 'phone');
  if (!store.takeCode(store.smsCodes, phone, body.code)) throw wrongCode();
  return signedIn(store.userForPhone(phone));
});

route('appUser/loginPhonePasswordUser', (ctx) => {
  const body = objectBody(ctx);
  const user = store.userByPhone(text(body, 'phone'));
  if (!user || !passwordMatches(user, body.password)) throw new EnvelopeError(500, '账号或密码错误');
  return signedIn(user);
});

// ---- Codes by e-mail, every other way of signing in, binding and password reset ----

route('appUser/sendEmail', (ctx) => {
  const email = text(objectBody(ctx), 'email');
  checkEmail(email);
  store.issueEmailCode(email);
  return ok('发送成功');
});

// Registration with an e-mail address; an address that has an account already is refused.
route('appUser/LoginBeRegisterEmail', (ctx) => {
  const body = objectBody(ctx);
  const email = text(body, 'email');
  checkEmail(email);
  if (store.userByEmail(email)) throw new EnvelopeError(500, '该邮箱已注册');
  const pwd = text(body, 'pwd');
  checkPassword(pwd);
  if (!store.takeCode(store.emailCodes, email, body.code)) throw wrongCode();
  return signedIn(store.addUser({ email, password: pwd }));
});

// Password sign-in by e-mail address or phone; an account without a phone must bind one first.
route('appUser/LoginEmailOrPhone', (ctx) => {
  const body = objectBody(ctx);
  const name = text(body, 'userName');
  const user = store.userByEmail(name) ?? store.userByPhone(name);
  if (!user || !passwordMatches(user, body.pwd)) throw new EnvelopeError(500, '账号或密码错误');
  if (user.phoneName === '')
    return ok(store.bindingRecord(store.pendBinding({ source: 'email', userId: user.userId })));
  return signedIn(user);
});

// WeChat or Apple: a linked account signs in, any other must bind a phone with the temporary user code.
route('tripartite/oauthByCode', (ctx) => {
  const body = objectBody(ctx);
  const source = text(body, 'source');
  if (!THIRD_PARTY.includes(source)) throw new EnvelopeError(400, '参数错误');
  const grant = store.oauthCodes.get(text(body, 'code'));
  if (!grant || grant.source !== source) throw new EnvelopeError(500, '授权失败，请重试');
  store.oauthCodes.delete(text(body, 'code'));
  const linked = store.thirdPartyAccounts.find((a) => a.source === grant.source && a.openId === grant.openId);
  const user = linked && store.user(linked.userId);
  if (user) return signedIn(user);
  return ok(store.bindingRecord(store.pendBinding(grant)));
});

// Binds a phone to a sign-in that asked for it ("weixin", "apple" or "email") and signs in.
route('appUser/tripartitePhone', (ctx) => {
  const body = objectBody(ctx);
  const tempUserCode = text(body, 'tempUserCode');
  const pending = store.pendingBindings.get(tempUserCode);
  if (!pending || pending.source !== text(body, 'source')) throw new EnvelopeError(500, '授权已失效，请重新登录');
  const phone = text(body, 'phone');
  if (!PHONE.test(phone)) throw new EnvelopeError(500, '手机号格式不正确');
  const owner = store.userByPhone(phone);
  if (pending.source === 'email') {
    if (owner && owner.userId !== pending.userId) throw new EnvelopeError(500, '该手机号已绑定其他账号');
    if (!store.takeCode(store.smsCodes, phone, body.code)) throw wrongCode();
    const user = store.user(pending.userId);
    if (!user) throw new EnvelopeError(500, '用户不存在');
    user.phoneName = phone;
    store.pendingBindings.delete(tempUserCode);
    return signedIn(user);
  }
  if (!store.takeCode(store.smsCodes, phone, body.code)) throw wrongCode();
  const user = owner ?? store.addUser({ phoneName: phone });
  store.thirdPartyAccounts.push({ source: pending.source, openId: pending.openId, userId: user.userId });
  store.pendingBindings.delete(tempUserCode);
  return signedIn(user);
});

// Carrier one-click login: the token stands for the SIM's phone number.
route('user/login/quickLogin', (ctx) => {
  const body = objectBody(ctx);
  if (textParam(body.channel) === undefined) throw new EnvelopeError(400, '参数错误');
  const token = text(body, 'accessToken');
  const phone = store.quickLoginTokens.get(token);
  if (phone === undefined) throw new EnvelopeError(500, '一键登录失败，请使用其他方式登录');
  store.quickLoginTokens.delete(token);
  return signedIn(store.userForPhone(phone));
});

// A new password for the account under "phone" (a phone number or an e-mail address), with the code sent to it.
route('appUser/changePwd', (ctx) => {
  const body = objectBody(ctx);
  const account = text(body, 'phone');
  const byEmail = account.includes('@');
  const user = byEmail ? store.userByEmail(account) : store.userByPhone(account);
  if (!user) throw new EnvelopeError(500, '用户不存在');
  const newPassword = text(body, 'newPassword');
  checkPassword(newPassword);
  if (!store.takeCode(byEmail ? store.emailCodes : store.smsCodes, account, body.code)) throw wrongCode();
  user.password = newPassword;
  return ok('修改成功');
});

// Binds or changes the signed-in account's e-mail address.
route('appUser/updateEmail', (ctx) => {
  const session = requireSession(ctx);
  const body = objectBody(ctx);
  const email = text(body, 'email');
  checkEmail(email);
  const owner = store.userByEmail(email);
  if (owner && owner.userId !== session.userId) throw new EnvelopeError(500, '该邮箱已绑定其他账号');
  if (!store.takeCode(store.emailCodes, email, body.code)) throw wrongCode();
  const user = store.user(session.userId);
  if (!user) throw new EnvelopeError(500, '用户不存在');
  user.email = email;
  return ok(null);
});
