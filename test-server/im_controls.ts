import { EnvelopeError, intParam, ok, route, type RequestContext } from './core';
import { HubError, imHub } from './im_hub';

// Test-only controls of the IM hub: what a peer's phone does, and what the service saw.

function bodyOf(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function userParam(body: Record<string, unknown>, key: string): number {
  const id = intParam(body[key]);
  if (id === undefined) throw new EnvelopeError(400, `${key} required`);
  return id;
}

/**
 * `from` sends `to` a message of any kind (`content`, with `objectName`); `count` sends that many, their texts
 * numbered, `stepMs` apart from `sentTime`. Answers the messages' uids, oldest first.
 */
route('__test/im/send', (ctx) => {
  const body = bodyOf(ctx);
  const from = userParam(body, 'from');
  const to = userParam(body, 'to');
  const content = body.content;
  if (content === null || typeof content !== 'object') throw new EnvelopeError(400, 'content required');
  const count = intParam(body.count) ?? 1;
  const start = intParam(body.sentTime) ?? Date.now();
  const step = intParam(body.stepMs) ?? 1000;
  const uids: string[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const one = { ...(content as Record<string, unknown>) };
      if (count > 1 && typeof one.content === 'string') one.content = `${one.content} ${i + 1}`;
      uids.push(imHub.send(from, to, one, ctx.baseUrl, start + i * step).uid);
    }
  } catch (e) {
    if (e instanceof HubError) throw new EnvelopeError(e.code, e.message);
    throw e;
  }
  return ok({ uids });
});

route('__test/im/recall', (ctx) => {
  const uid = bodyOf(ctx).uid;
  if (typeof uid !== 'string') throw new EnvelopeError(400, 'uid required');
  return ok(imHub.recall(uid));
});

/** `owner` puts `userId` in its black list, or takes it out (`blocked: false`). */
route('__test/im/block', (ctx) => {
  const body = bodyOf(ctx);
  imHub.setBlocked(userParam(body, 'owner'), userParam(body, 'userId'), body.blocked !== false);
  return ok(true);
});

/** The service refuses a token (`token`) or every token of a user (`userId`), later ones too, from now on. */
route('__test/im/revoke', (ctx) => {
  const body = bodyOf(ctx);
  const token = typeof body.token === 'string' ? body.token : undefined;
  const userId = intParam(body.userId);
  if (token === undefined && userId === undefined) throw new EnvelopeError(400, 'token or userId required');
  return ok({ revoked: imHub.revoke({ token, userId }) });
});

/** The messages the service carried, filtered by `from` and `to`. */
route('__test/im/messages', (ctx) => {
  const body = bodyOf(ctx);
  return ok(imHub.messages({ from: intParam(body.from), to: intParam(body.to) }));
});

route('__test/im/devices', (ctx) => ok(imHub.connectedDevices(userParam(bodyOf(ctx), 'userId'))));
