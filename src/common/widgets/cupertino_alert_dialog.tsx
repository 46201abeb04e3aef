import { useId } from 'react';
import { classNames } from '@/common/style/class_names';
import styles from '@/common/widgets/cupertino_alert_dialog.module.css';

export interface AlertAction {
  text: string;
  onPress: () => void;
  /** Grey, for the action that only closes the dialog. */
  muted?: boolean;
}

export interface CupertinoAlertDialogProps {
  title: string;
  content: string;
  /** Left to right. */
  actions: readonly AlertAction[];
}

/** The iOS-style alert: title, a line of content and a row of actions, shown through `nav.dialog`. */
export function CupertinoAlertDialog({ title, content, actions }: CupertinoAlertDialogProps) {
  const id = useId();
  return (
    <div className={styles.alert} role="alertdialog" aria-labelledby={`${id}-title`} aria-describedby={`${id}-content`}>
      <div className={styles.body}>
        <h2 id={`${id}-title`} className={styles.title}>
          {title}
        </h2>
        <p id={`${id}-content`} className={styles.content}>
          {content}
        </p>
      </div>
      <div className={styles.actions}>
        {actions.map((action, index) => (
          <button
            key={index}
            type="button"
            className={classNames(styles.action, action.muted && styles.muted)}
            onClick={action.onPress}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
