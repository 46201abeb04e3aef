import type { AppActivityPort } from '@/platform/app_lifecycle/port';

/** In the browser the page coming back into view is the app coming back to the foreground. */
export class WebAppLifecycle implements AppActivityPort {
  constructor(private readonly _document: Document = document) {}

  onResume(listener: () => void): () => void {
    let hidden = this._document.visibilityState === 'hidden';
    const onChange = () => {
      const nowHidden = this._document.visibilityState === 'hidden';
      // Only a return from hidden counts, not a repeated "visible".
      if (hidden && !nowHidden) listener();
      hidden = nowHidden;
    };
    this._document.addEventListener('visibilitychange', onChange);
    return () => this._document.removeEventListener('visibilitychange', onChange);
  }

  onInactive(listener: () => void): () => void {
    const onChange = () => {
      if (this._document.visibilityState === 'hidden') listener();
    };
    this._document.addEventListener('visibilitychange', onChange);
    return () => this._document.removeEventListener('visibilitychange', onChange);
  }
}
