import type { ReactNode } from 'react';
import { ActivitySpinner } from '@/common/widgets/activity_spinner';
import styles from '@/auth/form_login/widgets/login_loading_button.module.css';

export interface LoginLoadingButtonProps {
  /** None: the button is disabled. */
  action?: (() => void) | null;
  label: ReactNode;
  loading: boolean;
}

/** The main button of a sign-in form; while loading, a spinner stands left of its label. */
export function LoginLoadingButton({ action, label, loading }: LoginLoadingButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!action}
      aria-busy={loading}
      onClick={action ?? undefined}
    >
      <span className={styles.label}>
        {loading && (
          <span className={styles.progress}>
            <ButtonProgressIndicator />
          </span>
        )}
        {label}
      </span>
    </button>
  );
}

/** The small iOS-style spinner drawn for a dark button. */
export function ButtonProgressIndicator({
  size = 18,
  color = 'var(--pz-button-progress)',
}: {
  size?: number;
  color?: string;
}) {
  return <ActivitySpinner radius={size / 2} color={color} />;
}
