import { EmptyWidget } from '@/common/widgets/empty_widget';
import { TabPageFrame } from '@/common/widgets/tab_page_frame';
import { useThemedAsset } from '@/common/style/use_themed_asset';
import { tr } from '@/locale/translation';

/** Tab 3: the profile comes with the user pages. */
export function MinePage() {
  const picture = useThemedAsset('empty_attention');
  return (
    <TabPageFrame title={tr('me')} testId="tab-page-3">
      <EmptyWidget picture={picture} text={null} />
    </TabPageFrame>
  );
}
