import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { takeClaimedBack } from '@/platform/system_back/back_claims';
import type { SystemBackPort } from '@/platform/system_back/port';
import { systemUi } from '@/platform/system_ui';

export class NativeSystemBack implements SystemBackPort {
  listen(onBack: () => boolean): () => void {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    void App.addListener('backButton', () => {
      // On the last page Android users expect back to leave the app (iOS has no back button).
      if (takeClaimedBack()) return;
      if (!onBack()) void systemUi().exitApp();
    }).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
