import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Navigator } from '@/common/state/navigator';
import { systemUi } from '@/platform/system_ui';

const HISTORY_MARK = 'pzSystemBack';

/**
 * Routes the system back action to the navigator: Android's back button on a phone, the browser's back
 * button in the web build. Returns the function that stops it.
 */
export function startSystemBack(navigator: Navigator): () => void {
  return Capacitor.isNativePlatform() ? startNative(navigator) : startBrowser(navigator);
}

function startNative(navigator: Navigator): () => void {
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  void App.addListener('backButton', () => {
    // On the last page Android users expect back to leave the app (iOS has no back button).
    if (!navigator.handleSystemBack()) void systemUi.exitApp();
  }).then((h) => {
    if (stopped) void h.remove();
    else handle = h;
  });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[HISTORY_MARK] === true;
}

// One history entry of ours stays on top of the page's own: the browser's back pops it, we handle the back
// and push it again. On the last page nothing pops and the browser stays on the app.
function startBrowser(navigator: Navigator): () => void {
  const push = () => history.pushState({ ...(history.state as object | null), [HISTORY_MARK]: true }, '');
  if (!isMarked(history.state)) push();
  const onPopState = (event: PopStateEvent) => {
    if (isMarked(event.state)) return;
    push();
    navigator.handleSystemBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
