import { AppBarLeading } from '@/common/widgets/app_bar_leading';
import styles from '@/common/widgets/page_app_bar.module.css';

/** A page's app bar: the back button and the centred title over a thin shadow (elevation 0.5). */
export function PageAppBar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <AppBarLeading />
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
