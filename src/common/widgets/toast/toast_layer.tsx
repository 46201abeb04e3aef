import { observer } from 'mobx-react-lite';
import type { ReactElement, SyntheticEvent } from 'react';
import { toastStore } from './toast_store';
import './toast_layer.css';

export const loadingLabel = '加载中';

function swallow(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Toasts and the loading overlay; mounted once by the root view, above the navigator. */
export const ToastLayer = observer(function ToastLayer(): ReactElement {
  const { toast, loadingCount } = toastStore;
  return (
    <div className="pz-toast-layer">
      {loadingCount > 0 && (
        // Overlays are not counted: every open one looks the same, so one backdrop stands for all.
        <div
          className="pz-loading-backdrop"
          role="progressbar"
          aria-label={loadingLabel}
          aria-busy="true"
          onPointerDown={swallow}
          onClick={swallow}
          onTouchStart={swallow}
        >
          <div className="pz-loading-spinner" />
        </div>
      )}
      {toast !== null && (
        <div className="pz-toast-wrap">
          <div key={toast.id} className="pz-toast" role="status" aria-live="polite">
            {toast.text}
          </div>
        </div>
      )}
    </div>
  );
});
