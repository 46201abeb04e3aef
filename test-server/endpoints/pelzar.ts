import { EnvelopeError, intParam, objectBody, ok, optionalSession, route } from '@test-server/core';
import { seedBanners } from '@test-server/seed';
import { store } from '@test-server/store';
import { appVersionJson, bannerJson } from './shapes';

// The banners of one kind (the app asks for "offer"), in their display order.
route('activity/homePage/getList', (ctx) => {
  optionalSession(ctx);
  const type = objectBody(ctx).type;
  if (typeof type !== 'string') throw new EnvelopeError(400, '参数错误');
  const banners = store.banners.filter((b) => b.type === type).sort((a, b) => a.id - b.id);
  return ok(banners.map((b) => bannerJson(b, ctx.baseUrl)));
});

// The latest release of the app `sort`; the request says nothing of the asker's version.
route('app/getLastVersion', (ctx) => {
  optionalSession(ctx);
  const sort = intParam(objectBody(ctx).sort);
  if (sort === undefined) throw new EnvelopeError(400, '参数错误');
  if (sort !== store.appVersion.sort) throw new EnvelopeError(500, '应用不存在');
  return ok(appVersionJson(store.appVersion, ctx.baseUrl));
});

const VERSION_KEYS = [
  'apkurl',
  'versionname',
  'versioncode',
  'isignorable',
  'isForce',
  'updatelog',
  'hasNewVersion',
  'apksize',
] as const;

/**
 * Test control: sets fields of the version record, e.g. {"hasNewVersion": true, "isForce": 1}. An absolute
 * `apkurl` ("https://…") is sent as it is, a path as a file of this server.
 */
route('__test/app-version', (ctx) => {
  const body = objectBody(ctx);
  const version = store.appVersion as unknown as Record<string, unknown>;
  for (const key of VERSION_KEYS) {
    if (!(key in body)) continue;
    if (typeof body[key] !== typeof version[key])
      throw new EnvelopeError(400, `${key}: ${typeof version[key]} expected`);
    version[key] = body[key];
  }
  return ok(appVersionJson(store.appVersion, ctx.baseUrl));
});

/**
 * Test control: {"count": n} leaves n banners of the kind "offer", the seeded ones first, then copies of them
 * with new ids and pages. "urls" (optional) gives the first banners' links: an absolute address as it is, a path
 * as a page of this server.
 */
route('__test/banners', (ctx) => {
  const body = objectBody(ctx);
  const count = intParam(body.count);
  const urls: unknown = body.urls ?? [];
  if (!Array.isArray(urls) || !urls.every((u): u is string => typeof u === 'string'))
    throw new EnvelopeError(400, 'urls: a list of addresses expected');
  if (count === undefined || count < 0 || count > 20) throw new EnvelopeError(400, 'count: 0 to 20 expected');
  const seeded = seedBanners().filter((b) => b.type === 'offer');
  const others = store.banners.filter((b) => b.type !== 'offer');
  const offers = Array.from({ length: count }, (_, i) => {
    const seed = seeded[i % seeded.length];
    if (!seed) throw new EnvelopeError(500, 'no seeded banner');
    const id = i < seeded.length ? seed.id : seed.id + 10 * i;
    return { ...seed, id, activityUrl: urls[i] ?? (i < seeded.length ? seed.activityUrl : `web/activity/${id}`) };
  });
  store.banners = [...offers, ...others];
  return ok(offers.map((b) => bannerJson(b, ctx.baseUrl)));
});
