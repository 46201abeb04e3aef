// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { productWebBase } from '@/common/net/environment';
import { SHARE_THUMB_QUERY, ShareLogic, ShareNotSentError } from '@/share/share_logic';
import { MomentModel, MomentShowCommentPhoto } from '@/moments/models/moment_model';
import { JsShareMsgModel } from '@/pelzar/models/js_share_msg_model';
import { wechatUniversalLink, WechatScene } from '@/platform/wechat/port';
import { SimulatedWechat } from '@/platform/wechat/simulated';
import { TestServerKit } from '@/test_support/test_server_kit';
import { UserModel } from '@/user/models/user_model';

/**
 * Read while the file loads, before any hook or test. The path is relative, so the tests must
 * start in the project's root directory.
 */
const LOGO = await readFile('public/assets/images/rect_round_logo.png');
/**
 * Takes the place of `readAssetBytes`: the logic asks for an asset path, and the file lies under
 * `public/`.
 */
const readAsset = (path: string) => readFile(`public/${path}`).then((bytes) => new Uint8Array(bytes));

let kit: TestServerKit;
let picture: Buffer;
let sdk: SimulatedWechat;
let logic: ShareLogic;

beforeAll(async () => {
  kit = await TestServerKit.start();
  // Fetched once under another name than the tests use. The thumbnail checks compare a.png and the
  // avatar with these bytes, so they need the kit to answer those paths with the same picture.
  picture = Buffer.from(await (await fetch(`${kit.url}files/any.png`)).arrayBuffer());
});

afterAll(() => kit.close());

beforeEach(async () => {
  await kit.reset();
  // A new SDK for each test, so `shares()` holds only that test's cards. It has to be registered
  // before a share, as an unregistered one does not take the card (see the last test).
  sdk = new SimulatedWechat();
  await sdk.register('wx123', wechatUniversalLink('www.example.com'));
  logic = new ShareLogic(() => sdk, readAsset);
});

/**
 * Builds a complete moment that a test then spoils in one place. An `undefined` in `photos` makes
 * a picture without `photoUrl`, which differs from an empty list.
 */
function moment(
  fields: ConstructorParameters<typeof MomentModel>[0] = {},
  photos: (string | undefined)[] = ['a.png', 'b.png', 'c.png'],
) {
  // `kit.url` exists only after `beforeAll`, so `moment()` must be called inside a test or a
  // function that a test runs, never directly in an `it.each` table.
  const showCommentPhoto = photos.map(
    (p) => new MomentShowCommentPhoto(p === undefined ? {} : { photoUrl: `${kit.url}files/${p}` }),
  );
  // `fields` is spread last, so it overrides the defaults: `{ id: undefined }` really removes the
  // 42, and a given `showCommentPhoto` replaces the list built from `photos`.
  return new MomentModel({
    id: 42n,
    dynamicTitle: '海边',
    publishContent: '周末的海边，风很大',
    showCommentPhoto,
    ...fields,
  });
}

function user(fields: ConstructorParameters<typeof UserModel>[0] = {}) {
  return new UserModel({
    nickName: '林小鹿',
    userName: 'linxiaolu',
    avatar: `${kit.url}files/avatar_10001.png`,
    brief: '爱拍照',
    ...fields,
  });
}

/**
 * Base64 text lets a Buffer and a Uint8Array be compared by content, in the form in which the
 * simulated SDK reports a thumbnail.
 */
const thumbnailOf = (bytes: Uint8Array | Buffer) => Buffer.from(bytes).toString('base64');

describe('ShareLogic', () => {
  it.each([
    ['shareMomentToWechat', WechatScene.session],
    ['shareMomentToTimeline', WechatScene.timeline],
  ] as const)('%s sends the moment card with scene %d', async (operation, scene) => {
    await logic[operation](moment());
    // Comparing the whole list also proves that just one card went out. The id 42n becomes "42" in
    // the link, as `String` drops the bigint suffix.
    expect(sdk.shares()).toEqual([
      {
        scene,
        title: '海边',
        description: '周末的海边，风很大',
        webpageUrl: `${productWebBase()}blogDetail?id=42`,
        thumbnail: thumbnailOf(picture),
      },
    ]);
  });

  it('fetches the first picture reduced to 60 × 60, plainly, without the app headers', async () => {
    await logic.shareMomentToWechat(moment());
    // The requests for b.png are collected too, so the one expected entry proves that the second
    // picture was not fetched. No screen has shown a.png here, so the logic has to take the
    // network path.
    const fetched = [...(await kit.requests('files/a.png')), ...(await kit.requests('files/b.png'))];
    expect(fetched.map((r) => `${r.path}?${r.query}`)).toEqual([`files/a.png${SHARE_THUMB_QUERY}`]);
    expect(fetched[0]?.headers).not.toHaveProperty('usertoken');
    expect(fetched[0]?.headers).not.toHaveProperty('source');
  });

  it.each([
    ['shareHomePageToWechat', WechatScene.session],
    ['shareHomePageToTimeline', WechatScene.timeline],
  ] as const)('%s sends the home-page card with scene %d and the avatar as thumbnail', async (operation, scene) => {
    await logic[operation](user());
    expect(sdk.shares()).toEqual([
      {
        scene,
        title: '林小鹿的个人主页',
        description: '爱拍照',
        webpageUrl: `${productWebBase()}m/linxiaolu`,
        thumbnail: thumbnailOf(picture),
      },
    ]);
    // The recorded query has no leading question mark, hence the `slice(1)`.
    expect((await kit.requests('files/avatar_10001.png')).map((r) => r.query)).toEqual([SHARE_THUMB_QUERY.slice(1)]);
  });

  it.each([
    ['shareInviteFriendsPageToWechat', WechatScene.session],
    ['shareInviteFriendsPageToTimeline', WechatScene.timeline],
  ] as const)('%s sends the page card with scene %d and always the app logo', async (operation, scene) => {
    // The channel says WechatSession in both rows, yet the second one expects the timeline: the
    // scene follows from the called method, not from the message.
    const message = new JsShareMsgModel({
      channel: 'WechatSession',
      title: '邀请好友',
      desc: '一起来玩',
      url: 'https://m.example.com/invite',
    });
    await logic[operation](message);
    expect(sdk.shares()).toEqual([
      {
        scene,
        title: '邀请好友',
        description: '一起来玩',
        webpageUrl: 'https://m.example.com/invite',
        thumbnail: thumbnailOf(LOGO),
      },
    ]);
  });

  // The rows hold functions because the table is built before the hooks have set `logic` and
  // `kit`.
  it.each([
    ['a moment without title', 'title', () => logic.shareMomentToWechat(moment({ dynamicTitle: undefined }))],
    ['a user without brief', 'description', () => logic.shareHomePageToWechat(user({ brief: undefined }))],
    ['a user without nickname', 'title', () => logic.shareHomePageToWechat(user({ nickName: undefined }))],
    [
      'a web message without desc',
      'description',
      () => logic.shareInviteFriendsPageToWechat(new JsShareMsgModel({ title: 't', url: 'https://h/s' })),
    ],
  ] as const)('%s is sent without its %s', async (_name, missing, share) => {
    await share();
    expect(sdk.shares()).toHaveLength(1);
    // The key itself must be absent. `toEqual` would let a key with the value `undefined` pass, so
    // it could not show that `_send` leaves the field out.
    expect(sdk.shares()[0]).not.toHaveProperty(missing);
  });

  it('percent-encodes the user name, so it cannot add a path or a query to the link', async () => {
    await logic.shareHomePageToWechat(user({ userName: 'a b/../x?token=1&lang=en#top' }));
    // The dots stay as they are, but with the slashes turned into %2F the ".." is no path segment
    // of its own and cannot climb out of `m/`.
    expect(sdk.shares()[0]?.webpageUrl).toBe(`${productWebBase()}m/a%20b%2F..%2Fx%3Ftoken%3D1%26lang%3Den%23top`);
  });

  // Each row breaks one thing the card needs. Only the first picture counts: with `[undefined,
  // 'b.png']` the share fails rather than falling back to b.png. An empty avatar is treated like a
  // missing one.
  it.each([
    ['a moment without pictures', () => logic.shareMomentToWechat(moment({}, []))],
    ['a first picture without photoUrl', () => logic.shareMomentToWechat(moment({}, [undefined, 'b.png']))],
    ['a moment without id', () => logic.shareMomentToWechat(moment({ id: undefined }))],
    [
      'a picture that is no web address',
      () =>
        logic.shareMomentToWechat(
          moment({ showCommentPhoto: [new MomentShowCommentPhoto({ photoUrl: 'file:///etc/hosts' })] }),
        ),
    ],
    [
      'a picture the store does not have (404)',
      () =>
        logic.shareMomentToWechat(
          moment({ showCommentPhoto: [new MomentShowCommentPhoto({ photoUrl: `${kit.url}gone.png` })] }),
        ),
    ],
    ['a user without avatar', () => logic.shareHomePageToWechat(user({ avatar: '' }))],
    ['a user without user name', () => logic.shareHomePageToWechat(user({ userName: undefined }))],
    ['a web message without url', () => logic.shareInviteFriendsPageToWechat(new JsShareMsgModel({ title: 't' }))],
    [
      'a web message whose link is a script',
      () => logic.shareInviteFriendsPageToWechat(new JsShareMsgModel({ url: 'javascript:alert(1)' })),
    ],
    [
      'an unreadable logo',
      () =>
        new ShareLogic(
          () => sdk,
          () => Promise.reject(new Error('no asset')),
        ).shareInviteFriendsPageToWechat(new JsShareMsgModel({ url: 'https://h/s' })),
    ],
  ])('%s: the share ends before anything is sent', async (_name, share) => {
    // Any error will do here, since the unreadable logo rejects with the reader's own error and
    // not with a `ShareNotSentError`. The checks run inside async methods, so even an early throw
    // arrives as a rejection.
    await expect(share()).rejects.toThrow();
    expect(sdk.shares()).toEqual([]);
  });

  // Only a 200 carries the reduced picture; another answer, a 2xx among them, ends the share.
  it.each([201, 203, 204, 206, 299])('a thumbnail answered %i, not 200, ends the share unsent', async (status) => {
    // These are all 2xx answers, for which `response.ok` would be true; the test therefore holds
    // the logic to its exact comparison with 200.
    await kit.failNext({ path: 'files/a.png', status });
    await expect(logic.shareMomentToWechat(moment())).rejects.toThrow(
      new ShareNotSentError(`Thumbnail not loaded: HTTP ${status}`),
    );
    expect(sdk.shares()).toEqual([]);
  });

  it('fails when the SDK does not take the card', async () => {
    // Never registered, so the share gets through its checks and the thumbnail and fails only in
    // `_send`, at the SDK's refusal.
    const unregistered = new SimulatedWechat();
    await expect(new ShareLogic(() => unregistered, readAsset).shareMomentToWechat(moment())).rejects.toBeInstanceOf(
      ShareNotSentError,
    );
  });
});
