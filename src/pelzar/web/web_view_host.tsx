import { useEffect, useRef } from 'react';
import type { WebViewLogic } from '@/pelzar/web/web_view_logic';
import styles from '@/pelzar/web/web_page.module.css';
import { webView } from '@/platform/web_view';

/** The box the web view fills: the body below the bar, in the safe area but for the bottom edge. */
export function WebViewHost({ logic }: { logic: WebViewLogic }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    logic.attach(webView().open(element, logic.webViewOptions()));
    return () => logic.detach();
  }, [logic]);
  return <div ref={host} className={styles.body} data-testid="web-view" />;
}
