import { randomBytes } from 'node:crypto';
import { EnvelopeError, ok, requireSession, route, type RequestContext, type UploadedFile } from '@test-server/core';
import type { SeedMoment } from '@test-server/seed';
import { store } from '@test-server/store';
import { fileUrl } from './shapes';

// Uploads and publishing. Uploaded files are kept in memory and served back under files/uploads/.

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};
const MAX_PICTURES = 9;

/** Checks one picture part and gives what keeps it; the stored name is the server's, only the type is read off the upload's. */
function pictureOf(file: UploadedFile): () => string {
  if (file.field !== 'file') throw new EnvelopeError(400, `未知的文件字段：${file.field}`);
  const extension = /\.([A-Za-z0-9]+)$/.exec(file.filename)?.[1]?.toLowerCase() ?? '';
  const contentType = PICTURE_TYPES[extension];
  if (contentType === undefined) throw new EnvelopeError(500, '只能上传图片');
  if (file.size === 0) throw new EnvelopeError(500, '文件为空');
  return () => store.uploads.save(file.content, extension, contentType);
}

/** The one value of a text field of the form; the app leaves out a field it has no value for. */
function optionalField(ctx: RequestContext, name: string): string | undefined {
  const values = ctx.fields[name] ?? [];
  if (values.length > 1) throw new EnvelopeError(400, `参数重复：${name}`);
  return values[0];
}

function field(ctx: RequestContext, name: string): string {
  const value = optionalField(ctx, name);
  if (value === undefined) throw new EnvelopeError(400, `参数错误：${name}`);
  return value;
}

function coordinate(ctx: RequestContext, name: string, limit: number): string {
  const value = field(ctx, name);
  const number = Number(value);
  if (!/^-?\d+(\.\d+)?$/.test(value) || Math.abs(number) > limit) throw new EnvelopeError(400, `参数错误：${name}`);
  return value;
}

/** "0" or "" is no label; otherwise label ids separated by commas. */
function labelIds(text: string): string[] {
  if (text === '' || text === '0') return [];
  const ids = text.split(',');
  if (!ids.every((id) => store.labels.some((l) => l.labelId === id))) throw new EnvelopeError(500, '标签不存在');
  return ids;
}

route('uploadFile', (ctx) => {
  requireSession(ctx);
  const [file, ...more] = ctx.files;
  if (!file || more.length > 0) throw new EnvelopeError(400, '请上传一个文件');
  return ok({ url: fileUrl(ctx.baseUrl, pictureOf(file)()) });
});

// A code guards one publication against being sent twice; it is used up only by a publication that succeeds.
route('issue/show/getInitDynamicCode', (ctx) => {
  const { userId } = requireSession(ctx);
  const code = randomBytes(12).toString('hex');
  store.momentCodes.set(code, userId);
  return ok(code);
});

route('issue/show/saveDynamic', (ctx) => {
  const { userId } = requireSession(ctx);
  const token = optionalField(ctx, 'token') ?? '';
  if (store.momentCodes.get(token) !== userId) throw new EnvelopeError(500, '请勿重复发布');
  const publishContent = optionalField(ctx, 'publishContent') ?? '';
  if (publishContent === '') throw new EnvelopeError(500, '请输入要分享的内容');
  if (ctx.files.length === 0 || ctx.files.length > MAX_PICTURES)
    throw new EnvelopeError(500, `请上传1到${MAX_PICTURES}张图片`);
  const keepers = ctx.files.map(pictureOf);
  const addressCode = optionalField(ctx, 'addressCode') ?? '';
  if (!/^\d*$/.test(addressCode)) throw new EnvelopeError(400, '参数错误：addressCode');
  const dynamicAuthority = field(ctx, 'dynamicAuthority');
  if (!/^\d+$/.test(dynamicAuthority)) throw new EnvelopeError(400, '参数错误：dynamicAuthority');
  const appealAddress = optionalField(ctx, 'appealAddress') ?? '';
  const appealLongitude = coordinate(ctx, 'appealLongitude', 180);
  const appealDimension = coordinate(ctx, 'appealDimension', 90);
  const labels = labelIds(field(ctx, 'dynamicLabelList'));
  // Nothing is kept before every part has passed.
  const moment: SeedMoment = {
    id: store.nextMomentId(),
    userId,
    publishContent,
    dynamicTitle: '',
    appealAddress,
    appealLongitude,
    appealDimension,
    addressCode: addressCode === '' ? 0 : Number(addressCode),
    dynamicAuthority: Number(dynamicAuthority),
    labelIds: labels,
    photos: keepers.map((keep) => keep()),
    addPraise: 0,
    likedBy: [],
    pageView: 0,
    createTime: Date.now(),
  };
  store.momentCodes.delete(token);
  store.moments.push(moment);
  return ok(moment.id);
});
