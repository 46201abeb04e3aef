import { timeStickerText } from '@/messages/image_editor/layers';
import styles from '@/messages/image_editor/stickers.module.css';

/** The time of day at its latest draw: the time large, its half of the day smaller, on one line. */
export function TimeSticker({ scale }: { scale: number }) {
  const { time, period } = timeStickerText(new Date());
  return (
    <span className={styles.time} data-testid="time-sticker">
      <span style={{ fontSize: 30 * scale }}>{time}</span>
      <span style={{ fontSize: 20 * scale }}>{period}</span>
    </span>
  );
}

export function TextSticker({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <span className={styles.text} style={{ fontSize }}>
      {text}
    </span>
  );
}
