import { useState } from 'react';
import { nav } from '@/common/state/navigator';
import { classNames } from '@/common/style/class_names';
import styles from '@/common/widgets/bottom_list_sheet.module.css';

export const CANCEL_TEXT = '取消';
// The same heights as the module's rows and strip.
const ROW_HEIGHT = 50;
const GAP_HEIGHT = 10;

/** The sheet's height for n items: the rows, the cancel row, the strip and 2 per item. */
export function bottomListSheetHeight(itemCount: number): number {
  return (itemCount + 1) * ROW_HEIGHT + 2 * itemCount + GAP_HEIGHT;
}

export interface BottomListSheetProps {
  items: readonly string[];
  onTap?: ((index: number) => void) | null;
  /** Closes the sheet; the `close` that `nav.bottomSheet` hands its render. Defaults to the navigator's back. */
  close?: () => void;
}

/** The content of a bottom sheet of options with a cancel row; reports the chosen index. */
export function BottomListSheet({ items, onTap, close = () => nav.back() }: BottomListSheetProps) {
  // The handler is taken once, when the sheet opens.
  const [handler] = useState(() => onTap ?? null);

  const tapItem = (index: number) => {
    if (!handler) return;
    close();
    handler(index);
  };

  return (
    <div className={styles.sheet} style={{ height: bottomListSheetHeight(items.length) }}>
      {items.map((item, index) => (
        <button key={index} type="button" className={styles.row} onClick={() => tapItem(index)}>
          {item}
        </button>
      ))}
      <div className={styles.gap} />
      <button type="button" className={classNames(styles.row, styles.cancel)} onClick={() => close()}>
        {CANCEL_TEXT}
      </button>
    </div>
  );
}
