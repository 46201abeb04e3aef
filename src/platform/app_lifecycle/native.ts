import { App } from '@capacitor/app';
import type { AppActivityPort } from '@/platform/app_lifecycle/port';

export class NativeAppLifecycle implements AppActivityPort {
  onResume(listener: () => void): () => void {
    return this._onState(true, listener);
  }

  onInactive(listener: () => void): () => void {
    return this._onState(false, listener);
  }

  private _onState(active: boolean, listener: () => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive === active) listener();
    });
    // The handle arrives asynchronously; an early unsubscribe still removes it once it is there.
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
