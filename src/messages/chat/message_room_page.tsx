/*
 * Shows one conversation from the room controller's observable state and turns taps and typing
 * into calls on that controller. The typed text and the open board live in the component, while
 * the messages, the block state and the flag that swaps the plus button for the send button live
 * in the controller. What is sent comes back as a new last message, which scrolls the list to its
 * end. An older page changes only the first row, so the list shifts and the reader keeps their
 * place. Scrolling works on the drawn rows, which can be fewer than the controller's messages.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { VList, type VListHandle } from 'virtua';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { logError } from '@/common/log/log';
import { session } from '@/common/net/client/session_port';
import { nav } from '@/common/state/navigator';
import { useController, useRouteArgs } from '@/common/state/navigator_view';
import { BottomListSheet } from '@/common/widgets/bottom_list_sheet';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { tr } from '@/locale/translation';
import { canvasCodec, FileUtils } from '@/media';
import { ChatRoomController } from '@/messages/chat/chat_room_controller';
import { CHAT_EMOJI, withoutLastCharacter } from '@/messages/chat/emoji';
import styles from '@/messages/chat/message_room_page.module.css';
import { MessageView } from '@/messages/message_view/message_view';
import { isDrawn } from '@/messages/message_view/message_view_logic';
import { MessagesRoutes } from '@/messages/route_names';
import { takeAndSendBurnPhoto } from '@/messages/services/burn_photo';
import { IMAGE, LOCATION, TEXT, type ImMessage } from '@/platform/im';

/**
 * One value for both boards, so opening one closes the other.
 */
export type ChatInputBoardType = 'none' | 'emoji' | 'morePanel';
/** A keyboard raises the bottom inset by more than this. */
const KEYBOARD_INSET = 50;
const ALBUM_WIDTH = 800;
const ALBUM_QUALITY = 80;

/** The picked picture at most 800 wide, as a JPEG at quality 80; the picker takes no such options. */
async function albumPicturePath(): Promise<string | undefined> {
  const picked = await FileUtils.getGalleryImageDirectly();
  // Nothing picked ends here with undefined, which the caller treats as a cancelled pick.
  if (!picked) return undefined;
  const codec = canvasCodec();
  const size = await codec.size(picked.blob);
  // The cap of 1 keeps small pictures at their own size. A 1600 by 1200 picture gets scale 0.5 and
  // becomes 800 by 600; one 640 wide would get 1.25, is held at 1 and is only re-encoded.
  const scale = Math.min(1, ALBUM_WIDTH / size.width);
  const scaled = { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
  const encoded = await codec.encodeJpeg(picked.blob, ALBUM_QUALITY, scaled);
  // The message carries its picture as a path string, so the encoded blob is handed on as an
  // object URL.
  return URL.createObjectURL(encoded);
}

interface ChatRowProps {
  message: ImMessage;
  /** The row below: its time label, or a gap, closes this row. */
  next: ImMessage | undefined;
  room: ChatRoomController;
  peerAvatar: string | undefined;
  myId: bigint;
}

/**
 * One message and the gap or time label below it; memoised, so a new page renders only its own rows. The
 * separator sits below, not above the next message: an older page then never changes a row already on screen.
 */
const ChatRow = observer(function ChatRow({ message, next, room, peerAvatar, myId }: ChatRowProps) {
  // The controller files a label under the message that comes after the pause, so this row looks
  // up its neighbour's id and not its own. Labels are written after the page itself is merged;
  // reading the observable map inside the observer redraws the row when its label arrives. The
  // last row has no neighbour and gets neither gap nor label.
  const label = next && room.timeLabels.get(next.messageId);
  return (
    <div className={styles.row} data-message-id={message.messageId}>
      <MessageView message={message} room={room} peerAvatar={peerAvatar} myId={myId} />
      {next && (label === undefined ? <div className={styles.gap} /> : <div className={styles.timeLabel}>{label}</div>)}
    </div>
  );
});

/**
 * Height at the bottom of the window that the visual viewport does not cover. With a window of 800
 * and a viewport of 500 at offset 0 the result is 300. Negative results are held at 0, and a
 * browser without visualViewport reports 0.
 */
function bottomInset(): number {
  const viewport = window.visualViewport;
  return viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
}

/** One conversation: the messages, the input bar with its emoji board and more panel, and the peer's sheet. */
export const MessageRoomPage = observer(function MessageRoomPage() {
  const entry = useRouteArgs('/message_room');
  const room = useController(() => new ChatRoomController(entry), { tag: String(entry.anotherId) });
  const myId = session().userId;
  const [text, setText] = useState('');
  const [board, setBoard] = useState<ChatInputBoardType>('none');
  const list = useRef<VListHandle>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  const all = room.messages;
  // The controller replaces its message array on each change and never edits it in place, so the
  // array's identity is enough to decide when to filter again.
  const rows = useMemo(() => all.filter((message) => isDrawn(message, myId)), [all, myId]);
  const rowCount = useRef(0);
  // Refreshed on each render because scrollToBottom runs a frame later, often from a closure of an
  // earlier render, and needs the count of that moment.
  rowCount.current = rows.length;
  // The list keeps its place from the end while older rows come in above, and from the start otherwise.
  const ends = useRef<{ first?: number; last?: number; shift: boolean }>({ shift: false });
  const firstId = rows[0]?.messageId;
  const lastId = rows.at(-1)?.messageId;
  // The last id is tested first, so a change at the end wins over one at the start. From rows 5 to
  // 9, a new message 10 changes the last id and gives shift false; an older page 1 to 4 leaves 9
  // in place, changes only the first id and gives shift true. A render that changes neither id
  // keeps the previous value.
  if (lastId !== ends.current.last) ends.current = { first: firstId, last: lastId, shift: false };
  else if (firstId !== ends.current.first) ends.current = { first: firstId, last: lastId, shift: true };

  const scrollToBottom = () => {
    // Waits a frame so that rows or a board changed by the same event can be laid out first. An
    // empty list is skipped, since its index would be -1.
    requestAnimationFrame(() => {
      if (rowCount.current > 0) list.current?.scrollToIndex(rowCount.current - 1, { align: 'end' });
    });
  };

  useEffect(() => {
    // Registers this room as the one on screen. The controller's onClose takes the mark back, but
    // only if it still points to that same room.
    runInAction(() => (room.imController.currentChatRoom = room));
    room.getHistoryMessage(scrollToBottom).catch((e: unknown) => logError(e));
    let inset = bottomInset();
    const onResize = () => {
      const next = bottomInset();
      // Scrolls only while the inset grows past the threshold: 0 to 300 does, 300 to 280 or back
      // to 0 does not. The stored inset follows every event, so each comparison is with the one
      // before.
      if (next > KEYBOARD_INSET && next > inset) scrollToBottom();
      inset = next;
    };
    window.visualViewport?.addEventListener('resize', onResize);
    return () => window.visualViewport?.removeEventListener('resize', onResize);
  }, [room]);

  // A new last message keeps the view at the bottom; an older page keeps the place (the list shifts).
  useLayoutEffect(() => {
    // Runs before the browser paints, so the new row doesn't first appear out of view. An
    // undefined id means there are no rows, which keeps the index from reaching -1.
    if (lastId !== undefined) list.current?.scrollToIndex(rowCount.current - 1, { align: 'end' });
  }, [lastId]);

  // Typing, emoji, backspace and the clearing after a send all pass through here, which keeps
  // canSend in step with the text. Text of spaces alone counts as empty and leaves the plus button
  // showing.
  const changeText = (value: string) => {
    setText(value);
    runInAction(() => (room.canSend = value.trim().length > 0));
    if (value.includes('\n')) scrollToBottom();
  };
  const toggle = (next: ChatInputBoardType) => {
    // Gives up the focus so that the keyboard makes room for the board; focusing the input closes
    // the board in turn.
    input.current?.blur();
    setBoard((open) => (open === next ? 'none' : next));
    scrollToBottom();
  };
  const sendText = () => {
    input.current?.blur();
    const content = text.trim();
    setBoard('none');
    // Takes the send button away at once, so a second tap cannot send the same text while the
    // first is under way. The input is emptied only in the callback, which the controller doesn't
    // reach when no conversation could be created or the send throws, so the typed text remains.
    runInAction(() => (room.canSend = false));
    room.sendMessage({ objectName: TEXT, content }, () => changeText('')).catch((e: unknown) => logError(e));
  };
  const pickAlbum = async () => {
    const path = await albumPicturePath();
    if (!path) return;
    // Closed only once there is a picture, so a cancelled pick leaves the panel open.
    setBoard('none');
    await room.sendMessage({ objectName: IMAGE, localPath: path, extra: 'gallery' });
    scrollToBottom();
  };
  const shareLocation = async () => {
    input.current?.blur();
    setBoard('none');
    const place = await nav.toNamed(MessagesRoutes.mapPicker);
    // Leaving the map without a place sends nothing, and neither does a place with either
    // coordinate exactly 0.
    if (!place || place.latitude === 0 || place.longitude === 0) return;
    await room.sendMessage({
      objectName: LOCATION,
      latitude: place.latitude,
      longitude: place.longitude,
      poi: place.placeText ?? '',
      imageUri: place.snapshot,
    });
    scrollToBottom();
  };
  const takePhoto = () =>
    takeAndSendBurnPhoto(nav, async (photo) => {
      await room.sendMessage(photo);
      scrollToBottom();
    });
  const openSheet = () => {
    // Read once when the sheet opens, so the wording of the second item and the call it makes
    // agree even if the status changes while the sheet is up.
    const blocked = room.isBlocked;
    void nav.bottomSheet((close) => (
      <BottomListSheet
        items={[tr('查看个人主页'), tr(blocked ? '移除黑名单' : '拉黑'), tr('举报')]}
        close={close}
        onTap={(index) => {
          const peer = entry.anotherId ?? 0n;
          // The indexes follow the order of the items above; reordering them means changing these
          // tests too.
          if (index === 0) void nav.toNamed('/ta_home_page', { userId: peer });
          if (index === 1) void (blocked ? room.removeFromBlackList() : room.addToBlackList());
          if (index === 2) void nav.toNamed('/report', { targetId: peer, type: 2 });
        }}
      />
    ));
  };
  const loadOlder = (offset: number) => {
    // Only the very top, offset 0 or less, asks for an older page. Repeated scroll events there
    // join the request already running in the controller. No callback is passed, unlike on the
    // first load, because jumping to the bottom would lose the reader's place.
    if (offset > 0) return;
    room.getHistoryMessage().catch((e: unknown) => logError(e));
  };

  return (
    <div className={styles.page} data-testid="message-room-page">
      <PageAppBar
        title={entry.nickName ?? ''}
        action={
          <button type="button" className={styles.more} onClick={openSheet} aria-label="more" data-testid="room-more">
            •••
          </button>
        }
      />
      <div className={styles.list}>
        <VList
          ref={list}
          data={rows}
          shift={ends.current.shift}
          className={styles.scroller}
          style={{ height: 'auto' }}
          data-testid="message-list"
          onScroll={loadOlder}
          onPointerDown={() => {
            input.current?.blur();
            setBoard('none');
          }}
        >
          {(message, index) => (
            <ChatRow
              key={message.messageId}
              message={message}
              next={rows[index + 1]}
              room={room}
              peerAvatar={entry.avatar}
              myId={myId}
            />
          )}
        </VList>
      </div>
      <div className={styles.inputBar}>
        <div className={styles.inputRow}>
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => void takePhoto()}
            aria-label={tr('拍照')}
            data-testid="room-camera"
          >
            <span className={styles.cameraIcon} style={{ maskImage: `url(${assetPng('ic_camera')})` }} />
          </button>
          <textarea
            ref={input}
            className={styles.input}
            rows={1}
            value={text}
            placeholder="请输入"
            data-testid="room-input"
            onChange={(event) => changeText(event.target.value)}
            onFocus={() => setBoard('none')}
          />
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => toggle('emoji')}
            aria-label="emoji"
            data-testid="room-emoji"
          >
            ☺
          </button>
          {room.canSend ? (
            <button type="button" className={styles.send} onClick={sendText} data-testid="room-send">
              {tr('发送')}
            </button>
          ) : (
            <button
              type="button"
              className={styles.plus}
              onClick={() => toggle('morePanel')}
              aria-label="more"
              data-testid="room-plus"
            >
              +
            </button>
          )}
        </div>
        {board === 'emoji' && (
          <div className={styles.emojiBoard} data-testid="emoji-board">
            <div className={styles.emojiGrid}>
              {CHAT_EMOJI.map((emoji) => (
                <button key={emoji} type="button" className={styles.emoji} onClick={() => changeText(text + emoji)}>
                  {emoji}
                </button>
              ))}
            </div>
            <button
              type="button"
              className={styles.backspace}
              aria-label="backspace"
              data-testid="emoji-backspace"
              onClick={() => changeText(withoutLastCharacter(text))}
            >
              ⌫
            </button>
          </div>
        )}
        {board === 'morePanel' && (
          <div className={styles.morePanel} data-testid="more-panel">
            <button type="button" className={styles.moreItem} onClick={() => void pickAlbum()}>
              <span className={styles.moreBox}>
                <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M3 5h18v14H3z M3 16l5-5 4 4 3-3 6 6" fill="none" stroke="currentColor" strokeWidth="1.8" />
                  <circle cx="16" cy="9" r="1.6" fill="currentColor" />
                </svg>
              </span>
              {tr('相册')}
            </button>
            <button type="button" className={styles.moreItem} onClick={() => void shareLocation()}>
              <span className={styles.moreBox}>
                <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M12 21s-6.5-7-6.5-11.5a6.5 6.5 0 0 1 13 0C18.5 14 12 21 12 21z"
                    fill="none"
                    stroke="currentColor"
                    strokeWidth="1.8"
                  />
                  <circle cx="12" cy="9.5" r="2.3" fill="currentColor" />
                </svg>
              </span>
              {tr('位置')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
});
