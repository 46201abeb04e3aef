// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { netException } from '@/common/net/client/net_exception';
import { JsonConversionError } from '@/common/json/json_convert';
import { MomentsApi } from '@/moments/moments_api';
import { PublishApi, type MomentDraft } from '@/publish/publish_api';
import { EndpointHarness } from '@/test_support/endpoint_harness';
import { asSent } from '@/test_support/wire';

/**
 * The order matches the `fields` array in `publishMoment`, because the tests compare the parts as
 * an ordered list. `appealAddress` has to stay first: the null-address row builds its expectation
 * with `slice(1)`.
 */
const TEXT_FIELDS = [
  'appealAddress',
  'appealLongitude',
  'appealDimension',
  'addressCode',
  'publishContent',
  'dynamicAuthority',
  'dynamicLabelList',
  'token',
];

let harness: EndpointHarness;
let token = '';

beforeAll(async () => {
  harness = await EndpointHarness.start();
});
afterAll(() => harness.close());
// Several tests take the first recorded request for a path as their own, so they count on starting
// without the requests of earlier tests.
beforeEach(async () => {
  token = await harness.reset(10001);
});

/** The duplicate-guard code, fetched past the app's clients so that only the call under test is carried. */
const guardCode = async (): Promise<string> => (await harness.raw('issue/show/getInitDynamicCode')) as string;

/** A picture of `size` bytes, each byte `fill`, so the server's copy shows which one it is. */
function picture(size: number, fill: number, type = 'image/jpeg', name = 'IMG_0001.jpg'): File {
  // A `Uint8Array` keeps values modulo 256, so `fill` has to stay within 0 to 255 for the byte
  // read back to equal it.
  return new File([new Uint8Array(size).fill(fill)], name, { type });
}

/**
 * Each call fetches a new guard code. The overrides are spread last, so an explicit null or empty
 * text replaces the default instead of falling back to it.
 */
async function draft(overrides: Partial<MomentDraft> = {}): Promise<MomentDraft> {
  return {
    addressCode: '440305',
    token: await guardCode(),
    appealAddress: '深圳湾公园',
    pictures: [picture(3, 1)],
    latitude: 22.5053,
    longitude: 113.9431,
    publishContent: '海边的风',
    ...overrides,
  };
}

async function served(url: string): Promise<{ type: string | null; bytes: number[] }> {
  const res = await fetch(url);
  return { type: res.headers.get('content-type'), bytes: [...new Uint8Array(await res.arrayBuffer())] };
}

describe('PublishApi against the test server', () => {
  it('uploadFile sends one file part under a name of ours and gives the address the picture is served at', async () => {
    // The name holds slashes, dots and a space on purpose. `pictureFileName` looks only at the
    // type and the index, so index 0 with `image/png` gives `picture_1.png`.
    const url = await PublishApi.uploadFile(picture(4, 7, 'image/png', '/storage/emulated/0/DCIM/../avatar me.png'));
    const [sent] = await harness.kit.requests('uploadFile');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.parts).toEqual(['file']);
    // `appendFilePart` wraps the bytes in a new Blob, which is why the part's type is
    // `application/octet-stream` although the picture is a PNG.
    expect(sent?.files).toEqual([
      { field: 'file', filename: 'picture_1.png', contentType: 'application/octet-stream', size: 4 },
    ]);
    expect(harness.carried).toEqual({ http: ['uploadFile'], authHttp: [] });
    expect(url).toMatch(new RegExp(`^${harness.kit.url}files/uploads/`));
    // The request says PNG only in the file name's extension, so this would fail if the extension
    // were wrong.
    expect(await served(url ?? '')).toEqual({ type: 'image/png', bytes: [7, 7, 7, 7] });
  });

  it('fetchAvoidDuplicateMomentCode posts without a body and gives the code', async () => {
    const code = await PublishApi.fetchAvoidDuplicateMomentCode();
    const [sent] = await harness.kit.requests('issue/show/getInitDynamicCode');
    expect(sent?.body).toBeUndefined();
    expect(harness.carried).toEqual({ http: ['issue/show/getInitDynamicCode'], authHttp: [] });
    expect(code).toMatch(/^[0-9a-f]{24}$/);
  });

  it('publishMoment sends the eight text fields in order, then the pictures in grid order', async () => {
    // Each picture differs in size, fill and type, so a swap shows up both in the parts and in the
    // bytes served later. Latitude 0 checks that a zero coordinate is sent and not dropped as
    // falsy.
    const moment = await draft({
      pictures: [
        picture(1, 1),
        picture(2, 2, 'image/png', 'a.png'),
        picture(3, 3, 'image/webp', 'C:\\fakepath\\b.webp'),
      ],
      latitude: 0,
    });
    const id = await new PublishApi().publishMoment(moment);
    const [sent] = await harness.kit.requests('issue/show/saveDynamic');
    expect(sent?.parts).toEqual([...TEXT_FIELDS, 'file', 'file', 'file']);
    // 0 is an integer and goes through `toFixed(1)` to "0.0", while 113.9431 goes through `String`
    // unchanged. Each value is a list because a form may repeat a name.
    expect(sent?.fields).toEqual({
      appealAddress: ['深圳湾公园'],
      appealLongitude: ['113.9431'],
      appealDimension: ['0.0'],
      addressCode: ['440305'],
      publishContent: ['海边的风'],
      dynamicAuthority: ['0'],
      dynamicLabelList: ['0'],
      token: [moment.token],
    });
    expect(sent?.files).toEqual([
      { field: 'file', filename: 'picture_1.jpg', contentType: 'application/octet-stream', size: 1 },
      { field: 'file', filename: 'picture_2.png', contentType: 'application/octet-stream', size: 2 },
      { field: 'file', filename: 'picture_3.webp', contentType: 'application/octet-stream', size: 3 },
    ]);
    // This stands before `fetchMoments`, so that call cannot show up in the list. The guard code
    // is not in it either, because `guardCode` goes through `harness.raw`.
    expect(harness.carried).toEqual({ http: ['issue/show/saveDynamic'], authHttp: [] });

    // The answer goes back as it came: here the new moment's id, which the feed now leads with.
    const [first] = await MomentsApi.fetchMoments(Date.now() + 1, 1);
    expect(asSent(first?.id)).toBe(id);
    const photos = first?.showCommentPhoto?.map((p) => p.photoUrl ?? '') ?? [];
    // `Promise.all` keeps the order of its input whichever fetch ends first, so this compares the
    // stored order with the grid order.
    expect(await Promise.all(photos.map(served))).toEqual([
      { type: 'image/jpeg', bytes: [1] },
      { type: 'image/png', bytes: [2, 2] },
      { type: 'image/webp', bytes: [3, 3, 3] },
    ]);
  });

  // Each row changes one thing in the draft, then names one field to look at and the whole list of
  // parts expected.
  it.each([
    {
      name: 'an empty address is sent as an empty text',
      overrides: { appealAddress: '' },
      key: 'appealAddress',
      value: '',
      parts: [...TEXT_FIELDS, 'file'],
      accepted: true,
    },
    {
      name: 'a null address leaves the field out',
      overrides: { appealAddress: null },
      key: 'appealAddress',
      value: undefined,
      parts: [...TEXT_FIELDS.slice(1), 'file'],
      accepted: true,
    },
    {
      name: 'whole coordinates carry a decimal place',
      overrides: { latitude: 23 },
      key: 'appealDimension',
      value: '23.0',
      parts: [...TEXT_FIELDS, 'file'],
      accepted: true,
    },
    {
      name: 'no pictures: the text fields and no file part, which the server refuses',
      overrides: { pictures: [] },
      key: 'dynamicLabelList',
      value: '0',
      parts: TEXT_FIELDS,
      accepted: false,
    },
  ])('$name', async ({ overrides, key, value, parts, accepted }) => {
    // The promise is kept rather than awaited here, so the next lines can expect either success or
    // the refusal. A refused request is still recorded, and the checks on what was sent run for
    // every row.
    const publication = new PublishApi().publishMoment(await draft(overrides));
    if (accepted) await publication;
    else await expect(publication).rejects.toThrow('请上传1到9张图片');
    const [sent] = await harness.kit.requests('issue/show/saveDynamic');
    expect(sent?.parts).toEqual(parts);
    // A field left out gives undefined through the optional chaining and an empty one gives '',
    // which is what tells the two address rows apart.
    expect(sent?.fields[key]?.[0]).toBe(value);
  });

  it('cancelling one publication leaves the next one alone', async () => {
    // The delay keeps the first request open long enough to be cancelled while it is in flight.
    await harness.kit.failNext({ path: 'issue/show/saveDynamic', delayHeadersMs: 5000 });
    const first = new PublishApi();
    // Both outcomes become a value. The rejection has a handler from the start, so it is not
    // reported as unhandled while the loop below polls the server.
    const firstCall = first.publishMoment(await draft()).then(
      () => undefined,
      (e: unknown) => e,
    );
    // Cancelled once the server holds the request, as the publishing screen does after a time-out.
    while ((await harness.kit.requests('issue/show/saveDynamic')).length === 0);
    // The reason given here comes back as the message of the network exception, together with the
    // code -1.
    first.cancelToken.cancel('网络请求超时，请重试');
    expect(netException(await firstCall).toString()).toBe('网络请求异常：网络请求超时，请重试(-1)');
    // The second object has a `CancelToken` of its own, so the cancelled one has no hold on this
    // request.
    await expect(new PublishApi().publishMoment(await draft())).resolves.toEqual(expect.any(Number));
  });

  it('a picture that cannot be read fails before anything is sent', async () => {
    // The override sits on this one object and is the method `appendFilePart` awaits. In the draft
    // it comes second, so one part is already in the form when the loop fails, and the post after
    // the loop is not reached.
    const unreadable = picture(2, 1);
    unreadable.arrayBuffer = () => Promise.reject(new Error('the file is gone'));
    await expect(
      new PublishApi().publishMoment(await draft({ pictures: [picture(1, 1), unreadable] })),
    ).rejects.toThrow('the file is gone');
    await expect(PublishApi.uploadFile(unreadable)).rejects.toThrow('the file is gone');
    expect(await harness.kit.requests('issue/show/saveDynamic')).toEqual([]);
    expect(await harness.kit.requests('uploadFile')).toEqual([]);
  });

  it('the session token reaches no log row of an upload or a publication', async () => {
    // `publishMoment` writes its form row with `console.log`. Both methods are watched and
    // silenced so that their rows can be searched together.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await PublishApi.uploadFile(picture(2, 1));
    await new PublishApi().publishMoment(await draft());
    const logged = [...info.mock.calls, ...log.mock.calls].map((args) => args.map(String).join(' ')).join('\n');
    expect(logged).toContain('RequestData: {"file":["<file picture_1.jpg 2 bytes>"]}');
    expect(logged).toContain('formDataNoImages: [["appealAddress","深圳湾公园"]');
    // `token` is the value `reset` returned, not the draft's field of the same name, which is part
    // of the `formDataNoImages` row.
    expect(logged).not.toContain(token);
  });
});

// The hooks at the top of the module apply here too, so these tests share the harness and its
// reset.
describe('replies of other shapes', () => {
  it.each([
    ['no url', {}],
    ['a null url', { url: null }],
  ])('uploadFile with %s gives null', async (_name, data) => {
    await harness.replyNext('uploadFile', data);
    await expect(PublishApi.uploadFile(picture(1, 1))).resolves.toBeNull();
  });

  // The calls are wrapped in functions so that each request starts only after `replyNext` has set
  // its answer. A missing or null `url` is allowed, but null data or a numeric `url` is a
  // conversion error.
  it.each([
    ['uploadFile', null, 'uploadFile', () => PublishApi.uploadFile(picture(1, 1))],
    ['uploadFile', { url: 5 }, 'uploadFile', () => PublishApi.uploadFile(picture(1, 1))],
    [
      'fetchAvoidDuplicateMomentCode',
      null,
      'issue/show/getInitDynamicCode',
      () => PublishApi.fetchAvoidDuplicateMomentCode(),
    ],
  ])('%s fails on data %j', async (_name, data, path, call) => {
    await harness.replyNext(path, data);
    await expect(call()).rejects.toBeInstanceOf(JsonConversionError);
  });
});
