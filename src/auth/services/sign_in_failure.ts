import { HttpError } from '@/common/net/client/http_error';
import { BotUtil } from '@/common/utils/bot_util';

/** Shown when a sign-in is answered without a session the app can use. */
export const NO_SESSION_TEXT = '登录失败，请稍后重试';

/** A sign-in answer that is no session: no JSON object, an id of the wrong kind, no token or no user id. */
export class NoSessionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoSessionError';
  }
}

/**
 * Shows a sign-in's failure as its toast: a failed call with the client's text, an answer without a session
 * with ours. False for anything else, which is a fault of the app and is the caller's to pass on.
 */
export function showSignInFailure(error: unknown): boolean {
  if (error instanceof HttpError) {
    BotUtil.showNetError(error);
    return true;
  }
  if (error instanceof NoSessionError) {
    BotUtil.showToast(NO_SESSION_TEXT);
    return true;
  }
  return false;
}
