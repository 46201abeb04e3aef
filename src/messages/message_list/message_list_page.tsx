import { EmptyWidget } from '@/common/widgets/empty_widget';
import { TabPageFrame } from '@/common/widgets/tab_page_frame';
import { useThemedAsset } from '@/common/style/use_themed_asset';
import { tr } from '@/locale/translation';

/** Tab 2: the conversation list comes with the chat features. */
export function MessageListPage() {
  const picture = useThemedAsset('empty_message');
  return (
    <TabPageFrame title={tr('message')} testId="tab-page-2">
      <EmptyWidget picture={picture} text={null} />
    </TabPageFrame>
  );
}
