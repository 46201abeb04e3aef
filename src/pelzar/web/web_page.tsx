/*
 * This draws the in-app web page: a bar of buttons above the box that holds the web view. One
 * WebLogic, built from the route's address and title, serves the bar and the box. WebViewHost
 * attaches the view to it, page loads then change its observable flags, and the observer
 * components redraw from them.
 */
import { observer } from 'mobx-react-lite';
import { useController, useRouteArgs } from '@/common/state/navigator_view';
import { ActivitySpinner } from '@/common/widgets/activity_spinner';
import { PelzarRoutes } from '@/pelzar/route_names';
import { BackIcon, CloseButton, ForwardIcon, ReloadButton } from '@/pelzar/web/web_icons';
import { WebLogic } from '@/pelzar/web/web_logic';
import styles from '@/pelzar/web/web_page.module.css';
import { WebViewHost } from '@/pelzar/web/web_view_host';

/** The title row: back, close, the first load's indicator with the title, forward. */
const WebViewTitle = observer(function WebViewTitle({ logic }: { logic: WebLogic }) {
  // Back stays enabled without history because it then closes the page, while forward has nothing
  // to do and is disabled. The spinner goes after the first load and a reload doesn't bring it
  // back, since loaded is never reset. The title comes from the route.
  return (
    <div className={styles.titleRow}>
      <button type="button" className={styles.icon} title="后退" aria-label="后退" onClick={() => void logic.back()}>
        <BackIcon size={20} />
      </button>
      <CloseButton onPress={() => logic.close()} />
      <div className={styles.middle}>
        {!logic.loaded && <ActivitySpinner radius={8} />}
        <h1 className={styles.title}>{logic.title}</h1>
      </div>
      <button
        type="button"
        className={styles.icon}
        title="前进"
        aria-label="前进"
        disabled={!logic.canGoForward}
        onClick={() => void logic.forward()}
      >
        <ForwardIcon size={20} />
      </button>
    </div>
  );
});

/** "/web_view": a web page in the app. */
export const WebPage = observer(function WebPage() {
  const args = useRouteArgs(PelzarRoutes.webView);
  const logic = useController(() => new WebLogic(args.url, args.title));
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <WebViewTitle logic={logic} />
        <ReloadButton onPress={() => void logic.reload()} />
      </header>
      <WebViewHost logic={logic} />
    </div>
  );
});
