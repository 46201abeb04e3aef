import { observer } from 'mobx-react-lite';
import { useController } from '@/common/state/navigator_view';
import { EmptyWidget } from '@/common/widgets/empty_widget';
import { TabPageFrame } from '@/common/widgets/tab_page_frame';
import { useThemedAsset } from '@/common/style/use_themed_asset';
import { HomeBoundSocialsWidget } from '@/pelzar/pelzar_home/home_bound_socials_widget';
import { PelzarLogic } from '@/pelzar/pelzar_home/pelzar_logic';
import styles from '@/pelzar/pelzar_home/pelzar_page.module.css';

/** Tab 0: the device home. For now its activation tile and the owner's contact methods; banners come with the tab. */
export const PelzarPage = observer(function PelzarPage() {
  const logic = useController(() => new PelzarLogic());
  const picture = useThemedAsset('empty_attention');
  return (
    <TabPageFrame title="Pelzar" testId="tab-page-0">
      <div className={styles.tiles}>
        <button type="button" className={styles.tile} onClick={() => void logic.activatePelzar()}>
          <span className={styles.tileTitle}>激活</span>
          <span className={styles.tileSubtitle}>使用第⼀步</span>
        </button>
      </div>
      <HomeBoundSocialsWidget />
      <EmptyWidget picture={picture} text={null} />
    </TabPageFrame>
  );
});
