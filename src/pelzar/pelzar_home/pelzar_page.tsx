import { EmptyWidget } from '@/common/widgets/empty_widget';
import { TabPageFrame } from '@/common/widgets/tab_page_frame';
import { useThemedAsset } from '@/common/style/use_themed_asset';

/** Tab 0: the device home. Its banners, contact methods and activation come with the device features. */
export function PelzarPage() {
  const picture = useThemedAsset('empty_attention');
  return (
    <TabPageFrame title="Pelzar" testId="tab-page-0">
      <EmptyWidget picture={picture} text={null} />
    </TabPageFrame>
  );
}
