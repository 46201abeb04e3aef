/*
 * Opens web views through the plugin on the phone and an iframe in the browser, with no simulated
 * factory.
 */
import { chooseAdapter } from '@/platform/choose_adapter';
import { NativeWebView } from '@/platform/web_view/native';
import type { WebViewPort } from '@/platform/web_view/port';
import { IframeWebView } from '@/platform/web_view/web';

export * from '@/platform/web_view/port';

export const webView = chooseAdapter<WebViewPort>({
  native: () => new NativeWebView(),
  web: () => new IframeWebView(),
});
