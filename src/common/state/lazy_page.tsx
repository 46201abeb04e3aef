import { lazy, useContext, useState, type ComponentType } from 'react';
import { RouteEntryContext } from '@/common/state/route_context';
import styles from '@/common/state/navigator_view.module.css';
import { stateLog } from '@/common/state/state_log';

/** A page whose module loads when its route first opens, or earlier when `preload` asks for it. */
export type LazyPage = ComponentType & { preload(): Promise<unknown> };

/**
 * A route's page from its module's loader. Until the module is there, the navigator shows its one loading
 * view in the page's place; a module that fails to load shows a failure view instead of a blank screen.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (page) => {
        loaded = page;
        return { default: page };
      },
      (error: unknown) => {
        stateLog(`Navigator: a page failed to load: ${error instanceof Error ? error.message : String(error)}`, true);
        loaded = PageLoadFailed;
        return { default: PageLoadFailed };
      },
    ));
  const Pending = lazy<ComponentType>(start);
  function LazyRoutePage() {
    // A module that is already here (preloaded) renders at once. Suspending on it would still show the
    // loading view and hold the page back for React's reveal throttle of 300 ms. Chosen once per mount,
    // so the page never remounts when it re-renders.
    const [Page] = useState<ComponentType>(() => loaded ?? Pending);
    return <Page />;
  }
  return Object.assign(LazyRoutePage, { preload: start });
}

export function isLazyPage(page: ComponentType): page is LazyPage {
  return typeof (page as Partial<LazyPage>).preload === 'function';
}

// The page has no app bar of its own to go back with.
function PageLoadFailed() {
  const route = useContext(RouteEntryContext);
  return (
    <div className={styles.loadFailed} role="alert">
      <p>页面加载失败，请返回后重试。</p>
      <button onClick={() => route?.close()}>返回</button>
    </div>
  );
}
