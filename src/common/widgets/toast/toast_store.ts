import { action, makeObservable, observable, observableRef } from 'mobx';

export const toastDurationMs = 2000;

/** The app's own toast, or the toast layer's plain default look that a few screens use. */
export type ToastLook = 'app' | 'plain';

export interface ToastEntry {
  id: number;
  text: string;
  look: ToastLook;
}

/** What the toast layer shows: at most one text toast, and the open loading overlays. */
export class ToastStore {
  toast: ToastEntry | null = null;
  loadingCount = 0;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<ToastStore, '_dismiss'>(this, {
      toast: observableRef,
      loadingCount: observable,
      showToast: action,
      openLoading: action,
      closeAllLoading: action,
      _dismiss: action,
    });
  }

  /** Replaces any toast showing, whatever its look; the new one gets its own full duration. */
  showToast(text: string, look: ToastLook = 'app'): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    const entry = { id: this._nextId++, text, look };
    this.toast = entry;
    this._timer = setTimeout(() => this._dismiss(entry.id), toastDurationMs);
  }

  openLoading(): void {
    this.loadingCount += 1;
  }

  closeAllLoading(): void {
    this.loadingCount = 0;
  }

  private _dismiss(id: number): void {
    if (this.toast?.id === id) this.toast = null;
    this._timer = undefined;
  }
}

export const toastStore = new ToastStore();
