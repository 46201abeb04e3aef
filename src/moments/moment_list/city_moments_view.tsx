/*
 * Shows the city feed in one of three states read from the registry's CityMomentsLogic: permission
 * missing, no moments, or the grid. Mounting the view starts the logic's initData, and the
 * observer moves between the states as the permission flag and the moments change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { logError } from '@/common/log/log';
import { nav } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { tr } from '@/locale/translation';
import styles from '@/moments/moment_list/feed_states.module.css';
import { GRID_INSETS } from '@/moments/moment_list/feed_insets';
import { CityMomentsLogic } from '@/moments/services/city_moments_logic';
import { MomentGrid } from '@/moments/widgets/moment_grid';

/** The city feed: the grid, or the way to the settings without the permission, or the way to publish. */
export const CityMomentsTabView = observer(function CityMomentsTabView() {
  const logic = useMemo(() => registry.find(CityMomentsLogic), []);
  // The effect returns initData's result, and React accepts only nothing or a cleanup function
  // there, so initData must not become async without changing this line.
  useEffect(() => logic.initData(), [logic]);
  // This check comes before the one for emptiness; otherwise a viewer without the permission and
  // without moments would be told the city has none.
  if (!logic.hasLocationPermission) {
    return (
      <div className={styles.centred} data-testid="city-no-permission">
        <p className={styles.text}>{tr('您尚未开启地理位置权限，请前往设置打开～')}</p>
        <button
          type="button"
          className={styles.action}
          onClick={() => logic.openSystemSettings().catch((error: unknown) => logError(error))}
        >
          {tr('去设置')}
        </button>
      </div>
    );
  }
  if (logic.moments.length === 0) {
    return (
      <div className={styles.centred} data-testid="city-empty">
        <p className={styles.text}>{tr('您所在城市暂时没有任何动态～')}</p>
        <button type="button" className={styles.action} onClick={() => void nav.toNamed('/moment_publish')}>
          {tr('去发布')}
        </button>
      </div>
    );
  }
  return <MomentGrid source={logic} insets={GRID_INSETS} testId="city-grid" />;
});
