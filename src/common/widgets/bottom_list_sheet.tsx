import { useState, type CSSProperties } from 'react';
import { nav } from '@/common/state/navigator';

export const CANCEL_TEXT = '取消';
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

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  width: '100%',
  height: ROW_HEIGHT,
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  background: '#FFFFFF',
  border: '0.5px solid #EEEEEE',
  fontSize: 15,
  fontWeight: 400,
  color: '#333333',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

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
    <div
      className="pz-bottom-list-sheet"
      style={{ display: 'flex', flexDirection: 'column', height: bottomListSheetHeight(items.length), overflow: 'hidden', background: '#FFFFFF' }}
    >
      {items.map((item, index) => (
        <button key={index} type="button" style={rowStyle} onClick={() => tapItem(index)}>
          {item}
        </button>
      ))}
      <div style={{ flex: 'none', height: GAP_HEIGHT, background: '#F4F6F8' }} />
      <button type="button" style={{ ...rowStyle, border: 'none' }} onClick={() => close()}>
        {CANCEL_TEXT}
      </button>
    </div>
  );
}
