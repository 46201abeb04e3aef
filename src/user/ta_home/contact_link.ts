import { linkScheme } from '@/platform/link_launcher';
import type { UserSocialModel } from '@/user/models/user_social_model';

/** Shown when a contact method's link is missing, unsafe or nothing on the phone opens it. */
export const NO_LINK = '无有效跳转协议';

/**
 * The link a contact method opens: the kind's prefix with the owner's text percent-encoded after it, or the
 * owner's text alone for a kind without prefix. Null when the result would run anything but a web page or the
 * kind's own app: the text is another user's, and "javascript:", "intent:" or "file:" must never reach the launcher.
 */
export function contactLink(method: Pick<UserSocialModel, 'appUrl' | 'content'>): string | null {
  const prefix = method.appUrl ?? '';
  const content = method.content ?? '';
  const link = prefix === '' ? content : prefix + encodeURIComponent(content);
  return isAllowedLink(link, prefix) ? link : null;
}

// Schemes that run code or reach the phone's own files, whatever a kind's prefix claims.
const NEVER = new Set(['javascript', 'vbscript', 'data', 'file', 'intent', 'content', 'blob', 'about']);

/** Web links, and links in the scheme of the kind's own prefix (a WeChat or Alipay address). */
export function isAllowedLink(link: string, kindPrefix: string): boolean {
  const scheme = linkScheme(link);
  if (scheme === 'http' || scheme === 'https') return true;
  const own = linkScheme(kindPrefix);
  return own !== '' && scheme === own && !NEVER.has(own);
}
