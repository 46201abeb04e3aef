// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  albumPicture,
  galleryOf,
  isDrawn,
  locationSnapshot,
  messageKind,
  noticeText,
  splitPoi,
  voiceSpacerWidth,
  VOICE_SPACER_MAX,
} from '@/messages/message_view/message_view_logic';
import { GIF, IMAGE, LOCATION, TEXT, type ImContent, type ImImageContent, type ImMessage } from '@/platform/im';

/**
 * A bigint, as in the app, while messages carry the sender as text: isOwnMessage compares against
 * String(ME), so '10001' is one's own.
 */
const ME = 10001n;
/**
 * Ids must differ between messages, because galleryOf finds the tapped one by its messageId.
 */
let nextId = 1;
/**
 * The sender defaults to the peer. An extra that is not given is left out as a key instead of
 * being set to undefined.
 */
function message(content: ImContent, from = '10002', extra?: string): ImMessage {
  return {
    messageId: nextId++,
    conversationType: 1,
    targetId: '10002',
    senderUserId: from,
    sentTime: 0,
    content,
    ...(extra === undefined ? {} : { extra }),
  };
}
/**
 * The action is JSON text inside the content's extra, where noticeText parses it, not in the extra
 * of the message itself.
 */
const notice = (action: string) =>
  message({ objectName: TEXT, content: '[系统消息]', extra: JSON.stringify({ action }) });

describe('what a message draws as', () => {
  // The second row shows that an extra holding an action is not enough: with an action other than
  // a notice's, the message stays a plain text. The two burn rows reach the same kind by different
  // marks, 'camera' before the reading and 'destructed' after it.
  it.each<[string, ImMessage, string]>([
    ['a plain text', message({ objectName: TEXT, content: '你好' }), 'text'],
    ['a peer text with another extra', message({ objectName: TEXT, content: 'hi', extra: '{"action":"x"}' }), 'text'],
    ['a read notice', notice('readDestruct'), 'notice'],
    ['an album picture', message({ objectName: IMAGE, extra: 'gallery' }), 'picture'],
    ['a burn photo', message({ objectName: IMAGE, extra: 'camera', destructDuration: 5 }), 'burnPhoto'],
    ['a burned photo', message({ objectName: IMAGE, extra: 'destructed' }), 'burnPhoto'],
    ['an unknown kind', message({ objectName: 'unknown', originalObjectName: 'X:Card' }), 'unknown'],
  ])('%s: %s', (_name, m, kind) => {
    expect(messageKind(m)).toBe(kind);
  });

  // The notice helper sends as the peer, so the own notice replaces senderUserId by a spread. A
  // null content falls through messageKind's optional chaining to 'unknown', which gets no row.
  it.each<[string, ImMessage, boolean]>([
    ['a peer text', message({ objectName: TEXT, content: '你好' }), true],
    ['a peer album picture', message({ objectName: IMAGE, extra: 'gallery' }), true],
    ["the peer's read notice", notice('readDestruct'), true],
    ["this phone's own screenshot notice", { ...notice('screenshot'), senderUserId: String(ME) }, false],
    ['an unknown kind', message({ objectName: 'unknown', originalObjectName: 'X:Card' }), false],
    ['a message without content', { ...message({ objectName: TEXT, content: '' }), content: null }, false],
  ])('a row or none: %s', (_name, m, drawn) => {
    expect(isDrawn(m, ME)).toBe(drawn);
  });

  // Only the own flag differs between the first and the last check, so the empty text comes from
  // ownership and not from the action.
  it("the peer's notices speak of the peer; this phone's own draw nothing", () => {
    expect(noticeText(notice('screenshot'), false)).toBe('对方已经截屏');
    expect(noticeText(notice('readDestruct'), false)).toBe('对方已经查看这张图片');
    expect(noticeText(notice('screenshot'), true)).toBe('');
  });
});

describe('where a picture is read from', () => {
  // Carries all three sources at once, so each case shows which one wins. Nothing is fetched,
  // since albumPicture only chooses.
  const hubPicture: ImImageContent = {
    objectName: IMAGE,
    remoteUrl: 'http://127.0.0.1:1/uploads/a.png',
    thumbnailUrl: 'http://127.0.0.1:1/uploads/a.png?thumbnail=1',
    thumbnailBase64: 'iVBORw0K',
  };
  // The same picture without its inline data, which makes the inline branch fall back to the
  // thumbnail address.
  const { thumbnailBase64: _inline, ...large } = hubPicture;

  // An address that is not http or https passes for one's own message, as with 'blob:x', but not
  // for a peer's. In the last row there is neither inline data nor a thumbnail address, so the
  // choice falls to remoteUrl, and its file: scheme turns it into 'none'.
  it.each<[string, ImImageContent, boolean, 'android' | 'inline', unknown]>([
    [
      'a peer picture with inline data, inline branch',
      hubPicture,
      false,
      'inline',
      { kind: 'inline', base64: 'iVBORw0K' },
    ],
    ['a large peer picture, inline branch', large, false, 'inline', { kind: 'address', entry: large.thumbnailUrl }],
    ['a peer picture, Android branch', hubPicture, false, 'android', { kind: 'address', entry: large.thumbnailUrl }],
    [
      'an own picture, inline branch',
      { objectName: IMAGE, localPath: 'blob:x' },
      true,
      'inline',
      { kind: 'address', entry: 'blob:x' },
    ],
    [
      "a peer's local file",
      { objectName: IMAGE, localPath: 'file:///etc/hosts', thumbnailUrl: 'file:///etc/hosts' },
      false,
      'android',
      { kind: 'none' },
    ],
    [
      "a peer's local file, inline branch",
      { objectName: IMAGE, remoteUrl: 'file:///etc/hosts' },
      false,
      'inline',
      { kind: 'none' },
    ],
  ])('%s', (_name, content, own, branch, picture) => {
    expect(albumPicture(content, own, branch)).toEqual(picture);
  });

  // A recognised scheme settles the matter: the peer's file address gives 'none' even though
  // usable inline data stands beside it. Text without such a prefix, like 'iVBORw', is taken as
  // the base64 itself.
  it.each<[string, string | undefined, string | undefined, boolean, unknown]>([
    ['a peer snapshot sent inline', undefined, 'iVBOR', false, { kind: 'inline', base64: 'iVBOR' }],
    [
      'an own snapshot file',
      'file:///data/app/snap.png',
      undefined,
      true,
      { kind: 'address', entry: 'file:///data/app/snap.png' },
    ],
    ["a peer's file address", 'file:///etc/hosts', 'iVBOR', false, { kind: 'none' }],
    ['base64 in the address', 'iVBORw', undefined, false, { kind: 'inline', base64: 'iVBORw' }],
    ['nothing at all', undefined, undefined, false, { kind: 'none' }],
  ])('location: %s', (_name, imageUri, thumbnailBase64, own, picture) => {
    const content = { objectName: LOCATION, latitude: 1, longitude: 1, poi: '', imageUri, thumbnailBase64 } as const;
    expect(locationSnapshot(content, own)).toEqual(picture);
  });
});

describe('the other drawings', () => {
  // A missing separator and a missing text differ: the first leaves the address undefined, while
  // null is read as "@@" and gives two empty strings.
  it.each([
    ['西湖@@杭州市西湖区', { title: '西湖', address: '杭州市西湖区' }],
    ['只有标题', { title: '只有标题', address: undefined }],
    [null, { title: '', address: '' }],
  ])('the place text %s', (poi, parts) => {
    expect(splitPoi(poi)).toEqual(parts);
  });

  // The width is the seconds times 100 / 30, so 15 gives 50 and 30 gives 100. At 99 it would be
  // 330, which is cut to the maximum of 210.
  it('the voice bubble grows with the duration and stops within the bubble', () => {
    expect(voiceSpacerWidth(15)).toBe(50);
    expect(voiceSpacerWidth(30)).toBeGreaterThan(voiceSpacerWidth(15));
    expect([voiceSpacerWidth(99), voiceSpacerWidth(120)]).toEqual([VOICE_SPACER_MAX, VOICE_SPACER_MAX]);
  });

  // The burn photo and the text are skipped without taking a place, so the third picture lands at
  // index 2 after the first and the own one. The own picture has a remoteUrl too, yet its
  // localPath is listed.
  it('the gallery keeps pictures and GIFs in order, burn photos left out, own ones by their file', () => {
    const first = message({ objectName: IMAGE, remoteUrl: 'https://p/1.png' });
    const own = message({ objectName: IMAGE, localPath: 'blob:own', remoteUrl: 'https://p/own.png' }, '10001');
    const burn = message({ objectName: IMAGE, extra: 'camera', destructDuration: 5, remoteUrl: 'https://p/b.png' });
    const third = message({ objectName: IMAGE, remoteUrl: 'https://p/3.png' });
    const gif = message({ objectName: GIF, remoteUrl: 'https://p/g.gif', width: 1, height: 1 });
    const text = message({ objectName: TEXT, content: 'x' });
    expect(galleryOf([first, own, burn, text, third, gif], third, ME)).toEqual({
      addresses: ['https://p/1.png', 'blob:own', 'https://p/3.png', 'https://p/g.gif'],
      index: 2,
    });
  });
});
