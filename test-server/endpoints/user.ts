import { EnvelopeError, intParam, objectBody, ok, optionalSession, route } from '@test-server/core';
import { store } from '@test-server/store';
import { boundSocials, momentJson, userJson } from './shapes';

const PAGE_SIZE = 20;

// The tag id of a tap device to its owner; unknown tags answer data without userId.
route('appServerUser/facilityGetUserId', (ctx) => {
  const body = objectBody(ctx);
  const user = store.userByTag(String(body.facilityId ?? ''));
  return ok(user ? { userId: user.userId } : {});
});

route('appUser/getUserInfoByUserToken', (ctx) => {
  const session = optionalSession(ctx);
  const body = objectBody(ctx);
  const userId = intParam(body.userId) ?? session?.userId;
  const user = userId === undefined ? undefined : store.user(userId);
  if (!user) throw new EnvelopeError(500, '用户不存在');
  return ok(userJson(user, ctx.baseUrl, session?.userId));
});

route('nologin/appServer/boundAppList', (ctx) => {
  const userId = intParam(objectBody(ctx).userId);
  if (userId === undefined || !store.user(userId)) throw new EnvelopeError(500, '用户不存在');
  return ok(boundSocials(userId, ctx.baseUrl));
});

// One user's moments, newest first, older than the cursor `timestamp`.
route('show/selectUserDynamicPage', (ctx) => {
  optionalSession(ctx);
  const body = objectBody(ctx);
  const userId = intParam(body.userId);
  const before = intParam(body.timestamp) ?? Number.MAX_SAFE_INTEGER;
  const size = intParam(body.pageSize) ?? PAGE_SIZE;
  const page = store.moments
    .filter((m) => m.userId === userId && m.createTime < before)
    .sort((a, b) => b.createTime - a.createTime)
    .slice(0, size)
    .map((m) => momentJson(m, ctx.baseUrl));
  return ok(page);
});
