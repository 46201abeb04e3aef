import { HttpError } from '@/common/net/client/http_error';
import { BotUtil } from '@/common/utils/bot_util';
import type { MomentsApi } from '@/moments/moments_api';

/**
 * Sends a comment on a moment: nothing for an absent or empty text; "发表成功" once stored, a request failure's
 * text otherwise (any other failure reaches the caller). True when the server stored it.
 */
export async function sendMomentComment(
  api: Pick<typeof MomentsApi, 'publishComment'>,
  momentId: bigint,
  text: string | null | undefined,
): Promise<boolean> {
  if (!text) return false;
  try {
    await api.publishComment(text, momentId);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    BotUtil.showNetError(error);
    return false;
  }
  BotUtil.showToast('发表成功');
  return true;
}
