import styles from '@/common/widgets/empty_widget.module.css';

export const EMPTY_TEXT = '空空如也～';

export interface EmptyWidgetProps {
  /** Asset path of the picture; callers pick the "_dark" one under the dark theme. */
  picture: string;
  text?: string | null;
}

/** The empty state of a list. */
export function EmptyWidget({ picture, text }: EmptyWidgetProps) {
  return (
    <div className={styles.empty}>
      <img className={styles.picture} src={picture} alt="" width={105} height={105} />
      <span className={styles.text}>{text ?? EMPTY_TEXT}</span>
    </div>
  );
}
