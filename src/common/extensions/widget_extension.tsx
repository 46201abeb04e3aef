import type { CSSProperties, ReactElement, ReactNode } from 'react';
import styles from '@/common/extensions/widget_extension.module.css';
import { classNames } from '@/common/style/class_names';

interface BoxProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A flexible child of a row or column with flex factor 1; without children it is a spacer. */
export function Flex1({ children, className, style }: BoxProps): ReactElement {
  return (
    <div className={classNames(styles.flex1, className)} style={style}>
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
    <div className={styles.scroll}>
      <div className={classNames(styles.column, className)} style={style}>
        {children}
      </div>
    </div>
  );
}

/** The view operations under their shared name. */
export const ColumnScroll = { Flex1, ExpandScroll } as const;
