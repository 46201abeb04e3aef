import type { Navigator } from '@/common/state/navigator';
import { systemBack } from '@/platform/system_back';

/** Routes the system back action to the navigator. Returns the function that stops it. */
export function startSystemBack(navigator: Navigator): () => void {
  return systemBack().listen(() => navigator.handleSystemBack());
}
