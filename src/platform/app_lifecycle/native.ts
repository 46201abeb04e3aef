import { App } from '@capacitor/app';
import type { AppLifecyclePort } from '@/platform/app_lifecycle/port';

export class NativeAppLifecycle implements AppLifecyclePort {
  onResume(listener: () => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener();
    });
    // The handle arrives asynchronously; an early unsubscribe still removes it once it is there.
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
