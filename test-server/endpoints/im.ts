import { createHash } from 'node:crypto';
import { EnvelopeError, intParam, objectBody, ok, requireSession, route } from '@test-server/core';
import { imHub } from '@test-server/im_hub';
import { store } from '@test-server/store';
import { pageOf, pageSlice, type Page } from './paging';
import { commentNoticeJson, conversationJson, recordPage } from './shapes';

// The token for connecting to the IM service; stable per session, like the real service's.
route('im/message/getCloudToken', (ctx) => {
  const session = requireSession(ctx);
  const digest = createHash('sha256').update(session.token).digest('base64url').slice(0, 32);
  const token = `im_${session.userId}_${digest}`;
  imHub.issue(token, session.userId, session.token);
  return ok(token);
});

// ---- Conversations, comment notices and new counts ----

// The app asks for page 0 of these lists; the server counts a page below 1 as the first.
function firstPageFromZero(body: Record<string, unknown>): Page {
  return pageOf({ ...body, pageNo: intParam(body.pageNo) === 0 ? 1 : body.pageNo });
}

// The user's conversations, pinned first, then the latest message first.
route('im/chat/getList', (ctx) => {
  const session = requireSession(ctx);
  const page = firstPageFromZero(objectBody(ctx));
  const rows = store.conversations
    .filter((c) => c.ownerId === session.userId)
    .sort((a, b) => b.isTop - a.isTop || b.lastMessageTime - a.lastMessageTime);
  return ok(
    recordPage(
      pageSlice(rows, page).map((c) => conversationJson(c, ctx.baseUrl)),
      rows.length,
      page,
    ),
  );
});

// 1 when a row was made, 0 when the conversation was there already.
route('im/chat/save', (ctx) => {
  const session = requireSession(ctx);
  const anotherId = intParam(objectBody(ctx).anotherId);
  if (anotherId === undefined) throw new EnvelopeError(400, '参数错误');
  if (anotherId === session.userId) throw new EnvelopeError(500, '不能和自己创建会话');
  if (!store.user(anotherId)) throw new EnvelopeError(500, '用户不存在');
  if (store.conversations.some((c) => c.ownerId === session.userId && c.anotherId === anotherId)) return ok(0);
  const now = Date.now();
  store.conversations.push({
    id: store.newId(),
    ownerId: session.userId,
    anotherId,
    lastMessageTime: now,
    unread: 0,
    isTop: 0,
    isDisturb: 0,
    createTime: now,
  });
  return ok(1);
});

// The number of rows deleted: 0 for an id that is not one of the user's rows.
route('im/chat/delete', (ctx) => {
  const session = requireSession(ctx);
  const id = intParam(objectBody(ctx).id);
  if (id === undefined) throw new EnvelopeError(400, '参数错误');
  const before = store.conversations.length;
  store.conversations = store.conversations.filter((c) => !(c.id === id && c.ownerId === session.userId));
  return ok(before - store.conversations.length);
});

// Replies to the user's comments and mentions of the user, newest first.
route('show/MyCommentPage', (ctx) => {
  const session = requireSession(ctx);
  const page = firstPageFromZero(objectBody(ctx));
  const rows = store.commentNotices
    .filter((n) => n.userId === session.userId)
    .sort((a, b) => b.createTime - a.createTime);
  return ok(
    recordPage(
      pageSlice(rows, page).map((n) => commentNoticeJson(n, ctx.baseUrl)),
      rows.length,
      page,
    ),
  );
});

// Sent without a body.
route('show/userQuantity/getOneByUserId', (ctx) => {
  const { newLikeAdd, newFansAdd, newInteractAdd } = store.newCountsOf(requireSession(ctx).userId);
  return ok({ newLikeAdd, newFansAdd, newInteractAdd });
});
