import { logError } from '@/common/log/log';
import { registry } from '@/common/state/registry';
import { AttentionMomentsLogic } from '@/moments/services/attention_moments_logic';
import { UserService } from '@/user/services/user_service';

function registered<T>(key: abstract new (...args: never[]) => T): T | undefined {
  return registry.isRegistered(key) ? registry.find(key) : undefined;
}

/**
 * What follows a follow or unfollow the server took, wherever it was made: the signed-in user's follow count moves
 * by one (never below 0) and the following feed reloads without waiting.
 */
export function followChanged(following: boolean): void {
  const viewer = registered(UserService);
  if (viewer) {
    const count = viewer.attentions ?? 0;
    viewer.updateAttentionsCount(following ? count + 1 : Math.max(0, count - 1));
  }
  registered(AttentionMomentsLogic)
    ?.fetchMoments()
    .catch((e: unknown) => logError(e));
}
