import { observer } from 'mobx-react-lite';
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { useController } from '@/common/state/navigator_view';
import { afterNextPaint } from '@/common/utils/after_paint';
import { startAppLinkHandling } from '@/home/main_tab/app_link_handler';
import { CustomBottomTabBar } from '@/home/main_tab/custom_bottom_tab_bar';
import { MainTabController } from '@/home/main_tab/main_tab_controller';
import styles from '@/home/main_tab/main_tab_page.module.css';

/** The four tab pages: other features' screens, which the app's route table hands in (src/route/main_tab_page.tsx). */
export type MainTabs = readonly [ComponentType, ComponentType, ComponentType, ComponentType];

/**
 * Which tab pages are built: the shown one at once, each hidden one in a task of its own after a painted frame,
 * in tab order. Building all four in one task held the main tab's first frame back by a few hundred ms on a
 * slow phone. Once built, a page stays.
 */
function useStagedTabs(count: number, shown: number): readonly boolean[] {
  const [built, setBuilt] = useState<readonly boolean[]>(() => Array.from({ length: count }, (_, i) => i === shown));
  // A tab chosen before its turn is built in this render, not a frame later.
  if (!built[shown]) setBuilt(built.map((b, i) => b || i === shown));
  const next = built.indexOf(false);
  useEffect(() => {
    if (next < 0) return;
    return afterNextPaint(() => setBuilt((now) => now.map((b, i) => b || i === next)));
  }, [next]);
  return built;
}

export const MainTabPage = observer(function MainTabPage({ tabs }: { tabs: MainTabs }) {
  const controller = useController(() => new MainTabController(), { shared: true });
  const shown = controller.currentTabIndex;
  // Built once per scaffold and kept, so every tab keeps its state while hidden.
  const [pages] = useState<ReactElement[]>(() => tabs.map((Tab, index) => <Tab key={index} />));
  const built = useStagedTabs(pages.length, shown);
  useEffect(() => startAppLinkHandling(), []);
  return (
    <div className={styles.scaffold} data-testid="main-tab" data-tab={shown}>
      {pages.map((page, index) => (
        <div key={index} className={styles.page} hidden={index !== shown} aria-hidden={index !== shown}>
          {built[index] && page}
        </div>
      ))}
      <CustomBottomTabBar controller={controller} />
    </div>
  );
});
