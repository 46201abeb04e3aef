import {
  EnvelopeError,
  intParam,
  objectBody,
  ok,
  optionalSession,
  requireSession,
  route,
  type Envelope,
  type RequestContext,
} from '@test-server/core';
import type { SeedUser } from '@test-server/seed';
import { store } from '@test-server/store';
import { pageOf, pageSlice } from './paging';
import { friendJson, momentJson, recordPage, searchUserJson } from './shapes';

function arrayBody(ctx: RequestContext): unknown[] {
  if (!Array.isArray(ctx.body)) throw new EnvelopeError(400, '参数错误');
  return ctx.body;
}

/** The user a body value names by id; unknown users are refused. */
function namedUser(value: unknown): SeedUser {
  const userId = intParam(value);
  if (userId === undefined) throw new EnvelopeError(400, '参数错误');
  const user = store.user(userId);
  if (!user) throw new EnvelopeError(500, '用户不存在');
  return user;
}

// ---- Follows ----

// [{"friendId": id, "friendType": 1}, …]: the signed-in user follows each of them.
route('im/message/facusFriend', (ctx) => {
  const session = requireSession(ctx);
  const friends = arrayBody(ctx).map((item) => {
    const friendId = item !== null && typeof item === 'object' ? (item as Record<string, unknown>).friendId : undefined;
    const friend = namedUser(friendId);
    if (friend.userId === session.userId) throw new EnvelopeError(500, '不能关注自己');
    return friend;
  });
  for (const friend of friends) store.follow(session.userId, friend.userId);
  return ok(null);
});

// [id, …]: the signed-in user stops following each of them.
route('im/message/cancelFacus', (ctx) => {
  const session = requireSession(ctx);
  const friends = arrayBody(ctx).map(namedUser);
  for (const friend of friends) store.unfollow(session.userId, friend.userId);
  return ok(null);
});

function followPage(ctx: RequestContext, list: 'follows' | 'fans'): Envelope {
  const viewer = optionalSession(ctx);
  const body = objectBody(ctx);
  const owner = namedUser(body.ownerId);
  const page = pageOf(body);
  const rows = store.follows
    .filter((f) => (list === 'follows' ? f.ownerId : f.friendId) === owner.userId)
    .sort((a, b) => b.createTime - a.createTime);
  const records = pageSlice(rows, page).map((f) => friendJson(f, list, ctx.baseUrl, viewer?.userId));
  return ok(recordPage(records, rows.length, page));
}

// Open to visitors: anyone's lists can be looked at; the follow state is the viewer's.
route('im/message/getFriendListNoLoigin', (ctx) => followPage(ctx, 'follows'));
route('im/message/getFanListNoLoigin', (ctx) => followPage(ctx, 'fans'));

// ---- Favourites and search ----

// A user's favourite moments, the latest favourite first.
route('show/selectCollectUserCommentPage', (ctx) => {
  optionalSession(ctx);
  const body = objectBody(ctx);
  const user = namedUser(body.userId);
  const page = pageOf(body);
  const moments = store.favourites
    .filter((f) => f.userId === user.userId)
    .sort((a, b) => b.createTime - a.createTime)
    .flatMap((f) => store.moments.filter((m) => m.id === f.momentId));
  return ok(pageSlice(moments, page).map((m) => momentJson(m, ctx.baseUrl)));
});

// Users whose nickname holds the search words; no words find nobody.
route('show/selectAppBaseList', (ctx) => {
  optionalSession(ctx);
  const body = objectBody(ctx);
  if (typeof body.nickName !== 'string') throw new EnvelopeError(400, '参数错误');
  const words = body.nickName.trim().toLowerCase();
  const page = pageOf(body);
  const hits = words === '' ? [] : store.users.filter((u) => u.nickName.toLowerCase().includes(words));
  return ok(pageSlice(hits, page).map((u) => searchUserJson(u, ctx.baseUrl)));
});

// ---- Feedback ----

// Multipart: feedbackContent, userId, then the "file" parts (pictures, the log last).
route('userFeedback/insert', (ctx) => {
  const session = requireSession(ctx);
  const content = ctx.fields.feedbackContent?.[0] ?? '';
  if (content.trim() === '') throw new EnvelopeError(500, '请填写反馈内容');
  const userId = intParam(ctx.fields.userId?.[0]);
  if (userId !== undefined && userId !== session.userId) throw new EnvelopeError(500, '用户不匹配');
  store.feedback.push({
    id: store.newId(),
    userId: session.userId,
    content,
    files: ctx.files.map(({ filename, contentType, content: bytes }) => ({ filename, contentType, content: bytes })),
  });
  return ok(null);
});

/** Test control: the feedback received, files by name and size; text files (the log) with their text. */
route('__test/feedback', () =>
  ok(
    store.feedback.map(({ files, ...rest }) => ({
      ...rest,
      files: files.map(({ filename, contentType, content }) => ({
        filename,
        contentType,
        size: content.length,
        ...(filename.endsWith('.txt') ? { text: content.toString('utf8') } : {}),
      })),
    })),
  ),
);

// ---- Account closing ----

// Both code requests take the empty object {}; the account is the token's.
function sendClosingCode(ctx: RequestContext, type: 0 | 1): Envelope {
  const session = requireSession(ctx);
  objectBody(ctx);
  const user = namedUser(session.userId);
  const to = type === 0 ? user.phoneName : user.email;
  if (to === '') throw new EnvelopeError(500, type === 0 ? '未绑定手机号' : '未绑定邮箱');
  store.issueCloseAccountCode(user.userId, type, to);
  return ok(null);
}

route('message/send/writeOff', (ctx) => sendClosingCode(ctx, 0));
route('appUser/sendMessageToCurrUser', (ctx) => sendClosingCode(ctx, 1));

// type 0 with the phone's code, 1 with the e-mail's; the closed account can no longer sign in.
route('appUser/writeOff', (ctx) => {
  const session = requireSession(ctx);
  const body = objectBody(ctx);
  const type = intParam(body.type);
  if (type !== 0 && type !== 1) throw new EnvelopeError(400, '参数错误');
  const issued = store.closeAccountCodes.get(session.userId);
  if (!issued || issued.type !== type || issued.code !== String(body.code ?? ''))
    throw new EnvelopeError(500, '验证码错误');
  store.closeAccount(session.userId);
  return ok(null);
});

/** Test control: the last account-closing code sent to a user ({"userId": id}), null when none. */
route('__test/close-account-code', (ctx) => {
  const userId = intParam(objectBody(ctx).userId);
  return ok(userId === undefined ? null : (store.closeAccountCodes.get(userId) ?? null));
});
