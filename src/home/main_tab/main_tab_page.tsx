import { observer } from 'mobx-react-lite';
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { useController } from '@/common/state/navigator_view';
import { startAppLinkHandling } from '@/home/main_tab/app_link_handler';
import { CustomBottomTabBar } from '@/home/main_tab/custom_bottom_tab_bar';
import { MainTabController } from '@/home/main_tab/main_tab_controller';
import styles from '@/home/main_tab/main_tab_page.module.css';

/** The four tab pages: other features' screens, which the app's route table hands in (src/route/main_tab_page.tsx). */
export type MainTabs = readonly [ComponentType, ComponentType, ComponentType, ComponentType];

export const MainTabPage = observer(function MainTabPage({ tabs }: { tabs: MainTabs }) {
  const controller = useController(() => new MainTabController(), { shared: true });
  // Built once per scaffold and kept, so every tab keeps its state while hidden.
  const [pages] = useState<ReactElement[]>(() => tabs.map((Tab, index) => <Tab key={index} />));
  useEffect(() => startAppLinkHandling(), []);
  return (
    <div className={styles.scaffold} data-testid="main-tab" data-tab={controller.currentTabIndex}>
      {pages.map((page, index) => (
        <div
          key={index}
          className={styles.page}
          hidden={index !== controller.currentTabIndex}
          aria-hidden={index !== controller.currentTabIndex}
        >
          {page}
        </div>
      ))}
      <CustomBottomTabBar controller={controller} />
    </div>
  );
});
