import { DESTRUCTED, isSystemNotice } from '@/messages/chat/chat_room_controller';
import {
  GIF,
  IMAGE,
  LOCATION,
  RECALL_NOTICE,
  TEXT,
  VOICE,
  type ImImageContent,
  type ImLocationContent,
  type ImMessage,
  type ImTextContent,
} from '@/platform/im';

export type MessageKind =
  'text' | 'notice' | 'picture' | 'burnPhoto' | 'location' | 'voice' | 'gif' | 'recall' | 'unknown';

/** Pictures come as a thumbnail address on Android; as inline data (peer) or the own file elsewhere. */
export type PictureBranch = 'android' | 'inline';

/** What a bubble's picture is read from; an address still goes through the picture rules. */
export type BubblePicture = { kind: 'address'; entry: string } | { kind: 'inline'; base64: string } | { kind: 'none' };

const NONE: BubblePicture = { kind: 'none' };

export function isOwnMessage(message: ImMessage, myId: bigint): boolean {
  return message.senderUserId === String(myId);
}

export function messageKind(message: ImMessage): MessageKind {
  const content = message.content;
  switch (content?.objectName) {
    case TEXT:
      return isSystemNotice(message) ? 'notice' : 'text';
    case IMAGE:
      return content.extra === 'camera' || content.extra === DESTRUCTED ? 'burnPhoto' : 'picture';
    case LOCATION:
      return 'location';
    case VOICE:
      return 'voice';
    case GIF:
      return 'gif';
    case RECALL_NOTICE:
      return 'recall';
    default:
      return 'unknown';
  }
}

export const SCREENSHOT_NOTICE = '对方已经截屏';
export const READ_NOTICE = '对方已经查看这张图片';

/** The line of a notice: only the peer's speak of "对方"; this phone's own notices draw nothing. */
export function noticeText(message: ImMessage, own: boolean): string {
  if (own) return '';
  const extra = (message.content as ImTextContent).extra ?? '';
  const action = (JSON.parse(extra) as { action?: unknown }).action;
  return action === 'screenshot' ? SCREENSHOT_NOTICE : READ_NOTICE;
}

/**
 * Whether a message gets a row of the list at all. An unknown kind and this phone's own notices draw nothing,
 * and a row with nothing in it would still show the peer's avatar beside an empty space.
 */
export function isDrawn(message: ImMessage, myId: bigint): boolean {
  const kind = messageKind(message);
  if (kind === 'unknown') return false;
  return kind !== 'notice' || noticeText(message, isOwnMessage(message, myId)) !== '';
}

/** Only a peer's address over the network counts; a local one is read only from this phone's own message. */
function addressFor(entry: string | undefined, own: boolean): BubblePicture {
  if (entry === undefined || entry === '') return NONE;
  const data = /^data:image\/[\w+.-]+;base64,/i.exec(entry);
  if (data) return inline(entry.slice(data[0].length));
  if (!own && !/^https?:/i.test(entry)) return NONE;
  return { kind: 'address', entry };
}

function inline(base64: string | undefined): BubblePicture {
  return base64 === undefined || base64 === '' ? NONE : { kind: 'inline', base64 };
}

/** The picture an album bubble shows. */
export function albumPicture(content: ImImageContent, own: boolean, branch: PictureBranch): BubblePicture {
  if (branch === 'android') return addressFor(content.thumbnailUrl ?? (own ? content.localPath : undefined), own);
  if (own) return addressFor(content.localPath, true);
  const data = inline(content.thumbnailBase64);
  return data.kind === 'none' ? addressFor(content.thumbnailUrl ?? content.remoteUrl, false) : data;
}

/** The snapshot of a location: a file or web address, else inline data. */
export function locationSnapshot(content: ImLocationContent, own: boolean): BubblePicture {
  const uri = content.imageUri ?? '';
  if (/^(file:|https?:|blob:|data:|\/)/i.test(uri)) return addressFor(uri, own);
  return inline(uri !== '' ? uri : content.thumbnailBase64);
}

/** Title and address of a location's "title@@address" text; no text counts as "@@". */
export function splitPoi(poi: string | null | undefined): { title: string; address: string | undefined } {
  const [title = '', ...rest] = (poi ?? '@@').split('@@');
  return { title, address: rest.length > 0 ? rest.join('@@') : undefined };
}

const VOICE_SPACER_PER_SECOND = 100 / 30;
/** The bubble's 300 less its insets, the seconds text and the sound icon. */
export const VOICE_SPACER_MAX = 300 - 20 - 70;

/** Longer voices get a longer bubble, up to the bubble's room. */
export function voiceSpacerWidth(seconds: number): number {
  return Math.min(Math.max(0, seconds) * VOICE_SPACER_PER_SECOND, VOICE_SPACER_MAX);
}

/** The gallery's addresses over the room's pictures and GIFs, burn photos left out, and where `tapped` is. */
export function galleryOf(
  messages: readonly ImMessage[],
  tapped: ImMessage,
  myId: bigint,
): { addresses: string[]; index: number } {
  const addresses: string[] = [];
  let index = 0;
  for (const message of messages) {
    const content = message.content;
    let address: string | undefined;
    if (content?.objectName === GIF) address = content.remoteUrl;
    else if (
      content?.objectName === IMAGE &&
      (content.destructDuration ?? 0) === 0 &&
      messageKind(message) === 'picture'
    )
      address = isOwnMessage(message, myId) ? content.localPath : content.remoteUrl;
    else continue;
    if (message.messageId === tapped.messageId) index = addresses.length;
    addresses.push(address ?? '');
  }
  return { addresses, index };
}
