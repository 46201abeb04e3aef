import { runInAction } from 'mobx';
import { HttpError } from '@/common/net/client/http_error';
import { netException } from '@/common/net/client/net_exception';
import { nav, type RouteEntry } from '@/common/state/navigator';
import { toastStore } from '@/common/widgets/toast/toast_store';

// The overlays open now, by the stack entry that was on top when each opened. Emptied by closeAllLoading, so
// an entry that leaves later takes nothing.
const overlaysOf = new Map<RouteEntry, number>();

function closeOverlaysOf(owner: RouteEntry): void {
  const open = overlaysOf.get(owner);
  if (open === undefined) return;
  overlaysOf.delete(owner);
  runInAction(() => (toastStore.loadingCount = Math.max(0, toastStore.loadingCount - open)));
}

export { ToastLayer } from '@/common/widgets/toast/toast_layer';

/** The one channel for toasts and the global loading overlay. */
export class BotUtil {
  private constructor() {}

  /** Shows the text for 2 s, replacing any toast on screen. */
  static showToast(text: string): void {
    toastStore.showToast(text);
  }

  /**
   * The toast layer's plain default look instead of the app's, for the few screens that show it so. It shares the
   * one toast place: it replaces any toast showing and is replaced by the next.
   */
  static showPlainToast(text: string): void {
    toastStore.showToast(text, 'plain');
  }

  /** A failed server call as the user is shown it: the text of its NetException. */
  static showNetError(error: unknown): void {
    BotUtil.showToast(netException(error).toString());
  }

  static errorToast(text: string): void {
    BotUtil.showToast(`发生错误：${text}`);
  }

  /**
   * Opens one more overlay; closeAllLoading closes them all. It belongs to the page (or dialog) on top: when
   * that leaves the stack (the system back while its request runs), its overlays go with it.
   */
  static showLoading(): void {
    toastStore.openLoading();
    const owner = nav.stack.at(-1);
    if (!owner) return;
    const open = overlaysOf.get(owner) ?? 0;
    overlaysOf.set(owner, open + 1);
    if (open === 0) owner.onRemoved(() => closeOverlaysOf(owner));
  }

  static closeAllLoading(): void {
    overlaysOf.clear();
    toastStore.closeAllLoading();
  }

  /**
   * Runs a call: true when it went through, false after a network error, which is shown as its toast. Any other
   * failure reaches the caller.
   */
  static async withNetErrorToast(call: () => Promise<unknown>): Promise<boolean> {
    try {
      await call();
      return true;
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      BotUtil.showNetError(error);
      return false;
    }
  }

  /** withNetErrorToast under the loading overlay, which is closed on every path. */
  static async withLoading(change: () => Promise<void>): Promise<boolean> {
    BotUtil.showLoading();
    try {
      return await BotUtil.withNetErrorToast(change);
    } finally {
      BotUtil.closeAllLoading();
    }
  }
}
