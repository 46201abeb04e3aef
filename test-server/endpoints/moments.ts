/*
 * Registers the handlers that read and change moments, their comments, likes and reports, and that
 * keep each user's last location. A handler settles the session first, then checks the body with
 * the small helpers below, which throw an EnvelopeError on bad input, and only then touches the
 * shared store. Because checks come before writes, a refused request changes nothing. Both feed
 * routes choose their candidates and leave visibility, paging and JSON to one common function.
 */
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
import type { SeedMoment } from '@test-server/seed';
import { store } from '@test-server/store';
import { cursorPage, pageOf, pageSlice } from './paging';
import { commentJson, momentComments, momentJson } from './shapes';

// The moments feature: feeds, detail, deletion, comments, likes, reports and the location upload.

const REPORT_TARGETS: Record<number, (id: number) => boolean> = {
  0: (id) => store.moment(id) !== undefined,
  1: (id) => store.comment(id) !== undefined,
  2: (id) => store.user(id) !== undefined,
};

/**
 * Takes 12 as well as "12", since intParam reads both; 1.5, "", null and a missing key are refused
 * with the key's name in the message.
 */
function requiredInt(body: Record<string, unknown>, key: string): number {
  const value = intParam(body[key]);
  if (value === undefined) throw new EnvelopeError(400, `参数错误：${key}`);
  return value;
}

/**
 * An empty string passes; a caller that needs real content has to test for it.
 */
function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new EnvelopeError(400, `参数错误：${key}`);
  return value;
}

/** A text a fix may lack: null stands for "". */
function placeText(body: Record<string, unknown>, key: string): string {
  // Only an explicit null becomes "". A missing key is undefined, so it goes on to requiredText
  // and is refused.
  return body[key] === null ? '' : requiredText(body, key);
}

/**
 * The limit is inclusive on both sides: with 90, both 90 and -90 pass and 90.5 does not. Unlike
 * requiredInt, it refuses numbers sent as text.
 */
function requiredNumber(body: Record<string, unknown>, key: string, limit: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit)
    throw new EnvelopeError(400, `参数错误：${key}`);
  return value;
}

function knownMoment(id: number): SeedMoment {
  const moment = store.moment(id);
  if (!moment) throw new EnvelopeError(500, '动态不存在');
  return moment;
}

/** What a filter given as text asks for; null and "" ask for nothing. */
function filterText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new EnvelopeError(400, `参数错误：${key}`);
  return value;
}

function feed(ctx: RequestContext, moments: readonly SeedMoment[], viewerId: number | undefined): Envelope {
  // Filtering comes before paging, so hidden moments take up no places on a page. Any authority
  // other than 0 leaves a moment to its publisher alone, and a viewer of undefined sees just those
  // with 0.
  const visible = moments.filter((m) => m.dynamicAuthority === 0 || m.userId === viewerId);
  return ok(cursorPage(visible, objectBody(ctx)).map((m) => momentJson(m, ctx.baseUrl, viewerId)));
}

// Discover, city (`areaCode`) and search (`dynamicTitle`, matched in the title or the text).
route('show/selectDynamicPage', (ctx) => {
  const viewer = optionalSession(ctx);
  const body = objectBody(ctx);
  const areaCode = filterText(body, 'areaCode');
  const words = filterText(body, 'dynamicTitle');
  // Filters that are given must both hold. The area code is compared as text, so "0110" does not
  // match a stored 110.
  const hits = store.moments.filter(
    (m) =>
      (areaCode === undefined || String(m.addressCode) === areaCode) &&
      (words === undefined || m.dynamicTitle.includes(words) || m.publishContent.includes(words)),
  );
  return feed(ctx, hits, viewer?.userId);
});

route('show/selectDynamicByFriendIdPage', (ctx) => {
  const { userId } = requireSession(ctx);
  return feed(
    ctx,
    store.moments.filter((m) => store.isFollowing(userId, m.userId)),
    userId,
  );
});

// Each look at the detail counts as a view.
route('show/selectDynamicById', (ctx) => {
  const viewer = optionalSession(ctx);
  const moment = knownMoment(requiredInt(objectBody(ctx), 'showCommentId'));
  // Raised before the reply is built, so the count sent already includes this view.
  moment.pageView += 1;
  return ok(momentJson(moment, ctx.baseUrl, viewer?.userId, { withComments: true }));
});

route('show/deleteDynamicById', (ctx) => {
  const { userId } = requireSession(ctx);
  const moment = knownMoment(requiredInt(objectBody(ctx), 'showCommentId'));
  if (moment.userId !== userId) throw new EnvelopeError(403, '只能删除自己的动态');
  // Comments and favourites refer to the moment by id, so they are removed with it; reports about
  // it stay.
  store.moments = store.moments.filter((m) => m !== moment);
  store.comments = store.comments.filter((c) => c.momentId !== moment.id);
  store.favourites = store.favourites.filter((f) => f.momentId !== moment.id);
  return ok(null);
});

route('show/selectDynamicComment', (ctx) => {
  optionalSession(ctx);
  const body = objectBody(ctx);
  const moment = knownMoment(requiredInt(body, 'commentId'));
  // Pages count comments on the moment itself. Answers are nested inside them and do not use up
  // pageSize.
  return ok(pageSlice(momentComments(moment.id), pageOf(body)).map((c) => commentJson(c, ctx.baseUrl)));
});

// `interactId` answers another comment of the same moment; null comments on the moment itself.
route('show/saveComment', (ctx) => {
  const { userId } = requireSession(ctx);
  const body = objectBody(ctx);
  const moment = knownMoment(requiredInt(body, 'showCommentId'));
  const commentContent = requiredText(body, 'commentContent');
  if (commentContent.trim() === '') throw new EnvelopeError(500, '评论内容不能为空');
  let interactId: number | null = null;
  if (body.interactId !== null && body.interactId !== undefined) {
    interactId = requiredInt(body, 'interactId');
    // An unknown comment yields undefined here, so it is refused just like a comment that belongs
    // to another moment.
    if (store.comment(interactId)?.momentId !== moment.id) throw new EnvelopeError(500, '回复的评论不存在');
  }
  const id = store.nextCommentId();
  store.comments.push({
    id,
    momentId: moment.id,
    userId,
    commentContent,
    interactId,
    addPraise: 0,
    createTime: Date.now(),
  });
  return ok(null);
});

// `userId` names the moment's publisher; liking twice or taking back a like never given changes nothing.
route('article/like', (ctx) => {
  const { userId } = requireSession(ctx);
  const body = objectBody(ctx);
  const moment = knownMoment(requiredInt(body, 'likedShowCommentId'));
  if (requiredInt(body, 'userId') !== moment.userId) throw new EnvelopeError(400, '动态作者不符');
  const action = requiredInt(body, 'action');
  if (action !== 0 && action !== 1) throw new EnvelopeError(400, '参数错误：action');
  const liked = moment.likedBy.includes(userId);
  // The list and the counter must change together. From addPraise 5, a first like gives 6, a
  // repeated one stays at 6, and taking it back gives 5.
  if (action === 1 && !liked) {
    moment.likedBy.push(userId);
    moment.addPraise += 1;
  } else if (action === 0 && liked) {
    moment.likedBy = moment.likedBy.filter((id) => id !== userId);
    moment.addPraise = Math.max(0, moment.addPraise - 1);
  }
  return ok(null);
});

// `type` 0 a moment, 1 a comment, 2 a user; the reporter is the signed-in user.
route('show/infome/save', (ctx) => {
  const { userId } = requireSession(ctx);
  const body = objectBody(ctx);
  if (requiredInt(body, 'informeUserId') !== userId) throw new EnvelopeError(400, '举报人不符');
  const type = requiredInt(body, 'type');
  const businessId = requiredInt(body, 'businessId');
  const exists = REPORT_TARGETS[type];
  // A type without an entry, such as 3, finds no checker and stops here, before the lookup is
  // called.
  if (!exists) throw new EnvelopeError(400, '举报类型错误');
  if (!exists(businessId)) throw new EnvelopeError(500, '举报对象不存在');
  const reasonId = requiredInt(body, 'reasonId');
  if (!store.reportReasons.some((r) => r.id === reasonId)) throw new EnvelopeError(500, '举报原因不存在');
  const content = requiredText(body, 'content');
  if (content.length > 500) throw new EnvelopeError(500, '举报描述过长');
  store.reports.push({ informeUserId: userId, businessId, type, reasonId, content });
  return ok(null);
});

route('show/infome/reason/getList', (ctx) => {
  optionalSession(ctx);
  return ok(store.reportReasons.map((r) => ({ id: r.id, name: r.name })));
});

route('appServerUser/location/save', (ctx) => {
  const { userId } = requireSession(ctx);
  const body = objectBody(ctx);
  // The fields are all checked while the object is being built, before set runs, so one bad value
  // leaves the user's previous location in place.
  store.locations.set(userId, {
    address: placeText(body, 'address'),
    country: placeText(body, 'country'),
    province: placeText(body, 'province'),
    city: placeText(body, 'city'),
    cityCode: placeText(body, 'cityCode'),
    latitude: requiredNumber(body, 'latitude', 90),
    longitude: requiredNumber(body, 'longitude', 180),
  });
  return ok(null);
});
