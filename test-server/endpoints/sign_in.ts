import { EnvelopeError, objectBody, ok, route } from '@test-server/core';
import { store } from '@test-server/store';

route('sys/register/sendSms', (ctx) => {
  const body = objectBody(ctx);
  const phone = String(body.phone ?? '');
  if (!/^1\d{10}$/.test(phone)) throw new EnvelopeError(500, '手机号格式不正确');
  store.issueSmsCode(phone);
  return ok(null);
});

route('appUser/LoginBeRegisterPhoneUser', (ctx) => {
  const body = objectBody(ctx);
  const phone = String(body.phone ?? '');
  const code = store.smsCodes.get(phone);
  if (code === undefined || code !== String(body.code ?? '')) throw new EnvelopeError(500, '验证码错误');
  store.smsCodes.delete(phone);
  const user = store.userByPhone(phone);
  if (!user) throw new EnvelopeError(500, '用户不存在');
  return ok(store.authRecord(user, store.createSession(user.userId)));
});

route('appUser/loginPhonePasswordUser', (ctx) => {
  const body = objectBody(ctx);
  const user = store.userByPhone(String(body.phone ?? ''));
  if (!user || user.password !== String(body.password ?? '')) throw new EnvelopeError(500, '账号或密码错误');
  return ok(store.authRecord(user, store.createSession(user.userId)));
});
