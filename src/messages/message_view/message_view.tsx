/*
 * Turns one chat message into a row of the chat list. MessageView settles the sender and the kind,
 * leaves early for messages that draw nothing or only a notice line, then picks a body and a tap
 * action by the content's object name and hands both to Bubble. Album pictures, GIFs and location
 * snapshots go through BubbleImage, which resolves addresses asynchronously; sizes it measures are
 * kept in the room's map, so a later mount can reserve its height at once. A peer's burn photo
 * takes another path: readBurnPhoto fetches it on tap, shows it in a dialog and then drops it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { logError } from '@/common/log/log';
import { nav } from '@/common/state/navigator';
import { BotUtil } from '@/common/utils/bot_util';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';
import { WrapperImage } from '@/common/widgets/wrapper_image';
import { tr } from '@/locale/translation';
import { MediaUtil, pictureDisplayUrl, resolvePicture } from '@/media';
import { isBurned, type ChatRoomController } from '@/messages/chat/chat_room_controller';
import {
  albumPicture,
  galleryOf,
  isDrawn,
  isOwnMessage,
  locationSnapshot,
  messageKind,
  noticeText,
  splitPoi,
  voiceSpacerWidth,
  READ_NOTICE,
  type BubblePicture,
  type MessageKind,
  type PictureBranch,
} from '@/messages/message_view/message_view_logic';
import styles from '@/messages/message_view/message_view.module.css';
import { base64PictureSize, type PictureSize } from '@/messages/message_view/picture_header';
import { MessagesRoutes } from '@/messages/route_names';
import { IMAGE, type ImMessage } from '@/platform/im';

export const BURNED_TEXT = '消息已经焚毁';
export const BURN_TEXT = '阅后即焚消息';
export const PICTURE_LOAD_FAILED = '图片加载失败';
// The browser reads the peer's inline thumbnail first; a phone build on Android reads the thumbnail address.
const BRANCH: PictureBranch = 'inline';
const PICTURE_WIDTH = 150;

/**
 * Drawn as inline SVG, so the fallback for a picture that failed to load needs no load of its own.
 */
export function BrokenPicture({ size = 34 }: { size?: number }) {
  return (
    <svg data-testid="broken-picture" role="img" aria-label="broken" width={size} height={size} viewBox="0 0 24 24">
      <path
        d="M3 5h18v14H3z M3 15l5-5 4 4 3-3 6 6 M15 5l-3 6 3 3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Keeps the aspect ratio: a 40 by 30 picture at width 150 gets a height of 112.5. The size must
 * have a positive width, because a zero would divide into Infinity or NaN.
 */
function heightAt(width: number, size: PictureSize | undefined): number | undefined {
  return size && (width * size.height) / size.width;
}

/**
 * A picture from an address (through the picture rules) or from inline data; otherwise the broken picture. Its
 * box is reserved before it loads, so a row does not grow under the reader: from `height`, the inline data's
 * header or the room's `sizes`; a square until an address's picture tells its size.
 */
function BubbleImage({
  picture,
  width,
  height,
  sizes,
}: {
  picture: BubblePicture;
  width: number;
  height?: number;
  /**
   * Keyed by the address before it is resolved. Without the map nothing is measured.
   */
  sizes?: Map<string, PictureSize>;
}) {
  const data = picture.kind === 'inline' ? picture.base64 : undefined;
  // Undefined means still resolving, null means there is nothing to show, and a string is ready to
  // draw. Inline data starts out as a string and skips the waiting state.
  const [url, setUrl] = useState<string | null | undefined>(data && `data:image/png;base64,${data}`);
  // Reading the header decodes part of the base64, so the result is kept until the data changes.
  const headerSize = useMemo(() => (data === undefined ? undefined : base64PictureSize(data)), [data]);
  // The effect depends on this string rather than on the picture object, which callers build anew
  // on each render; depending on the object would resolve the address again every time.
  const entry = picture.kind === 'address' ? picture.entry : undefined;
  useEffect(() => {
    if (entry === undefined) return;
    // The cleanup clears this flag, so an answer that arrives after an unmount or for an earlier
    // address cannot overwrite the state. A measured size is still stored, since it belongs to its
    // own address.
    let live = true;
    const measured = async (shown: string) => {
      if (height !== undefined || !sizes || sizes.has(entry)) return;
      const probe = new Image();
      probe.src = shown;
      // The natural size is known only once the image has loaded. A failed load or decode rejects
      // here, and the caller swallows it.
      await probe.decode();
      // A picture without an intrinsic size (an SVG may have none) keeps the square.
      if (probe.naturalWidth > 0 && probe.naturalHeight > 0)
        sizes.set(entry, { width: probe.naturalWidth, height: probe.naturalHeight });
    };
    resolvePicture(entry)
      .then(async (source) => {
        const shown = pictureDisplayUrl(source);
        // A picture that cannot be decoded still goes to the image, which draws its own failure.
        if (shown !== undefined) await measured(shown).catch(() => undefined);
        // Runs after the measuring, because writing to the map renders nothing by itself: the
        // render caused here is the one that picks up the new size.
        if (live) setUrl(shown ?? null);
      })
      .catch(() => live && setUrl(null));
    return () => {
      live = false;
    };
  }, [entry, height, sizes]);
  if (picture.kind === 'none' || url === null) return <BrokenPicture />;
  // The caller's height wins, then the inline header, then an earlier measurement of the same
  // address. If none is known, the waiting box falls back to a square.
  const boxHeight = height ?? heightAt(width, headerSize ?? (entry === undefined ? undefined : sizes?.get(entry)));
  if (url === undefined) return <span style={{ display: 'block', width, height: boxHeight ?? width }} />;
  return <WrapperImage url={url} width={width} height={boxHeight} resize={false} placeholder={<BrokenPicture />} />;
}

/** Reads a peer's burn photo: into memory for the reading only, released when the viewer closes. */
async function readBurnPhoto(room: ChatRoomController, message: ImMessage): Promise<void> {
  const content = message.content;
  if (content?.objectName !== IMAGE) return;
  BotUtil.showLoading();
  let shown: string;
  try {
    const source = await resolvePicture(content.remoteUrl);
    // Thrown inside the try so that an address of another kind ends in the same toast as a failed
    // download.
    if (source.kind !== 'network') throw new Error('no network address');
    // The no-store mode keeps the response out of the HTTP cache, so the photo is not left there
    // after the reading.
    const reply = await fetch(source.url, { cache: 'no-store' });
    // A fetch resolves even on a 404 or 500, so the status has to be turned into an error by hand.
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    shown = URL.createObjectURL(await reply.blob());
  } catch (e) {
    // Leaving from this branch skips startReadingDestructMessage, so a photo that could not be
    // shown does not start its reading.
    BotUtil.closeAllLoading();
    BotUtil.showToast(PICTURE_LOAD_FAILED);
    logError(e);
    return;
  }
  BotUtil.closeAllLoading();
  // The promise is kept rather than awaited, because the reading has to start while the viewer is
  // open, not after it closes.
  const closed = nav.dialog((close) => (
    <div className={styles.burnViewer} data-testid="burn-viewer" onClick={() => close()}>
      <img src={shown} alt="" className={styles.burnPicture} />
    </div>
  ));
  // The top of the stack is taken right after the dialog call, with no await in between that would
  // let other navigation change it.
  await room.startReadingDestructMessage(message, nav.stack.at(-1));
  await closed;
  // An object URL holds its blob in memory until it is revoked. Revoking before the image has
  // loaded would leave the viewer empty.
  URL.revokeObjectURL(shown);
}

/**
 * The Record type makes a newly added MessageKind a compile error until it has an entry here.
 */
const KIND_CLASS: Record<MessageKind, string | undefined> = {
  text: styles.text,
  notice: styles.notice,
  picture: styles.picture,
  burnPhoto: styles.burnPhoto,
  location: styles.location,
  voice: styles.voice,
  gif: styles.gif,
  recall: styles.recall,
  unknown: styles.unknown,
};

function Bubble({
  kind,
  own,
  children,
  onTap,
}: {
  kind: MessageKind;
  own: boolean;
  children: ReactNode;
  /**
   * Left undefined for bubbles with nothing to open, such as texts, recalls, one's own burn photos
   * and burned ones.
   */
  onTap?: () => void;
}) {
  return (
    <div
      className={`${styles.bubble} ${KIND_CLASS[kind]} ${own ? styles.own : styles.peer}`}
      onClick={onTap}
      data-testid={`bubble-${kind}`}
    >
      {kind !== 'picture' && kind !== 'gif' && kind !== 'unknown' && (
        <span
          className={styles.tail}
          style={{ maskImage: `url(${assetPng(own ? 'ic_message_corner_right' : 'ic_message_corner_left')})` }}
        />
      )}
      <div className={styles.inner}>{children}</div>
    </div>
  );
}

/** One message of the chat: the peer's on the left after their avatar, one's own on the right. */
export const MessageView = observer(function MessageView({
  message,
  room,
  peerAvatar,
  myId,
}: {
  message: ImMessage;
  room: ChatRoomController;
  peerAvatar: string | undefined;
  myId: bigint;
}) {
  const own = isOwnMessage(message, myId);
  const kind = messageKind(message);
  const content = message.content;
  // Has to precede the notice branch: one's own notice is of kind 'notice' but has an empty text,
  // and would leave a blank line in the list.
  if (!isDrawn(message, myId)) return null;
  if (kind === 'notice') {
    return (
      <div className={styles.notice} data-testid="notice">
        {noticeText(message, own)}
      </div>
    );
  }
  const openGallery = () => {
    // Built on tap rather than while drawing, so it covers the messages the room holds at that
    // moment and rows do not scan the list on each render.
    const { addresses, index } = galleryOf(room.messages, message, myId);
    MediaUtil.showGallery(addresses, index).catch((e: unknown) => logError(e));
  };
  let body: ReactNode;
  let onTap: (() => void) | undefined;
  // Switching on the content's own name, not on kind, lets TypeScript narrow content in each case.
  // The kind is still needed to tell a burn photo from an album picture.
  switch (content?.objectName) {
    case 'RC:TxtMsg':
      body = <span className={styles.text}>{content.content}</span>;
      break;
    case 'RC:ImgMsg':
      if (kind === 'burnPhoto') {
        const burned = isBurned(message);
        body = (
          <span className={styles.burn}>
            <BrokenPicture />
            <span>{burned ? tr(BURNED_TEXT) : tr(BURN_TEXT)}</span>
          </span>
        );
        if (!own && !burned) onTap = () => void readBurnPhoto(room, message);
      } else {
        body = (
          <BubbleImage picture={albumPicture(content, own, BRANCH)} width={PICTURE_WIDTH} sizes={room.pictureSizes} />
        );
        onTap = openGallery;
      }
      break;
    case 'RC:LBSMsg': {
      const { title, address } = splitPoi(content.poi);
      body = (
        <span className={styles.location}>
          <span className={styles.place}>
            <span className={styles.placeTitle}>{title}</span>
            {address !== undefined && <span className={styles.placeAddress}>{address}</span>}
          </span>
          <span className={styles.snapshot}>
            <BubbleImage picture={locationSnapshot(content, own)} width={240} height={120} />
            <img className={styles.pin} src={assetPng('ic_locate')} alt="" />
          </span>
        </span>
      );
      onTap = () =>
        void nav.toNamed(MessagesRoutes.mapView, {
          latitude: content.latitude,
          longitude: content.longitude,
          name: title,
          address: address ?? '',
          markerAvatar: own ? '' : (peerAvatar ?? ''),
        });
      break;
    }
    case 'RC:HQVCMsg':
      // The empty span stretches the bubble with the duration: 15 seconds give a width of 50, and
      // from 63 seconds on it stays at 210.
      body = (
        <span className={styles.voice}>
          <span style={{ width: voiceSpacerWidth(content.duration) }} />
          {`${content.duration}"`}
          <svg className={styles.sound} width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M5 12h.01 M9 8.5a5 5 0 0 1 0 7 M13 5a10 10 0 0 1 0 14"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
        </span>
      );
      onTap = () => void room.playAudio(message);
      break;
    case 'RC:GIFMsg':
      // A GIF's message carries its size, so 300 by 200 reserves a height of 100 before loading.
      // Unless both numbers are positive the height stays undefined, and BubbleImage measures the
      // picture instead.
      body = (
        <BubbleImage
          picture={{ kind: 'address', entry: content.remoteUrl }}
          width={PICTURE_WIDTH}
          height={heightAt(PICTURE_WIDTH, content.width > 0 && content.height > 0 ? content : undefined)}
          sizes={room.pictureSizes}
        />
      );
      onTap = openGallery;
      break;
    case 'RC:RcNtf':
      body = <span className={styles.recall}>{'撤回了一条消息'}</span>;
      break;
    default:
      body = null;
  }
  // This mark sits in the picture's own content, unlike the separate 'readDestruct' notice message
  // that shows the same words.
  const viewed = content?.objectName === IMAGE && content.extra === 'view';
  return (
    <div className={styles.message} data-testid="message" data-own={own}>
      <div className={`${styles.row} ${own ? styles.rowOwn : ''} ${kind === 'text' ? styles.top : ''}`}>
        {!own && (
          <span className={styles.avatar}>
            <RRectNetAvatar
              size={34}
              url={peerAvatar}
              onTap={() => {
                // BigInt throws on text that is not a number and turns an empty string into 0n, so
                // the tap does nothing unless the id is made of digits.
                if (/^\d+$/.test(message.senderUserId))
                  void nav.toNamed('/ta_home_page', { userId: BigInt(message.senderUserId) });
              }}
            />
          </span>
        )}
        <Bubble kind={kind} own={own} onTap={onTap}>
          {body}
        </Bubble>
      </div>
      {viewed && <div className={styles.notice}>{READ_NOTICE}</div>}
    </div>
  );
});
