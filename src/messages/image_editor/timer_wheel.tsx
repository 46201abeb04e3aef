/*
 * Shows a wheel of the whole numbers 1 to 9 and hands the caller the seconds picked. The centred
 * number lives in local state, seeded from `initial` on the first render, and choices go out
 * through `onChoose`. Turning the wheel reports and stays open, tapping a number reports and
 * closes, and the back button closes without reporting.
 */
import { useState } from 'react';
import Picker from 'react-mobile-picker';
import styles from '@/messages/image_editor/timer_wheel.module.css';

/**
 * One row's height in pixels; the wheel is five rows tall, 550 in all.
 */
export const WHEEL_ITEM_HEIGHT = 110;
const DURATIONS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/**
 * The burn-timer wheel over the blurred editor: it opens at `initial`; each centred item and each tapped one
 * is a choice; a tap also closes it.
 */
export function TimerWheel({
  initial,
  onChoose,
  close,
}: {
  initial: number;
  onChoose: (seconds: number) => void;
  close: () => void;
}) {
  // The picker's value is keyed by column name, so `seconds` must match the column's `name`.
  const [value, setValue] = useState({ seconds: initial });
  return (
    <div className={styles.page} data-testid="timer-wheel">
      <button type="button" className={styles.back} aria-label="返回" onClick={() => close()}>
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
          <path d="M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z" />
        </svg>
      </button>
      <Picker
        className={styles.wheel}
        value={value}
        height={WHEEL_ITEM_HEIGHT * 5}
        itemHeight={WHEEL_ITEM_HEIGHT}
        wheelMode="natural"
        onChange={(next) => {
          setValue(next);
          onChoose(next.seconds);
        }}
      >
        <Picker.Column name="seconds" role="listbox" aria-label="阅后即焚时长">
          {DURATIONS.map((seconds) => (
            <Picker.Item
              key={seconds}
              value={seconds}
              role="option"
              aria-selected={seconds === value.seconds}
              onClick={() => {
                // Reported directly, so tapping the number already centred still counts as a
                // choice.
                onChoose(seconds);
                close();
              }}
            >
              {({ selected }) => <span className={selected ? styles.item : styles.itemAside}>{seconds}</span>}
            </Picker.Item>
          ))}
        </Picker.Column>
      </Picker>
    </div>
  );
}
