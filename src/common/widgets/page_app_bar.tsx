import type { ReactNode } from 'react';
import { classNames } from '@/common/style/class_names';
import { AppBarLeading } from '@/common/widgets/app_bar_leading';
import styles from '@/common/widgets/page_app_bar.module.css';

export interface PageAppBarProps {
  title: string;
  /** The bar's one action, at its right end (the sign-in pages' type menu). */
  action?: ReactNode;
  /** A thin shadow under the bar (elevation 0.5); without it the bar is flat, as the theme's bars are. */
  elevated?: boolean;
}

/** A page's app bar: the back button, the centred title and an action. */
export function PageAppBar({ title, action, elevated = true }: PageAppBarProps) {
  return (
    <header className={classNames(styles.bar, elevated && styles.elevated)}>
      <AppBarLeading />
      <h1 className={styles.title}>{title}</h1>
      {action}
    </header>
  );
}
