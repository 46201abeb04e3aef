import { EmptyWidget } from '@/common/widgets/empty_widget';
import { TabPageFrame } from '@/common/widgets/tab_page_frame';
import { useThemedAsset } from '@/common/style/use_themed_asset';
import { tr } from '@/locale/translation';

/** Tab 1: the moments feeds come with the moments features. */
export function MomentListPage() {
  const picture = useThemedAsset('empty_moment');
  return (
    <TabPageFrame title={tr('trends')} testId="tab-page-1">
      <EmptyWidget picture={picture} text={null} />
    </TabPageFrame>
  );
}
