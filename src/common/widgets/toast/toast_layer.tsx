import { observer } from 'mobx-react-lite';
import type { ReactElement, SyntheticEvent } from 'react';
import { toastStore } from './toast_store';
import styles from '@/common/widgets/toast/toast_layer.module.css';

export const loadingLabel = '加载中';

function swallow(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Toasts and the loading overlay; mounted once by the root view, above the navigator. */
export const ToastLayer = observer(function ToastLayer(): ReactElement {
  const { toast, loadingCount } = toastStore;
  return (
    <div className={styles.layer}>
      {loadingCount > 0 && (
        // Overlays are not counted: every open one looks the same, so one backdrop stands for all.
        <div
          className={styles.loadingBackdrop}
          role="progressbar"
          aria-label={loadingLabel}
          aria-busy="true"
          onPointerDown={swallow}
          onClick={swallow}
          onTouchStart={swallow}
        >
          <div className={styles.loadingSpinner} />
        </div>
      )}
      {toast !== null && (
        <div className={styles.toastWrap}>
          <div
            key={toast.id}
            className={toast.look === 'plain' ? `${styles.toast} ${styles.toastPlain}` : styles.toast}
            role="status"
            aria-live="polite"
          >
            {toast.text}
          </div>
        </div>
      )}
    </div>
  );
});
