import { classNames } from '@/common/style/class_names';
import { tr } from '@/locale/translation';
import styles from '@/user/profile_editors/save_button.module.css';

/** "保存": a yellow pill while it acts, a grey one that does not react otherwise. */
export function SaveButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={classNames(styles.save, enabled && styles.enabled)}
      disabled={!enabled}
      onClick={onTap}
    >
      {tr('保存')}
    </button>
  );
}
