import { randomBytes } from 'node:crypto';
import { EnvelopeError, intParam, ok, route, type Envelope, type RequestContext } from './core';
import { imHub } from './im_hub';
import { store } from './store';
import { traffic, type Fault } from './traffic';

// Test-only controls. They never answer 12020 and are never recorded or failed.

function bodyOf(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function query(ctx: RequestContext): URLSearchParams {
  return new URL(ctx.req.url ?? '/', 'http://127.0.0.1').searchParams;
}

route('__test/ping', () => ok('pong'));

route('__test/reset', () => {
  store.reset();
  imHub.reset();
  traffic.reset();
  return ok(true);
});

/** Expires a token (`token`) or every token of a user (`userId`). */
route('__test/expire-token', (ctx) => {
  const body = bodyOf(ctx);
  const token = typeof body.token === 'string' ? body.token : undefined;
  const userId = intParam(body.userId);
  if (token === undefined && userId === undefined) throw new EnvelopeError(400, 'token or userId required');
  return ok({ expired: store.expire({ token, userId }) });
});

/** Signs a seeded user in and gives the sign-in record. */
route('__test/session', (ctx) => {
  const userId = intParam(bodyOf(ctx).userId);
  const user = userId === undefined ? undefined : store.user(userId);
  if (!user) throw new EnvelopeError(400, 'unknown user');
  return ok(store.authRecord(user, store.createSession(user.userId)));
});

route('__test/fail-next', (ctx) => {
  traffic.addFault(bodyOf(ctx) as Fault);
  return ok(true);
});

/** Lets the calls held at the gate `gate` be answered. */
route('__test/release', (ctx) => {
  const gate = bodyOf(ctx).gate;
  if (typeof gate !== 'string') throw new EnvelopeError(400, 'gate required');
  traffic.release(gate);
  return ok(true);
});

/** What reached the server: path, headers, body, multipart fields and files. */
route('__test/requests', (ctx) => {
  const path = bodyOf(ctx).path ?? query(ctx).get('path') ?? undefined;
  return ok(traffic.requests(typeof path === 'string' ? path : undefined));
});

route('__test/requests/clear', () => {
  traffic.clearRequests();
  return ok(true);
});

/** The code last sent to the phone or address named under `key` (body or query), else the very last one. */
function sentCode(ctx: RequestContext, key: string, codes: Map<string, string>, last: object | undefined): Envelope {
  const to = bodyOf(ctx)[key] ?? query(ctx).get(key);
  if (typeof to === 'string' && to !== '') {
    const code = codes.get(to);
    return ok(code === undefined ? null : { [key]: to, code });
  }
  return ok(last ?? null);
}

route('__test/sms-code', (ctx) => sentCode(ctx, 'phone', store.smsCodes, store.lastSmsCode));

// ---- Codes for the other ways of signing in ----

route('__test/email-code', (ctx) => sentCode(ctx, 'email', store.emailCodes, store.lastEmailCode));

/**
 * What the WeChat or Apple SDK hands the app: a one-time code for an account (`openId`). A seeded linked
 * account signs in; any other must bind a phone first. Without `openId` the account is a new one.
 */
route('__test/oauth-code', (ctx) => {
  const body = bodyOf(ctx);
  const source = body.source;
  if (source !== 'weixin' && source !== 'apple') throw new EnvelopeError(400, 'source must be "weixin" or "apple"');
  const openId =
    typeof body.openId === 'string' && body.openId !== ''
      ? body.openId
      : `${source}-new-${randomBytes(6).toString('hex')}`;
  return ok({ source, openId, code: store.issueOAuthCode(source, openId) });
});

/** What the carrier SDK hands the app for the SIM's phone number. */
route('__test/quick-login-token', (ctx) => {
  const phone = bodyOf(ctx).phone;
  if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) throw new EnvelopeError(400, 'phone required');
  return ok({ phone, token: store.issueQuickLoginToken(phone) });
});
