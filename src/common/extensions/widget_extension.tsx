import type { CSSProperties, ReactElement, ReactNode } from 'react';

interface BoxProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A flexible child of a row or column with flex factor 1; without children it is a spacer. */
export function Flex1({ children, className, style }: BoxProps): ReactElement {
  return (
    <div className={className} style={{ flex: '1 1 0%', minWidth: 0, minHeight: 0, ...style }}>
      {children}
    </div>
  );
}

/**
 * The page's scroll view around a column at least as tall as the visible body, so that Flex1 spacers
 * push the last children to the bottom and the form still scrolls when the keyboard takes space.
 */
export function ExpandScroll({ children, className, style }: BoxProps): ReactElement {
  return (
    <div style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div className={className} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', ...style }}>
        {children}
      </div>
    </div>
  );
}

/** The view operations under their shared name. */
export const ColumnScroll = { Flex1, ExpandScroll } as const;
