import { MainTabPage, type MainTabs } from '@/home/main_tab/main_tab_page';
import { MessageListPage } from '@/messages/message_list/message_list_page';
import { MomentListPage } from '@/moments/moment_list/moment_list_page';
import { PelzarPage } from '@/pelzar/pelzar_home/pelzar_page';
import { MinePage } from '@/user/mine/mine_page';

// Each tab page is its feature's screen; no feature imports another's screens, so they meet here.
const TABS: MainTabs = [PelzarPage, MomentListPage, MessageListPage, MinePage];

/** The main tab's route page: home's scaffold over the four features' tab pages. */
export function AppMainTabPage() {
  return <MainTabPage tabs={TABS} />;
}
