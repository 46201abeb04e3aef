/*
 * Shows two pages of stickers, chosen by tab buttons or by swiping, and hands the picked one to
 * the editor. The editor does not wait for a result from this sheet, so the pick itself must add
 * the sticker before closing.
 */
import { useState } from 'react';
import { SwipeTabPages, type TabPage } from '@/common/widgets/lists/swipe_tab_pages';
import { CHAT_EMOJI } from '@/messages/chat/emoji';
import type { ImageEditorController } from '@/messages/image_editor/image_editor_logic';
import type { Sticker } from '@/messages/image_editor/layers';
import { TextSticker, TimeSticker } from '@/messages/image_editor/stickers';
import styles from '@/messages/image_editor/sticker_sheet.module.css';

/** The sticker sheet: the time sticker on one tab, the chat's emoji on the other; a tap adds one and closes. */
export function StickerBottomSheetPage({ editor, close }: { editor: ImageEditorController; close: () => void }) {
  // Shared by the tab buttons and the swipe pages, so either way of switching keeps the other in
  // step.
  const [tab, setTab] = useState(0);
  const pick = (sticker: Sticker) => {
    editor.addLayout(sticker);
    close();
  };
  // The order must match the icons and labels in the tab list below, which are tied to the pages
  // by index alone: 0 is the time, 1 the emoji.
  const pages: TabPage[] = [
    {
      key: 'time',
      keepAlive: true,
      render: () => (
        <div className={styles.timeGrid}>
          <button type="button" className={styles.item} aria-label="时间" onClick={() => pick({ kind: 'time' })}>
            <TimeSticker scale={0.8} />
          </button>
        </div>
      ),
    },
    {
      key: 'emoji',
      keepAlive: true,
      // Each emoji serves as its button's key, so the list must hold no duplicates. The preview
      // size of 40 equals a placed sticker at scale 0.4, since the layer view draws text at 100
      // times its scale.
      render: () => (
        <div className={styles.emojiGrid} data-testid="sticker-emoji">
          {CHAT_EMOJI.map((emoji) => (
            <button
              key={emoji}
              type="button"
              className={styles.item}
              aria-label={emoji}
              onClick={() => pick({ kind: 'text', text: emoji })}
            >
              <TextSticker text={emoji} fontSize={40} />
            </button>
          ))}
        </div>
      ),
    },
  ];
  return (
    <div className={styles.sheet} data-testid="sticker-sheet">
      <div className={styles.card}>
        <div className={styles.tabs} role="tablist">
          {[TimerIcon, EmojiIcon].map((Icon, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={tab === index}
              aria-label={index === 0 ? '时间贴纸' : '表情贴纸'}
              className={styles.tab}
              onClick={() => setTab(index)}
            >
              <Icon />
            </button>
          ))}
        </div>
        <div className={styles.pages}>
          <SwipeTabPages pages={pages} index={tab} onIndexChange={setTab} />
        </div>
      </div>
    </div>
  );
}

/**
 * Hidden from screen readers, as the tab button around it carries the label.
 */
function TimerIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
      <path d="M9 1h6v2H9zm10.03 6.39 1.42-1.42-1.41-1.41-1.42 1.42A8.96 8.96 0 0 0 12 4a9 9 0 1 0 9 9c0-2.12-.74-4.07-1.97-5.61zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14zm-1-11h2v5h-2z" />
    </svg>
  );
}

function EmojiIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm-3.5-9a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm7 0a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zM12 17.5a5.5 5.5 0 0 0 5.1-3.5H6.9a5.5 5.5 0 0 0 5.1 3.5z" />
    </svg>
  );
}
