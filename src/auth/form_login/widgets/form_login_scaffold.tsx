import type { ReactNode } from 'react';
import { ColumnScroll } from '@/common/extensions/widget_extension';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import styles from '@/auth/form_login/widgets/form_login_scaffold.module.css';

export interface FormLoginScaffoldProps {
  /** Shown as it is, in every language. */
  title: string;
  testId: string;
  /** The app bar's only action: the sign-in type menu, on the pages that have one. */
  menu?: ReactNode;
  children: ReactNode;
}

/** A sign-in form's page: the flat app bar with back, title and menu, over a column that fills the screen and scrolls. */
export function FormLoginScaffold({ title, testId, menu, children }: FormLoginScaffoldProps) {
  return (
    <div className={styles.page} data-testid={testId}>
      <PageAppBar title={title} action={menu} elevated={false} />
      <div className={styles.body}>
        <ColumnScroll.ExpandScroll className={styles.form}>{children}</ColumnScroll.ExpandScroll>
      </div>
    </div>
  );
}
