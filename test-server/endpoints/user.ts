import {
  EnvelopeError,
  intParam,
  objectBody,
  ok,
  optionalSession,
  requireSession,
  route,
  textParam,
  type RequestContext,
} from '@test-server/core';
import type { SeedUser } from '@test-server/seed';
import { store } from '@test-server/store';
import { fileUrl, momentJson, socialKindJson, storedPath, userJson, visibleSocials } from './shapes';

const PAGE_SIZE = 20;

// The tag id of a tap device to its owner; unknown tags answer data without userId. Anyone may ask, but a
// token that comes along must still be valid.
route('appServerUser/facilityGetUserId', (ctx) => {
  optionalSession(ctx);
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
  // Never refused for its token: an expired one is a visitor's.
  const viewer = store.session(ctx.token)?.userId;
  const userId = intParam(objectBody(ctx).userId);
  if (userId === undefined || !store.user(userId)) throw new EnvelopeError(500, '用户不存在');
  return ok(visibleSocials(userId, viewer, ctx.baseUrl));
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

// ---- Profile, device activation, contact methods and mood ----

const VISIBILITIES = new Set([0, 1, 3, 4]);
const SWITCH = new Set([0, 1]);
const GENDERS = new Set([0, 1, 2]);

function signedInUser(ctx: RequestContext): SeedUser {
  const user = store.user(requireSession(ctx).userId);
  if (!user) throw new EnvelopeError(500, '用户不存在');
  return user;
}

function badRequest(): EnvelopeError {
  return new EnvelopeError(400, '参数错误');
}

/** A body value that must be text; undefined when the key is missing or null. */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  const text = textParam(value);
  if (text === undefined) throw badRequest();
  return text;
}

/** A body value that must be one of `allowed`; undefined when the key is missing or null. */
function optionalChoice(body: Record<string, unknown>, key: string, allowed: Set<number>): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  const choice = intParam(value);
  if (choice === undefined || !allowed.has(choice)) throw badRequest();
  return choice;
}

// The profile editor's save: the whole model, unset fields as null. Only what the editor can change is taken;
// counters, the account's phone and e-mail, and the contact methods (saved one by one) stay as they are.
route('appUser/compileUserInfo', (ctx) => {
  const user = signedInUser(ctx);
  const body = objectBody(ctx);
  if (intParam(body.userId) !== user.userId) throw new EnvelopeError(500, '无权修改其他用户的资料');
  const nickName = optionalText(body, 'nickName');
  if (nickName !== undefined && nickName.trim() === '') throw new EnvelopeError(500, '昵称不能为空');
  const changes: Partial<SeedUser> = {
    nickName,
    avatar: optionalText(body, 'avatar'),
    brief: optionalText(body, 'brief'),
    birthday: optionalText(body, 'birthday'),
    backGroundImg: optionalText(body, 'backGroundImg'),
    gender: optionalChoice(body, 'gender', GENDERS),
    publicProfile: optionalChoice(body, 'publicProfile', SWITCH),
    isShowMerchant: optionalChoice(body, 'isShowMerchant', SWITCH),
  };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    const isPicture = key === 'avatar' || key === 'backGroundImg';
    Object.assign(user, { [key]: isPicture && typeof value === 'string' ? storedPath(ctx.baseUrl, value) : value });
  }
  return ok(userJson(user, ctx.baseUrl, user.userId));
});

// Single mode: only the first contact method of the user's order is active.
route('appServerUser/updateOpenOff', (ctx) => {
  const user = signedInUser(ctx);
  const direct = optionalChoice(objectBody(ctx), 'direct', SWITCH);
  if (direct === undefined) throw badRequest();
  user.direct = direct;
  return ok(null);
});

route('appUser/userActivate', (ctx) => {
  const user = signedInUser(ctx);
  const tagId = textParam(objectBody(ctx).facilityId) ?? '';
  if (!store.devices.has(tagId)) throw new EnvelopeError(500, '设备不存在');
  if (store.devices.get(tagId) !== undefined) throw new EnvelopeError(500, '该设备已被激活');
  store.devices.set(tagId, user.userId);
  return ok({ result: '激活成功' });
});

// The kinds the signed-in user has not bound yet, for the add page.
route('appServer/lackAppList', (ctx) => {
  const user = signedInUser(ctx);
  const bound = new Set(store.socials.filter((s) => s.userId === user.userId).map((s) => s.appId));
  return ok(store.socialKinds.filter((k) => !bound.has(k.appId)).map((k) => socialKindJson(k, ctx.baseUrl)));
});

// Adds a contact method of a kind, or changes the one the user has of that kind.
route('appUser/saveUserService', (ctx) => {
  const user = signedInUser(ctx);
  const body = objectBody(ctx);
  const kind = store.socialKinds.find((k) => k.appId === intParam(body.appId));
  if (!kind) throw new EnvelopeError(500, '不支持的联系方式');
  const content = optionalText(body, 'content') ?? '';
  if (content.trim() === '') throw new EnvelopeError(500, '请填写联系方式');
  const permission = optionalChoice(body, 'permission', VISIBILITIES);
  if (permission === undefined) throw new EnvelopeError(500, '请选择可见范围');
  const mine = store.socials.filter((s) => s.userId === user.userId);
  const sort = intParam(body.sort) ?? mine.length;
  const fields = {
    content: storedPath(ctx.baseUrl, content),
    imageUrl: storedPath(ctx.baseUrl, optionalText(body, 'imageUrl') ?? ''),
    selectEmail: optionalText(body, 'selectEmail') ?? '',
    permission,
    sort,
  };
  const existing = mine.find((s) => s.appId === kind.appId);
  if (existing) Object.assign(existing, fields);
  else {
    const { appId, appName, appUrl, appImgPath } = kind;
    store.socials.push({
      id: store.nextSocialId(),
      userId: user.userId,
      appId,
      appName,
      appUrl,
      appImgPath,
      openOff: 1,
      ...fields,
    });
  }
  return ok(true);
});

route('appUser/delUserService', (ctx) => {
  const user = signedInUser(ctx);
  const appId = intParam(objectBody(ctx).appId);
  const at = store.socials.findIndex((s) => s.userId === user.userId && s.appId === appId);
  if (at < 0) throw new EnvelopeError(500, '未绑定该联系方式');
  store.socials.splice(at, 1);
  return ok(true);
});

// The new order: an array of {id, sort}, each id one of the user's own entries.
route('appServer/updateBoundSort', (ctx) => {
  const user = signedInUser(ctx);
  const body = ctx.body;
  if (!Array.isArray(body)) throw badRequest();
  const moves = body.map((item: unknown) => {
    const entry = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const social = store.socials.find((s) => s.id === intParam(entry.id) && s.userId === user.userId);
    const sort = intParam(entry.sort);
    if (!social || sort === undefined) throw new EnvelopeError(500, '联系方式不存在');
    return { social, sort };
  });
  for (const { social, sort } of moves) social.sort = sort;
  return ok(null);
});

route('appServerUser/nfcSignature/getTemple', (ctx) => {
  optionalSession(ctx);
  const moods = [...store.moods].sort((a, b) => a.sort - b.sort);
  return ok(moods.map((m) => ({ ...m, signatureUrl: fileUrl(ctx.baseUrl, m.signatureUrl) })));
});

route('appServerUser/nfcSignature/save', (ctx) => {
  const user = signedInUser(ctx);
  const body = objectBody(ctx);
  const signature = optionalText(body, 'signature');
  const signatureUrl = optionalText(body, 'signatureUrl');
  if (signature === undefined || signatureUrl === undefined) throw badRequest();
  user.signature = signature;
  user.signatureUrl = storedPath(ctx.baseUrl, signatureUrl);
  return ok(null);
});

// The link that opens a user's page in the WeChat mini-program.
route('wxmini/urlScheme', (ctx) => {
  optionalSession(ctx);
  const user = store.user(intParam(objectBody(ctx).userId) ?? -1);
  if (!user) throw new EnvelopeError(500, '用户不存在');
  return ok({ openlink: `weixin://dl/business/?t=PZ${user.userId}` });
});
