import { ClearCircleIcon } from '@/auth/form_login/widgets/login_icons';
import styles from '@/auth/form_login/widgets/login_text_field_clear_icon.module.css';

export const CLEAR_LABEL = '清除';

/** The clear mark at the end of a sign-in input. */
export function LoginTextFieldClearIcon({ onTap }: { onTap?: (() => void) | null }) {
  return (
    <button type="button" className={styles.clear} aria-label={CLEAR_LABEL} onClick={onTap ?? undefined}>
      <ClearCircleIcon size={15} />
    </button>
  );
}
