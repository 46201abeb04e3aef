import { takeClaimedBack } from '@/platform/system_back/back_claims';
import type { SystemBackPort } from '@/platform/system_back/port';

const HISTORY_MARK = 'pzSystemBack';

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[HISTORY_MARK] === true;
}

// One history entry of ours stays on top of the page's own: the browser's back pops it, we handle the back
// and push it again. On the last page nothing pops and the browser stays on the app.
export class WebSystemBack implements SystemBackPort {
  listen(onBack: () => boolean): () => void {
    const push = () => history.pushState({ ...(history.state as object | null), [HISTORY_MARK]: true }, '');
    if (!isMarked(history.state)) push();
    const onPopState = (event: PopStateEvent) => {
      if (isMarked(event.state)) return;
      push();
      if (!takeClaimedBack()) onBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }
}
