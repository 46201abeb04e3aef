import { netException } from '@/common/net/client/net_exception';
import { toastStore } from '@/common/widgets/toast/toast_store';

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

  /** Opens one more overlay; closeAllLoading closes them all. */
  static showLoading(): void {
    toastStore.openLoading();
  }

  static closeAllLoading(): void {
    toastStore.closeAllLoading();
  }
}
