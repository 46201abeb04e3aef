import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { useController } from '@/common/state/navigator_view';
import { startAppLinkHandling } from '@/home/main_tab/app_link_handler';
import { CustomBottomTabBar } from '@/home/main_tab/custom_bottom_tab_bar';
import { MainTabController } from '@/home/main_tab/main_tab_controller';
import { MessageListPage } from '@/messages/message_list/message_list_page';
import { MomentListPage } from '@/moments/moment_list/moment_list_page';
import { PelzarPage } from '@/pelzar/pelzar_home/pelzar_page';
import { MinePage } from '@/user/mine/mine_page';
import styles from '@/home/main_tab/main_tab_page.module.css';

export const MainTabPage = observer(function MainTabPage() {
  const controller = useController(() => new MainTabController(), { shared: true });
  // Built once per scaffold and kept, so every tab keeps its state while hidden.
  const [pages] = useState<ReactElement[]>(() => [
    <PelzarPage key="0" />,
    <MomentListPage key="1" />,
    <MessageListPage key="2" />,
    <MinePage key="3" />,
  ]);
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
